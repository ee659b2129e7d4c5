/*
 * Sends faulty bodies to the master-data routes of a running dev server and expects a 400 with an
 * exact message. The create cases also read the list before and after, to show that a refused body
 * left nothing behind. One server serves the whole file, while its data is reset before each test,
 * so cases do not depend on their order. The last table calls masterRouteOf directly, without a
 * request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { devApi, devCall, devSessionTokens } from '../dev_call';
import { type DevServer, startDevServer } from '../server';
import { masterRouteOf } from './master_bodies';

let s: DevServer;
let token = '';
beforeAll(async () => {
  s = await startDevServer({ port: 0 });
});
afterAll(() => s.close());
// The reset comes first and the login second, so that each test holds a session opened on the
// reset data.
beforeEach(async () => {
  await devCall(s, 'reset');
  token = (await devSessionTokens(s, 'admin')).accessToken;
});
const call = (method: string, path: string, body?: unknown) => devApi(s, token, method, path, body);

describe('master-data bodies keep the wire format', () => {
  // Each row pairs a path and a body with the message it must get. Null is not treated alike
  // everywhere: the customer messages allow it, while an employee's hireDate has to be a text.
  it.each([
    ['/customers', { name: '新客户', phone: { a: 1 } }, 'phone 应为文本或null'],
    ['/customers', { name: '新客户', level: 42 }, 'level 应为文本或null'],
    ['/customers', { name: '新客户', ownerId: 'x' }, 'ownerId 应为非负整数或空文本或null'],
    ['/customers', { name: '新客户', creditLimit: '十万' }, 'creditLimit 应为数字或数字文本或空文本或null'],
    ['/customers', { name: '新客户', bogusKey: 1 }, '不认识的字段 bogusKey'],
    ['/warehouses', { name: '新仓', storeId: 'abc' }, 'storeId 应为非负整数或空文本或null'],
    ['/warehouses', { name: '新仓', isDefault: 'yes' }, 'isDefault 应为布尔值或空文本或null'],
    ['/scm/suppliers', { name: '新供应商', storeName: '城东店' }, '不认识的字段 storeName'],
    ['/stores', { name: '新店', region: ['east'] }, 'region 应为文本或null'],
    ['/scm/expense-items', { code: 'F1', name: '运费', taxRate: '6' }, 'taxRate 应为数字'],
    ['/scm/stock-adjust-reasons', { name: '报损', ioFlag: 'both' }, 'ioFlag 应为 in / out'],
    ['/system/options', { group: 'g', key: 'k', label: 'l', ext: [] }, 'ext 应为对象'],
    ['/auth/users', { username: 'u', password: 'p', roleIds: ['2'] }, 'roleIds 应为整数列表'],
    ['/auth/departments', { parentId: 1 }, '缺少 name'],
    ['/auth/employees', { employeeName: '林', hireDate: null }, 'hireDate 应为文本'],
    ['/customers/1/follow-ups', { content: '回访' }, '缺少 nextDate'],
  ])('POST %s %j is refused with 400 and makes nothing', async (path, body, message) => {
    // The page size is sent under both spellings, so that 200 rows are asked for whichever one a
    // list reads.
    const before = (await call('GET', `${path}?page=1&page_size=200&pageSize=200`)).data;
    expect(await call('POST', path, body)).toMatchObject({ status: 400, message });
    expect((await call('GET', `${path}?page=1&page_size=200&pageSize=200`)).data).toEqual(before);
  });

  // Updates have rules of their own: a customer needs its version, and a user's username is an
  // unknown key here although creating a user takes it.
  it.each([
    ['/customers/1', { version: 1, status: true }, 'status 应为文本或null'],
    ['/customers/1', { level: 'vip' }, '缺少 version'],
    ['/customers/1/contacts', { contacts: [{ name: '甲', isMain: true }] }, '第 1 行不认识的字段 isMain'],
    ['/customers/1/contacts', { list: [] }, '不认识的字段 list'],
    ['/warehouses/1', { version: 1, code: 7 }, 'code 应为文本或null'],
    ['/auth/users/2', { username: 'zm' }, '不认识的字段 username'],
  ])('PUT %s %j is refused with 400', async (path, body, message) => {
    expect(await call('PUT', path, body)).toMatchObject({ status: 400, message });
  });

  // An empty list counts as present, unlike a body that lacks the "contacts" key.
  it('a contact list may be emptied', async () => {
    expect((await call('PUT', '/customers/1/contacts', { contacts: [] })).status).toBe(200);
  });

  // A numeric segment turns into ":id" and the method may be in lower case. A fixed word such as
  // "batch-enable" stays as it is, and a path or method without a match gives null.
  it.each([
    ['PUT', '/api/v1/customers/12', 'PUT /api/v1/customers/:id'],
    ['post', '/api/v1/customers/12/follow-ups', 'POST /api/v1/customers/:id/follow-ups'],
    ['POST', '/api/v1/auth/users/batch-enable', 'POST /api/v1/auth/users/batch-enable'],
    ['PUT', '/api/v1/customers/x', null],
    ['DELETE', '/api/v1/customers/12', null],
  ])('%s %s goes to %s', (method, path, route) => {
    expect(masterRouteOf(method, path)).toBe(route);
  });
});
