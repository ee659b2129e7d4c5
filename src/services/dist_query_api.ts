// The distribution queries: the goods in transit, line by line, with the quantity and value in transit
// over the whole query, and the centre's gap table with its actions.
// Only transport failures become `QelApiError`; a refusal in a success answer already fails in the
// client's refusal gate, so it never reads as an empty table.
import { readDecimal } from '../utils/read';
import { decodeBody, isJsonObject, type QelTransport, transportCall } from './api_client';
import type { JsonMap } from './json_read';
import { stockDec, stockFlag, stockInt, stockList, stockText } from './stock_read';

/** One line of one transfer out that is or was in transit. */
export type InTransitRow = {
  readonly outId: number;
  readonly docNo: string;
  readonly fromStoreName: string;
  readonly fromWarehouseName: string;
  readonly toStoreName: string;
  readonly catalogName: string;
  readonly unitName: string;
  /** Still in transit. */
  readonly shortQty: number;
  readonly batchNo: string;
  readonly occurredAt: string;
  /** Days since the goods left. */
  readonly intransitDays: number;
  /** Received in full. */
  readonly settled: boolean;
};

export type InTransitResult = {
  readonly list: readonly InTransitRow[];
  /** Lines on the server for the query. */
  readonly total: number;
  readonly shortQty: number;
  readonly shortAmount: number;
};

/** The answer's "data" object (copied) when there is one, else an empty object. */
export function _data(response: { data?: unknown }): JsonMap {
  const body = decodeBody(response.data);
  return isJsonObject(body) && isJsonObject(body.data) ? { ...body.data } : {};
}

export function inTransitRowOf(m: JsonMap): InTransitRow {
  return Object.freeze({
    outId: stockInt(m.outId),
    docNo: stockText(m.docNo),
    fromStoreName: stockText(m.fromStoreName),
    fromWarehouseName: stockText(m.fromWarehouseName),
    toStoreName: stockText(m.toStoreName),
    catalogName: stockText(m.catalogName),
    unitName: stockText(m.unitName),
    shortQty: stockDec(m.shortQty),
    batchNo: stockText(m.batchNo),
    occurredAt: stockText(m.occurredAt),
    intransitDays: stockInt(m.intransitDays),
    settled: stockFlag(m.settled),
  });
}

export function inTransitResultOf(data: JsonMap): InTransitResult {
  const summary = isJsonObject(data.summary) ? data.summary : {};
  return Object.freeze({
    list: Object.freeze(stockList(data.list).map(inTransitRowOf)),
    total: stockInt(data.total),
    shortQty: stockDec(summary.shortQty),
    shortAmount: stockDec(summary.shortAmount),
  });
}

export const kInTransitPath = '/api/v1/scm/dist/intransit';
export const kInTransitPageSize = 200;

/** A store filter: -1 for all stores, 0 for the centre, else a store's id. */
export function inTransitParams(fromStoreId: number, hideZero: boolean, toStoreId: number) {
  const q: Record<string, string | number> = {
    page: 1,
    page_size: kInTransitPageSize,
    hide_zero: hideZero ? 'true' : 'false',
  };
  if (fromStoreId >= 0) q.from_store_id = fromStoreId;
  if (toStoreId >= 0) q.to_store_id = toStoreId;
  return q;
}

/** One page of at most 200 lines in transit, with the totals of the whole query. */
export function fetchInTransit(
  client: QelTransport,
  fromStoreId: number,
  hideZero: boolean,
  toStoreId: number,
  { signal }: { signal?: AbortSignal } = {},
): Promise<InTransitResult> {
  return transportCall(async () => {
    const res = await client.get(kInTransitPath, {
      params: inTransitParams(fromStoreId, hideZero, toStoreId),
      signal,
    });
    return inTransitResultOf(_data(res));
  });
}

// The centre's gap table: per store and product what the stores requested and what is still missing,
// for one shipping warehouse of the centre, and the two actions on it (transfers out per store,
// purchase orders for the shortage).

/** One row of the gap table; its key is the store id, ":" and the catalog id. */
export type DistCenterRow = {
  readonly storeId: number;
  readonly storeName: string;
  readonly catalogId: number;
  readonly catalogName: string;
  readonly unitName: string;
  /** Requested by the store. */
  readonly reqQty: number;
  readonly deliveredQty: number;
  /** Still missing. */
  readonly gapQty: number;
  /** Stock of the shipping warehouse; null when the server gave none. */
  readonly stockQty: number | null;
  readonly suggestQty: number | null;
  /** Whether the stock covers the row; null when the server did not say. */
  readonly enough: boolean | null;
};

export type DistCenterResult = {
  readonly list: readonly DistCenterRow[];
  /** The shipping warehouse the server used (0 = none). */
  readonly warehouseId: number;
  readonly warehouseName: string;
  readonly rowCount: number;
  readonly reqQty: number;
  readonly gapQty: number;
  /** What must be bought; null when the server gave none. */
  readonly shortQty: number | null;
};

