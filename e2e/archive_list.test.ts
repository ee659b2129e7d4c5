// The master-data lists as a user meets them: the customer list with search, a filter condition and
// the header's "+" that follows the account, the supplier tabs, the batch list that opens nothing, and
// the ways a list or a chooser fails.
import { beforeEach, describe, expect, it } from 'vitest';
import { kDefaultSeedPassword } from '../devserver/core/state';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { ArchiveListPage, EntityPicker } from './support/pages/archive';
import { sentTo, untilSent } from './support/requests';

/**
 * Each test starts from a reset, opens a list and checks both ends: the cards a user sees and the
 * query the server logged. Checks that something is absent come after a wait for something
 * present, because a count of 0 also holds before the page is drawn. The reset must clear faults
 * as well, since the test of the field configuration leaves its own in place.
 */
const h = harnessPerFile();
beforeEach(async () => {
  await h.dev('reset');
});

const kCustomers = '/api/v1/customers';
/**
 * Gives undefined while nothing has been sent to the path, so a poll simply tries again.
 */
const lastQuery = async (path: string) => (await sentTo(h, path)).at(-1)?.query;

describe('customer list', () => {
  it('admin searches, filters with the exact wire text and sees "+" (phone)', async () => {
    const l = await ArchiveListPage.open(h, 'customer-list', { viewport: kPhone });
    await l.shell.heading('客户档案').waitFor();
    // An exact match: a first load that sent an empty keyword or empty filters would fail here.
    expect(await lastQuery(kCustomers)).toEqual({ page: '1', pageSize: '20' });
    await l.card('鲜丰社区超市（文一店）').getByText('KH001 · 何晓东').waitFor();
    await l.card('西溪湿地景区小卖部').getByText('意向').waitFor();
    await l.add.waitFor();
    await screenshot(l.page, 'archive-customers-phone');

    // The spaces around the word must be gone on the wire, where the keyword is just 联华.
    await l.searchFor(' 联华 ');
    await expect.poll(() => lastQuery(kCustomers)).toEqual({ page: '1', pageSize: '20', keyword: '联华' });
    await expect.poll(() => l.cards.count()).toBe(1);
    // Empties the search, so the two cards counted below come from the filter alone.
    await l.searchFor('');

    const sheet = await l.openFilter();
    await sheet.getByRole('group', { name: '客户等级' }).getByRole('button', { name: '重点客户' }).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    // The filters travel as one JSON string and are compared as text, so the order of the keys
    // counts too. The label 重点客户 goes out as its stored value "key".
    await expect
      .poll(async () => (await lastQuery(kCustomers))?.filters)
      .toBe('{"logic":"and","conditions":[{"field":"level","op":"eq","value":"key"}]}');
    expect(await lastQuery(kCustomers)).toMatchObject({ page: '1', pageSize: '20' });
    await expect.poll(() => l.cards.allInnerTexts()).toHaveLength(2);
    await screenshot(l.page, 'archive-customers-filtered-phone');

    // A record page that closes without saving leaves the list as it was.
    const asked = (await sentTo(h, kCustomers)).length;
    await l.add.click();
    await expect.poll(() => l.shell.path()).toBe('/archive/customer-list');
    // The list under the record stays open and may have a back key of its own, so the last one is
    // pressed.
    await l.page.getByRole('button', { name: '返回' }).last().click();
    await l.shell.heading('客户档案').waitFor();
    await l.card('联华便利（古墩路店）').click();
    await expect.poll(() => l.shell.path()).toBe('/archive/customer-list?id=2');
    await l.page.getByRole('button', { name: '返回' }).last().click();
    await l.shell.heading('客户档案').waitFor();
    // A poll for an unchanged count would pass at once. Letting frames go by first gives an
    // unwanted reload the chance to be sent.
    await l.shell.frames();
    expect((await sentTo(h, kCustomers)).length).toBe(asked);
    await l.page.close();
  });

  it('an account without "customer:manage" gets no "+" and no blank new record (tablet, dark)', async () => {
    const l = await ArchiveListPage.open(h, 'customer-list', {
      user: 'lihua',
      viewport: kTablet,
      colorScheme: 'dark',
    });
    await l.card('鲜丰社区超市（文一店）').waitFor();
    // The filter key depends on a second request, the field configuration. With both the card and
    // this key drawn, a missing "+" is a result and not a page still loading.
    await l.filterButton.waitFor();
    expect(await l.add.count()).toBe(0);
    await screenshot(l.page, 'archive-customers-lihua-tablet-dark');

    // Both paths lead to a blank new customer, one without an id and one with id 0, so hiding "+"
    // is not enough: each must show the lock and draw no text field.
    for (const at of ['/archive/customer-list', '/customer/0']) {
      await l.shell.push(at);
      await l.page.getByText('当前账号没有这项权限').waitFor();
      await l.page.getByText('需要管理员为这个账号开通对应权限后再进入').waitFor();
      expect(await l.page.getByRole('textbox').count()).toBe(0);
      if (at === '/customer/0') await screenshot(l.page, 'archive-new-locked-tablet-dark');
      await l.page.getByRole('button', { name: '返回列表' }).click();
      await l.shell.heading('客户档案').waitFor();
    }
    // A kind without a record page says so.
    await l.shell.push('/archive/departments?id=3');
    await l.shell.heading('还没有部门').waitFor();
    await l.page.getByText('这一页的详情还没做').waitFor();
    await l.page.getByText(/^「还没有部门」目前只有列表/).waitFor();
    await l.page.close();
  });

  it('"+" follows the account signed in, without reopening the list', async () => {
    const l = await ArchiveListPage.open(h, 'customer-list', { viewport: kPhone });
    await l.add.waitFor();
    // Signs in within the open page, where ArchiveListPage.open would start a new one. The
    // password is passed in because the function runs in the browser and cannot see the import.
    await l.page.evaluate((pw) => window.__qelDev!.login('lihua', pw), kDefaultSeedPassword);
    await l.card('鲜丰社区超市（文一店）').waitFor();
    await expect.poll(() => l.add.count()).toBe(0);
    await l.page.evaluate((pw) => window.__qelDev!.login('admin', pw), kDefaultSeedPassword);
    await l.add.waitFor();
    expect(l.shell.path()).toBe('/app/customer-list');
    await l.page.close();
  });
});

