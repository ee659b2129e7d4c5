// The stores: the choices a user is offered (the acting-store switch, a user's store binding), and
// one store's record: read, create (the server adds the store's default warehouse), update, status
// change and delete. A transport failure becomes `QelApiError` with the client's text and the HTTP
// status; a refusal in a success answer already fails in the transport (`QelApiError` with its code).
import { readInt, readText } from '../utils/read';
import {
  decodeBody,
  failureMessage,
  httpErrMsg,
  isJsonObject,
  isTransportFailure,
  QelApiError,
  QelRefusal,
  type QelTransport,
} from './api_client';
import { recordAnswer, sideCall } from './doc_answers';
import { type JsonMap, seg } from './json_read';

/** One store offered for choosing; id 0 is the management centre. */
export type StoreOption = {
  readonly id: number;
  readonly code: string;
  readonly name: string;
  readonly status: string;
  readonly isVirtual: boolean;
  /** "direct", "franchise", "hq" … ("storeType", else "store_type"); empty when unknown. */
  readonly storeType: string;
  /** The name, with "（管理中心）" after it for the centre and for a virtual store. */
  readonly label: string;
  /** Only the status "disabled" makes a store unchoosable. */
  readonly disabled: boolean;
  readonly selectable: boolean;
};

class StoreOptionShape extends Error {}

/** A JSON number truncated; absent or null gives 0; any other type is no store id. */
function storeId(v: unknown): number {
  if (v == null) return 0;
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v) || 0;
  throw new StoreOptionShape(`门店 id 应为数字，收到 ${JSON.stringify(v)}`);
}

export const StoreOption = {
  fromJson(j: Readonly<Record<string, unknown>>): StoreOption {
    const id = storeId(j.id);
    const name = readText(j.name);
    const status = readText(j.status);
    const isVirtual = j.isVirtual === true;
    const disabled = status === 'disabled';
    return Object.freeze({
      id,
      code: readText(j.code),
      name,
      status,
      isVirtual,
      storeType: readText(j.storeType ?? j.store_type),
      label: id === 0 || isVirtual ? `${name}（管理中心）` : name,
      disabled,
      selectable: !disabled,
    });
  },
};

const kLoadFailed = '门店列表加载失败';

/** The envelope's message, or the general text when it has none. */
function refusalText(body: Readonly<Record<string, unknown>>): string {
  const m = readText(body.message);
  return m.trim() !== '' ? m : kLoadFailed;
}

/** The rows of an options answer: a bare list, or an envelope whose data is a list or holds one. */
function optionRows(data: unknown): unknown[] {
  const body = decodeBody(data);
  if (Array.isArray(body)) return body;
  if (!isJsonObject(body)) throw new QelApiError('门店列表返回格式异常');
  const code = body.code;
  if (typeof code === 'number' && Number.isInteger(code) && code !== 0)
    throw new QelApiError(refusalText(body));
  const d = body.data;
  if (Array.isArray(d)) return d;
  if (!isJsonObject(d)) return [];
  const list = d.list ?? d.items;
  if (list == null) return [];
  if (!Array.isArray(list)) throw new StoreOptionShape('list 应为列表');
  return list;
}

/** GET "/api/v1/stores/options" over all stores ("scope_all" = 1), in the server's order. */
export async function fetchStoreOptions(
  t: QelTransport,
  { signal }: { signal?: AbortSignal } = {},
): Promise<StoreOption[]> {
  try {
    const res = await t.get('/api/v1/stores/options', { params: { scope_all: 1 }, signal });
    return optionRows(res.data)
      .filter(isJsonObject)
      .map((j) => StoreOption.fromJson(j));
  } catch (e) {
    // The transport's gate fails an error envelope before it gets here.
    if (e instanceof QelRefusal) throw new QelApiError(refusalText(e.body));
    if (e instanceof QelApiError) throw e;
    if (isTransportFailure(e)) throw new QelApiError(httpErrMsg(e), e.response?.status);
    throw new QelApiError(`${kLoadFailed}：${failureMessage(e)}`);
  }
}

/** The server refused to delete a store that still holds data; `message` is its explanation. */
export class StoreDeleteBlocked extends Error {
  override readonly name = 'StoreDeleteBlocked';
}

/** What a create answers: the new store's code and id, the server's message and the default warehouse. */
export type StoreCreated = {
  readonly code: string;
  readonly id: number;
  readonly message: string;
  readonly warehouseId: number;
};

/** A store as the server sends it: the client keeps the object as it is. */
export type StoreDetail = Readonly<JsonMap>;

/** A JSON number truncated, else the value's text as a whole number, else 0. */
export const storeInt = (v: unknown): number => readInt(v, { texts: true }) ?? 0;

const kStores = '/api/v1/stores';
const storePath = (id: number, tail = '') => `${kStores}/${seg(String(id))}${tail}`;

/** The store. An answer that holds no record object fails the read (nothing a save could write over). */
export function fetchStoreDetail(
  client: QelTransport,
  id: number,
  { signal }: { signal?: AbortSignal } = {},
): Promise<StoreDetail> {
  return sideCall(async () => recordAnswer(await client.get(storePath(id), { signal })));
}

/** The creation answer read leniently: the record's "id", "code" and "warehouseId", the body's "message". */
export function storeCreatedOf(data: unknown): StoreCreated {
  const body = decodeBody(data);
  const m = isJsonObject(body) ? (isJsonObject(body.data) ? body.data : body) : {};
  return Object.freeze({
    code: readText(m.code),
    id: storeInt(m.id),
    message: isJsonObject(body) ? readText(body.message) : '',
    warehouseId: storeInt(m.warehouseId),
  });
}

export function createStore(client: QelTransport, payload: JsonMap): Promise<StoreCreated> {
  return sideCall(async () => storeCreatedOf((await client.post(kStores, payload)).data));
}

export function updateStore(client: QelTransport, id: number, payload: JsonMap): Promise<void> {
  return sideCall(async () => {
    await client.put(storePath(id), payload);
  });
}

/** The text a status change confirms with: the server's message, else by the status asked for. */
export function storeStatusText(data: unknown, status: string): string {
  const body = decodeBody(data);
  const m = isJsonObject(body) ? readText(body.message) : '';
  if (m !== '') return m;
  return status === 'active' ? '已启用' : status === 'closed' ? '已闭店' : '已停用';
}

/** Sets the store's status ("active", "inactive", "closed"); the answer's confirmation text. */
export function setStoreStatus(client: QelTransport, id: number, status: string): Promise<string> {
  return sideCall(async () => {
    const res = await client.post(storePath(id, '/status'), undefined, { params: { status } });
    return storeStatusText(res.data, status);
  });
}

/** The explanation of a refusal to delete because of remaining data; none for any other body. */
export function storeHasData(body: unknown): string | null {
  const b = decodeBody(body);
  if (!isJsonObject(b) || !isJsonObject(b.data) || readText(b.data.error) !== 'store_has_data') return null;
  return readText(b.message);
}

/** Deletes the store; a store that still holds data fails with `StoreDeleteBlocked`. */
export function deleteStore(client: QelTransport, id: number): Promise<void> {
  return sideCall(async () => {
    try {
      await client.delete(storePath(id));
    } catch (e) {
      const body = isTransportFailure(e) ? e.response?.data : e instanceof QelRefusal ? e.body : undefined;
      const blocked = body === undefined ? null : storeHasData(body);
      if (blocked !== null) throw new StoreDeleteBlocked(blocked);
      throw e;
    }
  });
}
