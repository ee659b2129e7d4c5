// The pages a document list opens by a kind's add route and the detail page by an action's route key,
// one entry per key of `kDocRouteKeys` (the compiler checks that none is missing). Each page loads on
// first use and answers true after it saved something; until a page is built its entry opens the
// page that says so.
import type { ReactElement, ReactNode } from 'react';
import { loadForTap } from '../helpers/load_once';
import type { QelNav } from '../helpers/nav_context';
import type { DocRouteKey } from '../state/doc/doc_pages';
import { QelAppBar } from '../widgets/qel_app_bar';
import s from './doc_routes.module.css';

/** What an opened page is given: the record's id, 0 for a new one. */
export type DocRouteArgs = { readonly id: number };

export type QelDocRouteDef = {
  // biome-ignore lint/suspicious/noExplicitAny: each entry loads its own page module
  readonly load: () => Promise<any>;
  // biome-ignore lint/suspicious/noExplicitAny: the module `load` gave
  readonly build: (mod: any, args: DocRouteArgs) => ReactElement;
};

function docRoute<M>(
  load: () => Promise<M>,
  build: (mod: M, args: DocRouteArgs) => ReactElement,
): QelDocRouteDef {
  return { load, build };
}

/** A page that is also hosted under the module entry page's header gets a bar of its own when pushed. */
function WithBar({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className={s.page}>
      <QelAppBar title={title} />
      <div className={s.body}>{children}</div>
    </div>
  );
}

export const kDocRoutes: { readonly [K in DocRouteKey]: QelDocRouteDef } = {
  stock_take_work: docRoute(
    () => import('../pages/stock/stock_take/stock_take_page'),
    (m) => <m.StockTakeWorkPage />,
  ),
  requisition_shop: docRoute(
    () => import('../pages/dist/req_shelf/req_shelf_page'),
    (m) => <m.RequisitionShopPage />,
  ),
  alloc_apply: docRoute(
    () => import('../pages/dist/alloc_shelf/alloc_shelf_page'),
    (m, a) => <m.AllocApplyPage id={a.id} />,
  ),
  alloc_approve: docRoute(
    () => import('../pages/dist/alloc_approve/alloc_approve_page'),
    (m, a) => <m.AllocApprovePage id={a.id} />,
  ),
  dist_promo: docRoute(
    () => import('../pages/dist/dist_promo/dist_promo_page'),
    (m, a) => <m.DistPromoPage id={a.id} promoType="over_qty_price" />,
  ),
  dist_promo_gift: docRoute(
    () => import('../pages/dist/dist_promo/dist_promo_page'),
    (m, a) => <m.DistPromoPage id={a.id} promoType="over_qty_gift" />,
  ),
  dist_price_adj: docRoute(
    () => import('../pages/dist/dist_price_adj/dist_price_adj_page'),
    (m, a) => <m.DistPriceAdjPage id={a.id} />,
  ),
  distribution_issue: docRoute(
    () => import('../pages/dist/issue/issue_page'),
    (m) => (
      <WithBar title="调拨出库">
        <m.DistributionIssuePage />
      </WithBar>
    ),
  ),
};

/**
 * Opens the page of a route key on the navigator and waits until it closes: true only when the page
 * answered true (it saved something); false when it closed without a result, or did not open (what an
 * earlier tap opens was still loading).
 */
export async function openDocRoute(nav: QelNav, key: DocRouteKey, args: DocRouteArgs): Promise<boolean> {
  const def = kDocRoutes[key];
  const mod = await loadForTap(def);
  if (mod === null) return false;
  return (await nav.pushPage<boolean>(() => def.build(mod, args))) === true;
}
