// 序列号台账: the serial-number ledger, hosted under the module entry page's header — every unit of
// the serial-managed products, by status tab and search; a card opens the unit's tracing page.
import { useCallback } from 'react';
import { useNav } from '../../../helpers/nav_context';
import { serialsQuery } from '../../../services/stock_queries';
import type { SerialRow } from '../../../services/stock_serial_api';
import { QelListShell } from '../../../widgets/doc/list_shell/qel_list_shell';
import c from '../common/stock_row_card.module.css';
import { StockSerialDetailPage } from './stock_serial_detail';
import { SerialCard } from './stock_serial_parts';
import { kSerialTabs } from './stock_serial_rules';

export { StockSerialDetailPage } from './stock_serial_detail';

export function StockSerialPage() {
  const nav = useNav();
  const open = useCallback(
    (row: SerialRow) => void nav.pushPage(() => <StockSerialDetailPage id={row.id} />),
    [nav],
  );
  const item = useCallback((row: SerialRow) => <SerialCard row={row} onTap={open} />, [open]);
  return (
    <div className={c.list}>
      <QelListShell<SerialRow>
        query={serialsQuery}
        itemBuilder={item}
        rowKey={(row, i) => row.id || `#${i}`}
        tabs={kSerialTabs}
        searchHint="序列号 / 商品名 / 编码"
        emptyTitle="还没有序列号记录"
        emptySubtitle="采购收货或期初库存录入序列号后，这里会逐台列出"
        filteredEmptyTitle="没有符合条件的序列号"
        filteredEmptySubtitle="换个关键词或筛选再试"
        pageSize={20}
      />
    </div>
  );
}
