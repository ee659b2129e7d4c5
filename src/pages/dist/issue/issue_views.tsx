// The sections of the transfer-out issue: the route line, the card of the two pickers, the shelf by
// state (skeleton, error or lock, empty, the virtualized rows) with its row card, and the foot bar.
import { memo, useCallback } from 'react';
import type { ReqCatalogItem } from '../../../services/requisition_api';
import { QelAppIcon } from '../../../widgets/app_icons';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelEmpty } from '../../../widgets/qel_empty';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelSkeleton } from '../../../widgets/qel_skeleton';
import { DistSums, SaveButtons } from '../common/dist_cart_foot';
import { DistHeadCard, DistHeadRow } from '../common/dist_head_card';
import { shelfRowMeta } from '../common/dist_rules';
import { ShelfLoadFailed, ShelfProductRow, ShelfProducts } from '../common/dist_shelf_rows';
import s from './issue.module.css';
import type { IssueState } from './issue_model';

/** "先选收货门店与调出仓", else the sending warehouse (or store) → the receiving store. */
export function issueRouteText(st: IssueState): string {
  if (st.to === null) return '先选收货门店与调出仓';
  // The warehouse name is empty until one is picked, so the line falls back to the store: "管理中心 →
  // 城东店" becomes the warehouse's name and the same target after the pick.
  return `${st.fromWarehouseName || st.fromStoreName} → ${st.to.name}`;
}

/**
 * Both rows are disabled together while locked, because a saved transfer out already fixes its
 * store and warehouse. A null receiver is passed on as an empty value, which leaves the row to its
 * prompt; the centre, with id 0, still shows its name since the test is on null and not on the id.
 */
export function IssuePickers({
  st,
  locked,
  onStore,
  onWarehouse,
}: {
  st: IssueState;
  locked: boolean;
  onStore: () => void;
  onWarehouse: () => void;
}) {
  return (
    <DistHeadCard testId="issue-pickers">
      <DistHeadRow
        label="收货门店"
        value={st.to?.name ?? ''}
        empty="选择门店"
        disabled={locked}
        onTap={onStore}
      />
      <DistHeadRow
        label="调出仓"
        value={st.fromWarehouseName}
        empty="选择仓库"
        disabled={locked}
        onTap={onWarehouse}
      />
    </DistHeadCard>
  );
}

/** The muted line of a row: stock, price and delivery unit, where they apply. */
export const issueRowMeta = (it: ReqCatalogItem, stockLabel: string): string =>
  shelfRowMeta(it, stockLabel, { unit: true });

/**
 * The row gets its own quantity and not the cart, so that a change to one product leaves the props
 * of the other rows equal.
 */
type RowProps = {
  item: ReqCatalogItem;
  qty: number;
  /** The cart is locked (a save runs, or a saved transfer out waits for its audit). */
  locked: boolean;
  stockLabel: string;
  onBump: (item: ReqCatalogItem, direction: 1 | -1) => void;
};

/**
 * memo compares the props shallowly. It saves work as long as the item objects and onBump keep
 * their identity between renders; an onBump made anew on each render would redraw the rows every
 * time.
 */
const IssueRow = memo(function IssueRow({ item, qty, locked, stockLabel, onBump }: RowProps) {
  // An empty text yields false below, so no blank line is rendered under the name.
  const meta = issueRowMeta(item, stockLabel);
  return (
    <ShelfProductRow
      item={item}
      qty={qty}
      locked={locked}
      onBump={onBump}
      testId="issue-row"
      name={<div className={s.name}>{item.catalogName}</div>}
      meta={meta !== '' && <div className={s.meta}>{meta}</div>}
    />
  );
});

export type IssueShelfProps = {
  st: IssueState;
  onRetry: () => void;
  onNearEnd: () => void;
  onBump: (item: ReqCatalogItem, direction: 1 | -1) => void;
};

