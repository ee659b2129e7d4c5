// The calls about one supplier record (read, create, update, delete) and the number of suppliers in
// each supplier category. Answers are read leniently; a transport failure becomes `QelApiError` with
// the client's text and the HTTP status, any other failure passes on as it is. A refusal of the server
// (an HTTP 200 envelope with a non-zero code) already fails in the transport.
import { readInt, readText } from '../utils/read';
import type { QelTransport } from './api_client';
import { asMap, recordAnswer, sideCall } from './doc_answers';
import { type JsonMap, seg } from './json_read';

/** A supplier as the server sends it: the client keeps the object as it is. */
export type SupplierDetail = Readonly<JsonMap>;

/** What a create answers: the new supplier's code and id ("" and 0 when the answer lacks them). */
export type SupplierCreated = { readonly code: string; readonly id: number };

const kSuppliers = '/api/v1/scm/suppliers';
const supplierPath = (id: number) => `${kSuppliers}/${seg(String(Math.trunc(id)))}`;

/** A number truncated, a text of a whole number parsed, anything else 0. */
const wholeOf = (v: unknown): number => readInt(v, { texts: true }) ?? 0;

/**
 * The supplier. An answer that holds no record object (a web page, an envelope without data) fails
 * the read rather than giving an empty record that a save would write over the stored one.
 */
export function fetchSupplierDetail(
  client: QelTransport,
  id: number,
  { signal }: { signal?: AbortSignal } = {},
): Promise<SupplierDetail> {
  return sideCall(async () => recordAnswer(await client.get(supplierPath(id), { signal })));
}

export function createSupplier(client: QelTransport, body: JsonMap): Promise<SupplierCreated> {
  return sideCall(async () => {
    const m = asMap((await client.post(kSuppliers, body)).data);
    return Object.freeze({ code: readText(m.code), id: wholeOf(m.id) });
  });
}

export function updateSupplier(client: QelTransport, id: number, body: JsonMap): Promise<void> {
  return sideCall(async () => {
    await client.put(supplierPath(id), body);
  });
}

export function deleteSupplier(client: QelTransport, id: number): Promise<void> {
  return sideCall(async () => {
    await client.delete(supplierPath(id));
  });
}

/** Suppliers per category key (the answer's `data` object, else the body object; else none). */
export function fetchSupplierCategoryCounts(
  client: QelTransport,
  { signal }: { signal?: AbortSignal } = {},
): Promise<Map<string, number>> {
  return sideCall(async () => {
    const m = asMap((await client.get(`${kSuppliers}/category-counts`, { signal })).data);
    return new Map(
      Object.entries(m).map(([key, v]) => [key, wholeOf(typeof v === 'number' ? v : readText(v))]),
    );
  });
}
