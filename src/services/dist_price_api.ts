// Distribution price adjustments: one sheet read and written whole, its audit (which writes the store
// delivery prices, except for directly run stores), and the delivery price a product has now. Only
// transport failures become `QelApiError`; a refusal in a success answer already fails in the client's
// refusal gate.
import { type QelTransport, transportCall } from './api_client';
import { type DistSaved, distIdList, saveDistRecord } from './dist_promo_api';
import { _data } from './dist_query_api';
import type { JsonMap } from './json_read';
import { jsonDecimal } from './json_write';
import { holdsLines, type OwnDraftKind } from './own_drafts';
import { stockDec, stockInt, stockList, stockText } from './stock_read';

export const kPriceAdjustsPath = '/api/v1/scm/dist-price-adjusts';
export const kPricePreviewPath = '/api/v1/scm/dist/price-preview';

/** One product of a sheet: its delivery price before and after. */
export type PriceAdjLine = {
  readonly catalogId: number;
  readonly catalogCode: string;
  readonly catalogName: string;
  readonly unitName: string;
  /** The delivery price before the adjustment. */
  readonly oldPrice: number;
  readonly newPrice: number;
  readonly remark: string;
};

export type DistPriceAdj = {
  readonly docNo: string;
  readonly storeIds: readonly number[];
  readonly effectiveFrom: string;
  /** Empty = open-ended. */
  readonly effectiveTo: string;
  readonly remark: string;
  readonly items: readonly PriceAdjLine[];
};

export function priceAdjLineOf(m: JsonMap): PriceAdjLine {
  return Object.freeze({
    catalogId: stockInt(m.catalogId),
    catalogCode: stockText(m.catalogCode),
    catalogName: stockText(m.catalogName),
    unitName: stockText(m.unitName),
    oldPrice: stockDec(m.oldPrice),
    newPrice: stockDec(m.newPrice),
    remark: stockText(m.remark),
  });
}

export function distPriceAdjOf(m: JsonMap): DistPriceAdj {
  return Object.freeze({
    docNo: stockText(m.docNo),
    storeIds: Object.freeze(distIdList(m.storeIds)),
    effectiveFrom: stockText(m.effectiveFrom),
    effectiveTo: stockText(m.effectiveTo),
    remark: stockText(m.remark),
    items: Object.freeze(stockList(m.items).map(priceAdjLineOf)),
  });
}

export function fetchPriceAdj(
  client: QelTransport,
  id: number,
  { signal }: { signal?: AbortSignal } = {},
): Promise<DistPriceAdj> {
  return transportCall(async () => {
    const res = await client.get(`${kPriceAdjustsPath}/${Math.trunc(id)}`, { signal });
    return distPriceAdjOf(_data(res));
  });
}

/** What a save writes; of the lines only the product, the new price and the remark are sent. */
export type PriceAdjInput = {
  readonly id: number;
  readonly storeIds: readonly number[];
  readonly effectiveFrom: string;
  readonly effectiveTo: string;
  readonly remark: string;
  readonly items: readonly PriceAdjLine[];
};

/** The body of a save, keys in the server's order; an empty end date is not sent. */
export function priceAdjBody(p: PriceAdjInput): Record<string, unknown> {
  const body: Record<string, unknown> = {
    adjustType: 'price',
    storeIds: p.storeIds.map((id) => Math.trunc(id)),
    effectiveFrom: p.effectiveFrom,
  };
  if (p.effectiveTo !== '') body.effectiveTo = p.effectiveTo;
  body.remark = p.remark;
  body.items = p.items.map((l) => ({
    catalogId: Math.trunc(l.catalogId),
    newPrice: jsonDecimal(l.newPrice),
    remark: l.remark,
  }));
  return body;
}

/** POST for an id below 1, else PUT; the saved id (the sent one when the answer names none) and number. */
export function savePriceAdj(client: QelTransport, p: PriceAdjInput): Promise<DistSaved> {
  return saveDistRecord(client, kPriceAdjustsPath, p.id, priceAdjBody(p));
}

/**
 * Audits a saved sheet: the names of the stores whose prices were not written (directly run stores
 * deliver at cost): the answer's "skippedStores" when it is a list, each member as text. A refusal
 * fails with the server's own message (the editor puts its own words before it).
 */
export function auditPriceAdj(client: QelTransport, id: number): Promise<string[]> {
  return transportCall(async () => {
    const skipped = _data(await client.post(`${kPriceAdjustsPath}/${Math.trunc(id)}/audit`)).skippedStores;
    return Array.isArray(skipped) ? skipped.map((x) => stockText(x)) : [];
  });
}

export type CurrentDistPrice = { readonly price: number; readonly source: string };

/** The delivery price of a product now, for a store when its id is above 0. */
export function fetchCurrentDistPrice(
  client: QelTransport,
  catalogId: number,
  storeId: number,
  { signal }: { signal?: AbortSignal } = {},
): Promise<CurrentDistPrice> {
  return transportCall(async () => {
    const params: Record<string, number> = { catalog_id: Math.trunc(catalogId) };
    if (storeId > 0) params.to_store_id = Math.trunc(storeId);
    const d = _data(await client.get(kPricePreviewPath, { params, signal }));
    return Object.freeze({ price: stockDec(d.price), source: stockText(d.source) });
  });
}

/**
 * The drafts among which the sheet of a lost create is looked for: the maker's drafts from the same
 * effective day, with the same products and new prices in order.
 */
export const kPriceAdjDrafts: OwnDraftKind<PriceAdjInput> = {
  path: '/scm/dist-price-adjusts',
  holds: (r, input) => {
    const sent = priceAdjBody(input);
    return (
      stockText(r.effectiveFrom) === stockText(sent.effectiveFrom) &&
      holdsLines(r, sent, [
        ['catalogId', 'catalogId'],
        ['newPrice', 'newPrice'],
      ])
    );
  },
};
