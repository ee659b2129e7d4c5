// Paging and keyword search of the lists that document pickers and document lists read.
import { HttpError } from '../core/http';

function sizeParam(q: URLSearchParams, keys: readonly string[], fallback: number): number {
  for (const k of keys) {
    const v = q.get(k);
    if (v != null && v !== '') {
      if (!/^\d+$/.test(v)) throw new HttpError(400, `参数 ${k} 不正确`);
      return Number(v);
    }
  }
  return fallback;
}

/** Rows whose given fields contain the trimmed "keyword" (any case); all rows without one. */
export function keywordRows<T extends object>(
  rows: readonly T[],
  q: URLSearchParams,
  fields: readonly (keyof T)[],
): T[] {
  const kw = (q.get('keyword') ?? '').trim().toLowerCase();
  if (kw === '') return [...rows];
  return rows.filter((r) =>
    fields.some((f) =>
      String(r[f] ?? '')
        .toLowerCase()
        .includes(kw),
    ),
  );
}

/** One page of rows by "page" and "page_size" (or "pageSize"), at most 200 a page. */
export function pageOf<T>(rows: readonly T[], q: URLSearchParams) {
  const page = Math.max(1, sizeParam(q, ['page'], 1));
  const pageSize = Math.min(200, Math.max(1, sizeParam(q, ['page_size', 'pageSize'], 20)));
  return { list: rows.slice((page - 1) * pageSize, page * pageSize), total: rows.length, page, pageSize };
}
