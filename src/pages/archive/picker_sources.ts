// Where the record choosers get their options: one source per kind of record (request, label rule,
// searched on the server or in a list fetched once per opening).
import type { QelTransport } from '../../services/api_client';
import { readText } from '../../utils/read';

/** One option of a chooser: the record id as text and the label shown. */
export type QelEntityOption = { readonly id: string; readonly label: string };

const textOf = readText;

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The rows of a chooser answer: the body, or its "data" when it has one; a list, or the "list" of an
 * object. (A refusal never gets here: the client's refusal gate fails it.)
 */
export function pickerRows(body: unknown): Record<string, unknown>[] {
  let v = body;
  if (isObject(v) && Object.hasOwn(v, 'data')) v = v.data;
  if (isObject(v) && Array.isArray(v.list)) v = v.list;
  return Array.isArray(v) ? v.filter(isObject) : [];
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
 * The loader of one opening of a chooser: keyword → options. A searched source asks the server for
 * every keyword; a cached one fetches its list once (again while it is empty) and filters it by the
 * keyword in any letter case. Transport failures reach the caller as they are.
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
      return optionsOf(source, (await client.get(source.path, { params, signal })).data);
    }
    if (cache.length === 0)
      cache = optionsOf(source, (await client.get(source.path, { params: source.query, signal })).data);
    const k = keyword.toLowerCase();
    return k ? cache.filter((o) => o.label.toLowerCase().includes(k)) : cache;
  };
}
