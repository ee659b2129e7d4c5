// What the allocation shelf holds besides its catalogue, where it starts from, and its reads of the
// stores and of the applying store's warehouses. A failed read leaves its part as it was.
import type { QelTransport } from '../../../services/api_client';
import type { ActingStoreValue } from '../../../services/instance_store';
import type { QelMe } from '../../../services/me_api';
import type { ReqCatalogItem } from '../../../services/requisition_api';
import { fetchWarehouses, type WarehouseLite } from '../../../services/stock_api';
import { fetchStoreOptions } from '../../../services/store_api';
import type { PagedState } from '../../../widgets/doc/paged/paged_list';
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
  readonly stores: readonly AllocPick[];
  readonly warehouses: readonly WarehouseLite[];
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
  client: () => Promise<QelTransport>;
  applicant: () => Promise<AllocApplicant>;
  /** Floating, 2.4 s. */
  toast: (message: string) => void;
  /** A sheet of pairs with a check on the current one; the pick, none when dismissed. */
  pick: (title: string, currentId: number, pairs: readonly AllocPick[]) => Promise<AllocPick | undefined>;
  /** Opens the scanner; the text read, "" for manual input, none when closed. */
  scan: () => Promise<string | undefined>;
  /** Opens the cart; true when it saved. */
  openCart: (args: AllocCartArgs) => Promise<boolean>;
  /** Closes the page with true: the cart saved. */
  close: () => void;
};

export const kAllocShelfInitial: AllocShelfOwn = Object.freeze({
  applyType: 'direct',
  fromStoreId: 0,
  fromStoreName: '',
  toStoreId: 0,
  toStoreName: '',
  stores: [],
  warehouses: [],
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

type WarehousePick = Pick<AllocShelfOwn, 'warehouses' | 'fromWarehouseId' | 'fromWarehouseName'>;

/**
 * The warehouses of the store (all when it has none), keeping the current one when it is offered,
 * else the default (or first) one; none when the read failed.
 */
export async function allocWarehouses(
  client: QelTransport,
  storeId: number,
  currentId: number,
): Promise<WarehousePick | null> {
  try {
    const all = await fetchWarehouses(client);
    const own = all.filter((w) => w.storeId === storeId);
    const offered = own.length > 0 ? own : all;
    const kept = currentId !== 0 ? offered.find((w) => w.id === currentId) : undefined;
    const w = kept ?? offered.find((x) => x.isDefault) ?? offered[0];
    return { warehouses: offered, fromWarehouseId: w?.id ?? 0, fromWarehouseName: w?.name ?? '' };
  } catch {
    return null;
  }
}

/** The stores with an id of 1 or more, in the server's order; none when the read failed. */
export async function allocStores(client: QelTransport): Promise<AllocPick[] | null> {
  try {
    const list = await fetchStoreOptions(client);
    return list.filter((o) => o.id >= 1).map((o) => ({ id: o.id, name: o.name }));
  } catch {
    return null;
  }
}

/** The line under the title: who ships to whom. */
export function allocRouteText(
  st: Pick<AllocShelfOwn, 'applyType' | 'fromStoreName' | 'toStoreId' | 'toStoreName'>,
) {
  if (st.applyType === 'return') return `${st.fromStoreName} → 管理中心`;
  if (st.toStoreId < 1) return '先选被申请门店';
  return `${st.fromStoreName} → ${st.toStoreName}`;
}
