// One warehouse's record: read, create (the server gives the code), update, delete, and the status of
// several warehouses at once. A transport failure becomes `QelApiError` with the client's text and the
// HTTP status; a refusal in a success answer already fails in the transport (`QelApiError` with its code).
import { readInt, readText } from '../utils/read';
import { decodeBody, isJsonObject, type QelTransport } from './api_client';
import { asMap, recordAnswer, sideCall } from './doc_answers';
import { type JsonMap, seg } from './json_read';

/** A warehouse as the server sends it: the client keeps the object as it is. */
export type WarehouseDetail = Readonly<JsonMap>;

/** What a create answers: the new warehouse's code and id. */
export type WarehouseCreated = { readonly code: string; readonly id: number };

/** A JSON number truncated, else the value's text as a whole number, else 0. */
export const warehouseInt = (v: unknown): number => readInt(v, { texts: true }) ?? 0;

const kWarehouses = '/api/v1/warehouses';
const warehousePath = (id: number) => `${kWarehouses}/${seg(String(id))}`;

/** The warehouse. An answer that holds no record object fails the read (nothing a save could write over). */
export function fetchWarehouseDetail(
  client: QelTransport,
  id: number,
  { signal }: { signal?: AbortSignal } = {},
): Promise<WarehouseDetail> {
  return sideCall(async () => recordAnswer(await client.get(warehousePath(id), { signal })));
}

export function createWarehouse(client: QelTransport, payload: JsonMap): Promise<WarehouseCreated> {
  return sideCall(async () => {
    const m = asMap((await client.post(kWarehouses, payload)).data);
    return Object.freeze({ code: readText(m.code), id: warehouseInt(m.id) });
  });
}

export function updateWarehouse(client: QelTransport, id: number, payload: JsonMap): Promise<void> {
  return sideCall(async () => {
    await client.put(warehousePath(id), payload);
  });
}

export function deleteWarehouse(client: QelTransport, id: number): Promise<void> {
  return sideCall(async () => {
    await client.delete(warehousePath(id));
  });
}

/**
 * The text a batch status change confirms with: the server's message; else "已启用 / 已停用", a blank,
 * the number the server says it changed (or, without a data object, the number of ids sent) and " 个仓库".
 */
export function batchStatusText(data: unknown, status: string, sent: number): string {
  const body = decodeBody(data);
  const message = isJsonObject(body) ? readText(body.message) : '';
  if (message !== '') return message;
  const n = isJsonObject(body) && isJsonObject(body.data) ? warehouseInt(body.data.updated) : sent;
  return `已${status === 'active' ? '启用' : '停用'} ${n} 个仓库`;
}

/** Sets the status ("active" or "inactive") of the warehouses; the answer's confirmation text. */
export function batchWarehouseStatus(
  client: QelTransport,
  ids: readonly number[],
  status: string,
): Promise<string> {
  return sideCall(async () => {
    const res = await client.post(`${kWarehouses}/batch-status`, { ids: [...ids], status });
    return batchStatusText(res.data, status, ids.length);
  });
}
