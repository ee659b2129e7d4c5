/*
 * Exercises the department and employee endpoints against one server that the whole file shares.
 * Before each test the state is reset to the default scenario and three users sign in, so the
 * cases can count on seeded ids and on the next free one. Requests go through one helper that
 * sends the token of the named user, admin unless told otherwise. A test that switches the
 * scenario signs its user in again before it goes on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { devApi, devCall, devSessionTokens } from '../dev_call';
import { type DevServer, startDevServer } from '../server';

let s: DevServer;
const tokens: Record<string, string> = {};
/**
 * Overwrites the token kept under the user's name; `call` looks it up at the time of the request,
 * so the newest one is used.
 */
async function login(...users: string[]) {
  for (const u of users) tokens[u] = (await devSessionTokens(s, u)).accessToken;
}
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  s = await startDevServer({ port: 0 });
});
beforeEach(async () => {
  // The reset comes before the login, here and in the permission test, so that tokens come from
  // the state the calls then run against.
  await devCall(s, 'reset', { scenario: 'default' });
  await login('admin', 'zhangmin', 'lihua');
});
afterAll(() => s.close());

const call = (method: string, path: string, body?: unknown, user = 'admin') =>
  devApi(s, tokens[user] ?? '', method, path, body);
const depts = async () => (await call('GET', '/auth/departments')).data as { id: number; name: string }[];
/**
 * Valid as it stands. Each refused case below changes or adds one field, so the expected message
 * can only come from that field.
 */
const dept = { name: '质检部', parentId: 3, leaderId: 2, sort: 10, description: '' };

describe('departments', () => {
  it('a tree of eight with managers among the accounts; create makes the code, update keeps it', async () => {
    const all = await depts();
    expect(all).toHaveLength(8);
    expect(all.find((d) => d.name === '城东店')).toMatchObject({ parentId: 4, leaderId: 3, numCode: '0005' });

    // Eight departments are seeded with 8 as the highest id, so the new one gets 9 and the code
    // "0009".
    const made = await call('POST', '/auth/departments', dept);
    expect(made).toMatchObject({ status: 200, message: '部门已创建', data: { id: 9 } });
    expect((await depts()).at(-1)).toMatchObject({ id: 9, name: '质检部', numCode: '0009', parentId: 3 });
    // The padded name shows that names are trimmed, and parent 0 moves the department to the top
    // level. The body has no code, and the stored one has to survive.
    expect(
      await call('PUT', '/auth/departments/9', { ...dept, name: ' 品控部 ', parentId: 0 }),
    ).toMatchObject({
      status: 200,
      message: '部门已更新',
    });
    expect((await depts()).at(-1)).toMatchObject({ name: '品控部', parentId: 0, numCode: '0009' });
  });

  it.each([
    ['a blank name', { ...dept, name: '  ' }, '部门名称不能为空'],
    ['a missing parent', { ...dept, parentId: 99 }, '上级部门不存在'],
    ['a missing manager', { ...dept, leaderId: 99 }, '部门经理不存在'],
    ['a text sort', { ...dept, sort: '1' }, 'sort 应为整数'],
    ['a code of its own', { ...dept, numCode: '9999' }, '不认识的字段 numCode'],
  ])('refuses %s', async (_, body, message) => {
    expect(await call('POST', '/auth/departments', body)).toMatchObject({ status: 400, message });
  });

  it('never moves a department under itself or its descendants', async () => {
    // 4 is the department itself and 5 one below it; either as parent would close a loop in the
    // tree.
    for (const parentId of [4, 5])
      expect((await call('PUT', '/auth/departments/4', { ...dept, parentId })).status).toBe(400);
  });

  it('refuses to delete one with children; a leaf goes and its employees lose the department', async () => {
    // 城东店 hangs under department 4, which blocks the deletion; department 3 has nothing below it.
    expect(await call('DELETE', '/auth/departments/4')).toMatchObject({ status: 400 });
    expect((await call('DELETE', '/auth/departments/3')).status).toBe(200);
    expect((await depts()).some((d) => d.id === 3)).toBe(false);
    // The employee stays on file: department 0 matches no row, so the name comes out empty.
    expect((await call('GET', '/auth/employees/5')).data).toMatchObject({ deptId: 0, departmentName: '' });
  });

  it('reading needs "user:view", writing "user:manage"; the scenarios grant them to zhangmin', async () => {
    expect((await call('GET', '/auth/departments', undefined, 'zhangmin')).status).toBe(403);
    // This scenario grants only the reading, so the list opens while the create is still refused.
    await devCall(s, 'reset', { scenario: 'user-viewer' });
    await login('zhangmin');
    expect((await call('GET', '/auth/departments', undefined, 'zhangmin')).status).toBe(200);
    expect((await call('POST', '/auth/departments', dept, 'zhangmin')).status).toBe(403);
    await devCall(s, 'reset', { scenario: 'user-manager' });
    await login('zhangmin');
    expect((await call('POST', '/auth/departments', dept, 'zhangmin')).status).toBe(200);
  });
});

