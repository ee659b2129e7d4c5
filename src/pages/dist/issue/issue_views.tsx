// The sections of the transfer-out issue: the route line, the card of the two pickers, the shelf by
// state (skeleton, error or lock, empty, the virtualized rows) with its row card, and the foot bar.
import { memo, useCallback } from 'react';
import type { ReqCatalogItem } from '../../../services/requisition_api';
import { fmt } from '../../../utils/fmt';
import { QelAppIcon } from '../../../widgets/app_icons';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelCard } from '../../../widgets/qel_card';
import { QelEmpty } from '../../../widgets/qel_empty';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelSkeleton } from '../../../widgets/qel_skeleton';
import { DistAddStepper } from '../common/dist_add_stepper';
import { DistHeadCard, DistHeadRow } from '../common/dist_head_card';
import { ShelfRows } from '../common/dist_shelf_rows';
import s from './issue.module.css';
import type { IssueState } from './issue_model';

/** "先选收货门店与调出仓", else the sending warehouse (or store) → the receiving store. */
export function issueRouteText(st: IssueState): string {
  if (st.to === null) return '先选收货门店与调出仓';
  return `${st.fromWarehouseName || st.fromStoreName} → ${st.to.name}`;
}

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
export function issueRowMeta(it: ReqCatalogItem, stockLabel: string): string {
  const parts: string[] = [];
  if (it.showHqQty) parts.push(`${stockLabel} ${fmt.qty(it.hqStockQty)}${it.unit}`);
  if (it.showHqBinary) parts.push(`${stockLabel} ${it.hqInStock ? '有货' : '无货'}`);
  if (it.distPrice > 0) parts.push(`¥${fmt.moneyFull(it.distPrice)}`);
  if (it.distUnit !== '' && it.distRate > 1) parts.push(`1${it.distUnit}=${fmt.qty(it.distRate)}${it.unit}`);
  return parts.join(' · ');
}

type RowProps = {
  item: ReqCatalogItem;
  qty: number;
  /** The cart is locked (a save runs, or a saved transfer out waits for its audit). */
  locked: boolean;
  stockLabel: string;
  onBump: (item: ReqCatalogItem, direction: 1 | -1) => void;
};

const IssueRow = memo(function IssueRow({ item, qty, locked, stockLabel, onBump }: RowProps) {
  const meta = issueRowMeta(item, stockLabel);
  return (
    <QelCard padding="12px 12px 12px 14px" margin="0 0 10px" testId="issue-row">
      <div className={s.rowLine}>
        <div className={s.rowText}>
          <div className={s.name}>{item.catalogName}</div>
          {meta !== '' && <div className={s.meta}>{meta}</div>}
        </div>
        <DistAddStepper name={item.catalogName} qty={qty} locked={locked} onStep={(d) => onBump(item, d)} />
      </div>
    </QelCard>
  );
});

export type IssueShelfProps = {
  st: IssueState;
  onRetry: () => void;
  onNearEnd: () => void;
  onBump: (item: ReqCatalogItem, direction: 1 | -1) => void;
};

function ShelfMessage({ st, onRetry }: Pick<IssueShelfProps, 'st' | 'onRetry'>) {
  const locked = st.errorCode === 403;
  if (st.noUser)
    return (
      <QelEmpty
        icon={<QelIcon name="cloud_off" />}
        title="没有取到当前账号"
        subtitle="登录信息还没取回来，无法确定调出门店"
        action={<QelBtn label="重试" kind={QelBtnKind.outline} compact onTap={onRetry} />}
      />
    );
  return (
    <QelEmpty
      icon={<QelIcon name={locked ? 'lock' : 'cloud_off'} />}
      title={locked ? '没有配送权限' : '商品没取回来'}
      subtitle={locked ? '请联系管理员在角色里开通「配送」权限' : st.error}
      action={<QelBtn label="重试" kind={QelBtnKind.outline} compact onTap={onRetry} />}
    />
  );
}

export function IssueShelf({ st, onRetry, onNearEnd, onBump }: IssueShelfProps) {
  const { cart, stockLabel } = st;
  const locked = st.saving || st.created !== null;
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
  return (
    <ShelfRows
      rows={st.rows}
      total={st.total}
      loadingMore={st.loadingMore}
      itemBuilder={item}
      rowKey={(it) => it.catalogId}
      padding={{ left: 0, top: 2, right: 0, bottom: 12 }}
      onNearEnd={onNearEnd}
      testId="issue-rows"
      className={s.scroller}
      tailClassName={s.tail}
    />
  );
}

export function IssueFoot({ st, onSubmit }: { st: IssueState; onSubmit: (audit: boolean) => void }) {
  const { count, qty, amount } = st.totals;
  const busy = st.saving;
  return (
    <footer className={s.foot}>
      {st.created && (
        <div className={s.saved} data-testid="issue-saved">
          已存为草稿 {st.created.docNo}：「保存并审核」只再审核这一张，「存草稿」就此结束
        </div>
      )}
      <div className={s.sums}>
        <span className={s.count} data-testid="issue-foot-count">
          已加 {count} 项 · {fmt.qty(qty)} 件
        </span>
        <span className={s.amount} data-testid="issue-foot-amount">
          ¥ {fmt.moneyFull(amount)}
        </span>
      </div>
      <div className={s.footActs}>
        <div className={s.draft}>
          <QelBtn
            label="存草稿"
            kind={QelBtnKind.outline}
            busy={busy}
            expand
            onTap={busy ? null : () => onSubmit(false)}
          />
        </div>
        <div className={s.audit}>
          <QelBtn
            label="保存并审核"
            kind={QelBtnKind.primary}
            busy={busy}
            expand
            onTap={busy ? null : () => onSubmit(true)}
          />
        </div>
      </div>
    </footer>
  );
}
