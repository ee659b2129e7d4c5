// What the transfer-out issue holds besides its shelf (what the user chose and typed, and the saved
// transfer out it is locked on), where it starts from, what it needs from the page, and what it keeps
// across an ended login.
import type { ApiClient } from '../../../services/api_client';
import type { OutCreated } from '../../../services/dist_api';
import type { QelMe } from '../../../services/me_api';
import type { ReqCatalogItem } from '../../../services/requisition_api';
import type { WarehouseLite } from '../../../services/stock_api';
import type { KeptEdit } from '../../../state/write_runner';
import type { PagedState } from '../../../widgets/doc/paged/paged_list';
import { type IssueLine, type IssueStore, type IssueTotals, issueTotals } from './issue_rules';

export type { IssueStore } from './issue_rules';
export type IssuePick = { readonly id: number; readonly name: string };

export type IssueOwn = {
  /** The current user came (or the start found none: `noUser`). */
  readonly booted: boolean;
  readonly noUser: boolean;
  readonly fromStoreId: number;
  readonly fromStoreName: string;
  readonly isCentre: boolean;
  readonly fromWarehouseId: number;
  readonly fromWarehouseName: string;
  /** The receiving store; null while none is chosen ("管理中心" is one: id 0). */
  readonly to: IssueStore | null;
  readonly biz: string;
  readonly keyword: string;
  readonly searchText: string;
  readonly cart: ReadonlyMap<number, IssueLine>;
  readonly totals: IssueTotals;
  readonly stockLabel: string;
  readonly saving: boolean;
  /** The transfer out this page saved when it could not finish (a failed audit); the page is locked on it. */
  readonly created: OutCreated | null;
};

export type IssueState = PagedState<ReqCatalogItem> & IssueOwn;

/** What the page holds across an ended login: the edit, and its write state (the create's key and document). */
export type IssueKept = KeptEdit<IssueOwn>;

/** Who sends: the current user and the store a centre user acts for (0: none). */
export type IssueSender = {
  readonly me: QelMe | null;
  readonly actingId: number;
  readonly actingName: string;
};

export type IssueDeps = {
  client: () => Promise<ApiClient>;
  /** Waits for the current user. */
  sender: () => Promise<IssueSender>;
  /** The active warehouses (the page's query). */
  warehouses: () => Promise<readonly WarehouseLite[]>;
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
  /** The client key's maker (tests fix it). */
  clientUuid?: () => string;
};

export const kEmptyCart: ReadonlyMap<number, IssueLine> = new Map();

export const kIssueInitial: IssueOwn = Object.freeze({
  booted: false,
  noUser: false,
  fromStoreId: 0,
  fromStoreName: '',
  isCentre: false,
  fromWarehouseId: 0,
  fromWarehouseName: '',
  to: null,
  biz: 'hq_delivery',
  keyword: '',
  searchText: '',
  cart: kEmptyCart,
  totals: issueTotals(kEmptyCart),
  stockLabel: '本仓库存',
  saving: false,
  created: null,
});

/** The store that sends: a centre user's acting store, else the user's own (0: the centre). */
export function issueSender({ me, actingId, actingName }: IssueSender & { me: QelMe }): Partial<IssueOwn> {
  const acting = me.storeId === 0 && actingId > 0;
  const fromStoreId = acting ? actingId : me.storeId;
  const fromStoreName = acting
    ? actingName || `门店 #${actingId}`
    : fromStoreId === 0
      ? '管理中心'
      : me.storeName || '本店';
  return { fromStoreId, fromStoreName, isCentre: fromStoreId === 0 };
}
