// The organisation: departments (one tree, read whole) and employee records (the paged list, one
// record, create, update, delete). Reading needs "user:view", writing "user:manage". A department with
// children cannot be deleted, nor moved under itself or its descendants; deleting one leaves its
// employees without a department. Numbers and codes are made here, never taken from the body.
import { authDomain, requirePerm } from '../core/auth';
import { bodyObject, type Ctx, HttpError, intParam, type Router, reply } from '../core/http';
import { listPage, readListQuery } from '../core/list_query';
import { defineDomain } from '../core/state';
import { type DevDepartment, type DevEmployee, seedDepartments, seedEmployees } from '../seed/org';
import { checkedMasterBody } from './master_bodies';

/**
 * Both lists share one domain because deleting a department touches its employees too. That
 * deletion replaces the `departments` array, so read it from the domain object in each request
 * rather than keeping a reference.
 */
export const orgData = defineDomain('org', () => ({
  departments: seedDepartments(),
  employees: seedEmployees(),
}));

type Body = Record<string, unknown>;

/**
 * 9 becomes "0009"; a number of more than four digits stays whole, as padding never cuts.
 */
const four = (n: number) => String(n).padStart(4, '0');
/**
 * One above the highest id, and 1 for an empty list. Deleted employees stay in their list, so
 * their ids are not given out again.
 */
const nextId = (rows: readonly { id: number }[]) => rows.reduce((m, r) => Math.max(m, r.id), 0) + 1;

/** A text field of a body (absent: ""); any other type is HTTP 400. */
export function text(b: Body, key: string): string {
  // null counts as absent as well, while 0 or false reaches the type check and is refused.
  const v = b[key] ?? '';
  if (typeof v !== 'string') throw new HttpError(400, `${key} 应为文本`);
  return v;
}

/** A whole number ≥ 0 of a body (absent: 0); anything else is HTTP 400. */
export function whole(b: Body, key: string): number {
  const v = b[key] ?? 0;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0) throw new HttpError(400, `${key} 应为非负整数`);
  return v;
}

/**
 * Empty means no date. The pattern is anchored at both ends, so a date followed by a time is
 * refused.
 */
function day(b: Body, key: string): string {
  const v = text(b, key);
  if (v !== '' && !/^\d{4}-\d{2}-\d{2}$/.test(v)) throw new HttpError(400, `${key} 应为年-月-日`);
  return v;
}

/** The department with the id, else HTTP 404. */
function deptOf(ctx: Ctx): DevDepartment {
  const id = intParam(ctx, 'id');
  const d = orgData(ctx.state).departments.find((x) => x.id === id);
  if (!d) throw new HttpError(404, '部门不存在');
  return d;
}

/** The department and all its descendants. */
function subtree(rows: readonly DevDepartment[], id: number): Set<number> {
  // The set starts with the department itself, so one lookup in it covers both "itself" and "below
  // it".
  const out = new Set([id]);
  // A child may stand before its parent in the rows, so passes repeat until one adds nothing. With
  // 6 under 5 listed before 5 under 4, starting from 4, the first pass adds 5, the second 6 and
  // the third ends the loop. Ids already in the set are skipped, so it ends even if the parents
  // formed a ring.
  for (let grew = true; grew; ) {
    grew = false;
    for (const r of rows)
      if (r.parentId !== 0 && out.has(r.parentId) && !out.has(r.id)) {
        out.add(r.id);
        grew = true;
      }
  }
  return out;
}

/** The checked fields of a department body; `self` is the department being changed. */
function deptFields(ctx: Ctx, self: DevDepartment | null) {
  const b = bodyObject(ctx);
  const name = text(b, 'name').trim();
  if (name === '') throw new HttpError(400, '部门名称不能为空');
  const rows = orgData(ctx.state).departments;
  // 0 stands for no parent, so it skips the lookup.
  const parentId = whole(b, 'parentId');
  if (parentId !== 0 && !rows.some((r) => r.id === parentId)) throw new HttpError(400, '上级部门不存在');
  // A new department has nothing below it, hence the null. Parent 0 passes, because ids start at 1
  // and 0 is never in the set.
  if (self && subtree(rows, self.id).has(parentId))
    throw new HttpError(400, '不能把部门放到它自己或它的下级下面');
  const leaderId = whole(b, 'leaderId');
  // The manager is a user account, not an employee record, so the id is looked up among the users.
  if (leaderId !== 0 && !authDomain(ctx.state).users.some((u) => u.id === leaderId))
    throw new HttpError(400, '部门经理不存在');
  // Not read with `whole`, since a sort value may be negative.
  const sort = b.sort ?? 0;
  if (typeof sort !== 'number' || !Number.isInteger(sort)) throw new HttpError(400, 'sort 应为整数');
  return { name, parentId, leaderId, sort, description: text(b, 'description') };
}

/** An employee as the list and the record show it. */
function employeeWire(e: DevEmployee, depts: readonly DevDepartment[]) {
  // The deletion flag is internal and is left out of the answer.
  const { deleted: _deleted, ...rest } = e;
  return { ...rest, departmentName: depts.find((d) => d.id === e.deptId)?.name ?? '' };
}

function employeeOf(ctx: Ctx): DevEmployee {
  const id = intParam(ctx, 'id');
  // A deleted record counts as missing, so reading, changing or deleting it again answers 404.
  const e = orgData(ctx.state).employees.find((x) => x.id === id && !x.deleted);
  if (!e) throw new HttpError(404, '员工档案不存在');
  return e;
}

