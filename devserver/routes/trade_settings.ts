// The trade settings kept in tables of their own: stock adjustment reasons (list and writes, with
// versions) and the writes of expense items, with their order. Their lookups for documents live with
// the other lookups (scm_lookups.ts).
import { requirePerm } from '../core/auth';
import { bodyObject, type Ctx, HttpError, intParam, type Router, reply } from '../core/http';
import { type DevExpenseItem, type DevReason, masterData } from '../seed/master';
import { keywordRows, pageOf } from './lookup_query';
import { checkedMasterBody } from './master_bodies';
import { docsOf } from './scm_store';

const kReasonPerm = 'inventory:manage';
const kExpensePerm = 'purchase:manage';
export const kStaleReasonMessage = '调整原因已被别人改过，请刷新后再改';

/**
 * A missing or null value becomes an empty string, and a number is refused rather than converted.
 * The text is not trimmed here; callers that need that do it themselves.
 */
function text(b: Record<string, unknown>, key: string): string {
  const v = b[key];
  if (v == null) return '';
  if (typeof v !== 'string') throw new HttpError(400, `${key} 应为文本`);
  return v;
}

/**
 * Returns the trimmed value, so the code or name that is stored has no outer spaces.
 */
function required(b: Record<string, unknown>, key: string, label: string): string {
  const v = text(b, key).trim();
  if (!v) throw new HttpError(400, `${label}不能为空`);
  return v;
}

/**
 * The fallback applies to a missing or null value only. An empty string is not among the allowed
 * values and gives HTTP 400.
 */
function oneOf<T extends string>(
  b: Record<string, unknown>,
  key: string,
  values: readonly T[],
  fallback: T,
): T {
  const v = b[key] ?? fallback;
  if (!values.includes(v as T)) throw new HttpError(400, `${key} 应为 ${values.join(' / ')}`);
  return v as T;
}

/**
 * Accepts zero and negative whole numbers; a missing value is 0, and a number sent as text is
 * refused.
 */
function int(b: Record<string, unknown>, key: string): number {
  const v = b[key] ?? 0;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new HttpError(400, `${key} 应为整数`);
  return v;
}

/**
 * A missing flag means true, so an expense item saved without isEnabled is enabled.
 */
function flag(b: Record<string, unknown>, key: string): boolean {
  const v = b[key] ?? true;
  if (typeof v !== 'boolean') throw new HttpError(400, `${key} 应为布尔值`);
  return v;
}

/**
 * The id decides between equal sort values, which keeps the order, and with it the pages, the same
 * from one request to the next.
 */
const bySort = <T extends { sort: number; id: number }>(a: T, b: T) => a.sort - b.sort || a.id - b.id;

/**
 * Compares as text because query values are strings: "false" matches a stored boolean false. An
 * absent or empty parameter filters nothing, and a value no row has gives an empty list. The query
 * name and the field name are passed separately as they can differ, like io_flag and ioFlag.
 */
function whereParam<T>(rows: T[], q: URLSearchParams, param: string, field: keyof T): T[] {
  const v = q.get(param);
  return v == null || v === '' ? rows : rows.filter((r) => String(r[field]) === v);
}

// ---- Stock adjustment reasons

function reasonValues(ctx: Ctx): Omit<DevReason, 'id' | 'code' | 'version'> {
  const b = bodyObject(ctx);
  return {
    name: required(b, 'name', '原因名称'),
    ioFlag: oneOf(b, 'ioFlag', ['in', 'out'] as const, 'out'),
    reasonType: text(b, 'reasonType').trim(),
    status: oneOf(b, 'status', ['enabled', 'disabled'] as const, 'enabled'),
    sort: int(b, 'sort'),
    remark: text(b, 'remark'),
  };
}

/** The next free code "R001", "R002", … after the highest one in use. */
function nextReasonCode(rows: readonly DevReason[]): string {
  // A code of another form counts as 0, so it does not affect the numbering: R001, R007 and ABC
  // give 1, 7 and 0, and the next code is R008.
  const used = rows.map((r) => /^R(\d+)$/.exec(r.code)).map((m) => (m ? Number(m[1]) : 0));
  // The leading 0 covers an empty table, where Math.max without arguments would be -Infinity.
  // Padding sets a minimum width only, so R999 is followed by R1000.
  return `R${String(Math.max(0, ...used) + 1).padStart(3, '0')}`;
}

