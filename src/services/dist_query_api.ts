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

/** One promotion a product hits, for one store. */
export type PromoHit = {
  readonly docNo: string;
  readonly name: string;
  /** "gift" marks a gift promotion; any other value is a price promotion. */
  readonly promoType: string;
  readonly startDate: string;
  /** Empty = open-ended. */
  readonly endDate: string;
  readonly triggerQty: number;
  /** 0 = none. */
  readonly promoPrice: number;
  /** 0.9 = 10 % off; 0 = none. */
  readonly promoRate: number;
  readonly giftCatalogName: string;
  /** 0 = not stated. */
  readonly giftQty: number;
  /** 0 = no limit. */
  readonly limitQty: number;
  /** The asked quantity reaches the trigger. */
  readonly triggered: boolean;
  /** Still missing to trigger. */
  readonly shortQty: number;
  readonly storeName: string;
  readonly isGift: boolean;
};

export function promoHitOf(m: JsonMap): PromoHit {
  const promoType = stockText(m.promoType);
  return Object.freeze({
    docNo: stockText(m.docNo),
    name: stockText(m.name),
    promoType,
    startDate: stockText(m.startDate),
    endDate: stockText(m.endDate),
    triggerQty: stockDec(m.triggerQty),
    promoPrice: stockDec(m.promoPrice),
    promoRate: stockDec(m.promoRate),
    giftCatalogName: stockText(m.giftCatalogName),
    giftQty: stockDec(m.giftQty),
    limitQty: stockDec(m.limitQty),
    triggered: stockFlag(m.triggered),
    shortQty: stockDec(m.shortQty),
    storeName: stockText(m.storeName),
    isGift: promoType === 'gift',
  });
}

export const kPromoHitsPath = '/api/v1/scm/dist-promo-hits';

/** The query: the product always, the store only above 0, the quantity only above 0 as a decimal (12.0). */
export function promoHitsQuery(
  catalogId: number,
  storeId: number,
  qty: number,
): Record<string, string | number> {
  const q: Record<string, string | number> = { catalog_id: Math.trunc(catalogId) };
  if (storeId > 0) q.store_id = Math.trunc(storeId);
  if (qty > 0) q.qty = Number.isInteger(qty) ? `${qty}.0` : String(qty);
  return q;
}

/** The promotions a product hits now, in the answer's order. */
export function fetchPromoHits(
  client: QelTransport,
  catalogId: number,
  storeId: number,
  qty: number,
  { signal }: { signal?: AbortSignal } = {},
): Promise<PromoHit[]> {
  return transportCall(async () => {
    const res = await client.get(kPromoHitsPath, { params: promoHitsQuery(catalogId, storeId, qty), signal });
    return stockList(_data(res).list).map(promoHitOf);
  });
}
