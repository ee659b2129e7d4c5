// Service orders as a user meets them: the service list with search and a filter, an order opened
// and the list reloaded on return; the step tasks; both lists reloading after a new order; the
// customer picker of the order form; one customer's history with "开服务单"; and the ways a list or
// the picker fails.
import { beforeEach, describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { CustomerPicker, ServiceListPage } from './support/pages/service';
import { ShellPage } from './support/pages/shell';
import { sentTo, untilSent } from './support/requests';

const h = harnessPerFile();
beforeEach(async () => {
  await h.dev('reset');
});

const kServices = '/api/v1/services';
const kTasks = '/api/v1/service-tasks';
const kCustomers = '/api/v1/customers';
/**
 * The query of the latest request, or undefined before the first one. An exact comparison with it
 * also shows which parameters were left out.
 */
const lastQuery = async (path: string) => (await sentTo(h, path)).at(-1)?.query;
const count = async (path: string) => (await sentTo(h, path)).length;

/** The home tab of a logged-in account, ready for pages pushed on top. */
async function openHome(opts: Parameters<typeof ShellPage.openLoggedIn>[2]) {
  const shell = await ShellPage.openLoggedIn(h, '/home', opts);
  await shell.home.waitFor();
  return shell;
}

async function openList(key: string, opts: Parameters<typeof ServiceListPage.open>[2] = {}) {
  const l = await ServiceListPage.open(h, key, { user: 'zhangmin', ...opts });
  return new ServiceListPage(l.page);
}

describe('service list', () => {
  it('searches, filters with the exact wire text, opens an order and reloads on return (phone)', async () => {
    const l = await openList('service-list', { viewport: kPhone });
    await l.shell.heading('服务记录').waitFor();
    // An untouched list sends neither an empty keyword nor an empty filter.
    expect(await lastQuery(kServices)).toEqual({ page: '1', pageSize: '20' });
    const first = l.card('鲜丰社区超市（文一店） · 收银机无法开机');
    await first.getByText('FW2026030201 · 上门服务 · 张敏 · 账套 ZT101').waitFor();
    await first.getByText('03-02').waitFor();
    await first.getByText('进行中').waitFor();
    // The method as this server names it; a zoned completion shows the day here.
    await l
      .card('门店网络中断')
      .getByText(/远程协助/)
      .waitFor();
    await l.card('电子秤校准').getByText('03-05').waitFor();
    await l.newOrder.waitFor();
    await screenshot(l.page, 'service-list-phone');

    await l.searchFor(' 网络 ');
    // The blanks typed around the word are not sent.
    await expect.poll(() => lastQuery(kServices)).toEqual({ page: '1', pageSize: '20', keyword: '网络' });
    await expect.poll(() => l.cards.count()).toBe(1);
    await l.searchFor('');
    // Emptying the search removes the parameter again instead of sending it blank.
    await expect.poll(() => lastQuery(kServices)).toEqual({ page: '1', pageSize: '20' });
    await first.waitFor();

    const sheet = await l.openFilter();
    await sheet.getByRole('group', { name: '服务状态' }).getByRole('button', { name: '已取消' }).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    // The filter travels as one JSON text, so key order and the absence of spaces are part of the
    // comparison. The status goes as "cancelled", not as its label.
    await expect
      .poll(async () => (await lastQuery(kServices))?.filters)
      .toBe('{"logic":"and","conditions":[{"field":"status","op":"eq","value":"cancelled"}]}');
    const cancelled = l.card('旧系统数据迁移');
    await expect.poll(() => l.cards.count()).toBe(1);
    expect(await cancelled.getByText('已取消').getAttribute('data-flagged')).toBe('true');

    // Read after the filtered list has settled, so the reload on return shows up as exactly one
    // more request.
    const asked = await count(kServices);
    await cancelled.click();
    await expect.poll(() => l.shell.path()).toBe('/service/5');
    await l.page.getByRole('button', { name: '返回' }).last().click();
    await l.shell.heading('服务记录').waitFor();
    await expect.poll(() => count(kServices)).toBe(asked + 1);
    // The reload on return keeps the filter the user had set.
    expect((await lastQuery(kServices))?.filters).toContain('cancelled');
    await l.page.close();
  });

  it('the step tasks; a new order makes both lists reload (tablet, dark)', async () => {
    const l = await openList('service-tasks', { viewport: kTablet, colorScheme: 'dark' });
    await l.shell.heading('分步任务').waitFor();
    expect(await lastQuery(kTasks)).toEqual({ page: '1', pageSize: '20' });
    const upgrade = l.card('鲜丰社区超市（文一店） · 收银系统升级');
    await upgrade.getByText('2/3 步').waitFor();
    // Two of three steps are 66.7%, shown rounded as 67%.
    await upgrade.getByText('67%').waitFor();
    await l.card('收银机无法开机').getByText('1/3 步').waitFor();
    expect(await l.filterButton.count()).toBe(0);
    await screenshot(l.page, 'service-tasks-tablet-dark');

    // Opened over the step tasks, which stay underneath. Both lists are therefore there to react
    // when the form closes.
    await l.shell.push('/app/service-list');
    await l.shell.heading('服务记录').waitFor();
    // Waits until the list has loaded, so its first request is already in the count taken next.
    await l.card('收银机无法开机').waitFor();
    const [orders, tasks] = [await count(kServices), await count(kTasks)];
    await l.newOrder.click();
    await expect.poll(() => l.shell.path()).toBe('/service-new');
    // The form is left without saving anything; coming back from it is enough to make both lists
    // reload.
    await l.page.getByRole('button', { name: '返回' }).last().click();
    await expect.poll(() => count(kServices)).toBe(orders + 1);
    await expect.poll(() => count(kTasks)).toBe(tasks + 1);
    await l.page.close();
  });
});

describe('customer picker', () => {
  it('three ticked over two searches come back in pick order; a failure keeps them (phone)', async () => {
    const shell = await openHome({ user: 'zhangmin', viewport: kPhone });
    // The opener passes in what is already chosen. The entry with id 0 and no name is dropped, so
    // the summary below counts 1.
    const asked = await shell.push('/service-customer-pick', [
      { id: 4, name: '滨江区实验小学食堂' },
      { id: 0 },
    ]);
    const p = new CustomerPicker(shell.page);
    await shell.heading('选择客户').waitFor();
    await p.row('西溪湿地景区小卖部').getByText('KH003 · 账套 ZT103 · 钱峰').waitFor();
    expect(await lastQuery(kCustomers)).toEqual({ page: '1', pageSize: '40' });
    await p.summary('已选 1 个：滨江区实验小学食堂').waitFor();
    expect(await p.row('滨江区实验小学食堂').getAttribute('aria-pressed')).toBe('true');

    await p.row('鲜丰社区超市（文一店）').click();
    await p.search.fill('联华');
    await expect.poll(() => lastQuery(kCustomers)).toEqual({ page: '1', pageSize: '40', keyword: '联华' });
    await expect.poll(() => p.rows.count()).toBe(1);
    await p.row('联华便利（古墩路店）').click();
    // The customer passed in stays first and the others follow as ticked; the third name is cut to
    // "…".
    await p.summary('已选 3 个：滨江区实验小学食堂、鲜丰社区超市（文一店）…').waitFor();
    await screenshot(shell.page, 'service-customer-pick-phone');

    await h.dev('faults', { method: 'GET', path: kCustomers, status: 500, times: 1 });
    // Enter repeats the search with the keyword unchanged, which is what makes the request that
    // meets the fault.
    await p.search.press('Enter');
    await shell.page.getByText('客户列表没能取回来').waitFor();
    await shell.page.getByText('服务器返回 500', { exact: true }).waitFor();
    await p.summary('已选 3 个：滨江区实验小学食堂、鲜丰社区超市（文一店）…').waitFor();
    await p.retry.click();
    await p.row('联华便利（古墩路店）').waitFor();

    await p.confirm.click();
    // The order is 4, 1, 2, as picked and not by id, and the invalid entry passed in does not come
    // back.
    expect(await shell.result(asked)).toEqual([
      { id: 4, name: '滨江区实验小学食堂' },
      { id: 1, name: '鲜丰社区超市（文一店）' },
      { id: 2, name: '联华便利（古墩路店）' },
    ]);
    await shell.page.close();
  });

  it('a slow answer to an older keyword is dropped; "清空" empties; back returns nothing', async () => {
    const shell = await openHome({ user: 'zhangmin', viewport: kPhone });
    // An argument that is not a list counts as nothing chosen; the picker still opens.
    const asked = await shell.push('/service-customer-pick', 'not a list');
    const p = new CustomerPicker(shell.page);
    await p.summary('未选客户').waitFor();
    expect(await p.confirm.isDisabled()).toBe(true);
    await p.row('鲜丰社区超市（文一店）').click();
    await p.clear.click();
    await p.summary('未选客户').waitFor();

    // For one request, so "西溪" is held back and "联华" after it is answered at once.
    await h.dev('faults', { method: 'GET', path: kCustomers, delayMs: 1500, times: 1 });
    await p.searchFor('西溪');
    // The opening load and "西溪". The older search must really be under way before the newer one is
    // typed, or there would be no late answer to drop.
    await untilSent(h, kCustomers, 2);
    await p.searchFor('联华');
    await p.row('联华便利（古墩路店）').waitFor();
    await expect.poll(() => count(kCustomers), { timeout: 5000 }).toBe(3);
    // That something does not appear can only be seen by waiting: 1700 ms outlasts the 1500 ms
    // delay, so the old answer has had its time to arrive.
    await shell.page.waitForTimeout(1700);
    expect(await p.row('西溪湿地景区小卖部').count()).toBe(0);
    expect(await p.rows.count()).toBe(1);

    await shell.page.getByRole('button', { name: '返回' }).last().click();
    // Leaving by back gives null, which the opener can tell from an empty choice.
    expect(await shell.result(asked)).toBeNull();
    await shell.page.close();
  });
});

describe("a customer's service history", () => {
  it('lists customer 1’s orders; "开服务单" opens the new form with the name encoded (tablet)', async () => {
    const shell = await openHome({ viewport: kTablet });
    await shell.push(`/customer/1/services?name=${encodeURIComponent('鲜丰 A&B')}`);
    const l = new ServiceListPage(shell.page);
    await shell.heading('鲜丰 A&B').waitFor();
    await l.card('收银机无法开机').getByText('FW2026030201 · 上门服务 · 张敏').waitFor();
    await expect.poll(() => l.cards.count()).toBe(7);
    // The customer is fixed by the route and goes as a parameter of its own, not inside "filters".
    expect(await lastQuery(kServices)).toEqual({ page: '1', pageSize: '20', customerId: '1' });
    await l.card('打印机卡纸').getByText('待处理').waitFor();
    await screenshot(shell.page, 'customer-services-tablet');

    const sheet = await l.openFilter();
    await sheet.getByRole('group', { name: '服务状态' }).waitFor();
    // The sheet offers no customer group here, since the history already belongs to one customer.
    expect(await sheet.getByRole('group', { name: '客户' }).count()).toBe(0);
    await shell.page.keyboard.press('Escape');
    await expect.poll(() => sheet.count()).toBe(0);

    const asked = await count(kServices);
    await l.openForCustomer.click();
    // The name arrives whole: its blank and "&" went encoded.
    await expect.poll(() => shell.path()).toMatch(/^\/service-new\?/);
    // searchParams decodes the values. Had "&" gone unencoded, the name would end at "鲜丰 A" and a
    // third entry "B" would turn up.
    const query = new URL(shell.page.url()).searchParams;
    expect([...query.entries()]).toEqual([
      ['cid', '1'],
      ['customer', '鲜丰 A&B'],
    ]);
    await shell.page.getByRole('button', { name: '返回' }).last().click();
    await expect.poll(() => count(kServices)).toBe(asked + 1);

    // Customer ids start above zero for this route: 0 is answered with a text about the parameter.
    await shell.push('/customer/0/services');
    await shell.page.getByText('客户参数不正确').waitFor();
    await shell.page.close();
  });
});

describe('failures', () => {
  // Each case is a label, the fault to set and the exact text the list must show for it.
  const kCases: [string, object, string][] = [
    ['refusal', { code: 1, message: '服务模块维护中' }, '服务模块维护中'],
    ['500', { status: 500 }, '服务器返回 500'],
    ['404', { status: 404 }, '接口不存在，请检查服务器地址是否正确（HTTP 404）'],
    ['time-out', { delayMs: 2500 }, '连接超时，请检查网络与服务器地址'],
    [
      'web page',
      { body: '<html>维护</html>', contentType: 'text/html' },
      '服务器响应格式异常（content-type: text/html）。请确认地址指向的是后端服务',
    ],
  ];

  it('a list that cannot load says why, the lock for 403, and "重试" recovers (phone)', async () => {
    // Without "times" the fault holds for every load until it is deleted.
    await h.dev('faults', { method: 'GET', path: kServices, status: 403 });
    const l = await openList('service-list', { viewport: kPhone });
    await l.page.getByText('当前账号没有这项权限').waitFor();
    // The same button reads "重新检查" behind the lock and "重试" after other failures, so the locator
    // takes either label.
    const retry = l.page.getByRole('button', { name: /重新检查|重试/ });
    await l.page.getByRole('button', { name: '重新检查' }).waitFor();
    // Shortened for the time-out case, whose answer takes 2500 ms.
    await l.page.evaluate(() => window.__qelDev!.timeouts(800));
    await l.page.getByText('需要管理员为这个账号开通对应权限后再进入').waitFor();
    for (const [, fault, text] of kCases) {
      // The fault of the round before is cleared first, so every retry meets the fault of its own
      // case alone.
      await h.dev('faults', undefined, 'DELETE');
      await h.dev('faults', { method: 'GET', path: kServices, ...fault });
      await retry.click();
      await l.page.getByText(text, { exact: true }).waitFor();
      // The heading is the same for all the cases; what differs is the reason under it.
      await l.page.getByText('数据没能取回来').waitFor();
    }
    await h.dev('faults', undefined, 'DELETE');
    await retry.click();
    await l.card('收银机无法开机').waitFor();
    await l.page.close();
  });
});