describe('employees', () => {
  const body = {
    employeeName: '林晓雯',
    deptId: 7,
    position: '采购员',
    contactPhone: '13857100009',
    email: '',
    hireDate: '2024-03-01',
    leaveDate: '',
    status: 'active',
  };

  it('the list: one has left, keyword over name and number; "user:view" needed', async () => {
    const all = (await call('GET', '/auth/employees?page=1&pageSize=20')).data.list;
    // Matching against an array also checks its length, so exactly one employee may have left.
    expect(all.filter((e: { status: string }) => e.status === 'left')).toMatchObject([
      { employeeName: '陈晓雨', departmentName: '仓储部', leaveDate: '2024-02-29T00:00:00' },
    ]);
    expect((await call('GET', '/auth/employees?keyword=E0002')).data.list).toMatchObject([{ id: 2 }]);
    expect((await call('GET', '/auth/employees', undefined, 'lihua')).status).toBe(403);
  });

  it('create makes number and code; update and delete; a deleted one is gone', async () => {
    // Five employees are seeded, so the sixth gets id 6, from which both the number and the code
    // are made.
    const made = await call('POST', '/auth/employees', body);
    expect(made).toMatchObject({ status: 200, message: '员工已创建', data: { id: 6, employeeNo: 'E0006' } });
    expect((await call('GET', '/auth/employees/6')).data).toMatchObject({
      employeeNo: 'E0006',
      numCode: '0006',
      departmentName: '生鲜采购组',
      hireDate: '2024-03-01',
    });
    expect((await call('PUT', '/auth/employees/6', { ...body, status: 'left' })).message).toBe('员工已更新');
    expect((await call('DELETE', '/auth/employees/6')).message).toBe('员工已删除');
    // Deletion only flags the record, so this checks that the lookup skips flagged rows; the total
    // below checks the same for the list, back at the five seeded ones.
    expect((await call('GET', '/auth/employees/6')).status).toBe(404);
    expect((await call('GET', '/auth/employees')).data.total).toBe(5);
  });

  // Only the status is compared here, as the refusals come from different checks: some from the
  // wire format, others from the rules on names and departments.
  it.each([
    ['a blank name', { ...body, employeeName: ' ' }],
    ['a missing department', { ...body, deptId: 99 }],
    ['a date with a time', { ...body, hireDate: '2024-03-01T00:00:00' }],
    ['another status', { ...body, status: 'gone' }],
    ['a number of its own', { ...body, employeeNo: 'X1' }],
  ])('refuses %s', async (_, b) => {
    expect((await call('POST', '/auth/employees', b)).status).toBe(400);
  });

  // The body and the id are valid, so the 403 can only come from the missing permission.
  it('writes need "user:manage"', async () => {
    expect((await call('PUT', '/auth/employees/1', body, 'zhangmin')).status).toBe(403);
  });
});
