// Paged list requests as the client sends them: "page", the page size ("page_size" or "pageSize"),
// "keyword", "status" and "filters", the compact JSON text {"logic":"and","conditions":[…]}.
// Any list route can read the query here and apply it to its rows.
import { type Ctx, HttpError } from './http';

export type ListCondition = { field: string; op: string; value: unknown };

export type ListQuery = {
  page: number;
  pageSize: number;
  keyword: string;
  status: string;
  conditions: ListCondition[];
};

export const kMaxPageSize = 500;

function positiveInt(raw: string | null, fallback: number, name: string): number {
  if (raw === null || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < 1) throw new HttpError(400, `参数 ${name} 不正确`);
  return Number(raw);
}

/** Reads the filter text; a malformed one is HTTP 400. */
export function parseFilters(raw: string | null): ListCondition[] {
  if (raw === null || raw.trim() === '') return [];
  let body: unknown;
  try {
    body = JSON.parse(raw);
  } catch {
    throw new HttpError(400, 'filters 不是合法的 JSON');
  }
  const b = body as { logic?: unknown; conditions?: unknown };
  if (typeof body !== 'object' || body === null || b.logic !== 'and' || !Array.isArray(b.conditions))
    throw new HttpError(400, 'filters 格式不正确');
  return b.conditions.map((c) => {
    const x = c as Partial<ListCondition>;
    if (typeof x?.field !== 'string' || typeof x.op !== 'string' || !('value' in x))
      throw new HttpError(400, 'filters 条件格式不正确');
    return { field: x.field, op: x.op, value: x.value };
  });
}

export function readListQuery(ctx: Ctx): ListQuery {
  const q = ctx.query;
  const sizeKey = q.has('page_size') ? 'page_size' : 'pageSize';
  return {
    page: positiveInt(q.get('page'), 1, 'page'),
    pageSize: Math.min(kMaxPageSize, positiveInt(q.get(sizeKey), 20, sizeKey)),
    keyword: (q.get('keyword') ?? '').trim(),
    status: (q.get('status') ?? '').trim(),
    conditions: parseFilters(q.get('filters')),
  };
}

const asText = (v: unknown) => (v == null ? '' : String(v));
const texts = (v: unknown) => (Array.isArray(v) ? v : [v]).map(asText);

/** Whether a row's value meets one condition. Dates compare as texts ("2025-03-01T00:00:00"). */
export function meets(value: unknown, c: ListCondition): boolean {
  const cell = texts(value);
  switch (c.op) {
    case 'eq':
      return cell.includes(asText(c.value));
    case 'ne':
      return !cell.includes(asText(c.value));
    case 'in': {
      if (!Array.isArray(c.value)) throw new HttpError(400, `条件 ${c.field} 的 in 需要数组`);
      const want = c.value.map(asText);
      return cell.some((t) => want.includes(t));
    }
    case 'like':
    case 'contains':
      return cell.some((t) => t.includes(asText(c.value)));
    case 'between': {
      if (!Array.isArray(c.value) || c.value.length !== 2)
        throw new HttpError(400, `条件 ${c.field} 的 between 需要两个值`);
      const [from, to] = c.value.map(asText) as [string, string];
      const t = cell[0] ?? '';
      // A bare day compares as the start of that day.
      const at = /^\d{4}-\d{2}-\d{2}$/.test(t) ? `${t}T00:00:00` : t.replace(' ', 'T');
      return at !== '' && at >= from && at <= to;
    }
    default:
      throw new HttpError(400, `不支持的条件 ${c.op}`);
  }
}

/**
 * Applies keyword (on the given text fields), status and conditions, then cuts the page.
 * `field` reads a row's value for a condition's field name (unknown fields match nothing).
 */
export function listPage<T>(
  rows: readonly T[],
  q: ListQuery,
  opts: {
    keywordOf: (row: T) => string;
    field: (row: T, name: string) => unknown;
    statusOf?: (row: T) => string;
  },
): { list: T[]; total: number; page: number; pageSize: number } {
  const kw = q.keyword.toLowerCase();
  const hits = rows.filter(
    (r) =>
      (!kw || opts.keywordOf(r).toLowerCase().includes(kw)) &&
      (!q.status || !opts.statusOf || opts.statusOf(r) === q.status) &&
      q.conditions.every((c) => meets(opts.field(r, c.field), c)),
  );
  const from = (q.page - 1) * q.pageSize;
  return {
    list: hits.slice(from, from + q.pageSize),
    total: hits.length,
    page: q.page,
    pageSize: q.pageSize,
  };
}
