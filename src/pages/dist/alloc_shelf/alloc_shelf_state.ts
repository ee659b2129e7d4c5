// What the allocation shelf holds besides its catalogue (the choices and the picked lines), where it
// starts from, what it needs from the page, and the rules of its pickers and route line.
import type { AllocApplyDoc } from '../../../services/alloc_api';
import type { ApiClient } from '../../../services/api_client';
import type { ActingStoreValue } from '../../../services/instance_store';
import type { QelMe } from '../../../services/me_api';
import type { ReqCatalogItem } from '../../../services/requisition_api';
import type { WarehouseLite } from '../../../services/stock_api';
import type { PagedState } from '../../../widgets/doc/paged/paged_list';
import { defaultWarehouse, storeWarehouses } from '../common/dist_rules';
import { type AllocDraftLine, type AllocTotals, allocTotals } from './alloc_shelf_rules';

/** A store or warehouse as the pickers offer it. */
export type AllocPick = { readonly id: number; readonly name: string };

export type AllocShelfOwn = {
  /** "direct" or "return". */
  readonly applyType: string;
  readonly fromStoreId: number;
  readonly fromStoreName: string;
  readonly toStoreId: number;
  readonly toStoreName: string;
  readonly fromWarehouseId: number;
  readonly fromWarehouseName: string;
  /** A centre user without an acting store chooses the applying store. */
  readonly mustPickStore: boolean;
  readonly keyword: string;
  /** The search field's text as typed (or as scanned). */
  readonly searchText: string;
  /** The picked lines in the order they were first added. */
  readonly lines: readonly AllocDraftLine[];
  /** Each picked product's quantity when the state was taken (the records change in place). */
  readonly qtyOf: ReadonlyMap<number, number>;
  readonly totals: AllocTotals;
  /** The remark of the application being edited (the cart starts from it). */
  readonly remark: string;
  /** The cart page is open. */
  readonly busy: boolean;
  /** The application opened for editing is being read. */
  readonly docLoading: boolean;
  /** Why it could not be read; the shelf is then replaced by this failure. */
  readonly docError: string | null;
};

export type AllocShelfState = PagedState<ReqCatalogItem> & AllocShelfOwn;

/** What the shelf hands the cart. */
export type AllocCartArgs = {
  readonly applyType: string;
  readonly fromStoreId: number;
  readonly fromStoreName: string;
  /** 0 for a return. */
  readonly toStoreId: number;
  /** "管理中心" for a return. */
  readonly receiverName: string;
  readonly fromWarehouseId: number;
  readonly fromWarehouseName: string;
  /** The shelf's own records, in cart order. */
  readonly lines: readonly AllocDraftLine[];
  /** The application being edited; 0 = a new one. */
  readonly editId: number;
  /** Its stored remark ("" for a new one). */
  readonly remark: string;
};

/** Who applies: the current user (none when it could not be read) and the store a centre user acts for. */
export type AllocApplicant = { readonly me: QelMe | null; readonly acting: ActingStoreValue };

export type AllocShelfDeps = {
  client: () => Promise<ApiClient>;
  applicant: () => Promise<AllocApplicant>;
  /** The active warehouses (the page's query). */
  warehouses: () => Promise<readonly WarehouseLite[]>;
  /** The application being edited (the page's query). */
  doc: (id: number) => Promise<AllocApplyDoc>;
  /** Floating, 2.4 s. */
  toast: (message: string) => void;
  /** A sheet of pairs with a check on the current one; the pick, none when dismissed. */
  pick: (title: string, currentId: number, pairs: readonly AllocPick[]) => Promise<AllocPick | undefined>;
  /** Opens the scanner; the text read, "" for manual input, none when closed. */
  scan: () => Promise<string | undefined>;
  /** Opens the cart; the page's handler of its result calls `cartClosed`. */
  openCart: (args: AllocCartArgs) => void;
  /** Closes the page with true: the cart saved. */
  close: () => void;
};

export const kAllocShelfInitial: AllocShelfOwn = Object.freeze({
  applyType: 'direct',
  fromStoreId: 0,
  fromStoreName: '',
  toStoreId: 0,
  toStoreName: '',
  fromWarehouseId: 0,
  fromWarehouseName: '',
  mustPickStore: false,
  keyword: '',
  searchText: '',
  lines: [],
  qtyOf: new Map(),
  totals: allocTotals([]),
  remark: '',
  busy: false,
  docLoading: false,
  docError: null,
});

type WarehouseChoice = Pick<AllocShelfOwn, 'fromWarehouseId' | 'fromWarehouseName'>;

/** The shipping warehouse of a store: the current one when the store offers it, else its default one. */
export function allocWarehouseChoice(
  all: readonly WarehouseLite[],
  storeId: number,
  currentId: number,
): WarehouseChoice {
  const offered = storeWarehouses(all, storeId);
  const kept = currentId !== 0 ? offered.find((w) => w.id === currentId) : undefined;
  const w = kept ?? defaultWarehouse(offered);
  return { fromWarehouseId: w?.id ?? 0, fromWarehouseName: w?.name ?? '' };
}

/** The stores the pickers offer: those with an id of 1 or more, in the server's order. */
export const allocStores = (options: readonly AllocPick[]): AllocPick[] =>
  options.filter((o) => o.id >= 1).map((o) => ({ id: o.id, name: o.name }));

/** The line under the title: who ships to whom. */
export function allocRouteText(
  st: Pick<AllocShelfOwn, 'applyType' | 'fromStoreName' | 'toStoreId' | 'toStoreName'>,
) {
  if (st.applyType === 'return') return `${st.fromStoreName} → 管理中心`;
  if (st.toStoreId < 1) return '先选被申请门店';
  return `${st.fromStoreName} → ${st.toStoreName}`;
}
