// Distribution quantity promotions: one promotion read and written whole, the promotions a product
// hits now, and the store choices the distribution editors offer. Only transport failures become
// `QelApiError`; a refusal in a success answer already fails in the client's refusal gate, so it never
// reads as an empty promotion.
import { decodeBody, isJsonObject, type QelTransport, transportCall } from './api_client';
import { _data } from './dist_query_api';
import type { JsonMap } from './json_read';
import { jsonDecimal, writeJson } from './json_write';
import { holdsLines, type OwnDraftKind } from './own_drafts';
import { stockDec, stockFlag, stockInt, stockList, stockText } from './stock_read';

export type PromoType = 'over_qty_price' | 'over_qty_gift';

/** One product of a promotion: the trigger quantity and the benefit from it on. */
export type PromoLine = {
  readonly catalogId: number;
  readonly catalogCode: string;
  readonly catalogName: string;
  /** The delivered quantity from which the benefit applies. */
  readonly triggerQty: number;
  readonly promoPrice: number;
  /** 0.9 = 10 % off. */
  readonly promoRate: number;
  readonly giftCatalogId: number;
  readonly giftCatalogName: string;
  readonly giftQty: number;
  /** 0 = no limit. */
  readonly limitQty: number;
  readonly remark: string;
};

export type DistPromo = {
  readonly docNo: string;
  readonly name: string;
  /** "over_qty_price" (also when absent or empty) or "over_qty_gift". */
  readonly promoType: string;
  /** "special" (also when absent or empty) or "rate". */
  readonly discountType: string;
  readonly startDate: string;
  /** Empty = open-ended. */
  readonly endDate: string;
  /** "all" (also when absent or empty) or "include". */
  readonly storeScope: string;
  readonly storeIds: readonly number[];
  readonly limitPerStore: boolean;
  readonly remark: string;
  readonly items: readonly PromoLine[];
};

const orDefault = (v: unknown, fallback: string): string => {
  const t = stockText(v);
  return t === '' ? fallback : t;
};

export function promoLineOf(m: JsonMap): PromoLine {
  return Object.freeze({
    catalogId: stockInt(m.catalogId),
    catalogCode: stockText(m.catalogCode),
    catalogName: stockText(m.catalogName),
    triggerQty: stockDec(m.triggerQty),
    promoPrice: stockDec(m.promoPrice),
    promoRate: stockDec(m.promoRate),
    giftCatalogId: stockInt(m.giftCatalogId),
    giftCatalogName: stockText(m.giftCatalogName),
    giftQty: stockDec(m.giftQty),
    limitQty: stockDec(m.limitQty),
    remark: stockText(m.remark),
  });
}

/** The ids of a JSON list, each by the integer rule (0 when unreadable); no list gives none. */
export function distIdList(v: unknown): number[] {
  return Array.isArray(v) ? v.map((x) => stockInt(x)) : [];
}

export function distPromoOf(m: JsonMap): DistPromo {
  return Object.freeze({
    docNo: stockText(m.docNo),
    name: stockText(m.name),
    promoType: orDefault(m.promoType, 'over_qty_price'),
    discountType: orDefault(m.discountType, 'special'),
    startDate: stockText(m.startDate),
    endDate: stockText(m.endDate),
    storeScope: orDefault(m.storeScope, 'all'),
    storeIds: Object.freeze(distIdList(m.storeIds)),
    limitPerStore: stockFlag(m.limitPerStore),
    remark: stockText(m.remark),
    items: Object.freeze(stockList(m.items).map(promoLineOf)),
  });
}

export const kPromotionsPath = '/api/v1/scm/dist-promotions';

export function fetchPromo(
  client: QelTransport,
  id: number,
  { signal }: { signal?: AbortSignal } = {},
): Promise<DistPromo> {
  return transportCall(async () => {
    const res = await client.get(`${kPromotionsPath}/${Math.trunc(id)}`, { signal });
    return distPromoOf(_data(res));
  });
}

/** What a save writes: the promotion's head and its lines (code and names are not sent). */
export type PromoInput = {
  readonly id: number;
  readonly name: string;
  readonly promoType: string;
  readonly discountType: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly storeScope: string;
  readonly storeIds: readonly number[];
  readonly limitPerStore: boolean;
  readonly remark: string;
  readonly items: readonly PromoLine[];
};

