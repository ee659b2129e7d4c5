// The sections of the requisition shelf: the header, the closed-window panel, the shelf body by state
// (skeleton, error or lock, the category column beside the virtualized product list) and the foot bar.
import { useCallback } from 'react';
import type { ReqCatalogItem } from '../../../services/requisition_api';
import { fmt } from '../../../utils/fmt';
import { QelAppIcon } from '../../../widgets/app_icons';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelEmpty } from '../../../widgets/qel_empty';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelSkeleton } from '../../../widgets/qel_skeleton';
import { ReqHeader } from '../common/dist_page';
import f from '../common/dist_page.module.css';
import s from '../common/dist_shelf.module.css';
import { ShelfProducts } from '../common/dist_shelf_rows';
import { ReqProductCard } from './req_shelf_card';
import type { ReqShelfState } from './req_shelf_model';
import { reqClosedText } from './req_shelf_rules';

/**
 * n counts the lines of the list, not the pieces ordered. The cart button stays in place at zero
 * but drops the badge, and the n > 0 guard then swallows the tap, so onCart is not called from
 * here for an empty list.
 */
export function ReqShelfHeader({ state, onCart }: { state: ReqShelfState; onCart: () => void }) {
  const n = state.lines.length;
  // The warehouse part, separator included, appears only once a warehouse name is set: store A
  // with warehouse B reads "A · 收货仓 B", without one just "A".
  const sub =
    state.warehouseName !== '' ? `${state.storeName} · 收货仓 ${state.warehouseName}` : state.storeName;
  return (
    <ReqHeader
      title="门店补货"
      sub={sub}
      actions={[
        <button key="cart" type="button" className={s.cartLink} onClick={() => n > 0 && onCart()}>
          {n > 0 ? (
            <>
              清单 <span className={s.cartCount}>{n}</span>
            </>
          ) : (
            '清单'
          )}
        </button>,
      ]}
    />
  );
}

/**
 * Stateless: windowChecking keeps the button busy while a check runs, and the result comes back
 * through state. The window may be missing, in which case the subtitle is left empty rather than
 * handing nothing to reqClosedText.
 */
export function ReqClosedPanel({ state, onRecheck }: { state: ReqShelfState; onRecheck: () => void }) {
  return (
    <div className={s.panel} data-testid="req-closed">
      <QelEmpty
        icon={<QelAppIcon name="schedule" />}
        title="现在不在要货时段"
        subtitle={state.window ? reqClosedText(state.window) : ''}
        action={
          <QelBtn
            label="重新检查"
            kind={QelBtnKind.outline}
            compact
            busy={state.windowChecking}
            onTap={onRecheck}
          />
        }
      />
    </div>
  );
}

function ShelfError({ state, onRetry }: { state: ReqShelfState; onRetry: () => void }) {
  // 403 is HTTP's "forbidden". It gets the lock and a fixed text on whom to ask, and state.error
  // is not shown; every other code shows state.error as the subtitle. Retry is offered in both
  // cases, so a permission granted meanwhile can be picked up without leaving the page.
  const locked = state.errorCode === 403;
  return (
    <div className={s.panel} data-testid="req-error">
      <QelEmpty
        icon={<QelIcon name={locked ? 'lock' : 'cloud_off'} />}
        title={locked ? '没有配送查看权限' : '商品没取回来'}
        subtitle={locked ? '请联系管理员在角色里开通「配送」查看权限' : state.error}
        action={<QelBtn label="重试" kind={QelBtnKind.outline} compact onTap={onRetry} />}
      />
    </div>
  );
}

/**
 * Holds no selection of its own: a tap only reports the key, and the pressed button moves when
 * state.category changes. Category keys have to be unique, since they serve both as React keys and
 * as the test for the pressed one.
 */
function Categories({ state, onPick }: { state: ReqShelfState; onPick: (key: string) => void }) {
  return (
    <nav className={s.cats} aria-label="分类">
      {state.categories.map((c) => (
        <button
          key={c.key}
          type="button"
          className={s.cat}
          aria-pressed={c.key === state.category}
          onClick={() => onPick(c.key)}
        >
          {c.label}
        </button>
      ))}
    </nav>
  );
}

export type ReqShelfBodyProps = {
  state: ReqShelfState;
  onRetry: () => void;
  onCategory: (key: string) => void;
  /**
   * Reaches ShelfProducts only, so it cannot fire while the skeleton, the error or the empty
   * message is shown.
   */
  onNearEnd: () => void;
  /**
   * The direction is a step up or down, not a new quantity; the quantity shown comes back through
   * state.qtyOf.
   */
  onBump: (item: ReqCatalogItem, direction: 1 | -1) => void;
};

