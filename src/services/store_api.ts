// The stores: the choices a user is offered (the acting-store switch, a user's store binding).
import { readText } from '../utils/read';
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

/** One store offered for choosing; id 0 is the management centre. */
export type StoreOption = {
  readonly id: number;
  readonly code: string;
  readonly name: string;
  readonly status: string;
  readonly isVirtual: boolean;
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
