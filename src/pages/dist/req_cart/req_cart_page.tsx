// 补货清单: the last step of a requisition. The shelf's lines (the same records) with their steppers,
// the receiving warehouse, the expected arrival, a remark; "存草稿" saves, "保存并审核" saves and
// submits. Lines against their order rules are marked and block both. Closes with true after a save.
import { useStore } from 'jotai';
import { useKeptEdit } from '../../../helpers/kept_edit';
import { useNav } from '../../../helpers/nav_context';
import { distWarehousesQuery } from '../../../services/dist_queries';
import type { WarehouseLite } from '../../../services/stock_api';
import { useClientQuery } from '../../../state/use_qel_query';
import { dayText } from '../../../utils/days';
import { fmt } from '../../../utils/fmt';
import { showQelDatePicker } from '../../../widgets/date_picker/qel_date_pickers';
import { pickWarehouseSheet } from '../../../widgets/doc/warehouse_sheet/warehouse_sheet';
import { QelStepper } from '../../../widgets/qel_stepper';
import s from '../common/dist_cart.module.css';
import { CartFrame, CartLines, CartRemark } from '../common/dist_cart_parts';
import { DistHeadCard, DistHeadRow } from '../common/dist_head_card';
import { useCartDeps, useDistModel } from '../common/dist_page_model';
import { readOnce } from '../common/dist_reads';
import { shownQty } from '../common/dist_rules';
import type { ReqCartArgs } from '../req_shelf/req_shelf_model';
import type { ReqCartLine } from '../req_shelf/req_shelf_rules';
import { ReqCart, type ReqCartKept, type ReqCartState } from './req_cart_model';

export type RequisitionCartPageProps = ReqCartArgs;

const kToastMs = 2400;

function HeadCard({
  st,
  cart,
  warehouses,
}: {
  st: ReqCartState;
  cart: ReqCart;
  warehouses: readonly WarehouseLite[];
}) {
  const open = cart.editable;
  return (
    <DistHeadCard>
      <DistHeadRow label="要货门店" value={cart.args.storeName || '本店'} />
      <DistHeadRow
        label="收货仓库"
        value={st.warehouseName || '门店默认仓'}
        disabled={!open}
        onTap={() => void cart.pickWarehouse(warehouses)}
      />
      <DistHeadRow
        label="期望到货"
        value={dayText(st.expect)}
        disabled={!open}
        onTap={() => void cart.pickExpect()}
      />
    </DistHeadCard>
  );
}

function LineRow({ line, st, cart }: { line: ReqCartLine; st: ReqCartState; cart: ReqCart }) {
  const { item } = line;
  const qty = st.qtyOf.get(item.catalogId) ?? line.qty;
  const bad = st.bad.some((b) => b.line === line);
  const parts = [
    item.distPrice > 0 ? `¥${fmt.moneyFull(item.distPrice)}` : '无配送价',
    `${fmt.qty(qty)}${item.unit}`,
  ];
  if (item.orderLower > 0) parts.push(`起订 ${fmt.qty(item.orderLower)}`);
  return (
    <div className={s.line} data-testid="req-cart-line" data-bad={bad || undefined}>
      <div className={s.lineText}>
        <div className={s.lineName}>{item.catalogName}</div>
        <div className={bad ? `${s.lineSub} ${s.lineBad}` : s.lineSub}>{parts.join(' · ')}</div>
      </div>
      <div className={bad ? s.badStepper : undefined}>
        <QelStepper
          value={shownQty(qty)}
          min={0}
          max={999999}
          enabled={cart.editable}
          label={`${item.catalogName} 数量`}
          onChanged={(v) => cart.step(line, v)}
        />
      </div>
    </div>
  );
}

function Notices({ st }: { st: ReqCartState }) {
  const first = st.bad[0];
  return (
    <>
      {first && (
        <div className={s.notice} role="alert">
          「{first.line.item.catalogName}」{first.check.message}
          {st.bad.length >= 2 && ` 等 ${st.bad.length} 行不能提交`}
        </div>
      )}
      {st.created && (
        <div className={s.saved} data-testid="req-cart-saved">
          已存为草稿 {st.created.docNo}：再点「保存并审核」只重新提交审核，清单不再改动
        </div>
      )}
    </>
  );
}

export function RequisitionCartPage(props: RequisitionCartPageProps) {
  const store = useStore();
  const nav = useNav();
  const warehouses = useClientQuery(distWarehousesQuery);
  const deps = useCartDeps(kToastMs);
  const kept = useKeptEdit((): ReqCartKept => cart.keptEdit());
  const [cart, st] = useDistModel(
    () =>
      new ReqCart(
        props,
        {
          ...deps,
          warehouses: () => readOnce(store, distWarehousesQuery),
          close: () => nav.pop(true),
          pickWarehouse: (list, currentId) => pickWarehouseSheet('收货仓库', list, currentId),
          pickDate: async (initial) => {
            const r = await showQelDatePicker({ initial, title: '期望到货日期', showTime: false });
            return r === undefined ? undefined : r.date;
          },
        },
        kept,
      ),
  );

  const { count, amount } = st.totals;
  return (
    <CartFrame
      title="补货清单"
      sub={`${count} 项 · 合计 ¥ ${fmt.moneyFull(amount)}`}
      foot={{
        totals: st.totals,
        busy: st.busy,
        onSubmit: (audit) => void cart.submit(audit),
        countTestId: 'req-cart-count',
        draftClassName: s.draft,
        submitClassName: s.submit,
      }}
    >
      <HeadCard st={st} cart={cart} warehouses={warehouses.data ?? []} />
      <CartLines
        lines={st.lines}
        padding="2px 16px"
        line={(l) => <LineRow key={l.item.catalogId} line={l} st={st} cart={cart} />}
      />
      <CartRemark value={st.remark} readOnly={!cart.editable} onChange={(t) => cart.setRemark(t)} />
      <Notices st={st} />
    </CartFrame>
  );
}
