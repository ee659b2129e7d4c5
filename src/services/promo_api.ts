// The promotion preview of a wholesale document: the lines as they stand are sent to the server, which
// answers the promotion that hits each line (note, price, free quantity) and the gifts it grants.
import { fixed2, numText, parseDecimal } from '../utils/num';
import { readInt, readText } from '../utils/read';
import { apiCall, isJsonObject, type QelTransport, unwrapEnvelope } from './api_client';
import type { JsonMap } from './json_read';

/** A number, or a text that reads as one, with exactly two decimals; anything else "0.00". */
export function _num2(v: unknown): string {
  const n = parseDecimal(v);
  return n === null ? '0.00' : fixed2(n);
}

/** A number in its shortest text, whole numbers without fraction ("2.0" → "2"); no number → "0". */
export function _num(v: unknown): string {
  const n = parseDecimal(v);
  return n === null ? '0' : numText(n);
}

/** What the promotion did to one sent line. */
export type PromoLine = {
  readonly promoDocNo: string;
  readonly promoNote: string;
  /** The promotion's price with two decimals; "" when the promotion sets none. */
  readonly promoPrice: string;
  readonly freeQty: string;
};

/** A product given free. */
export type PromoGift = {
  readonly catalogId: number;
  readonly catalogCode: string;
  readonly catalogName: string;
  readonly qty: string;
  readonly promoDocNo: string;
};

/** The answer: one line per sent line, in the order sent, and the gifts. */
export type PromoPreview = { readonly lines: readonly PromoLine[]; readonly gifts: readonly PromoGift[] };

const maps = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isJsonObject) : []);

export function promoLineOf(m: JsonMap): PromoLine {
  return {
    promoDocNo: readText(m.promoDocNo),
    promoNote: readText(m.promoNote),
    promoPrice: m.promoPrice == null ? '' : _num2(m.promoPrice),
    freeQty: _num(m.freeQty),
  };
}

export function promoGiftOf(m: JsonMap): PromoGift {
  return {
    catalogId: readInt(m.catalogId, { texts: true }) ?? 0,
    catalogCode: readText(m.catalogCode),
    catalogName: readText(m.catalogName),
    qty: _num(m.qty),
    promoDocNo: readText(m.promoDocNo),
  };
}

export function promoPreviewOf(m: JsonMap): PromoPreview {
  return { lines: maps(m.lines).map(promoLineOf), gifts: maps(m.gifts).map(promoGiftOf) };
}

const trimmedOr0 = (text: string) => (text.trim() === '' ? '0' : text.trim());

/** One sent line: product, quantity and price as trimmed texts ("0" when empty), the hand-set mark. */
export function promoLineBody(
  catalogId: number,
  manual: boolean,
  quantity: string,
  unitPrice: string,
): JsonMap {
  const body: JsonMap = { catalogId, quantity: trimmedOr0(quantity), unitPrice: trimmedOr0(unitPrice) };
  if (manual) body.manualPrice = true;
  return body;
}

/** The request: the lines always, the warehouse and the customer only when there is one. */
export function promoPreviewBody(
  customerId: number,
  lines: readonly JsonMap[],
  warehouseId: number,
): JsonMap {
  const body: JsonMap = { lines: [...lines] };
  if (warehouseId > 0) body.warehouseId = warehouseId;
  if (customerId > 0) body.customerId = customerId;
  return body;
}

/** POST "/api/v1/scm/promo-preview"; failures read "促销试算失败：…" unless they are the client's own. */
export function previewPromotions(
  client: QelTransport,
  customerId: number,
  lines: readonly JsonMap[],
  warehouseId: number,
  { signal }: { signal?: AbortSignal } = {},
): Promise<PromoPreview> {
  return apiCall('促销试算失败：', async () => {
    const res = await client.post(
      '/api/v1/scm/promo-preview',
      promoPreviewBody(customerId, lines, warehouseId),
      { signal },
    );
    return promoPreviewOf(unwrapEnvelope(res));
  });
}