/**
 * The order of the cases matters. An error replaces everything, the category column included, even
 * if loading is also set. Loading replaces only the list, so the categories stay usable while rows
 * are fetched.
 */
export function ReqShelfBody({ state, onRetry, onCategory, onNearEnd, onBump }: ReqShelfBodyProps) {
  // Compared with null, not tested for truth, so an error with an empty message still shows the
  // error panel.
  if (state.error !== null) return <ShelfError state={state} onRetry={onRetry} />;
  return (
    <>
      <Categories state={state} onPick={onCategory} />
      <div className={s.list}>
        {state.loading ? (
          <div className={s.skeletons} aria-busy="true" data-testid="req-skeleton">
            {[0, 1, 2].map((i) => (
              <QelSkeleton key={i} width="100%" height={84} radius={18} />
            ))}
          </div>
        ) : (
          <ProductList state={state} onNearEnd={onNearEnd} onBump={onBump} />
        )}
      </div>
    </>
  );
}

/** The shelf's rows: their padding and test id. */
const kRows = { padding: { left: 12, top: 2, right: 12, bottom: 12 }, testId: 'req-rows' };

/**
 * Mounted only when there is no error and nothing is loading, so zero rows here means there is
 * nothing to list, not that rows are still awaited.
 */
function ProductList({
  state,
  onNearEnd,
  onBump,
}: Pick<ReqShelfBodyProps, 'state' | 'onNearEnd' | 'onBump'>) {
  const { qtyOf } = state;
  // The builder keeps its identity until qtyOf or onBump changes. A changed quantity therefore has
  // to arrive as a new map: one altered in place would leave the old builder standing. A product
  // absent from the map counts as 0.
  const item = useCallback(
    (it: ReqCatalogItem) => <ReqProductCard item={it} qty={qtyOf.get(it.catalogId) ?? 0} onBump={onBump} />,
    [qtyOf, onBump],
  );
  // This return has to stay below useCallback: React needs the same hooks on every render, and the
  // rows can go from none to some while the component stays mounted.
  if (state.rows.length === 0) {
    // Under the 'last' tag an empty list means no recent requisition, so advice to change the
    // category or clear the search would not help; that advice is kept for the other tags.
    const last = state.tag === 'last';
    return (
      <div className={s.scroller} data-testid="req-empty">
        <QelEmpty
          icon={<QelAppIcon name="inventory_2" />}
          title={last ? '近 7 天没要过货' : '这个分类没有可要的商品'}
          subtitle={
            last
              ? '要过一次之后，这里能一键照上次带出'
              : '换个分类或清空搜索再试；商品若确实不在范围内，请到「门店管理 › 可要货商品范围」维护'
          }
        />
      </div>
    );
  }
  // The whole state is passed as the list, so it must keep the fields ShelfProducts reads. kRows
  // lives outside the component, which keeps its padding object the same one on every render.
  return <ShelfProducts list={state} itemBuilder={item} onNearEnd={onNearEnd} {...kRows} />;
}

export type ReqShelfFootProps = {
  state: ReqShelfState;
  onFillLast: () => void;
  onCart: () => void;
};

/**
 * Both buttons pass their taps straight on, whatever the count; a rule for an empty list belongs
 * to the handlers.
 */
export function ReqShelfFoot({ state, onFillLast, onCart }: ReqShelfFootProps) {
  // The sums arrive ready made and are only formatted here. count is the number of products (项)
  // and qty the pieces (件), so the two differ as soon as one product is taken twice. The button
  // uses count: 2 gives "去清单（2）", 0 plain "去清单".
  const { count, qty, amount } = state.totals;
  return (
    <footer className={`${f.foot} ${s.footRow}`}>
      <div className={s.sums}>
        <div className={s.count} data-testid="req-foot-count">
          已加 {count} 项 · {fmt.qty(qty)} 件
        </div>
        <div className={f.amount} data-testid="req-foot-amount">
          ¥ {fmt.moneyFull(amount)}
        </div>
      </div>
      <div className={s.footActs}>
        <QelBtn label="上次清单" kind={QelBtnKind.outline} compact onTap={onFillLast} />
        <QelBtn
          label={count > 0 ? `去清单（${count}）` : '去清单'}
          kind={QelBtnKind.primary}
          onTap={onCart}
        />
      </div>
    </footer>
  );
}
