// The price adjustment editor's state: a line with its two controllers, what the page starts with,
// what it holds across an ended login, and what it needs from outside.
import type { ApiClient } from '../../../services/api_client';
import type { DistPriceAdj } from '../../../services/dist_price_api';
import type { DistStore } from '../../../services/dist_promo_api';
import type { KeptEdit } from '../../../state/write_runner';
import { QelTextController } from '../../../widgets/form/text_controller';

/** One editable line; it owns its two controllers. */
export type AdjDraft = {
  readonly catalogId: number;
  readonly catalogName: string;
  readonly catalogCode: string;
  readonly unitName: string;
  /** The delivery price now, shown as "现价"; 0 = none known. */
  readonly oldPrice: number;
  readonly newPrice: QelTextController;
  readonly remark: QelTextController;
};

export type PriceAdjState = {
  readonly effectiveFrom: string;
  readonly effectiveTo: string;
  /** In the order chosen. */
  readonly storeIds: readonly number[];
  readonly storeNames: ReadonlyMap<number, string>;
  readonly lines: readonly AdjDraft[];
  readonly loading: boolean;
  readonly saving: boolean;
  /** The save under way was asked for with its audit ("保存并审核"), not as a draft. */
  readonly savingAudit: boolean;
  readonly docNo: string;
  /** A failed load: the page shows it instead of a form that could be saved. */
  readonly error: string | null;
};

/** What the editor holds across an ended login besides its write state: its values and typed texts. */
export type PriceAdjEdit = {
  readonly state: PriceAdjState;
  readonly remark: string;
};

export type PriceAdjKept = KeptEdit<PriceAdjEdit>;

/** A product the picker answered. */
export type AdjPicked = {
  readonly id: number;
  readonly name: string;
  readonly code: string;
  readonly unit: string;
};

export type PriceAdjDeps = {
  client: () => Promise<ApiClient>;
  /** The stores the editor offers (their query). */
  stores: () => Promise<readonly DistStore[]>;
  /** One sheet (its query). */
  sheet: (id: number) => Promise<DistPriceAdj>;
  /** A product's delivery price now for a store (0: none), by its query. */
  price: (catalogId: number, storeId: number) => Promise<number>;
  toast: (message: string) => void;
  /** Closes the page with true: something was saved, the opener reloads. */
  closeSaved: () => void;
  /** Opens the product picker ("选择商品" / "加入调价"); the page's handler of its result calls `productsPicked`. */
  openProducts: () => void;
  pickStores: (options: readonly DistStore[], chosen: readonly number[]) => Promise<number[] | undefined>;
  pickDate: (current: string, title: string) => Promise<string | undefined>;
};

export function draftOf(
  head: Omit<AdjDraft, 'newPrice' | 'remark'>,
  newPriceText = '',
  remarkText = '',
): AdjDraft {
  return {
    ...head,
    newPrice: new QelTextController(newPriceText),
    remark: new QelTextController(remarkText),
  };
}

/** The same line with controllers of its own (what an ended login keeps: the page's own are let go). */
export const copyOf = (l: AdjDraft): AdjDraft => draftOf(l, l.newPrice.text, l.remark.text);

export const kAdjInitial: PriceAdjState = {
  effectiveFrom: '',
  effectiveTo: '',
  storeIds: [],
  storeNames: new Map(),
  lines: [],
  loading: false,
  saving: false,
  savingAudit: false,
  docNo: '',
  error: null,
};

export function disposeLine(l: AdjDraft): void {
  l.newPrice.dispose();
  l.remark.dispose();
}
