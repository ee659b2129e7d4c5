// The list query of the document routes: store visibility, status, keyword, "filters" (JSON text of
// {"logic":"and","conditions":[{field, op, value}]}) and plain equality parameters, then paging.
import { HttpError } from '../core/http';
import { pageOf } from './lookup_query';
import type { DevDoc, DevKind } from './scm_kinds';

type Condition = { field: string; op: string; value: unknown };

/**
 * Names with their own handling in queryDocs or in paging. Were "status" not listed, the
 * plain-parameter loop would compare "draft,audited" as one value and drop every row.
 */
const kReserved = new Set([
  'page',
  'page_size',
  'pageSize',
  'keyword',
  'status',
  'exec_status',
  'filters',
  'sort',
]);

/** "occurred_at" → "occurredAt". */
export const camelOf = (field: string) => field.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());

/**
 * Null and undefined become empty text, so an absent field and an empty string compare as equal.
 * Objects and arrays compare by their JSON text.
 */
const text = (v: unknown) => (v == null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));

/** A date or date-time text comparable as text: "2024-05-06" → "2024-05-06T00:00:00". */
function instant(v: unknown): string {
  // Both sides of a range pass through here, so "2024-05-06 08:30:00" and "2024-05-06T08:30:00"
  // come out alike. The cut at 19 characters drops fractions and a zone suffix.
  const s = text(v).replace(' ', 'T');
  return s.length === 10 ? `${s}T00:00:00` : s.slice(0, 19);
}

function parseFilters(raw: string): { logic: string; conditions: Condition[] } {
  let f: unknown;
  try {
    f = JSON.parse(raw);
  } catch {
    throw new HttpError(400, 'filters 不是合法的 JSON');
  }
  const o = f as { logic?: unknown; conditions?: unknown };
  if (typeof o !== 'object' || o === null || !Array.isArray(o.conditions))
    throw new HttpError(400, 'filters 格式不正确');
  const conditions = o.conditions.map((c) => {
    const x = c as Partial<Condition>;
    // The optional chaining lets a null condition fail with this 400 instead of a TypeError.
    if (typeof x?.field !== 'string' || typeof x.op !== 'string')
      throw new HttpError(400, 'filters 条件缺少 field 或 op');
    return { field: x.field, op: x.op, value: x.value };
  });
  // Any logic other than "or", including none, counts as "and".
  return { logic: o.logic === 'or' ? 'or' : 'and', conditions };
}

function matches(doc: DevDoc, c: Condition): boolean {
  const key = camelOf(c.field);
  // Only the document's own fields are read, so a condition on a name such as "constructor" sees
  // an empty value and not an inherited member.
  const v = Object.hasOwn(doc, key) ? doc[key] : undefined;
  const s = text(v);
  const want = text(c.value);
  switch (c.op) {
    case 'eq':
      return s === want;
    case 'ne':
    case 'neq':
      return s !== want;
    case 'in':
      if (!Array.isArray(c.value)) throw new HttpError(400, `条件 ${c.field} 的 in 需要数组`);
      return c.value.map(text).includes(s);
    case 'between': {
      if (!Array.isArray(c.value) || c.value.length !== 2)
        throw new HttpError(400, `条件 ${c.field} 的 between 需要两个值`);
      const t = instant(v);
      // Both bounds are inclusive. The check for empty text keeps documents without a date out of
      // the range.
      return t !== '' && t >= instant(c.value[0]) && t <= instant(c.value[1]);
    }
    case 'contains':
    case 'like':
    case 'ilike':
      return s.toLowerCase().includes(want.toLowerCase());
    case 'starts_with':
    case 'startswith':
      return s.toLowerCase().startsWith(want.toLowerCase());
    case 'gt':
    case 'gte':
    case 'lt':
    case 'lte': {
      const a = Number(s);
      const b = Number(want);
      // Number('') is 0, so without the test for empty text a missing value would pass "lt 5".
      if (s === '' || Number.isNaN(a) || Number.isNaN(b)) return false;
      return c.op === 'gt' ? a > b : c.op === 'gte' ? a >= b : c.op === 'lt' ? a < b : a <= b;
    }
    default:
      throw new HttpError(400, `不支持的筛选运算：${c.op}`);
  }
}

function keywordHit(doc: DevDoc, kw: string): boolean {
  const k = kw.toLowerCase();
  for (const [key, v] of Object.entries(doc)) {
    // The operator's and auditor's names end in "Name" too and would otherwise match every
    // document that person handled. Skipping values that are not strings also leaves the lines
    // unsearched.
    if (typeof v !== 'string' || key === 'operatorName' || key === 'auditorName') continue;
    if (
      (key === 'docNo' || key === 'remark' || key === 'name' || key.endsWith('Name')) &&
      v.toLowerCase().includes(k)
    )
      return true;
  }
  return false;
}

export function visibleTo(kind: DevKind, doc: DevDoc, store: number): boolean {
  // A store below 1 sees everything, and a kind without store keys is visible to all stores.
  // Otherwise one matching key is enough, so a document that names two stores shows up for both.
  if (store < 1 || kind.storeKeys.length === 0) return true;
  return kind.storeKeys.some((k) => doc[k] === store);
}

export function queryDocs(kind: DevKind, docs: readonly DevDoc[], q: URLSearchParams, store: number) {
  let rows = docs.filter((d) => visibleTo(kind, d, store));
  // Each parameter may list several statuses, as in "audited,partial". When both are given, a
  // document has to be in both sets.
  const statuses = [q.get('status'), q.get('exec_status')]
    .filter((s): s is string => !!s)
    .map((s) => s.split(',').filter(Boolean));
  for (const set of statuses) rows = rows.filter((d) => set.includes(d.status));
  const kw = (q.get('keyword') ?? '').trim();
  if (kw) rows = rows.filter((d) => keywordHit(d, kw));
  const raw = q.get('filters') ?? '';
  if (raw.trim() !== '') {
    const f = parseFilters(raw);
    // With an empty condition list "and" keeps every row and "or" keeps none.
    rows = rows.filter((d) =>
      f.logic === 'or' ? f.conditions.some((c) => matches(d, c)) : f.conditions.every((c) => matches(d, c)),
    );
  }
  // Plain parameters filter on a field of that name ("promo_type", "supplier_id"); unknown names are ignored.
  for (const [key, value] of q) {
    if (kReserved.has(key)) continue;
    const field = camelOf(key);
    // Looks at all documents rather than the remaining rows, so whether a name is known does not
    // depend on the other filters.
    if (!docs.some((d) => Object.hasOwn(d, field))) continue;
    rows = rows.filter((d) => text(d[field]) === value);
  }
  // Newest date first, and the higher id first within a day. The filter at the top made a new
  // array, so this sort leaves the stored list alone.
  rows.sort((a, b) => text(b[kind.dateKey]).localeCompare(text(a[kind.dateKey])) || b.id - a.id);
  return pageOf(rows, q);
}
