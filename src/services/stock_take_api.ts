// The stock-take calls of the stock client: the book rows of a scope, the recent takes, the create
// of a take and the storage locations of a warehouse. A refusal of the server fails every call but
// the locations (the transport's gate), also where the answer is read as a raw body.
import type { DocPage } from '../model/doc_page';
import { TakeRow } from '../model/stock_take';
import { apiCall, decodeBody, isJsonObject, type QelTransport, unwrapEnvelope } from './api_client';
import type { JsonMap } from './json_read';
import { type DocWriteLite, docWriteLiteOf } from './stock_balance_api';
import { stockDec, stockInt, stockList, stockPage, stockText } from './stock_read';

type Signal = { signal?: AbortSignal };

/** A storage location as a picker lists it. */
export type StockLocationLite = { readonly id: number; readonly code: string; readonly name: string };

export const StockLocationLite = {
  fromJson(m: JsonMap): StockLocationLite {
    return Object.freeze({ id: stockInt(m.id), code: stockText(m.code), name: stockText(m.name) });
  },
};

export function takeRowOf(m: JsonMap): TakeRow {
  return new TakeRow({
    catalogId: stockInt(m.catalogId),
    catalogCode: stockText(m.catalogCode),
    catalogName: stockText(m.catalogName),
    catalogSpec: stockText(m.catalogSpec),
    catalogUnit: stockText(m.catalogUnit),
    batchNo: stockText(m.batchNo),
    bookQty: stockDec(m.bookQty),
  });
}

/** The list a raw body holds: the body itself, or its `key` ("data" first) when that is a list. */
function rawList(data: unknown, keys: readonly string[]): unknown[] {
  const body = decodeBody(data);
  if (Array.isArray(body)) return body;
  if (!isJsonObject(body)) return [];
  for (const k of keys) if (Array.isArray(body[k])) return body[k] as unknown[];
  return [];
}

/** The book rows of one scope of one warehouse, in the server's order (body: `buildPrepareArgs`). */
export function prepareStockTake(
  client: QelTransport,
  args: Record<string, unknown>,
  { signal }: Signal = {},
): Promise<TakeRow[]> {
  return apiCall('账面载入失败：', async () => {
    const res = await client.post('/api/v1/scm/stock-takes/prepare', args, { signal });
    return stockList(rawList(res.data, ['data'])).map(takeRowOf);
  });
}

/** The first 20 stock takes, as raw document heads, for the history sheet. */
export function fetchStockTakes(client: QelTransport, { signal }: Signal = {}): Promise<DocPage<JsonMap>> {
  return apiCall('盘点单取不回来：', async () => {
    const res = await client.get('/api/v1/scm/stock-takes', { params: { page: 1, page_size: 20 }, signal });
    return stockPage(unwrapEnvelope(res), (m) => m);
  });
}

/** Creates a stock take (body: `buildTakePayload`); the result carries its number. */
export function createStockTake(
  client: QelTransport,
  payload: Record<string, unknown>,
): Promise<DocWriteLite> {
  return apiCall('提交失败：', async () => {
    const res = await client.post('/api/v1/scm/stock-takes', payload);
    return docWriteLiteOf(unwrapEnvelope(res), 'docNo');
  });
}

/**
 * The storage locations of a warehouse (of all warehouses for an id below 1). Never fails: any
 * failure, a refusal among them, gives no locations.
 */
export async function fetchStockLocations(
  client: QelTransport,
  warehouseId: number,
  { signal }: Signal = {},
): Promise<StockLocationLite[]> {
  try {
    const params = warehouseId >= 1 ? { warehouse_id: warehouseId } : undefined;
    const res = await client.get('/api/v1/scm/stock-locations', { params, signal });
    return stockList(rawList(res.data, ['data', 'list'])).map(StockLocationLite.fromJson);
  } catch {
    return [];
  }
}
