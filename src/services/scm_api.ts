// The shared document list request and the shared action requests (POST of a record path plus a verb
// such as "/audit"). Used by the document screens and by the stock, distribution, allocation and
// requisition screens. Paths are full paths beginning with "/api/v1".

import { readInt } from '../utils/read';
import {
  apiCall,
  decodeBody,
  isJsonObject,
  PlainFailure,
  type QelTransport,
  unwrapEnvelope,
} from './api_client';
import type { JsonMap } from './doc_row';

/** One page of raw records of the shared list request. */
export type ScmPage = {
  readonly rows: JsonMap[];
  readonly total: number;
  readonly page: number;
  readonly pageSize: number;
};

export type ScmQueryValue = string | number | boolean;

export type ScmPageOptions = {
  /** Fixed parameters; they replace earlier parameters of the same key. */
  extra?: Readonly<Record<string, ScmQueryValue>>;
  keyword?: string;
  /** Default: "page_size" for paths under "/scm/", else "pageSize". */
  pageSizeKey?: string;
  status?: string;
  /** Ends the request when nobody waits for its answer any more. */
  signal?: AbortSignal;
};

/** The message and data of an action's answer. */
export type ScmActionResult = { readonly message: string; readonly data: JsonMap };

/** An integer of an answer: absent or null gives the fallback, a number is truncated, anything else fails. */
export function answerInt(m: JsonMap, key: string, fallback: number): number {
  const v = m[key];
  if (v == null) return fallback;
  const n = readInt(v);
  if (n !== null) return n;
  throw new PlainFailure(`字段 ${key} 应为数字，收到 ${JSON.stringify(v)}`);
}

export function fetchScmPage(
  client: QelTransport,
  path: string,
  page: number,
  pageSize: number,
  opts: ScmPageOptions = {},
): Promise<ScmPage> {
  return apiCall('数据解析失败：', async () => {
    const sizeKey = opts.pageSizeKey ?? (path.includes('/scm/') ? 'page_size' : 'pageSize');
    const params: Record<string, ScmQueryValue> = { page, [sizeKey]: pageSize };
    const keyword = (opts.keyword ?? '').trim();
    if (keyword !== '') params.keyword = keyword;
    const status = opts.status ?? '';
    if (status !== '') params.status = status;
    for (const [k, v] of Object.entries(opts.extra ?? {})) params[k] = v;
    const res = await client.get(path, { params, signal: opts.signal });
    const data = unwrapEnvelope(res);
    const list = data.list;
    const rows = Array.isArray(list) ? list.filter(isJsonObject).map((r) => ({ ...r })) : [];
    return {
      rows,
      total: answerInt(data, 'total', 0),
      page: answerInt(data, 'page', page),
      pageSize: answerInt(data, 'pageSize', pageSize),
    };
  });
}

/** POSTs the path without a body; the answer's message, "操作成功" when it has none. */
export function postScmAction(client: QelTransport, path: string): Promise<string> {
  return apiCall('操作失败：', async () => {
    const res = await client.post(path);
    const body = decodeBody(res.data);
    if (isJsonObject(body) && typeof body.message === 'string' && body.message !== '') return body.message;
    return '操作成功';
  });
}

/** POSTs the path, with the body as JSON unless it is empty; the answer's message and data. */
export function postScmActionDoc(
  client: QelTransport,
  path: string,
  body: JsonMap = {},
): Promise<ScmActionResult> {
  return apiCall('操作失败：', async () => {
    const res = Object.keys(body).length === 0 ? await client.post(path) : await client.post(path, body);
    const answer = decodeBody(res.data);
    if (!isJsonObject(answer)) return { message: '操作成功', data: {} };
    const message = typeof answer.message === 'string' && answer.message !== '' ? answer.message : '操作成功';
    const data = isJsonObject(answer.data) ? { ...answer.data } : {};
    return { message, data };
  });
}
