// The customer's trade price of a product, as the server resolves it from the customer, the product and
// the quantity, with the labels of the rules that produce it.
import { fixed2, parseDecimal } from '../utils/num';
import { apiCall, type QelTransport, unwrapEnvelope } from './api_client';
import { type JsonMap, rowS } from './doc_row';

/** The price sources in order: code and label. */
export const kTradePriceSources: readonly (readonly [code: string, label: string])[] = [
  ['client', '客户批发价'],
  ['level_price', '客户等级价'],
  ['customer', '价格方案 · 客户专享'],
  ['level', '价格方案 · 等级'],
  ['plan', '价格方案'],
  ['level_profile', '等级档案折扣'],
  ['standard', '档位批发价'],
];

const kSourceLabels: ReadonlyMap<string, string> = new Map(kTradePriceSources);

/** The label of a price source; empty for an unknown code. */
export function tradePriceSourceLabel(code: string): string {
  return kSourceLabels.get(code) ?? '';
}

/** A value with exactly two decimals, rounded; "0.00" when it is missing or spells no number. */
function money2(v: unknown): string {
  const n = parseDecimal(v);
  return n === null ? '0.00' : fixed2(n);
}

/** The price a customer pays for a product, as the price resolution answers. */
export type TradePrice = {
  /** The resolved price, two decimals. */
  readonly unitPrice: string;
  /** The product's base price, two decimals. */
  readonly basePrice: string;
  /** The code of the rule that produced the price; empty when absent. */
  readonly source: string;
  readonly planName: string;
  /** The customer may not order this product. */
  readonly noOrder: boolean;
};

export function tradePriceOf(m: JsonMap): TradePrice {
  return Object.freeze({
    unitPrice: money2(m.price),
    basePrice: money2(m.basePrice),
    source: rowS(m.source),
    planName: rowS(m.planName),
    noOrder: m.noOrder === true,
  });
}

/** The source's label with the plan name in full-width brackets; empty when the source is unknown. */
export function tradePriceSourceText(t: TradePrice): string {
  const label = tradePriceSourceLabel(t.source);
  if (label === '') return '';
  return t.planName !== '' ? `${label}（${t.planName}）` : label;
}

/** The query of a resolution: the customer only when there is one, the quantity only when given. */
export function tradePriceParams(
  catalogId: number,
  customerId: number,
  quantity: string,
): Record<string, string | number> {
  const params: Record<string, string | number> = { tier: 'trade', catalog_id: catalogId };
  if (customerId > 0) params.customer_id = customerId;
  const q = quantity.trim();
  if (q !== '') params.qty = q;
  return params;
}

export function resolveTradePrice(
  client: QelTransport,
  catalogId: number,
  customerId: number,
  quantity: string,
  { signal }: { signal?: AbortSignal } = {},
): Promise<TradePrice> {
  return apiCall('取价失败：', async () => {
    const res = await client.get('/api/v1/scm/sales/price-resolve', {
      params: tradePriceParams(catalogId, customerId, quantity),
      signal,
    });
    return tradePriceOf(unwrapEnvelope(res));
  });
}
