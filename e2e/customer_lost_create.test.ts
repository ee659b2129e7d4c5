// A new customer whose create answer goes missing, as a user meets it: an older 王芳 is on the list
// already; the first "保存" is carried out by the server but its answer is lost (held past the client's
// time limit, or answered by a gateway's 504), the page says so and keeps what was chosen; the user
// picks another level and saves again. The server then holds one new 王芳 with the level chosen last,
// and the older one as it was; across an ended login too, where the list put back reloads.
import { beforeEach, describe, expect, it } from 'vitest';
import { devApi, devSessionTokens } from '../devserver/dev_call';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { ArchiveListPage } from './support/pages/archive';
import { CustomerPage } from './support/pages/cfg_record';
import { ConnectPage } from './support/pages/connect';
import { untilScreensSettled } from './support/pages/shell';
import { sentTo } from './support/requests';

const h = harnessPerFile();
beforeEach(async () => {
  await h.dev('reset');
});

const kCustomers = '/api/v1/customers';

/** The customers named 王芳 on the server, by id, with their level. */
async function wangFang(): Promise<{ id: number; level: string }[]> {
  const { accessToken } = await devSessionTokens(h.server, 'admin');
  const list = await devApi(
    h.server,
    accessToken,
    'GET',
    `/customers?pageSize=100&keyword=${encodeURIComponent('王芳')}`,
  );
  return (list.data.list as { id: number; name: string; level: string }[])
    .filter((c) => c.name === '王芳')
    .map((c) => ({ id: c.id, level: c.level }));
}

/** The list with the older 王芳 (VIP), and the new customer's page: 王芳, VIP, its create's answer lost as `fault` says. */
async function lostCreate(
  fault: { answerLost: true } | { handledThen: number },
  opts: Parameters<typeof ArchiveListPage.open>[2],
) {
  const { accessToken } = await devSessionTokens(h.server, 'admin');
  await devApi(h.server, accessToken, 'POST', '/customers', { name: '王芳', level: 'vip' });
  const l = await ArchiveListPage.open(h, 'customer-list', opts);
  await l.card('王芳').waitFor();
  // The client gives up after 3 s; a held answer comes later than that.
  await l.page.evaluate(() => window.__qelDev!.timeouts(3000));
  await l.add.click();
  const c = await new CustomerPage(l.page, '新建客户').shown();
  await c.field('客户名称').fill('王芳');
  await c.choose('客户等级', 'VIP 客户');
  await h.dev('faults', { method: 'POST', path: kCustomers, times: 1, ...fault });
  await c.tap('保存');
  await c.errorBox.getByText('保存结果未知，请刷新确认').waitFor();
  // Still the new customer, with what was typed; the server made it all the same.
  expect(await c.field('客户名称').inputValue()).toBe('王芳');
  await expect.poll(async () => (await wangFang()).length).toBe(2);
  await c.choose('客户等级', '重点客户');
  return { l, c };
}

/** After the saves: one new 王芳 with the level chosen last; one create sent; the older 王芳 untouched. */
async function oneNewCustomer(olderId: number) {
  const all = await wangFang();
  expect(all).toEqual([
    { id: olderId, level: 'vip' },
    { id: expect.any(Number), level: 'key' },
  ]);
  // (The first create is the older 王芳's.)
  const writes = (await sentTo(h, `${kCustomers}*`)).filter((r) => r.method !== 'GET').slice(1);
  expect(writes.filter((r) => r.method === 'POST')).toHaveLength(1);
  expect(writes.filter((r) => r.method === 'PUT').map((r) => r.path)).toEqual([
    `${kCustomers}/${all[1]!.id}`,
  ]);
}

describe('a new customer whose create answer is lost', () => {
  it('held past the time limit: the next "保存" takes the customer it made, not the older 王芳, with the level chosen since (phone)', async () => {
    const { l, c } = await lostCreate({ answerLost: true }, { viewport: kPhone });
    await screenshot(l.page, 'customer-lost-create-phone');
    const olderId = (await wangFang())[0]!.id;
    await c.tap('保存');
    await l.shell.heading('客户档案').waitFor();
    await expect.poll(() => l.card('王芳').count()).toBe(2);
    await oneNewCustomer(olderId);
  });

  it("answered by a gateway's 504, then the login ends: after signing in again the page comes back, saves once, and the list reloads (tablet, dark)", async () => {
    const { l, c } = await lostCreate({ handledThen: 504 }, { viewport: kTablet, colorScheme: 'dark' });
    const olderId = (await wangFang())[0]!.id;
    await untilScreensSettled(l.page);
    await h.dev('revoke-refresh');
    await h.dev('expire-tokens');
    await c.tap('保存');
    const login = new ConnectPage(l.page);
    await login.heading('账号登录').waitFor();
    await login.logIn('admin', 'qelno123');
    await c.shown();
    expect(await c.field('客户名称').inputValue()).toBe('王芳');
    await screenshot(l.page, 'customer-lost-create-put-back-tablet-dark');
    await c.tap('保存');
    await l.shell.heading('客户档案').waitFor();
    await expect.poll(() => l.card('王芳').count()).toBe(2);
    await oneNewCustomer(olderId);
    // The record closed with true, and the list put back with it read its first page again.
    const sent = await sentTo(h, kCustomers);
    const put = (await sentTo(h, `${kCustomers}*`)).findLast((r) => r.method === 'PUT')!;
    expect(sent.some((r) => r.at >= put.at && r.query.pageSize === '20')).toBe(true);
  });
});
