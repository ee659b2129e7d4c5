// One product record (read, create, update) and the product brands. A transport failure becomes
// `QelApiError` with the client's text and the HTTP status; a refusal of the server (an HTTP 200
// envelope with a non-zero code) already fails in the transport; any other failure passes unchanged.
import { readInt, readText } from '../utils/read';
import { QelApiError, type QelTransport, unreadableBodyText } from './api_client';
import { decodeBody, isJsonObject } from './api_errors';
import { sideCall } from './doc_answers';
import { type JsonMap, readListAnswer } from './json_read';

type Opts = { signal?: AbortSignal };

/** One product brand. */
export type CatalogBrand = {
  readonly id: number;
  readonly name: string;
  readonly code: string;
  /** "active" when the server names none. */
  readonly status: string;
};

export const CatalogBrand = {
  fromMap(m: JsonMap): CatalogBrand {
    return Object.freeze({
      id: readInt(m.id) ?? 0,
      name: readText(m.name),
      code: readText(m.code),
      status: readText(m.status) || 'active',
    });
  },
  isActive: (b: CatalogBrand): boolean => b.status !== 'inactive',
};

/** What a create answers: the new product's code and id ("" and 0 when the answer lacks them). */
export type CatalogCreated = { readonly code: string; readonly id: number };

const kCatalog = '/api/v1/sales-catalog';
const recordPath = (id: number) => `${kCatalog}/${encodeURIComponent(String(Math.trunc(id)))}`;

/**
 * The record of an answer: the envelope's "data" when that is an object, a bare record object, else
 * none. An envelope's own keys are never read as the record's ("code" 0 is no product code).
 */
function recordIn(data: unknown): JsonMap | null {
  const body = decodeBody(data);
  if (!isJsonObject(body)) return null;
  const record = Object.hasOwn(body, 'data') ? body.data : body;
  return isJsonObject(record) ? { ...record } : null;
}

/**
 * The product record. An answer that holds none (a web page, a list, an envelope without a record, an
 * empty object) fails the read rather than giving an empty form that a save would write over the
 * stored product.
 */
export function fetchCatalogDetail(client: QelTransport, id: number, opts: Opts = {}): Promise<JsonMap> {
  return sideCall(async () => {
    const res = await client.get(recordPath(id), opts);
    const record = recordIn(res.data);
    if (record && Object.keys(record).length > 0) return record;
    throw new QelApiError(unreadableBodyText(res));
  });
}

export function createCatalog(client: QelTransport, payload: JsonMap): Promise<CatalogCreated> {
  return sideCall(async () => {
    const m = recordIn((await client.post(kCatalog, payload)).data) ?? {};
    return Object.freeze({ code: readText(m.code), id: readInt(m.id) ?? 0 });
  });
}

export function updateCatalog(client: QelTransport, id: number, payload: JsonMap): Promise<void> {
  return sideCall(async () => {
    await client.put(recordPath(id), payload);
  });
}

/** The active brands, in the server's order. */
export function fetchCatalogBrands(client: QelTransport, opts: Opts = {}): Promise<CatalogBrand[]> {
  return sideCall(async () =>
    readListAnswer((await client.get('/api/v1/sales/brands', opts)).data)
      .rows.map(CatalogBrand.fromMap)
      .filter(CatalogBrand.isActive),
  );
}
