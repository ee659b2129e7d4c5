// The requests behind the document editor's pickers: head-field lookups, active users, source
// documents, the sales and purchase catalogs, category counts, and the purchase price of a catalog row.
// Only transport failures are converted; other failures pass on as they are.

import { parseDecimal } from '../utils/num';
import { readInt } from '../utils/read';
import { decodeBody, isJsonObject, isTransportFailure, QelApiError, type QelTransport } from './api_client';
import { asList, asMap, getRows, objectItems, sideCall } from './doc_answers';
import { type JsonMap, rowS } from './doc_row';
import { answerInt } from './scm_api';

/** One choice of a lookup field. */
export type LookupOption = {
  readonly id: number;
  /** The name shown. */
  readonly name: string;
  /** Direction of an adjustment reason ("in" or "out"); empty for every other kind. */
  readonly ioFlag: string;
  /** Secondary text shown with the name; empty for none. */
  readonly sub: string;
};

/** One page of source documents. */
export type PagedRows = { readonly rows: JsonMap[]; readonly total: number };

type Params = Record<string, string | number>;

const option = (m: JsonMap, sub = '', ioFlag = ''): LookupOption => ({
  id: answerInt(m, 'id', 0),
  name: rowS(m.name),
  ioFlag,
  sub,
});

/** The non-empty texts of the keys, joined by " · ". */
const joined = (m: JsonMap, ...keys: string[]) =>
  keys
    .map((k) => rowS(m[k]))
    .filter((t) => t !== '')
    .join(' · ');

const withKeyword = (params: Params, keyword: string): Params =>
  keyword === '' ? params : { ...params, keyword };

async function getList(client: QelTransport, path: string, signal?: AbortSignal): Promise<JsonMap[]> {
  const res = await client.get(path, { signal });
  return asList(res.data);
}

const kExpenseDirections: Readonly<Record<string, string>> = { payable: '应付', receivable: '应收' };

/** Expense items offered on a supplier expense: enabled, for every document or for supplier expenses. */
function expenseOption(m: JsonMap): LookupOption | null {
  const scope = rowS(m.scope);
  if (m.isEnabled === false || !['', 'all', 'supplier_expense'].includes(scope)) return null;
  const dir = rowS(m.direction);
  const dirLabel = Object.hasOwn(kExpenseDirections, dir) ? kExpenseDirections[dir]! : dir;
  return option(m, [rowS(m.code), dirLabel].filter((t) => t !== '').join(' · '));
}

/** The choices of a head field's lookup kind, optionally narrowed by a keyword (kinds that search). */
export function fetchLookupOptions(
  client: QelTransport,
  kind: string,
  keyword = '',
  { signal }: { signal?: AbortSignal } = {},
): Promise<LookupOption[]> {
  const kw = keyword.trim();
  const page50 = withKeyword({ page: 1, page_size: 50 }, kw);
  const rows = (path: string, params: Params) => getRows(client, path, params, { signal });
  switch (kind) {
    case 'reason':
      return sideCall(async () =>
        (await getList(client, '/api/v1/scm/stock-adjust-reasons/options', signal)).map((m) =>
          option(m, '', m.ioFlag == null ? 'out' : rowS(m.ioFlag)),
        ),
      );
    case 'catalog':
      return sideCall(async () =>
        (
          await rows('/api/v1/sales-catalog', withKeyword({ page: 1, page_size: 50, status: 'active' }, kw))
        ).map((m) => option(m, joined(m, 'code', 'spec', 'unit'))),
      );
    case 'user':
      return fetchActiveUsers(client, { signal });
    case 'salesman':
      return sideCall(async () =>
        (await getList(client, '/api/v1/scm/pos/salespersons', signal)).map((m) => option(m)),
      );
    case 'supplier':
      return sideCall(async () =>
        (await rows('/api/v1/scm/suppliers', page50)).map((m) => option(m, joined(m, 'code', 'contact'))),
      );
    case 'warehouse':
      return sideCall(async () =>
        (await rows('/api/v1/warehouses', page50)).map((m) =>
          option(m, m.storeName != null ? rowS(m.storeName) : rowS(m.code)),
        ),
      );
    case 'store':
      return sideCall(async () => (await rows('/api/v1/stores', page50)).map((m) => option(m, rowS(m.code))));
    case 'customer':
      return sideCall(async () =>
        (await rows('/api/v1/customers', withKeyword({ page: 1, pageSize: 50 }, kw))).map((m) =>
          option(m, joined(m, 'code', 'phone')),
        ),
      );
    case 'expenseItem':
      return sideCall(async () =>
        (
          await rows(
            '/api/v1/scm/expense-items',
            withKeyword({ page: 1, page_size: 50, is_enabled: 'true' }, kw),
          )
        )
          .map(expenseOption)
          .filter((o): o is LookupOption => o !== null),
      );
    default:
      return Promise.reject(new QelApiError(`不支持的档案类型：${kind}`));
  }
}

