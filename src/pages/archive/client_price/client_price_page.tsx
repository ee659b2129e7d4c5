// 客户批发价: pick a customer, then the sales catalog with that customer's prices — the agreed price
// where one exists, else the catalog's wholesale price — and a tab for the agreed ones only. Read-only.
import { useState } from 'react';
import { clientPricesQuery } from '../../../services/client_price_queries';
import type { JsonMap } from '../../../services/json_read';
import { readInt, readText } from '../../../utils/read';
import { QelAppIcon } from '../../../widgets/app_icons';
import { QelListShell } from '../../../widgets/doc/list_shell/qel_list_shell';
import { QelListFilter } from '../../../widgets/list_shell/list_filter';
import { showQelSheet } from '../../../widgets/overlay/qel_overlay';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelCard } from '../../../widgets/qel_card';
import { QelEmpty } from '../../../widgets/qel_empty';
import { QelIcon } from '../../../widgets/qel_icon';
import s from './client_price.module.css';
import { clientPriceCard } from './client_price_rules';
import { CustomerChoice } from './client_price_sheet';

const kTabs = [new QelListFilter('全部', ''), new QelListFilter('已约定', '1')];

export function ClientPricePage() {
  // Id 0 stands for no customer chosen; name and id change together, so the bar and the list can't
  // disagree.
  const [customer, setCustomer] = useState({ id: 0, name: '' });
  const choose = async () => {
    // The sheet hands `close` to the choice, and the promise settles with the row picked there.
    const row = await showQelSheet<JsonMap>({
      title: '选择客户',
      body: (close) => <CustomerChoice close={close} />,
    });
    // Closing without a row keeps the former customer. A row whose id can't be read gets 0, which
    // brings back the empty state instead of asking for prices of an unknown customer.
    if (row) setCustomer({ id: readInt(row.id) ?? 0, name: readText(row.name) });
  };
  // Everything on the page hangs on this one test: icon, bar text, and list or empty state.
  const chosen = customer.id >= 1;
  return (
    <div className={s.page}>
      <button type="button" className={s.bar} onClick={() => void choose()}>
        <span className={chosen ? s.barIconOn : s.barIcon}>
          <QelAppIcon name="person" size={18} />
        </span>
        <span className={chosen ? s.barName : s.barHint}>
          {chosen ? customer.name : '点击选择客户，查看约定的批发价'}
        </span>
        <QelIcon name="expand_more" size={18} />
      </button>
      <div className={s.body}>
        {chosen ? (
          <PriceList key={customer.id} customerId={customer.id} />
        ) : (
          <QelEmpty
            icon={<QelAppIcon name="sell" />}
            title="还没选客户"
            subtitle="约定价按客户单独维护，选好客户后列出全部商品的批发价"
            action={
              <QelBtn
                label="选择客户"
                kind={QelBtnKind.primary}
                icon={<QelAppIcon name="person" size={16} />}
                onTap={() => void choose()}
              />
            }
          />
        )}
      </div>
    </div>
  );
}

/**
 * The parent keys this list by customer id, so choosing another customer mounts a new one and no
 * state inside it carries over from the previous customer; choosing the same one again keeps it as
 * it is. A row without a readable id is keyed by its index, so index 2 gives "#2", and the "#"
 * keeps it apart from a numeric id such as 2.
 */
function PriceList({ customerId }: { customerId: number }) {
  return (
    <QelListShell<JsonMap>
      query={(client, ask) => clientPricesQuery(client, ask, customerId)}
      itemBuilder={(row) => <PriceCard row={row} />}
      rowKey={(row, i) => readInt(row.id) ?? `#${i}`}
      tabs={kTabs}
      searchHint="商品名 / 编码 / 条码"
      emptyTitle="该客户还没有约定价"
      emptySubtitle="列表展示全部在售商品，标注「约定」的是单独约定的价格"
      filteredEmptyTitle="没有符合条件的记录"
      filteredEmptySubtitle="换个关键词或筛选再试"
      pageSize={20}
      showSearch
    />
  );
}

function PriceCard({ row }: { row: JsonMap }) {
  // All price decisions come ready from `clientPriceCard`; this component only lays them out. The
  // pill follows `agreed` and the colour follows `accent`, and the two can differ: a row with
  // `hasPrice` true but no `clientPrice` gets the pill without the accent.
  const c = clientPriceCard(row);
  return (
    <QelCard margin="0 0 10px" testId="price-card">
      <div className={s.card}>
        <div className={s.cardLeft}>
          <div className={s.cardHead}>
            <span className={s.cardName}>{c.name}</span>
            {c.agreed && <span className={s.pill}>约定</span>}
          </div>
          {c.line !== '' && <div className={s.cardLine}>{c.line}</div>}
        </div>
        <div className={s.cardRight}>
          <div className={c.accent ? `${s.price} ${s.priceAccent}` : s.price}>{c.price}</div>
          <div className={s.under}>{c.under}</div>
        </div>
      </div>
    </QelCard>
  );
}
