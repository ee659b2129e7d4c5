/*
 * Checks the supplier record routes and the category options that suppliers refer to, through a
 * dev server shared by the whole run. Before each test the server is reset to the default scenario
 * and the tokens are fetched again, so ids, balances and counts can be written as fixed values.
 * Tests that need other permissions reset to another scenario themselves and then renew the token
 * they use. Both HTTP status and envelope code matter, since a business refusal arrives with
 * status 200.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { devApi, devCall, devSessionTokens } from '../dev_call';
import { type DevServer, startDevServer } from '../server';

let s: DevServer;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  s = await startDevServer({ port: 0 });
});
afterAll(() => s.close());
beforeEach(async () => {
  // The reset comes before the sign-in, so the tokens belong to the state the test runs on.
  // Without it, a supplier created or deleted by one test would shift the ids and counts of the
  // next.
  await devCall(s, 'reset', { scenario: 'default' });
  for (const u of ['admin', 'zhangmin']) tokens[u] = (await devSessionTokens(s, u)).accessToken;
});

const call = (method: string, path: string, body?: unknown, user = 'admin') =>
  devApi(s, tokens[user] ?? '', method, path, body);

describe('supplier record', () => {
  it('answers the configured fields, the store name and the status key', async () => {
    expect((await call('GET', '/scm/suppliers/2')).data).toMatchObject({
      code: 'GYS002',
      name: '浙江禾丰粮油贸易有限公司',
      category: 'supcat_grain',
      storeId: 1,
      storeName: '城东店',
      status: 'active',
      supplierType: 'dealer',
      payableBalance: 0,
    });
    // The seed stores this supplier as 'disabled'; the detail translates that to 'inactive'.
    expect((await call('GET', '/scm/suppliers/5')).data.status).toBe('inactive');
    expect((await call('GET', '/scm/suppliers/99')).status).toBe(404);
  });

  it('creates with the next code, updates only what is sent, and the list follows', async () => {
    // The padded name must be trimmed, and the code and payableBalance sent here must be ignored,
    // as they belong to the server.
    const made = await call('POST', '/scm/suppliers', {
      name: ' 临平鲜果合作社 ',
      category: 'supcat_juice',
      status: 'active',
      code: 'X1',
      payableBalance: 99,
    });
    // The highest seeded id is 5, so the new one is 6 and its code is padded to GYS006.
    expect(made).toMatchObject({ status: 200, code: 0, data: { id: 6, code: 'GYS006' } });
    expect((await call('GET', '/scm/suppliers/6')).data).toMatchObject({
      name: '临平鲜果合作社',
      code: 'GYS006',
      categoryName: '果汁饮品',
      payableBalance: 0,
    });
    expect((await call('PUT', '/scm/suppliers/6', { status: 'inactive', leadDays: 3 })).status).toBe(200);
    expect((await call('GET', '/scm/suppliers/6')).data).toMatchObject({
      name: '临平鲜果合作社',
      status: 'inactive',
      leadDays: 3,
    });
    // Supplier 5 is inactive in the seed and supplier 6 has just become so, hence two names in id
    // order.
    const list = (await call('GET', '/scm/suppliers?page=1&page_size=20&status=inactive')).data.list;
    expect(list.map((x: { name: string }) => x.name)).toEqual(['宁波海味干货商行', '临平鲜果合作社']);
  });

  it.each([
    [{ name: '  ' }, '供应商名称不能为空'],
    [{ category: 'supcat_none' }, '供应商分类 supcat_none 不存在'],
    [{ status: 'paused' }, '供应商状态不正确'],
    [{ leadDays: '三天' }, 'leadDays 应为数字或数字文本或空文本或null'],
  ])('refuses the update %j with 400 and changes nothing', async (body, message) => {
    // The valid remark stands first, so it is already applied to the draft when a bad name,
    // category or status throws; the empty remark read back proves the draft was dropped. The
    // leadDays case carries a message that apply does not have, because the body check refuses it
    // earlier.
    expect(await call('PUT', '/scm/suppliers/3', { remark: '改过', ...body })).toMatchObject({
      status: 400,
      message,
    });
    expect((await call('GET', '/scm/suppliers/3')).data.remark).toBe('');
  });

  it('deletes a supplier owed nothing; one still owed is refused in the envelope', async () => {
    // The balance is printed with two decimals, and the refusal is HTTP 200 with code 40901, so
    // the status alone would look like success.
    expect(await call('DELETE', '/scm/suppliers/1')).toMatchObject({
      status: 200,
      code: 40901,
      message: '「杭州清泉饮品有限公司」还有应付余额 12850.50 元，结清后才能删除',
    });
    expect(await call('DELETE', '/scm/suppliers/3')).toMatchObject({ status: 200, code: 0 });
    expect((await call('GET', '/scm/suppliers/3')).status).toBe(404);
  });

  it('counts suppliers per category key; a clerk reads but may not write', async () => {
    // An exact match: a category without suppliers, such as supcat_juice, has no key at all rather
    // than a 0.
    expect((await call('GET', '/scm/suppliers/category-counts', undefined, 'zhangmin')).data).toEqual({
      supcat_water: 1,
      supcat_grain: 1,
      supcat_dairy: 1,
      supcat_chem: 1,
      supcat_dry: 1,
    });
    expect((await call('GET', '/scm/suppliers/4', undefined, 'zhangmin')).status).toBe(200);
    // The permission is checked before the record or the body is looked at, so one body serves the
    // three methods.
    for (const [method, path] of [
      ['POST', '/scm/suppliers'],
      ['PUT', '/scm/suppliers/4'],
      ['DELETE', '/scm/suppliers/4'],
    ] as const)
      expect((await call(method, path, { name: '甲' }, 'zhangmin')).status).toBe(403);
  });
});

describe('supplier categories', () => {
  // Asks with all=1 and expects inactive options in the answer as well, which the supcat_old check
  // relies on.
  const options = async () =>
    (await call('GET', '/system/options/group/supplier_category?all=1')).data as {
      id: number;
      key: string;
      parent: string;
      isActive: boolean;
    }[];

  it('three levels, an inactive category and an orphan; a category in use is not deleted', async () => {
    const all = await options();
    expect(all.find((o) => o.key === 'supcat_water')?.parent).toBe('supcat_drink');
    expect(all.find((o) => o.key === 'supcat_drink')?.parent).toBe('supcat_food');
    expect(all.find((o) => o.key === 'supcat_old')?.isActive).toBe(false);
    // This is the orphan: the parent key that supcat_frozen names belongs to no option in the
    // list.
    expect(all.some((o) => o.key === all.find((x) => x.key === 'supcat_frozen')?.parent)).toBe(false);
    const dairy = all.find((o) => o.key === 'supcat_dairy')!;
    // One supplier uses supcat_dairy, so its delete is refused; supcat_juice has none and goes
    // through.
    expect(await call('DELETE', `/system/options/${dairy.id}`)).toMatchObject({ code: 40902 });
    const juice = all.find((o) => o.key === 'supcat_juice')!;
    expect(await call('DELETE', `/system/options/${juice.id}`)).toMatchObject({ code: 0 });
  });

  it('writes need "system:dict" or "setting:manage"', async () => {
    const body = { group: 'supplier_category', key: 'supcat_x', label: '新分类', sort: 10, isActive: true };
    expect((await call('POST', '/system/options', body, 'zhangmin')).status).toBe(403);
    await devCall(s, 'reset', { scenario: 'supcat-viewer' });
    // The reset replaced the scenario, so the token is fetched again for the user as this scenario
    // defines him.
    tokens.zhangmin = (await devSessionTokens(s, 'zhangmin')).accessToken;
    expect((await call('POST', '/system/options', body, 'zhangmin')).status).toBe(403);
    await devCall(s, 'reset', { scenario: 'supcat-manager' });
    tokens.zhangmin = (await devSessionTokens(s, 'zhangmin')).accessToken;
    // The same key can be sent a third time because the two earlier attempts were refused and
    // stored nothing.
    expect(await call('POST', '/system/options', body, 'zhangmin')).toMatchObject({ status: 200, code: 0 });
  });
});
