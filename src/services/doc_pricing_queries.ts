// The document editor's pricing reads as the query layer runs them (see src/state/README.md): a
// customer's trade price, the promotion preview of the lines and the customer's credit. Each is asked
// anew at every run: prices and credit change on the server.
import type { ApiClient } from './api_client';
import { checkCustomerCredit } from './credit_api';
import type { JsonMap } from './doc_row';
import { previewPromotions, promoPreviewBody } from './promo_api';
import { kStale, qelKeys } from './query_keys';
import { scanCatalog } from './scan_api';
import { resolveTradePrice } from './trade_price';

type Signal = { signal: AbortSignal };

export function tradePriceQuery(client: ApiClient, catalogId: number, customerId: number, quantity: string) {
  return {
    queryKey: qelKeys.tradePrice(client.serverId, catalogId, customerId, quantity),
    queryFn: ({ signal }: Signal) =>
      resolveTradePrice(client.transport, catalogId, customerId, quantity, { signal }),
    ...kStale.opening,
  };
}

export function promoPreviewQuery(
  client: ApiClient,
  customerId: number,
  lines: readonly JsonMap[],
  warehouseId: number,
) {
  return {
    queryKey: qelKeys.promoPreview(client.serverId, promoPreviewBody(customerId, lines, warehouseId)),
    queryFn: ({ signal }: Signal) =>
      previewPromotions(client.transport, customerId, lines, warehouseId, { signal }),
    ...kStale.opening,
  };
}

/** The customer's credit for a document amount (two decimals). */
export function creditCheckQuery(client: ApiClient, customerId: number, amount: string) {
  return {
    queryKey: qelKeys.creditCheck(client.serverId, customerId, amount),
    queryFn: ({ signal }: Signal) => checkCustomerCredit(client.transport, amount, customerId, { signal }),
    ...kStale.opening,
  };
}

/** What a code scanned into a document names, with the document's warehouse (0 for none). */
export function scanCodeQuery(client: ApiClient, code: string, warehouseId: number) {
  const c = code.trim();
  return {
    queryKey: qelKeys.scanCode(client.serverId, c, warehouseId),
    queryFn: ({ signal }: Signal) => scanCatalog(client.transport, c, { warehouseId, signal }),
    ...kStale.opening,
  };
}
