// What the price-tag picker keeps apart from its list: the selection by product in the order chosen,
// and the products the scan lookup matched, for the scanned lines to be added from. The list itself is
// a paged read of the view (`priceTagItemsQuery`).
import { PageModel } from '../../../helpers/page_model';
import type { ScannedLine } from '../../../router/scan_opener';
import type { ApiClient } from '../../../services/api_client';
import type { PriceTagItem } from '../../../services/price_tag_api';
import { priceTagMatchesQuery } from '../../../services/price_tag_queries';
import {
  hitFromCandidate,
  kNoScanResult,
  type ScanCandidate,
  type ScanResult,
  scanResult,
} from '../../../services/scan_api';

export const kPickSearchWaitMs = 380;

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
  /** The selection in the order chosen, by product. */
  readonly picked: ReadonlyMap<number, PriceTagItem>;
};

export type PickDeps = {
  /** The client of the lookup and the acting-store epoch its key carries. */
  source(): Promise<{ readonly client: ApiClient; readonly epoch: number }>;
  toast(text: string): void;
};

export class PriceTagPickModel extends PageModel<PickState> {
  /** Every item the scan lookup matched while the picker is open, by product. */
  private readonly found = new Map<number, PriceTagItem>();

  constructor(private readonly deps: PickDeps) {
    super({ picked: new Map() });
  }

  /** The picker shows. */
  start(): void {
    this.open = true;
  }

  /** The picker closed: results that arrive later change nothing. */
  dispose(): void {
    this.open = false;
  }

  /** Selects or deselects a product; an item without a product id cannot be selected. */
  readonly toggle = (item: PriceTagItem): void => {
    if (item.catalogId <= 0) return;
    const picked = new Map(this.state.picked);
    if (picked.has(item.catalogId)) picked.delete(item.catalogId);
    else picked.set(item.catalogId, item);
    this.set({ picked });
  };

  readonly clearPicked = (): void => this.set({ picked: new Map() });

  get pickedItems(): PriceTagItem[] {
    return [...this.state.picked.values()];
  }

  /** The scanner's lookup: the server's first 50 matches of the code, matched exactly. */
  readonly resolveScan = async (code: string, opts?: { pick?: ScanCandidate }): Promise<ScanResult> => {
    const { client, epoch } = await this.deps.source();
    const text = (opts?.pick ? opts.pick.code : code).trim();
    const items = await client.queries.fetchQuery(priceTagMatchesQuery(client, epoch, text));
    const item = scanMatch(items, text, opts?.pick);
    if (!item) return kNoScanResult;
    this.found.set(item.catalogId, item);
    return scanResult(
      hitFromCandidate({ catalogId: item.catalogId, code: item.code, name: item.name, spec: item.spec }),
    );
  };

  /** Adds the products of the scanned lines that the lookup matched; the others are skipped. */
  readonly addScanned = (lines: readonly ScannedLine[] | undefined): void => {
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
  };
}
