// Price tags: the products whose record has price-tag printing switched on, with the retail price to
// print for a store. Only the first page is ever asked for, so at most 50 items reach the screens.
// Nothing is retried or kept here: the picker numbers its loads itself.
import { readInt, readText } from '../utils/read';
import { apiCall, isJsonObject, type QelTransport, unwrapEnvelope } from './api_client';
import type { JsonMap } from './json_read';

const kPath = '/api/v1/retail/price-tag/items';

/** The one page asked for and its size. */
export const kPriceTagPageSize = 50;

export const kPriceTagErrorPrefix = '价签数据解析失败：';

/** A present value that is no JSON number fails the whole answer. */
function strictNumber(m: JsonMap, key: string): number | null {
  const v = m[key];
  if (v == null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    throw new TypeError(`「${key}」应为数字，收到 ${JSON.stringify(v)}`);
  }
  return v;
}

/** One product that may be printed on a price tag. */
export class PriceTagItem {
  private constructor(
    /** The product's id; 0 when the server sent none. */
    readonly catalogId: number,
    readonly name: string,
    readonly code: string,
    readonly barcode: string,
    readonly spec: string,
    readonly unit: string,
    /** The price as a decimal text ("12.5"); "0" when absent. */
    readonly price: string,
    /** "catalog" (the product's own price) or "store" (the store's price). */
    readonly priceSource: string,
  ) {
    Object.freeze(this);
  }

  /** Reads an item; a "catalogId" that is present and not a number fails. */
  static fromJson(m: JsonMap): PriceTagItem {
    const id = strictNumber(m, 'catalogId');
    return new PriceTagItem(
      id === null ? 0 : (readInt(id) ?? 0),
      readText(m.name),
      readText(m.code).trim(),
      readText(m.barcode).trim(),
      readText(m.spec),
      readText(m.unit),
      m.price == null ? '0' : readText(m.price),
      m.priceSource == null ? 'catalog' : readText(m.priceSource),
    );
  }

  /** The code printed on the tag and shown in the lines: the barcode, else the product code. */
  get printableCode(): string {
    return this.barcode !== '' ? this.barcode : this.code;
  }

  /** The price is the store's own ("门店价"). */
  get fromStore(): boolean {
    return this.priceSource === 'store';
  }
}

/** The answer: the items in the server's order. */
export class PriceTagPage {
  private constructor(readonly items: readonly PriceTagItem[]) {
    Object.freeze(this);
  }

  static fromJson(data: JsonMap): PriceTagPage {
    for (const key of ['total', 'page', 'pageSize']) strictNumber(data, key);
    const list = Array.isArray(data.list) ? data.list : [];
    return new PriceTagPage(Object.freeze(list.filter(isJsonObject).map((m) => PriceTagItem.fromJson(m))));
  }
}

/** The query, in the order sent: the store when above 0, the trimmed keyword when not empty, the page. */
export function priceTagQuery(keyword: string, storeId: number): Record<string, string | number> {
  const q: Record<string, string | number> = {};
  if (storeId > 0) q.store_id = storeId;
  const k = keyword.trim();
  if (k !== '') q.keyword = k;
  q.page = 1;
  q.page_size = kPriceTagPageSize;
  return q;
}

/** The price-tag items of a store matching a keyword (over name, code and barcode): the first 50. */
export function fetchPriceTagItems(
  client: QelTransport,
  keyword: string,
  storeId: number,
  { signal }: { signal?: AbortSignal } = {},
): Promise<PriceTagPage> {
  return apiCall(kPriceTagErrorPrefix, async () => {
    const res = await client.get(kPath, { params: priceTagQuery(keyword, storeId), signal });
    return PriceTagPage.fromJson(unwrapEnvelope(res));
  });
}