describe('other generic lists', () => {
  it('the supplier tabs send "status"; a balance of 0 shows, none shows nothing', async () => {
    const kSuppliers = '/api/v1/scm/suppliers';
    const l = await ArchiveListPage.open(h, 'supplier-list', { viewport: kPhone });
    // A balance of 0 is a known amount and is printed as ¥0.00. The supplier checked next has no
    // balance, and its card leaves out the label as well.
    await l.card('浙江禾丰粮油贸易有限公司').getByText('¥0.00').waitFor();
    await l.card('浙江禾丰粮油贸易有限公司').getByText('应付余额').waitFor();
    expect(await l.card('嘉兴南湖乳业有限公司').getByText('应付余额').count()).toBe(0);
    // This endpoint spells the key page_size, while the customer list sends pageSize. The two must
    // not be made alike on one side only.
    expect(await lastQuery(kSuppliers)).toEqual({ page: '1', page_size: '20' });
    await l.page.getByRole('radio', { name: '停用' }).click();
    await expect
      .poll(() => lastQuery(kSuppliers))
      .toEqual({ page: '1', page_size: '20', status: 'inactive' });
    await expect.poll(() => l.cards.allInnerTexts()).toEqual([expect.stringContaining('宁波海味干货商行')]);
    // The 全部 tab drops status from the query and does not send it empty.
    await l.page.getByRole('radio', { name: '全部' }).click();
    await expect.poll(() => lastQuery(kSuppliers)).toEqual({ page: '1', page_size: '20' });
    await l.page.close();
  });

  it('stock batches are shown but open nothing, and offer no "+"', async () => {
    const l = await ArchiveListPage.open(h, 'scm-stock-batches', { viewport: kPhone });
    const expired = l.card('B20240425');
    await expired.getByText('1,234.50 盒').waitFor();
    await expired.getByText('过期').waitFor();
    await l.card('B20240318').getByText('—').waitFor();
    // The cards must not be offered as buttons. The click below then proves that a tap on one
    // leads nowhere.
    expect(await l.page.getByRole('button', { name: /鲜牛奶|花生油/ }).count()).toBe(0);
    await expired.click();
    await l.shell.frames();
    expect(l.shell.path()).toBe('/app/scm-stock-batches');
    expect(await l.add.count()).toBe(0);
    expect(await l.filterButton.count()).toBe(0);
    await screenshot(l.page, 'archive-batches-phone');
    await l.page.close();
  });
});

