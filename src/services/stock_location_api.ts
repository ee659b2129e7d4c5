// Storage locations of the stock client: the list as the location screen shows it. The body is read
// as it comes (a bare array, or an object with its rows in "data" or in "list"); a refusal never
// reaches the reader (the transport's refusal gate fails it), a body that is no JSON is a failure.
import {
  apiCall,
  decodeBody,
  isJsonObject,
  PlainFailure,
  type QelTransport,
  unreadableBodyText,
} from './api_client';
import type { JsonMap } from './json_read';
import { stockInt, stockList, stockText } from './stock_read';

export const kStockLocationsPath = '/api/v1/scm/stock-locations';

/** One storage location as listed. */
export type StockLocationRow = {
  readonly id: number;
  readonly warehouseId: number;
  readonly warehouseName: string;
  /** Such as A-01-03. */
  readonly code: string;
  readonly name: string;
  /** The status code as sent (not trimmed); "enabled" when the server sent none. */
  readonly status: string;
  readonly remark: string;
  /** Stock lines assigned to the location. */
  readonly balanceCount: number;
  /** The order the server keeps the location in (the sheet has no field for it; saves send it back). */
  readonly sort: number;
  /** Everything but exactly "disabled" counts as in use. */
  readonly enabled: boolean;
};

export function stockLocationRowOf(m: JsonMap): StockLocationRow {
  const s = stockText(m.status);
  const status = s === '' ? 'enabled' : s;
  return Object.freeze({
    id: stockInt(m.id),
    warehouseId: stockInt(m.warehouseId),
    warehouseName: stockText(m.warehouseName),
    code: stockText(m.code),
    name: stockText(m.name),
    status,
    remark: stockText(m.remark),
    balanceCount: stockInt(m.balanceCount),
    sort: stockInt(m.sort),
    enabled: status !== 'disabled',
  });
}

/**
 * The location objects of a list body: a JSON array; an object's "data" when that is an array, else
 * its top-level "list"; nothing for any other shape. Other elements than objects are skipped.
 */
export function stockLocationItems(body: unknown): JsonMap[] {
  let b = decodeBody(body);
  if (isJsonObject(b)) b = Array.isArray(b.data) ? b.data : b.list;
  return stockList(b);
}

/** Every location that matches, in the server's order; `keyword` is sent trimmed, `status` as it is. */
export function fetchStockLocationRows(
  client: QelTransport,
  keyword: string,
  status: string,
  { signal }: { signal?: AbortSignal } = {},
): Promise<StockLocationRow[]> {
  const params: Record<string, string> = {};
  const kw = keyword.trim();
  if (kw !== '') params.keyword = kw;
  if (status !== '') params.status = status;
  return apiCall('货位清单解析失败：', async () => {
    const res = await client.get(kStockLocationsPath, { params, signal });
    const body = decodeBody(res.data);
    if (typeof body === 'string') throw new PlainFailure(unreadableBodyText(res));
    return stockLocationItems(body).map(stockLocationRowOf);
  });
}