/** A decimal, or null when the value is absent, null or no number. */
function decOrNull(v: unknown): number | null {
  return v == null ? null : readDecimal(v);
}

export function distCenterRowOf(m: JsonMap): DistCenterRow {
  return Object.freeze({
    storeId: stockInt(m.storeId),
    storeName: stockText(m.storeName),
    catalogId: stockInt(m.catalogId),
    catalogName: stockText(m.catalogName),
    unitName: stockText(m.unitName),
    reqQty: stockDec(m.reqQty),
    deliveredQty: stockDec(m.deliveredQty),
    gapQty: stockDec(m.gapQty),
    stockQty: decOrNull(m.stockQty),
    suggestQty: decOrNull(m.suggestQty),
    enough: m.enough == null ? null : m.enough === true,
  });
}

export function distCenterResultOf(data: JsonMap): DistCenterResult {
  const summary = isJsonObject(data.summary) ? data.summary : {};
  return Object.freeze({
    list: Object.freeze(stockList(data.list).map(distCenterRowOf)),
    warehouseId: stockInt(data.warehouseId),
    warehouseName: stockText(data.warehouseName),
    rowCount: stockInt(summary.rowCount),
    reqQty: stockDec(summary.reqQty),
    gapQty: stockDec(summary.gapQty),
    shortQty: decOrNull(summary.shortQty),
  });
}

export const kDistCenterPath = '/api/v1/scm/dist/center';

export function distCenterParams(fromWarehouseId: number, keyword = ''): Record<string, string | number> {
  const q: Record<string, string | number> = {};
  if (fromWarehouseId > 0) q.from_warehouse_id = fromWarehouseId;
  const k = keyword.trim();
  if (k !== '') q.keyword = k;
  return q;
}

/** The gap table for a shipping warehouse (0 lets the server choose). */
export function fetchDistCenter(
  client: QelTransport,
  fromWarehouseId: number,
  keyword = '',
  { signal }: { signal?: AbortSignal } = {},
): Promise<DistCenterResult> {
  return transportCall(async () => {
    const res = await client.get(kDistCenterPath, {
      params: distCenterParams(fromWarehouseId, keyword),
      signal,
    });
    return distCenterResultOf(_data(res));
  });
}

/** The message and data of an action answer. */
export type MsgData = { readonly message: string; readonly data: JsonMap };

/**
 * An action answer's message ("操作成功" when it has none) and data (an empty object when it is no
 * object). A refusal never gets here: the client's refusal gate has failed the call already.
 */
export function _msgData(response: { data?: unknown }): MsgData {
  const body = decodeBody(response.data);
  if (!isJsonObject(body)) return { message: '操作成功', data: {} };
  const message = typeof body.message === 'string' && body.message !== '' ? body.message : '操作成功';
  return { message, data: isJsonObject(body.data) ? { ...body.data } : {} };
}

/** The filter object sent with the actions: the shipping warehouse when one is set. */
export type DistCenterFilters = { readonly from_warehouse_id?: number };

/** A row of the gap table to turn into a transfer out. */
export type DistCenterRowRef = Pick<DistCenterRow, 'storeId' | 'catalogId'>;

export function batchToOutBody(
  filters: DistCenterFilters,
  fromWarehouseId: number,
  rows: readonly DistCenterRowRef[],
) {
  return {
    fromWarehouseId: Math.trunc(fromWarehouseId),
    ignoreStock: false,
    rows: rows.map((r) => ({ storeId: Math.trunc(r.storeId), catalogId: Math.trunc(r.catalogId) })),
    filters,
  };
}

/** A draft transfer out per store for the given rows; the data holds "count" and "lack". */
export function batchCenterToOut(
  client: QelTransport,
  filters: DistCenterFilters,
  fromWarehouseId: number,
  rows: readonly DistCenterRowRef[],
): Promise<MsgData> {
  return transportCall(async () =>
    _msgData(
      await client.post(`${kDistCenterPath}/batch-to-out`, batchToOutBody(filters, fromWarehouseId, rows)),
    ),
  );
}

export function generatePurchaseBody(
  filters: DistCenterFilters,
  fromWarehouseId: number,
  onlyCatalogIds: string,
) {
  return {
    fromWarehouseId: Math.trunc(fromWarehouseId),
    filters,
    ...(onlyCatalogIds === '' ? {} : { onlyCatalogIds }),
  };
}

/** Draft purchase orders for the shortage (of the listed catalog ids, "3,5", when given); data "count". */
export function generateCenterPurchase(
  client: QelTransport,
  filters: DistCenterFilters,
  fromWarehouseId: number,
  onlyCatalogIds: string,
): Promise<MsgData> {
  return transportCall(async () =>
    _msgData(
      await client.post(
        `${kDistCenterPath}/generate-purchase`,
        generatePurchaseBody(filters, fromWarehouseId, onlyCatalogIds),
      ),
    ),
  );
}