describe('failures', () => {
  // Each case is a name, the fault to set and the exact text to show. Both the list and the
  // chooser run through them, so a new case must hold for both. The first must stay the refusal,
  // because the chooser skips it with slice(1). The 2500 ms delay has to stay above the 800 ms
  // limit that both tests set.
  const kCases: [string, object, string][] = [
    ['refusal', { code: 40001, message: '客户模块维护中' }, '数据解析失败：客户模块维护中'],
    ['404', { status: 404 }, '接口不存在，请检查服务器地址是否正确（HTTP 404）'],
    ['500', { status: 500 }, '服务器返回 500'],
    ['time-out', { delayMs: 2500 }, '连接超时，请检查网络与服务器地址'],
    [
      'web page',
      { body: '<html>维护</html>', contentType: 'text/html' },
      '数据解析失败：服务器响应格式异常（content-type: text/html）。请确认地址指向的是后端服务',
    ],
  ];

  it('a list that cannot load says why, the lock for 403, and "重试" recovers', async () => {
    // Set without a number of times, so the 403 also meets the second load that the new time
    // limits cause.
    await h.dev('faults', { method: 'GET', path: kCustomers, status: 403 });
    const l = await ArchiveListPage.open(h, 'customer-list', { viewport: kPhone });
    await l.page.getByText('当前账号没有这项权限').waitFor();
    // Shorter time limits make a new client, and the list loads anew: still locked.
    await l.page.evaluate(() => window.__qelDev!.timeouts(800));
    await l.page.getByText('需要管理员为这个账号开通对应权限后再进入').waitFor();
    // The key's label depends on the view it stands in, so one pattern covers both the lock and
    // the errors.
    const retry = l.page.getByRole('button', { name: /重新检查|重试/ });
    for (const [, fault, text] of kCases) {
      // The old fault goes first, so the retry can only meet the new one.
      await h.dev('faults', undefined, 'DELETE');
      await h.dev('faults', { method: 'GET', path: kCustomers, ...fault });
      await retry.click();
      await l.page.getByText(text, { exact: true }).waitFor();
      await l.page.getByText('数据没能取回来').waitFor();
    }
    await h.dev('faults', undefined, 'DELETE');
    await retry.click();
    await l.card('鲜丰社区超市（文一店）').waitFor();
    await l.page.close();
  });

  it('a field configuration that cannot load leaves the list without a filter sheet', async () => {
    await h.dev('faults', { method: 'GET', path: '/api/v1/system/fields/customer', status: 500 });
    const opened = await ArchiveListPage.open(h, 'customer-list', { viewport: kPhone });
    await opened.card('鲜丰社区超市（文一店）').waitFor();
    // Makes sure the configuration was asked for before the missing filter key is checked.
    // Otherwise the check could pass too early.
    await untilSent(h, '/api/v1/system/fields/customer');
    await opened.shell.frames();
    expect(await opened.filterButton.count()).toBe(0);
    // Not asked again while the list stays open (a search reloads the list only).
    await opened.searchFor('联华');
    await expect.poll(() => opened.cards.count()).toBe(1);
    expect(await sentTo(h, '/api/v1/system/fields/customer')).toHaveLength(1);
    expect(await opened.filterButton.count()).toBe(0);
    await opened.page.close();
  });

  it('a chooser that cannot list says why; "重试" recovers; a late answer is dropped', async () => {
    const kActive = '/api/v1/auth/users/active';
    const l = await ArchiveListPage.open(h, 'customer-list', { viewport: kPhone });
    // The short time-out is for the chooser's requests, set once the list has come under load too.
    await l.card('鲜丰社区超市（文一店）').waitFor();
    await l.filterButton.waitFor();
    await l.page.evaluate(() => window.__qelDev!.timeouts(800));
    await h.dev('faults', { method: 'GET', path: kActive, code: 40301, message: '通讯录未开放' });
    const sheet = await l.openFilter();
    await sheet.getByRole('button', { name: '请选择负责人' }).click();
    const picker = new EntityPicker(l.page, '姓名 / 账号');
    await l.shell.heading('选择服务人员').waitFor();
    await l.page.getByText('加载失败').waitFor();
    await picker.failure('通讯录未开放').waitFor();
    await screenshot(l.page, 'archive-picker-refused-phone');
    // The chooser shows a refusal's message without the 数据解析失败 prefix, so that case is checked
    // above on its own. A plain 403 takes its place here, followed by the other four shared cases.
    for (const [, fault, text] of [
      ['403', { status: 403 }, '当前账号没有这个权限（HTTP 403）'] as const,
      ...kCases.slice(1),
    ]) {
      await h.dev('faults', undefined, 'DELETE');
      await h.dev('faults', { method: 'GET', path: kActive, ...fault, times: 1 });
      await picker.retry.click();
      await picker.failure(text).waitFor();
    }
    await h.dev('faults', undefined, 'DELETE');
    await picker.retry.click();
    await picker.option('张敏').waitFor();

    // The first answer comes late, after the answer for the keyword typed meanwhile: it is dropped.
    await l.page.getByRole('button', { name: '返回' }).last().click();
    // The delay of 600 ms stays under the 800 ms limit, so the first answer arrives late but does
    // not fail. It holds for one request, which leaves the keyword's request undelayed.
    await h.dev('faults', { method: 'GET', path: kActive, delayMs: 600, times: 1 });
    await sheet.getByRole('button', { name: '请选择负责人' }).click();
    await picker.search.fill('张');
    await picker.option('张敏').waitFor();
    const before = (await sentTo(h, kActive)).length;
    // Waits 900 ms, longer than the 600 ms delay, so the late answer has arrived by the time the
    // list is checked.
    await l.page.waitForTimeout(900);
    expect((await sentTo(h, kActive)).length).toBe(before);
    // The late answer was for no keyword and would bring 李华 back into the list. Her absence shows
    // that it was dropped.
    expect(await l.page.getByRole('button', { name: '李华', exact: true }).count()).toBe(0);
    await picker.option('张敏').click();
    await sheet.getByText('张敏').waitFor();
    await untilSent(h, kActive, 2);
    await l.page.close();
  });
});