function employeeFields(ctx: Ctx) {
  const b = bodyObject(ctx);
  const employeeName = text(b, 'employeeName').trim();
  if (employeeName === '') throw new HttpError(400, '员工姓名不能为空');
  const deptId = whole(b, 'deptId');
  if (deptId !== 0 && !orgData(ctx.state).departments.some((d) => d.id === deptId))
    throw new HttpError(400, '部门不存在');
  // `||` rather than `??`, so that an empty status also falls back to active.
  const status = text(b, 'status') || 'active';
  if (status !== 'active' && status !== 'left') throw new HttpError(400, '状态只能是 active 或 left');
  return {
    employeeName,
    deptId,
    position: text(b, 'position').trim(),
    contactPhone: text(b, 'contactPhone').trim(),
    email: text(b, 'email').trim(),
    hireDate: day(b, 'hireDate'),
    leaveDate: day(b, 'leaveDate'),
    status,
  };
}

export function orgRoutes(r: Router): void {
  r.get('/api/v1/auth/departments', (ctx) => {
    requirePerm(ctx, 'user:view');
    return reply.ok(orgData(ctx.state).departments.map((d) => ({ ...d })));
  });

  r.post('/api/v1/auth/departments', (ctx) => {
    requirePerm(ctx, 'user:manage');
    // Two stages: this refuses unknown keys and wrong types, then `deptFields` reads the body
    // again for the rules that need the stored data, such as an existing parent.
    checkedMasterBody(ctx, 'POST /api/v1/auth/departments');
    const rows = orgData(ctx.state).departments;
    const id = nextId(rows);
    // `deptFields` throws before the push happens, so a refused body adds no row.
    rows.push({ id, ...deptFields(ctx, null), numCode: four(id) });
    return reply.ok({ id }, '部门已创建');
  });

  r.put('/api/v1/auth/departments/:id', (ctx) => {
    requirePerm(ctx, 'user:manage');
    // The lookup comes first, so an unknown id answers 404 even when the body is wrong too.
    const d = deptOf(ctx);
    checkedMasterBody(ctx, 'PUT /api/v1/auth/departments/:id');
    // The fields are checked in full before the assignment starts, so a refused body leaves the
    // department as it was. They contain neither id nor code, which therefore keep their values.
    Object.assign(d, deptFields(ctx, d));
    return reply.ok({ id: d.id }, '部门已更新');
  });

  r.delete('/api/v1/auth/departments/:id', (ctx) => {
    requirePerm(ctx, 'user:manage');
    const d = deptOf(ctx);
    const org = orgData(ctx.state);
    // Looking at direct children is enough, as any deeper descendant implies one.
    if (org.departments.some((x) => x.parentId === d.id))
      throw new HttpError(400, `「${d.name}」下面还有子部门，不能删除`);
    org.departments = org.departments.filter((x) => x !== d);
    // Deleted employees are cleared too, so no row keeps pointing to a department that is gone.
    for (const e of org.employees) if (e.deptId === d.id) e.deptId = 0;
    return reply.ok(null, '部门已删除');
  });

  r.get('/api/v1/auth/employees', (ctx) => {
    requirePerm(ctx, 'user:view');
    const org = orgData(ctx.state);
    // The department name is added before paging, so that `listPage` works on the rows as the
    // client sees them.
    const rows = org.employees.filter((e) => !e.deleted).map((e) => employeeWire(e, org.departments));
    return reply.ok(
      listPage(rows, readListQuery(ctx), {
        keywordOf: (e) => `${e.employeeName} ${e.employeeNo}`,
        field: (e, name) => (e as Record<string, unknown>)[name],
        statusOf: (e) => e.status,
      }),
    );
  });

  r.get('/api/v1/auth/employees/:id', (ctx) => {
    requirePerm(ctx, 'user:view');
    return reply.ok(employeeWire(employeeOf(ctx), orgData(ctx.state).departments));
  });

  r.post('/api/v1/auth/employees', (ctx) => {
    requirePerm(ctx, 'user:manage');
    checkedMasterBody(ctx, 'POST /api/v1/auth/employees');
    const org = orgData(ctx.state);
    const id = nextId(org.employees);
    // Number and code both derive from the id: 6 gives "E0006" and "0006".
    const e: DevEmployee = {
      id,
      employeeNo: `E${four(id)}`,
      numCode: four(id),
      ...employeeFields(ctx),
      deleted: false,
    };
    org.employees.push(e);
    return reply.ok({ id, employeeNo: e.employeeNo }, '员工已创建');
  });

  r.put('/api/v1/auth/employees/:id', (ctx) => {
    requirePerm(ctx, 'user:manage');
    const e = employeeOf(ctx);
    checkedMasterBody(ctx, 'PUT /api/v1/auth/employees/:id');
    // As with departments, the checks finish before anything is written, and id, number, code and
    // deletion flag are not among the fields.
    Object.assign(e, employeeFields(ctx));
    return reply.ok({ id: e.id }, '员工已更新');
  });

  r.delete('/api/v1/auth/employees/:id', (ctx) => {
    requirePerm(ctx, 'user:manage');
    // The row stays in the list with its flag set, which keeps its number taken.
    employeeOf(ctx).deleted = true;
    return reply.ok(null, '员工已删除');
  });
}
