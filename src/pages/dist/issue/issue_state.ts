// What the transfer-out issue holds besides its shelf, where it starts from, and the two reads of its
// start: the warehouses of the sending store (else all, the default one preselected) and the stores
// that may receive (never the centre). A failed read leaves its part as it was.
import type { QelTransport } from '../../../services/api_client';
import type { OutCreated } from '../../../services/dist_api';
import type { QelMe } from '../../../services/me_api';
import type { ReqCatalogItem } from '../../../services/requisition_api';
import { fetchWarehouses, type WarehouseLite } from '../../../services/stock_api';
import { fetchStoreOptions } from '../../../services/store_api';
import type { PagedState } from '../../../widgets/doc/paged/paged_list';
import { type IssueLine, type IssueTotals, issueTotals } from './issue_rules';

export type IssueStore = { readonly id: number; readonly name: string; readonly storeType: string };
export type IssuePick = { readonly id: number; readonly name: string };

export type IssueOwn = {
  /** The current user came (or the start found none: `noUser`). */
  readonly booted: boolean;
  readonly noUser: boolean;
  readonly fromStoreId: number;
  readonly fromStoreName: string;
  readonly isCentre: boolean;
  readonly warehouses: readonly WarehouseLite[];
  readonly fromWarehouseId: number;
  readonly fromWarehouseName: string;
  readonly stores: readonly IssueStore[];
  readonly toStoreId: number;
  readonly toStoreName: string;
  readonly toStoreType: string;
  readonly biz: string;
  readonly keyword: string;
  readonly searchText: string;
  readonly cart: ReadonlyMap<number, IssueLine>;
  readonly totals: IssueTotals;
  readonly stockLabel: string;
  readonly saving: boolean;
  /** The transfer out saved by an attempt whose audit failed; the page is locked on it. */
  readonly created: OutCreated | null;
};

export type IssueState = PagedState<ReqCatalogItem> & IssueOwn;

/** Who sends: the current user and the store a centre user acts for (0: none). */
export type IssueSender = {
  readonly me: QelMe | null;
  readonly actingId: number;
  readonly actingName: string;
};

export type IssueDeps = {
  client: () => Promise<QelTransport>;
  /** Waits for the current user. */
  sender: () => Promise<IssueSender>;
  /** Floating, 2.4 s. */
  toast: (message: string) => void;
  /** A sheet of pairs with a check on the current one; the pick, none when dismissed. */
  pickFromList: (
    title: string,
    currentId: number,
    pairs: readonly IssuePick[],
  ) => Promise<IssuePick | undefined>;
  /** Opens the scanner; the text read, "" for manual input, none when closed. */
  scan: () => Promise<string | undefined>;
  /** Closes the page with true: it saved. */
  close: () => void;
  clientUuid?: string;
};

export const kEmptyCart: ReadonlyMap<number, IssueLine> = new Map();

export const kIssueInitial: IssueOwn = Object.freeze({
  booted: false,
  noUser: false,
  fromStoreId: 0,
  fromStoreName: '',
  isCentre: false,
  warehouses: [],
  fromWarehouseId: 0,
  fromWarehouseName: '',
  stores: [],
  toStoreId: 0,
  toStoreName: '',
  toStoreType: '',
  biz: 'hq_delivery',
  keyword: '',
  searchText: '',
  cart: kEmptyCart,
  totals: issueTotals(kEmptyCart),
  stockLabel: '本仓库存',
  saving: false,
  created: null,
});

type WarehousePick = Pick<IssueOwn, 'warehouses' | 'fromWarehouseId' | 'fromWarehouseName'>;

/** The warehouses of the store (all when it has none) with the one preselected; none when the read failed. */
export async function issueWarehouses(client: QelTransport, storeId: number): Promise<WarehousePick | null> {
  try {
    const all = await fetchWarehouses(client);
    const own = all.filter((w) => w.storeId === storeId);
    const kept = own.length > 0 ? own : all;
    const w = kept.find((x) => x.isDefault) ?? kept[0];
    return { warehouses: kept, fromWarehouseId: w?.id ?? 0, fromWarehouseName: w?.name ?? '' };
  } catch {
    return null;
  }
}

/** The stores that may receive, in the server's order; none when the read failed. */
export async function issueStores(client: QelTransport): Promise<IssueStore[] | null> {
  try {
    const list = await fetchStoreOptions(client);
    return list.filter((o) => o.id !== 0).map((o) => ({ id: o.id, name: o.name, storeType: o.storeType }));
  } catch {
    return null;
  }
}