/** The active accounts: named by display name, else user name; their roles joined by "、". */
export function fetchActiveUsers(
  client: QelTransport,
  { signal }: { signal?: AbortSignal } = {},
): Promise<LookupOption[]> {
  return sideCall(async () =>
    (await getList(client, '/api/v1/auth/users/active', signal)).map((m) => {
      const name = m.displayName != null ? m.displayName : m.username;
      const roles = Array.isArray(m.roles) ? m.roles.map(rowS).join('、') : '';
      return { id: answerInt(m, 'id', 0), name: rowS(name), ioFlag: '', sub: roles };
    }),
  );
}

/** One page (20 rows) of the documents a form can be filled from. */
export function fetchSourceDocs(
  client: QelTransport,
  path: string,
  keyword: string,
  page: number,
  extra: Readonly<Params> = {},
  { signal }: { signal?: AbortSignal } = {},
): Promise<PagedRows> {
  return sideCall(async () => {
    const params: Params = withKeyword({ page, page_size: 20 }, keyword.trim());
    for (const [k, v] of Object.entries(extra)) params[k] = v;
    const res = await client.get(path, { params, signal });
    const m = asMap(res.data);
    return { rows: objectItems(m.list), total: answerInt(m, 'total', 0) };
  });
}

/** The first 40 active rows of the sales catalog, by category, keyword and product type. */
export function fetchCatalogRows(
  client: QelTransport,
  category: string,
  keyword: string,
  productType: string,
  { signal }: { signal?: AbortSignal } = {},
): Promise<JsonMap[]> {
  return sideCall(() => {
    const params: Params = withKeyword({ page: 1, page_size: 40, status: 'active' }, keyword.trim());
    const cat = category.trim();
    if (cat !== '') params.category = cat;
    const type = productType.trim();
    if (type !== '') {
      params.filters = JSON.stringify({
        logic: 'and',
        conditions: [{ field: 'product_type', op: 'eq', value: type }],
      });
    }
    return getRows(client, '/api/v1/sales-catalog', params, { signal });
  });
}

/** The first 50 rows of a supplier's purchase catalog; the supplier id is always sent, also 0. */
export function fetchPurchaseCatalogRows(
  client: QelTransport,
  keyword: string,
  supplierId: number,
  { signal }: { signal?: AbortSignal } = {},
): Promise<JsonMap[]> {
  return sideCall(() =>
    getRows(
      client,
      '/api/v1/scm/purchase-catalogs',
      withKeyword({ supplier_id: supplierId, page: 1, page_size: 50 }, keyword.trim()),
      { signal },
    ),
  );
}

/** Product counts by category key; a transport failure gives an empty map. */
export async function fetchCategoryCounts(
  client: QelTransport,
  { signal }: { signal?: AbortSignal } = {},
): Promise<Record<string, number>> {
  let body: unknown;
  try {
    const res = await client.get('/api/v1/sales-catalog/category-counts', { params: { by: 'key' }, signal });
    body = decodeBody(res.data);
  } catch (e) {
    if (isTransportFailure(e)) return Object.create(null);
    throw e;
  }
  if (isJsonObject(body) && Object.hasOwn(body, 'data')) body = body.data;
  // No prototype: a category key such as "constructor" reads as absent, not as a built-in.
  const out: Record<string, number> = Object.create(null);
  if (!isJsonObject(body)) return out;
  for (const [k, v] of Object.entries(body)) {
    const n = readInt(v);
    if (n !== null) out[k] = n;
  }
  return out;
}

/** The price of a purchase-catalog row: the first of the agreed, last and list price above 0, as given. */
export function pickPurchasePrice(row: JsonMap): string {
  for (const k of ['agreedPrice', 'lastPurchasePrice', 'purchasePrice']) {
    const t = rowS(row[k]);
    if ((parseDecimal(t) ?? 0) > 0) return t;
  }
  return '0';
}
