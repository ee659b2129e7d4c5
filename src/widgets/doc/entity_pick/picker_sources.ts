// Where the record choosers get their options: one source per kind of record (request, label rule,
// searched on the server or in a list fetched once per opening).
import axios from 'axios';
import {
  decodeBody,
  failureMessage,
  httpErrMsg,
  isTransportFailure,
  PlainFailure,
  QelApiError,
  type QelTransport,
  refusalIn,
  unreadableBodyText,
} from '../../../services/api_client';
import { isJsonObject, readText } from '../../../utils/read';

/** One option of a chooser: the record id as text and the label shown. */
export type QelEntityOption = { readonly id: string; readonly label: string };

const textOf = readText;

/**
 * The rows of a chooser answer: the body, or its "data" when it has one; a list, or the "list" of an
 * object. A refusal of the server (an envelope whose code is an integer other than 0) fails with the
 * server's message: it is no empty answer. (The client's refusal gate stops it before; a body read
 * here without the gate must not slip through either.)
 */
export function pickerRows(body: unknown): Record<string, unknown>[] {
  const refusal = refusalIn(body);
  if (refusal) throw new QelApiError(refusal.message, refusal.code);
  let v = body;
  if (isJsonObject(v) && Object.hasOwn(v, 'data')) v = v.data;
  if (isJsonObject(v) && Array.isArray(v.list)) v = v.list;
  return Array.isArray(v) ? v.filter(isJsonObject) : [];
}

/** The non-empty texts of the given keys, joined by one blank. */
const joined =
  (...keys: string[]) =>
  (row: Record<string, unknown>) =>
    keys
      .map((k) => textOf(row[k]))
      .filter((t) => t !== '')
      .join(' ');

export type PickerSource = {
  readonly title: string;
  readonly hint: string;
  readonly path: string;
  /** Query of every request; the keyword is added under "keyword" for searched sources. */
  readonly query: Readonly<Record<string, string | number>>;
  readonly label: (row: Record<string, unknown>) => string;
  /** Fetched once per opening and searched on the device. */
  readonly cached: boolean;
};

export const kPickerSources = {
  customer: {
    title: '选择客户',
    hint: '客户名 / 拼音 / 账套号',
    path: '/api/v1/customers',
    query: { page: 1, pageSize: 50 },
    label: joined('customerCode', 'name'),
    cached: false,
  },
  employee: {
    title: '选择服务人员',
    hint: '姓名 / 账号',
    path: '/api/v1/auth/users/active',
    query: {},
    label: (row) => textOf(row.displayName) || textOf(row.name),
    cached: true,
  },
  supplier: {
    title: '选择供应商',
    hint: '供应商名 / 编码',
    path: '/api/v1/scm/suppliers',
    query: { page: 1, page_size: 50 },
    label: joined('code', 'name'),
    cached: false,
  },
  brand: {
    title: '选择品牌',
    hint: '品牌名 / 编码',
    path: '/api/v1/sales/brands',
    query: {},
    label: joined('code', 'name'),
    cached: true,
  },
  warehouse: {
    title: '选择仓库',
    hint: '仓库名 / 编码',
    path: '/api/v1/warehouses/options',
    query: { only_active: 1 },
    label: (row) => textOf(row.name),
    cached: true,
  },
} as const satisfies Record<string, PickerSource>;

export type PickerKind = keyof typeof kPickerSources;

const optionsOf = (source: PickerSource, body: unknown): QelEntityOption[] =>
  pickerRows(body).map((row) => ({ id: textOf(row.id), label: source.label(row) }));

/**
 * A chooser's failure as the user reads it: a transport failure as the client's text ("服务器返回
 * 500", "连接超时，请检查网络与服务器地址") with its status, a refusal with the server's message, and
 * anything else (an answer that is no JSON) after "数据解析失败：". A cancelled request stays as it is.
 */
export function pickerFailure(e: unknown): unknown {
  if (axios.isCancel(e) || e instanceof QelApiError) return e;
  if (isTransportFailure(e)) return new QelApiError(httpErrMsg(e), e.response?.status);
  return new QelApiError(`数据解析失败：${failureMessage(e)}`);
}

/** The options of one answer of a source's request. */
async function fetchOptions(
  client: QelTransport,
  source: PickerSource,
  params: Readonly<Record<string, string | number>>,
  signal: AbortSignal | undefined,
): Promise<QelEntityOption[]> {
  try {
    const res = await client.get(source.path, { params, signal });
    const body = decodeBody(res.data);
    if (typeof body === 'string') throw new PlainFailure(unreadableBodyText(res));
    return optionsOf(source, body);
  } catch (e) {
    throw pickerFailure(e);
  }
}

/**
 * The loader of one opening of a chooser: keyword → options. A searched source asks the server for
 * every keyword; a cached one fetches its list once (again while it is empty) and filters it by the
 * keyword in any letter case. Failures reach the caller as `pickerFailure` reads them.
 */
export function pickerLoader(
  client: QelTransport,
  source: PickerSource,
): (keyword: string, signal?: AbortSignal) => Promise<QelEntityOption[]> {
  let cache: QelEntityOption[] = [];
  return async (keyword, signal) => {
    if (!source.cached) {
      const params: Record<string, string | number> = { ...source.query };
      if (keyword) params.keyword = keyword;
      return fetchOptions(client, source, params, signal);
    }
    if (cache.length === 0) cache = await fetchOptions(client, source, source.query, signal);
    const k = keyword.toLowerCase();
    return k ? cache.filter((o) => o.label.toLowerCase().includes(k)) : cache;
  };
}
