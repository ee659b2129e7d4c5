// The pages each master-data kind brings, beside the kinds table (src/state/archive_pages.ts):
//   docFor      the record page, opened by "/archive/<key>?id=…" (and "/customer/<id>"); none: the kind
//               has no record page yet — its cards cannot be opened and its list shows no "+"
//   listFor     a list page of its own, shown by "/app/<key>" in place of the generic list; none: the
//               generic list of the table's texts and row mapping
//   newPrefill  a step before a new record (a choice the user makes first); its answer becomes the
//               query of the new record's location, none cancels
// Every page is a chunk of its own, loaded on first use: write `qelLazy(() => import('…'), build)`,
// never a static import, so neither the lists nor the record route carry the pages of other kinds.
import type { ReactElement } from 'react';
import type { QelNav } from '../helpers/nav_context';
import type { ArchiveDocArgs } from '../pages/common/record/archive_doc_args';
import type { QelTransport } from '../services/api_client';
import type { ArchiveCfg, ArchiveKindKey } from '../state/archive_pages';
import type { WriteUser } from '../state/archive_write';
import { type QelLazyDef, qelLazy } from '../widgets/qel_lazy_page';

/**
 * What a kind's own list page is given: the kind, the "category" of the entry link ("" without one;
 * only products use it), and a number that rises each time a record opened through the header's "+"
 * closes saved — the page then shows its list again from the first page.
 */
export type ArchiveListArgs = {
  readonly cfg: ArchiveCfg;
  readonly category: string;
  readonly reload: number;
};

/** The step before a new record: the query of the new record's location, or none when cancelled. */
export type ArchivePrefill = (
  nav: QelNav,
  client: QelTransport,
) => Promise<Readonly<Record<string, string>> | null | undefined>;

export type ArchiveKindPages = {
  readonly docFor: QelLazyDef<ArchiveDocArgs> | null;
  readonly listFor: QelLazyDef<ArchiveListArgs> | null;
  readonly newPrefill: ArchivePrefill | null;
};

/** A record page, loaded on first use. */
export const archiveDoc = <M,>(
  load: () => Promise<M>,
  build: (mod: M, args: ArchiveDocArgs) => ReactElement,
): QelLazyDef<ArchiveDocArgs> => qelLazy(load, build);

/** A list page of the kind's own, loaded on first use. */
export const archiveList = <M,>(
  load: () => Promise<M>,
  build: (mod: M, args: ArchiveListArgs) => ReactElement,
): QelLazyDef<ArchiveListArgs> => qelLazy(load, build);

const generic: ArchiveKindPages = { docFor: null, listFor: null, newPrefill: null };

export const kArchiveKindPages: { readonly [K in ArchiveKindKey]: ArchiveKindPages } = {
  'scm-stock-batches': generic,

  'product-list': {
    docFor: archiveDoc(
      () => import('../pages/catalog/catalog_doc/catalog_doc_page'),
      (m, args) => m.catalogDocFor(args),
    ),
    listFor: archiveList(
      () => import('../pages/catalog/catalog_list/catalog_list_page'),
      (m, a) => m.catalogListFor(a.cfg, a.category, a.reload),
    ),
    // The category comes first; the record page's chunk is loaded for it.
    newPrefill: async (nav, client) =>
      (await import('../pages/catalog/catalog_doc/catalog_doc_page')).catalogNewPrefill(nav, client),
  },

  'customer-list': {
    docFor: archiveDoc(
      () => import('../pages/archive/customer_doc/customer_doc_page'),
      (m, args) => <m.CustomerDocPage args={args} />,
    ),
    listFor: null,
    newPrefill: null,
  },

  'supplier-list': {
    docFor: archiveDoc(
      () => import('../pages/archive/supplier_doc/supplier_doc_page'),
      (m, args) => m.supplierDocFor(args),
    ),
    listFor: null,
    newPrefill: null,
  },

  'supplier-category': {
    docFor: null,
    listFor: archiveList(
      () => import('../pages/archive/supplier_category/supplier_category_page'),
      (m, a) => m.supplierCategoryListFor(a.cfg),
    ),
    newPrefill: null,
  },

  warehouse: {
    docFor: archiveDoc(
      () => import('../pages/archive/warehouse_doc/warehouse_doc_page'),
      (m, args) => <m.WarehouseDocPage args={args} />,
    ),
    listFor: archiveList(
      () => import('../pages/archive/warehouse_list/warehouse_list_page'),
      (m, a) => m.warehouseListFor(a.cfg, a.reload),
    ),
    newPrefill: null,
  },

  'store-list': {
    docFor: archiveDoc(
      () => import('../pages/archive/store_doc/store_doc_page'),
      (m, args) => <m.StoreDocPage args={args} />,
    ),
    listFor: null,
    newPrefill: null,
  },

  'payment-method': {
    docFor: null,
    listFor: archiveList(
      () => import('../pages/trade/payment_method/payment_method_page'),
      (m, a) => m.paymentMethodListFor(a.cfg),
    ),
    newPrefill: null,
  },

  'adjust-reasons': {
    docFor: null,
    listFor: archiveList(
      () => import('../pages/trade/adjust_reason/adjust_reason_page'),
      (m, a) => m.adjustReasonListFor(a.cfg),
    ),
    newPrefill: null,
  },

  'expense-item': {
    docFor: null,
    listFor: archiveList(
      () => import('../pages/trade/expense_item/expense_item_page'),
      (m, a) => m.expenseItemListFor(a.cfg),
    ),
    newPrefill: null,
  },

  users: {
    docFor: archiveDoc(
      () => import('../pages/archive/user_doc/user_doc_page'),
      (m, args) => m.userDocFor(args),
    ),
    listFor: archiveList(
      () => import('../pages/archive/user_list/user_list_page'),
      (m, a) => m.userListFor(a.cfg, a.reload),
    ),
    newPrefill: null,
  },

  departments: {
    docFor: null,
    listFor: archiveList(
      () => import('../pages/archive/dept/dept_page'),
      (m, a) => m.deptListFor(a.cfg),
    ),
    newPrefill: null,
  },

  employees: {
    docFor: archiveDoc(
      () => import('../pages/archive/employee_doc/employee_doc_page'),
      (m, args) => m.employeeDocFor(args),
    ),
    listFor: null,
    newPrefill: null,
  },
};

/** The pages of a kind. */
export const archivePagesOf = (cfg: ArchiveCfg): ArchiveKindPages => kArchiveKindPages[cfg.key];

/** Whether the list offers "+": the kind has a record page and the user may create its records. */
export function archiveShowsAdd(cfg: ArchiveCfg, user: WriteUser, pages = archivePagesOf(cfg)): boolean {
  return pages.docFor !== null && cfg.write.canCreate(user);
}
