// The pages a document list opens by a kind's add route and the detail page by an action's route key,
// one entry per key of `kDocRouteKeys` (the compiler checks that none is missing). Each page loads on
// first use and answers true after it saved something; until a page is built its entry opens the
// page that says so.
import type { ReactElement } from 'react';
import type { DocRouteKey } from '../state/doc/doc_pages';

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

const notYet = (title: string) =>
  docRoute(
    () => import('../pages/common/placeholder_page'),
    (m) => <m.QelPlaceholderPage title={title} />,
  );

export const kDocRoutes: { readonly [K in DocRouteKey]: QelDocRouteDef } = {
  stock_take_work: notYet('库存盘点'),
  requisition_shop: docRoute(
    () => import('../pages/dist/requisition_shop_page'),
    (m) => <m.RequisitionShopPage />,
  ),
  alloc_apply: notYet('调拨申请'),
  alloc_approve: notYet('调拨批复'),
  dist_promo: notYet('配送促销'),
  dist_promo_gift: notYet('配送促销'),
  dist_price_adj: notYet('配送价调整'),
  distribution_issue: notYet('配送出库'),
};