/** The body of a save, keys in the server's order; the quantities and prices go as decimals. */
export function promoBody(p: PromoInput): Record<string, unknown> {
  const body: Record<string, unknown> = {
    name: p.name,
    promoRange: 'delivery',
    promoType: p.promoType,
    discountType: p.discountType,
    startDate: p.startDate,
  };
  if (p.endDate !== '') body.endDate = p.endDate;
  body.storeScope = p.storeScope;
  body.storeIds = p.storeIds.map((id) => Math.trunc(id));
  body.limitPerStore = p.limitPerStore;
  body.remark = p.remark;
  body.items = p.items.map((l) => ({
    catalogId: Math.trunc(l.catalogId),
    triggerQty: jsonDecimal(l.triggerQty),
    promoPrice: jsonDecimal(l.promoPrice),
    promoRate: jsonDecimal(l.promoRate),
    giftCatalogId: Math.trunc(l.giftCatalogId),
    giftQty: jsonDecimal(l.giftQty),
    limitQty: jsonDecimal(l.limitQty),
    remark: l.remark,
  }));
  return body;
}

/** A saved record: its id (the sent one when the answer names none) and its number. */
export type DistSaved = { readonly id: number; readonly docNo: string };

/** Reads a save's answer: "id" with the sent id as fallback, "docNo" as text. */
export function distSavedOf(res: { data?: unknown }, sentId: number): DistSaved {
  const d = _data(res);
  return Object.freeze({ id: stockInt(d.id, sentId), docNo: stockText(d.docNo) });
}

/**
 * Writes a JSON body as `writeJson` spells it (decimals with their point): POST to `path` for an id
 * below 1, else PUT to `path`/id. Transport failures become `QelApiError`.
 */
export function saveDistRecord(
  client: QelTransport,
  path: string,
  id: number,
  body: Record<string, unknown>,
): Promise<DistSaved> {
  return transportCall(async () => {
    const config = { headers: { 'Content-Type': 'application/json' } };
    const text = writeJson(body);
    const res =
      id < 1
        ? await client.post(path, text, config)
        : await client.put(`${path}/${Math.trunc(id)}`, text, config);
    return distSavedOf(res, id);
  });
}

export function savePromo(client: QelTransport, p: PromoInput): Promise<DistSaved> {
  return saveDistRecord(client, kPromotionsPath, p.id, promoBody(p));
}

/**
 * Enables a saved promotion (POST of its "/audit"). A refusal fails with the server's own message, so
 * the editor's "已存草稿；启用失败：" is followed by it and by nothing else.
 */
export async function enablePromo(client: QelTransport, id: number): Promise<void> {
  await transportCall(() => client.post(`${kPromotionsPath}/${Math.trunc(id)}/audit`));
}

/** A store the distribution editors and the promotion-hit query offer. */
export type DistStore = { readonly id: number; readonly name: string };

/**
 * The stores to choose from (GET "/api/v1/stores/options", "scope_all" 1): the body's "data" list, or
 * the body when it is a list; each object whose "id" (a number) is 1 or more, in the answer's order.
 * The centre (0) is never offered. A transport failure reaches the caller as it is.
 */
export async function fetchDistStores(
  client: QelTransport,
  { signal }: { signal?: AbortSignal } = {},
): Promise<DistStore[]> {
  const res = await client.get('/api/v1/stores/options', { params: { scope_all: 1 }, signal });
  const body = decodeBody(res.data);
  const rows = Array.isArray(body) ? body : isJsonObject(body) && Array.isArray(body.data) ? body.data : [];
  const out: DistStore[] = [];
  for (const r of rows) {
    if (!isJsonObject(r) || typeof r.id !== 'number') continue;
    const id = Math.trunc(r.id);
    if (id >= 1) out.push(Object.freeze({ id, name: stockText(r.name) }));
  }
  return out;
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
export function promoHitsParams(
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
    const res = await client.get(kPromoHitsPath, {
      params: promoHitsParams(catalogId, storeId, qty),
      signal,
    });
    return stockList(_data(res).list).map(promoHitOf);
  });
}

/**
 * The drafts among which the promotion of a lost create is looked for: the maker's drafts with the
 * same name, type and start, and the same products and trigger quantities in order.
 */
export const kPromoDrafts: OwnDraftKind<PromoInput> = {
  path: '/scm/dist-promotions',
  holds: (r, input) => {
    const sent = promoBody(input);
    return (
      ['name', 'promoType', 'startDate'].every((k) => stockText(r[k]) === stockText(sent[k])) &&
      holdsLines(r, sent, [
        ['catalogId', 'catalogId'],
        ['triggerQty', 'triggerQty'],
      ])
    );
  },
};
