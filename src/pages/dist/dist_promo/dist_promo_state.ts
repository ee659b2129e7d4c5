// The promotion editor's state: what its page starts with, what it holds across an ended login,
// and what it needs from outside.
import type { ApiClient } from '../../../services/api_client';
import type { DistPromo, DistStore } from '../../../services/dist_promo_api';
import type { KeptEdit } from '../../../state/write_runner';
import type { PromoDraft } from './dist_promo_rules';

/** A product the picker gave. */
export type PromoPicked = { readonly id: number; readonly name: string; readonly code: string };

export type DistPromoDeps = {
  client: () => Promise<ApiClient>;
  /** The stores the editor offers (their query). */
  stores: () => Promise<readonly DistStore[]>;
  /** One promotion (its query). */
  promo: (id: number) => Promise<DistPromo>;
  /** Floating, 2.6 s. */
  toast: (message: string) => void;
  /** Closes the page with true: it saved. */
  close: () => void;
  /**
   * Opens the product picker for the lines ("选择商品" / "加入促销") or for a line's gift ("选择赠品" /
   * "选它做赠品"); the page's handler of its result calls `productsPicked` or `giftPicked`.
   */
  openProducts: (purpose: 'lines' | 'gift') => void;
  /** The store sheet on a copy of the choice; the new choice, undefined when dismissed. */
  pickStores: (options: readonly DistStore[], chosen: readonly number[]) => Promise<number[] | undefined>;
  /** The date sheet: the day, "" when cleared, undefined when dismissed. */
  pickDate: (current: string, title: string) => Promise<string | undefined>;
};

export type DistPromoState = {
  readonly discountType: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly storeScope: string;
  readonly storeIds: readonly number[];
  readonly storeNames: ReadonlyMap<number, string>;
  readonly limitPerStore: boolean;
  readonly lines: readonly PromoDraft[];
  readonly loading: boolean;
  readonly saving: boolean;
  readonly docNo: string;
  readonly loadedType: string;
  /** The failure of loading an existing promotion; the page shows it instead of the form. */
  readonly loadError: string | null;
  /** The failed load was HTTP 403: the lock view instead of the message. */
  readonly loadLocked: boolean;
  /** Bumped by changes inside a line (the gift) so that views redraw. */
  readonly rev: number;
  /** The product of the line whose gift the picker open is for; 0 = none. */
  readonly giftFor: number;
};

/** What the editor holds across an ended login besides its write state: its values and typed texts. */
export type DistPromoEdit = {
  readonly state: DistPromoState;
  readonly name: string;
  readonly remark: string;
};

export type DistPromoKept = KeptEdit<DistPromoEdit>;

export const kPromoInitial: DistPromoState = Object.freeze({
  discountType: 'special',
  startDate: '',
  endDate: '',
  storeScope: 'all',
  storeIds: [],
  storeNames: new Map(),
  limitPerStore: false,
  lines: [],
  loading: false,
  saving: false,
  docNo: '',
  loadedType: '',
  loadError: null,
  loadLocked: false,
  rev: 0,
  giftFor: 0,
});
