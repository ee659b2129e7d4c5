// One trade-price run of the editor: which lines to price, and applying the prices that came back.
// Results are tied to the line they were asked for by its identity ("_rid") and product, so a line
// added, removed or moved while the run was under way never gets another line's price.
import { type TradePrice, tradePriceSourceText } from '../../services/trade_price';
import { intOf, readText } from '../../utils/read';
import { kNoOrderText } from './doc_drafts';
import type { DocLineSpec, LineDraft } from './doc_form_types';

/** One line to price: its identity, its product and the quantity to price it for. */
export type TradePriceAsk = { readonly rid: string; readonly catalogId: number; readonly quantity: string };

export type TradePriceHit = TradePriceAsk & { readonly price: TradePrice };

/**
 * The lines a run prices: those with a product whose price was not set by hand (only the line `onlyRid`
 * when given). The quantity is the trimmed quantity box, "1" when empty.
 */
export function tradePriceAsks(
  spec: DocLineSpec,
  lines: readonly LineDraft[],
  onlyRid?: string,
): TradePriceAsk[] {
  const out: TradePriceAsk[] = [];
  for (const line of lines) {
    const rid = readText(line._rid);
    if (onlyRid !== undefined && rid !== onlyRid) continue;
    const catalogId = intOf(line.catalogId);
    if (catalogId <= 0 || line.priceManual === true) continue;
    const q = readText(line[spec.qtyKey]).trim();
    out.push({ rid, catalogId, quantity: q === '' ? '1' : q });
  }
  return out;
}

/**
 * Writes the prices of a run into the lines that are still there with the same product, and keeps the
 * "line_" errors of those lines in step with `noOrder` (keyed by the line's position now). A line whose
 * price the user has set by hand meanwhile keeps it. In a run for one line (`onlyRid`), that line's
 * price counts as resolved again ("priceManual" false).
 */
export function applyTradePrices(
  lines: LineDraft[],
  hits: readonly TradePriceHit[],
  errors: Record<string, string>,
  onlyRid?: string,
): void {
  for (const hit of hits) {
    const index = lines.findIndex((l) => readText(l._rid) === hit.rid);
    const line = lines[index];
    if (!line || intOf(line.catalogId) !== hit.catalogId || line.priceManual === true) continue;
    line.unitPrice = hit.price.unitPrice;
    line._priceSource = tradePriceSourceText(hit.price);
    line._basePrice = hit.price.basePrice;
    line._noOrder = hit.price.noOrder;
    if (onlyRid !== undefined && hit.rid === onlyRid) line.priceManual = false;
    if (hit.price.noOrder) errors[`line_${index}`] = kNoOrderText;
    else delete errors[`line_${index}`];
  }
}
