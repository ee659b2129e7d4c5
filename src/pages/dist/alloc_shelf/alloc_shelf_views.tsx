// The sections of the allocation shelf: the card of the three pickers, the shelf by state (the
// application being read or not read, the store still to pick, skeleton, lock or error, empty, the
// virtualized product rows) with its row card, and the foot bar.
import { memo, type ReactNode, useCallback } from 'react';
import type { ReqCatalogItem } from '../../../services/requisition_api';
import { QelAppIcon } from '../../../widgets/app_icons';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelEmpty } from '../../../widgets/qel_empty';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelSkeleton } from '../../../widgets/qel_skeleton';
import { QelStamp, QelStampTone } from '../../../widgets/qel_stamp';
import { DistSums } from '../common/dist_cart_foot';
import { DistHeadCard, DistHeadRow } from '../common/dist_head_card';
import f from '../common/dist_page.module.css';
import { shelfRowMeta } from '../common/dist_rules';
import s from '../common/dist_shelf.module.css';
import { ShelfLoadFailed, ShelfProductRow, ShelfProducts } from '../common/dist_shelf_rows';
import a from './alloc_shelf.module.css';

import type { AllocShelfState } from './alloc_shelf_state';

/**
 * Five plain fields instead of the whole state: a tap that changes a quantity leaves them equal,
 * so the memo below can skip the redraw, provided the three handlers keep their identity between
 * renders.
 */
export type AllocPickersProps = Pick<
  AllocShelfState,
  'applyType' | 'fromStoreName' | 'toStoreName' | 'fromWarehouseName' | 'mustPickStore'
> & {
  onApplyStore: () => void;
  onToStore: () => void;
  onWarehouse: () => void;
};

export const AllocPickers = memo(function AllocPickers(p: AllocPickersProps) {
  // For a return the receiver is fixed: the second row shows "管理中心" whatever toStoreName holds,
  // and its null onTap gives it no handler. The applying store's row gets one only under
  // mustPickStore, while the warehouse row has one in both cases. An empty name falls through ||
  // to the prompt to choose.
  const back = p.applyType === 'return';
  return (
    <DistHeadCard testId="alloc-pickers">
      <DistHeadRow
        label="申请门店"
        value={p.fromStoreName || '选择门店'}
        onTap={p.mustPickStore ? p.onApplyStore : null}
      />
      <DistHeadRow
        label="被申请门店"
        value={back ? '管理中心' : p.toStoreName || '选择门店'}
        onTap={back ? null : p.onToStore}
      />
      <DistHeadRow label="出货仓" value={p.fromWarehouseName || '选择仓库'} onTap={p.onWarehouse} />
    </DistHeadCard>
  );
});

/** The stock and price line of a product row. */
export const allocRowMeta = (it: ReqCatalogItem): string => shelfRowMeta(it, '本仓');

/**
 * The quantity comes as a plain number, not as the draft record: the records change in place, so a
 * memo comparing the record would see no change and keep the old figure on screen.
 */
type RowProps = {
  item: ReqCatalogItem;
  qty: number;
  onBump: (item: ReqCatalogItem, step: 1 | -1) => void;
};

const AllocRow = memo(function AllocRow({ item, qty, onBump }: RowProps) {
  const meta = allocRowMeta(item);
  // Marks a picked quantity above the stock: 5 against 3 is over, 3 against 3 is not. With
  // showHqQty on, an unknown stock counts as 0, so picking 1 is already over; with it off the row
  // is not marked. This is display alone: onBump is passed on either way, and an empty meta line
  // leaves nowhere to show the mark.
  const over = qty > 0 && item.showHqQty && qty > (item.hqStockQty ?? 0);
  return (
    <ShelfProductRow
      item={item}
      qty={qty}
      onBump={onBump}
      testId="alloc-row"
      name={
        <div className={s.nameRow}>
          <span className={a.name}>{item.catalogName}</span>
          {item.isBatchManaged && <QelStamp text="批次" tone={QelStampTone.info} />}
        </div>
      }
      meta={
        meta !== '' && (
          <div className={over ? `${a.meta} ${a.over}` : a.meta} data-over={over || undefined}>
            {meta}
          </div>
        )
      }
    />
  );
});

export type AllocShelfProps = {
  st: AllocShelfState;
  onRetry: () => void;
  onRetryDoc: () => void;
  onNearEnd: () => void;
  onBump: (item: ReqCatalogItem, step: 1 | -1) => void;
};