/**
 * Returns the stored object, not a copy: PUT changes it directly, and DELETE finds it again by
 * identity.
 */
function reasonOf(ctx: Ctx): DevReason {
  const id = intParam(ctx, 'id');
  const r = masterData(ctx.state).reasons.find((x) => x.id === id);
  if (!r) throw new HttpError(404, '调整原因不存在');
  return r;
}

function reasonRoutes(r: Router): void {
  const base = '/api/v1/scm/stock-adjust-reasons';

  r.get(base, (ctx) => {
    requirePerm(ctx, kReasonPerm);
    const q = ctx.query;
    // The stored array is copied before sorting. Paging has to come last, so that pages are cut
    // from the rows that match.
    let rows = keywordRows([...masterData(ctx.state).reasons].sort(bySort), q, ['code', 'name']);
    rows = whereParam(whereParam(rows, q, 'io_flag', 'ioFlag'), q, 'status', 'status');
    return reply.ok(pageOf(rows, q));
  });

  r.post(base, (ctx) => {
    requirePerm(ctx, kReasonPerm);
    checkedMasterBody(ctx, 'POST /api/v1/scm/stock-adjust-reasons');
    const rows = masterData(ctx.state).reasons;
    const values = reasonValues(ctx);
    // A code of spaces counts as blank. A generated code is higher than the numbers in use, so the
    // duplicate check below matters for typed codes.
    const code = text(bodyObject(ctx), 'code').trim() || nextReasonCode(rows);
    if (rows.some((x) => x.code === code)) return reply.refuse(40901, `原因代码 ${code} 已存在`);
    // One past the highest id; the 0 makes the first id of an empty table 1.
    const id = Math.max(0, ...rows.map((x) => x.id)) + 1;
    rows.push({ id, code, ...values, version: 1 });
    return reply.ok({ id, code });
  });

  r.put(`${base}/:id`, (ctx) => {
    requirePerm(ctx, kReasonPerm);
    // The reason is looked up before the body is examined, so an unknown id answers 404 whatever
    // was sent.
    const cur = reasonOf(ctx);
    const b = checkedMasterBody(ctx, 'PUT /api/v1/scm/stock-adjust-reasons/:id');
    // The version is optional: without one the save goes through unchecked. With one it has to
    // equal the stored version, which rises by one on each save, so the second of two editors who
    // loaded version 3 gets 409.
    if (b.version !== undefined && b.version !== cur.version) throw new HttpError(409, kStaleReasonMessage);
    // The code is fixed once the reason exists.
    Object.assign(cur, reasonValues(ctx), { version: cur.version + 1 });
    return reply.ok({ id: cur.id, version: cur.version });
  });

  r.delete(`${base}/:id`, (ctx) => {
    requirePerm(ctx, kReasonPerm);
    const cur = reasonOf(ctx);
    const rows = masterData(ctx.state).reasons;
    // Removes the row from the shared array itself. The index is found because reasonOf took the
    // object from this same array.
    rows.splice(rows.indexOf(cur), 1);
    return reply.ok();
  });
}

// ---- Expense items (their list is served with the document lookups)

function expenseValues(ctx: Ctx): Omit<DevExpenseItem, 'id' | 'sort'> {
  const b = bodyObject(ctx);
  const rate = b.taxRate ?? 0;
  // Both limits are allowed, and a rate sent as text is refused. A missing rate is 0.
  if (typeof rate !== 'number' || !Number.isFinite(rate) || rate < 0 || rate > 20)
    throw new HttpError(400, '税率取值范围 0–20');
  return {
    code: required(b, 'code', '费用代码'),
    name: required(b, 'name', '费用名称'),
    direction: oneOf(b, 'direction', ['payable', 'receivable'] as const, 'payable'),
    scope: oneOf(b, 'scope', ['all', 'supplier_expense', 'customer_expense'] as const, 'all'),
    taxRate: rate,
    isEnabled: flag(b, 'isEnabled'),
    remark: text(b, 'remark'),
  };
}

/**
 * Hands out the stored item itself, so changes made to the result are kept.
 */
