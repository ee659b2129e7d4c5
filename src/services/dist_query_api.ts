// The distribution queries: the goods in transit, line by line, with the quantity and value in transit
// over the whole query. Only transport failures become `QelApiError`; a refusal in a success answer
// already fails in the client's refusal gate, so it never reads as an empty table.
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
export function inTransitQuery(fromStoreId: number, hideZero: boolean, toStoreId: number) {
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
      params: inTransitQuery(fromStoreId, hideZero, toStoreId),
      signal,
    });
    return inTransitResultOf(_data(res));
  });
}
