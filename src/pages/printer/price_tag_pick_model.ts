// The price-tag picker's state and rules, apart from its view: numbered loads (only the newest one's
// answer or failure shows), the 380 ms search wait, the selection by product in the order chosen, and
// the scan lookup that fills `found` for the scanned lines to be added from.
import { PageModel } from '../../helpers/page_model';
import { failureMessage } from '../../model/api_error';
import type { ScannedLine } from '../../router/scan_opener';
import type { QelTransport } from '../../services/api_client';
import { fetchPriceTagItems, type PriceTagItem } from '../../services/price_tag_api';
import {
  hitFromCandidate,
  kNoScanResult,
  type ScanCandidate,
  type ScanResult,
  scanResult,
} from '../../services/scan_api';

export const kPickSearchWaitMs = 380;

/** Where the items come from: the transport and the store whose prices are listed. */
export type PickSource = { readonly transport: QelTransport; readonly storeId: number };

/**
 * The store of the request: the store a centre user acts for, else the user's own store (0 for the
 * centre, and for a user not known yet), so a centre user without an acting store asks for no store.
 */
export function pickStoreId(actingId: number, userStoreId: number | null): number {
  if (actingId > 0) return actingId;
  return userStoreId ?? 0;
}

/** "未选商品", or the count and the first two names ("…" from three on). */
export function pickSummary(picked: readonly PriceTagItem[]): string {
  if (picked.length === 0) return '未选商品';
  const names = picked.slice(0, 2).map((i) => i.name);
  return `已选 ${picked.length} 项：${names.join('、')}${picked.length >= 3 ? '…' : ''}`;
}

/**
 * The item a scanned code names among the answer: with a chosen candidate the same product, else the
 * first whose barcode, or else whose code, equals the code exactly.
 */
export function scanMatch(
  items: readonly PriceTagItem[],
  code: string,
  pick?: ScanCandidate,
): PriceTagItem | null {
  if (pick) return items.find((i) => i.catalogId === pick.catalogId) ?? null;
  return items.find((i) => i.barcode === code || i.code === code) ?? null;
}

export type PickState = {
  readonly items: readonly PriceTagItem[];
  /** The selection in the order chosen, by product. */
  readonly picked: ReadonlyMap<number, PriceTagItem>;
  readonly loading: boolean;
  readonly error: string | null;
  /** The keyword of the last load. */
  readonly keyword: string;
};

export type PickDeps = {
  /** The transport and store; fails when the current user cannot be read. */
  source(): Promise<PickSource>;
  toast(text: string): void;
};

const kInitial: PickState = { items: [], picked: new Map(), loading: true, error: null, keyword: '' };

export class PriceTagPickModel extends PageModel<PickState> {
  private started = false;
  private loadNo = 0;
  private abort: AbortController | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Every item the scan lookup matched while the picker is open, by product. */
  private readonly found = new Map<number, PriceTagItem>();

  constructor(private readonly deps: PickDeps) {
    super(kInitial);
  }

  /** The picker shows: the first load (keyword "") runs once. */
  start(): void {
    this.open = true;
    if (this.started) return;
    this.started = true;
    void this.load();
  }

  dispose(): void {
    this.open = false;
    this.loadNo++;
    this.abort?.abort();
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Loads the current keyword; any earlier load's result is dropped from now on. */
  async load(): Promise<void> {
    if (!this.open) return;
    const mine = ++this.loadNo;
    this.abort?.abort();
    const abort = new AbortController();
    this.abort = abort;
    this.set({ loading: true, error: null });
    const current = () => this.open && mine === this.loadNo;
    try {
      const { transport, storeId } = await this.deps.source();
      if (!current()) return;
      const page = await fetchPriceTagItems(transport, this.state.keyword, storeId, { signal: abort.signal });
      if (current()) this.set({ items: page.items, loading: false });
    } catch (e) {
      if (current()) this.set({ loading: false, error: failureMessage(e) });
    }
  }

  /** Each change restarts the wait; then a trimmed text other than the keyword loads. */
  typed(text: string): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      const k = text.trim();
      if (!this.open || k === this.state.keyword) return;
      this.set({ keyword: k });
      void this.load();
    }, kPickSearchWaitMs);
  }

  /** The search key loads at once, even for the same keyword. */
  submitted(text: string): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.set({ keyword: text.trim() });
    void this.load();
  }

  /** Selects or deselects a product; an item without a product id cannot be selected. */
  toggle(item: PriceTagItem): void {
    if (item.catalogId <= 0) return;
    const picked = new Map(this.state.picked);
    if (picked.has(item.catalogId)) picked.delete(item.catalogId);
    else picked.set(item.catalogId, item);
    this.set({ picked });
  }

  clearPicked(): void {
    this.set({ picked: new Map() });
  }

  get pickedItems(): PriceTagItem[] {
    return [...this.state.picked.values()];
  }

  /** The scanner's lookup: the server's first 50 matches of the code, matched exactly. */
  readonly resolveScan = async (code: string, opts?: { pick?: ScanCandidate }): Promise<ScanResult> => {
    const { transport, storeId } = await this.deps.source();
    const text = (opts?.pick ? opts.pick.code : code).trim();
    const page = await fetchPriceTagItems(transport, text, storeId);
    const item = scanMatch(page.items, text, opts?.pick);
    if (!item) return kNoScanResult;
    this.found.set(item.catalogId, item);
    return scanResult(
      hitFromCandidate({ catalogId: item.catalogId, code: item.code, name: item.name, spec: item.spec }),
    );
  };

  /** Adds the products of the scanned lines that the lookup matched; the others are skipped. */
  addScanned(lines: readonly ScannedLine[] | undefined): void {
    if (!lines || lines.length === 0 || !this.open) return;
    const picked = new Map(this.state.picked);
    let any = false;
    for (const line of lines) {
      const item = this.found.get(line.hit.catalogId);
      if (!item) continue;
      any = true;
      if (!picked.has(item.catalogId)) picked.set(item.catalogId, item);
    }
    this.set({ picked });
    if (!any) this.deps.toast('扫到的商品不在可打价签的清单里');
  }
}