function expenseOf(ctx: Ctx): DevExpenseItem {
  const id = intParam(ctx, 'id');
  const item = masterData(ctx.state).expenseItems.find((x) => x.id === id);
  if (!item) throw new HttpError(404, '费用项目不存在');
  return item;
}

/** The ids of "ids": distinct ids of existing items, else HTTP 400. */
function sortIds(ctx: Ctx, items: readonly DevExpenseItem[]): number[] {
  const ids = bodyObject(ctx).ids;
  if (!Array.isArray(ids) || !ids.every((x) => Number.isInteger(x)))
    throw new HttpError(400, 'ids 应为整数列表');
  // A repeated id would put the same place into the list of places twice, and the exchange of
  // places would no longer be one to one.
  if (new Set(ids).size !== ids.length) throw new HttpError(400, 'ids 有重复');
  const unknown = ids.find((id) => !items.some((x) => x.id === id));
  if (unknown !== undefined) throw new HttpError(400, `费用项目 ${unknown} 不存在`);
  return ids as number[];
}

function expenseRoutes(r: Router): void {
  const base = '/api/v1/scm/expense-items';

  r.post(base, (ctx) => {
    requirePerm(ctx, kExpensePerm);
    checkedMasterBody(ctx, 'POST /api/v1/scm/expense-items');
    const items = masterData(ctx.state).expenseItems;
    const values = expenseValues(ctx);
    // The code is unique over the whole table, across directions and scopes.
    if (items.some((x) => x.code === values.code))
      return reply.refuse(40901, `费用代码 ${values.code} 已存在`);
    const id = Math.max(0, ...items.map((x) => x.id)) + 1;
    // The sort value is one above the highest, which puts a new item at the end of the list.
    items.push({ id, ...values, sort: Math.max(0, ...items.map((x) => x.sort)) + 1 });
    return reply.ok({ id, code: values.code });
  });

  // Registered before the item's own path; the router prefers it anyway.
  r.post(`${base}/sort`, (ctx) => {
    requirePerm(ctx, kExpensePerm);
    checkedMasterBody(ctx, 'POST /api/v1/scm/expense-items/sort');
    const items = masterData(ctx.state).expenseItems;
    const ids = sortIds(ctx, items);
    // The items named take the places they held among themselves, in the order given; the others
    // keep theirs.
    const slots = ids.map((id) => items.find((x) => x.id === id)!.sort).sort((a, b) => a - b);
    // The places were all read before the first write, as each write changes a sort value. If item
    // 4 holds place 4 and item 5 place 5, the ids [5, 4] give places [4, 5]: item 5 moves to 4 and
    // item 4 to 5.
    ids.forEach((id, i) => {
      items.find((x) => x.id === id)!.sort = slots[i]!;
    });
    return reply.ok();
  });

  r.put(`${base}/:id`, (ctx) => {
    requirePerm(ctx, kExpensePerm);
    const cur = expenseOf(ctx);
    checkedMasterBody(ctx, 'PUT /api/v1/scm/expense-items/:id');
    // These values contain neither id nor sort, so an update leaves the item's place in the list
    // alone; only the sort route moves existing items.
    const values = expenseValues(ctx);
    if (masterData(ctx.state).expenseItems.some((x) => x.id !== cur.id && x.code === values.code))
      return reply.refuse(40901, `费用代码 ${values.code} 已存在`);
    Object.assign(cur, values);
    return reply.ok({ id: cur.id });
  });

  r.delete(`${base}/:id`, (ctx) => {
    requirePerm(ctx, kExpensePerm);
    const cur = expenseOf(ctx);
    // Documents refer to the item by id, so deleting one in use would leave them pointing at
    // nothing. Disabling it through PUT stays possible, as the message says.
    if (docsOf(ctx.state, '/scm/supplier-expenses').some((d) => d.expenseItemId === cur.id))
      throw new HttpError(409, `费用项目「${cur.name}」已被供应商费用单引用，不能删除，可改为停用`);
    const items = masterData(ctx.state).expenseItems;
    items.splice(items.indexOf(cur), 1);
    return reply.ok();
  });
}

export function tradeSettingRoutes(r: Router): void {
  reasonRoutes(r);
  expenseRoutes(r);
}