const retryBtn = (onTap: () => void) => (
  <QelBtn label="重试" kind={QelBtnKind.outline} compact onTap={onTap} />
);

function Panel({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div className={s.panel} data-testid={testId}>
      {children}
    </div>
  );
}

function Skeleton() {
  return (
    <div className={a.skeletons} aria-busy="true" data-testid="alloc-skeleton">
      <QelSkeleton width="100%" height={70} radius={14} />
      <QelSkeleton width="100%" height={70} radius={14} />
    </div>
  );
}

/**
 * The first matching state wins, so the order of the checks matters. The edited application comes
 * first, as its failure replaces the shelf even if the catalogue has loaded; then the missing
 * store, then the catalogue's own loading, error and emptiness.
 */
export function AllocShelfBody({ st, onRetry, onRetryDoc, onNearEnd, onBump }: AllocShelfProps) {
  if (st.docError !== null)
    return (
      <Panel testId="alloc-doc-error">
        <QelEmpty
          icon={<QelIcon name="cloud_off" />}
          title="单据没读出来"
          subtitle={st.docError}
          action={retryBtn(onRetryDoc)}
        />
      </Panel>
    );
  if (st.docLoading) return <Skeleton />;
  // Comes before the catalogue's states, so that a centre user without a store is told to choose
  // one instead of seeing a skeleton or an empty shelf. Ids below 1 mean none chosen.
  if (st.mustPickStore && st.fromStoreId < 1)
    return (
      <Panel testId="alloc-pick-store">
        <QelEmpty
          icon={<QelAppIcon name="storefront" />}
          title="先选申请门店"
          subtitle="管理中心账号代门店制单，要先指定是哪家店在申请"
        />
      </Panel>
    );
  if (st.loading) return <Skeleton />;
  if (st.error !== null)
    return (
      <Panel testId="alloc-error">
        <ShelfLoadFailed list={st} onRetry={onRetry} />
      </Panel>
    );
  // Means "no match" only because loading and failure have returned above; checked earlier, it
  // would show the empty text while the first page is still on its way.
  if (st.rows.length === 0)
    return (
      <Panel testId="alloc-empty">
        <QelEmpty
          icon={<QelAppIcon name="inventory_2" />}
          title="没有匹配的商品"
          subtitle="换个关键词或清空搜索再试"
        />
      </Panel>
    );
  return <ProductList st={st} onNearEnd={onNearEnd} onBump={onBump} />;
}

/** The shelf's rows: their padding and test id. */
const kRows = { padding: { left: 15, top: 2, right: 15, bottom: 12 }, testId: 'alloc-rows' };

function ProductList({ st, onNearEnd, onBump }: Pick<AllocShelfProps, 'st' | 'onNearEnd' | 'onBump'>) {
  // Read from the map taken with the state, not from st.lines, whose records may have changed
  // since.
  const { qtyOf } = st;
  // A new qtyOf gives a new builder, which lets the list draw its rows again; AllocRow's memo then
  // skips those whose number is the same. Going from {8: 1} to {8: 2} redraws product 8 alone if
  // the items and onBump are unchanged. A product not in the map shows 0.
  const item = useCallback(
    (it: ReqCatalogItem) => <AllocRow item={it} qty={qtyOf.get(it.catalogId) ?? 0} onBump={onBump} />,
    [qtyOf, onBump],
  );
  return <ShelfProducts list={st} itemBuilder={item} onNearEnd={onNearEnd} {...kRows} />;
}

export function AllocShelfFoot({
  st,
  ready,
  onCart,
}: {
  st: AllocShelfState;
  ready: boolean;
  onCart: () => void;
}) {
  // Counts lines, not units: two products picked 3 and 5 times give "2 项". A count of 0 changes
  // just the label; whether the button can be tapped depends on busy and ready.
  const { count } = st.totals;
  return (
    <footer className={f.foot}>
      <DistSums
        verb="已加"
        totals={st.totals}
        countTestId="alloc-foot-count"
        amountTestId="alloc-foot-amount"
      />
      <QelBtn
        label={count === 0 ? '去清单（还没加商品）' : `去清单 · ${count} 项`}
        kind={QelBtnKind.primary}
        busy={st.busy}
        expand
        onTap={st.busy || !ready ? null : onCart}
      />
    </footer>
  );
}