/**
 * Called when the user is missing or the list has an error. The missing user comes first, since
 * without one the sending store is unknown and a list error would say less. Both messages share
 * onRetry.
 */
function ShelfMessage({ st, onRetry }: Pick<IssueShelfProps, 'st' | 'onRetry'>) {
  if (st.noUser)
    return (
      <QelEmpty
        icon={<QelIcon name="cloud_off" />}
        title="没有取到当前账号"
        subtitle="登录信息还没取回来，无法确定调出门店"
        action={<QelBtn label="重试" kind={QelBtnKind.outline} compact onTap={onRetry} />}
      />
    );
  return <ShelfLoadFailed list={st} onRetry={onRetry} />;
}

/** The shelf's rows: their padding and test id, in the page's own scroller. */
const kRows = {
  padding: { left: 0, top: 2, right: 0, bottom: 12 },
  testId: 'issue-rows',
  className: s.scroller,
  tailClassName: s.tail,
};

/**
 * Picks one of four views, and the order of the tests matters: failure, then loading, then empty,
 * then rows. The item builder is made above them because a hook must run on every render,
 * whichever view is returned.
 */
export function IssueShelf({ st, onRetry, onNearEnd, onBump }: IssueShelfProps) {
  const { cart, stockLabel } = st;
  // A saved document keeps the rows locked even after saving is false again: its lines are on the
  // server, and a retry audits them as they are.
  const locked = st.saving || st.created !== null;
  // A new cart map gives a new builder, which makes the list ask for its rows again; IssueRow then
  // skips those whose quantity did not change. A product without a line in the cart shows 0.
  const item = useCallback(
    (it: ReqCatalogItem) => (
      <IssueRow
        item={it}
        qty={cart.get(it.catalogId)?.qty ?? 0}
        locked={locked}
        stockLabel={stockLabel}
        onBump={onBump}
      />
    ),
    [cart, locked, stockLabel, onBump],
  );
  if (st.noUser || st.error !== null)
    return (
      <div className={s.panel} data-testid="issue-error">
        <ShelfMessage st={st} onRetry={onRetry} />
      </div>
    );
  // Before the start is done the rows are empty without a load running, so testing loading alone
  // would flash the "no products" message.
  if (!st.booted || st.loading)
    return (
      <div className={s.skeletons} aria-busy="true" data-testid="issue-skeleton">
        <QelSkeleton width="100%" height={70} radius={18} />
        <QelSkeleton width="100%" height={70} radius={18} />
      </div>
    );
  if (st.rows.length === 0)
    return (
      <div className={s.panel} data-testid="issue-empty">
        <QelEmpty
          icon={<QelAppIcon name="inventory_2" />}
          title="这个分类没有商品"
          subtitle="换个分类或清空搜索再试"
        />
      </div>
    );
  return <ShelfProducts list={st} itemBuilder={item} onNearEnd={onNearEnd} {...kRows} />;
}

/**
 * While a document is saved but not audited, the banner explains what the two buttons now do. They
 * depend on saving alone and not on the row lock, as they are the way out of that state:
 * submit(true) audits again, submit(false) ends on the draft.
 */
export function IssueFoot({ st, onSubmit }: { st: IssueState; onSubmit: (audit: boolean) => void }) {
  return (
    <footer className={s.foot}>
      {st.created && (
        <div className={s.saved} data-testid="issue-saved">
          已存为草稿 {st.created.docNo}：「保存并审核」只再审核这一张，「存草稿」就此结束
        </div>
      )}
      <DistSums
        verb="已加"
        totals={st.totals}
        countTestId="issue-foot-count"
        amountTestId="issue-foot-amount"
        classNames={{ sums: s.sums, count: s.count, amount: s.amount }}
      />
      <SaveButtons
        busy={st.saving}
        onSubmit={onSubmit}
        className={s.footActs}
        draftClassName={s.draft}
        submitClassName={s.audit}
      />
    </footer>
  );
}
