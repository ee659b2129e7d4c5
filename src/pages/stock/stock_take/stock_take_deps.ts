// What the stock-take work page gives its model: the server reads (each through the stock query
// builders), the client, toasts, pickers, sheets and navigation; and what the views read of it.
import type { ApiClient } from '../../../services/api_client';
import type { DocRow } from '../../../services/doc_row';
import type { JsonMap } from '../../../services/json_read';
import type { StockLocationLite } from '../../../services/stock_api';
import type { DocPageCfg } from '../../../state/doc/doc_pages';
import type { TakeRow } from '../../../state/stock_take_form';
import type { TakeWorkState } from './stock_take_rules';

/** What the page's server reads give the model (each through the stock query builders). */
export type TakeReads = {
  /** The first active warehouse marked default, or none. */
  defaultWarehouse: (client: ApiClient) => Promise<{ id: number; name: string } | null>;
  ensureCategories: (client: ApiClient) => Promise<void>;
  categoryItems: (client: ApiClient) => readonly { key: string; label: string }[];
  locations: (client: ApiClient, warehouseId: number) => Promise<readonly StockLocationLite[]>;
  book: (client: ApiClient, args: Record<string, unknown>) => Promise<readonly TakeRow[]>;
  history: (client: ApiClient) => Promise<readonly JsonMap[]>;
  take: (client: ApiClient, id: number) => Promise<JsonMap>;
};

/** What the page gives its model: the client, the reads, toasts, pickers, sheets and navigation. */
export type TakeWorkDeps = TakeReads & {
  client: () => Promise<ApiClient>;
  toast: (text: string) => void;
  /** Opens the warehouse chooser; its answer comes to `warehousePicked`. */
  openWarehouse: (client: ApiClient) => void;
  pickCategories: (
    options: readonly (readonly [string, string])[],
    initial: readonly string[],
  ) => Promise<string[] | undefined>;
  pickLocation: (options: readonly StockLocationLite[], currentId: number) => Promise<number | undefined>;
  /** Opens the product picker (its code loads first); its answer comes to `catalogsPicked`. */
  openCatalogs: () => Promise<void>;
  showHistory: (items: readonly JsonMap[]) => void;
  /** The confirmation sheet: true for "提交". */
  confirm: (head: string, body: string) => Promise<boolean | undefined>;
  openTake: (cfg: DocPageCfg, row: DocRow) => Promise<unknown>;
  today?: () => Date;
};

export type TakeView = {
  readonly page: TakeWorkState;
  /** Raised by every keystroke (the foot bar follows it). */
  readonly foot: number;
  /** Raised when a row gains or loses its difference while every row shows (the filter chips follow it). */
  readonly chips: number;
};
