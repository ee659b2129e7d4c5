// The customer record page as a user meets it: edit a field from the list, create a customer and keep
// its contacts (the contact name follows the main contact), a stale save, an account that may only
// look, and the ways the page fails to load or to save.
import { beforeEach, describe, expect, it } from 'vitest';
import { kStaleCustomerMessage } from '../devserver/routes/customers';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { ArchiveListPage } from './support/pages/archive';
import { CustomerPage } from './support/pages/cfg_record';
import { ShellPage } from './support/pages/shell';
import { changeElsewhere, sentTo, untilSent } from './support/requests';

/**
 * Each test works in two steps: act on the record page, then compare what the page shows with the
 * request bodies the server received. Those bodies show the rules that matter here: a save carries
 * only what changed plus the version it was read with, and contact changes are followed by a write
 * to the customer itself. Ids, codes such as KH006 and versions are written out as literals, so
 * every test depends on the reset that precedes it.
 */
const h = harnessPerFile();
beforeEach(async () => {
  await h.dev('reset');
});

const kList = '/api/v1/customers';
/**
 * The path is matched as given, so asking for /customers/6 leaves out the writes to
 * /customers/6/contacts. That lets the two lists be compared separately further down.
 */
const bodies = async (method: string, path: string) =>
  (await sentTo(h, path)).filter((r) => r.method === method).map((r) => r.body);

describe('customer record', () => {
  it('edits the level: the body holds the changed field and "version", the list reloads (phone)', async () => {
    const l = await ArchiveListPage.open(h, 'customer-list', { viewport: kPhone });
    await l.card('联华便利（古墩路店）').click();
    const c = await new CustomerPage(l.page, '联华便利（古墩路店）').shown();
    await c.subtitle.getByText('KH002 · 重点客户 · 启用', { exact: true }).waitFor();
    await c.contact('孙丽').waitFor();
    expect(await c.section('联系方式').getByText('2 项').count()).toBe(1);
    // In view mode the values are plain text; a textbox here would mean that the page opened ready
    // for editing.
    expect(await c.section('联系方式').getByRole('textbox').count()).toBe(0);
    await screenshot(l.page, 'customer-view-phone');

    await c.tap('编辑');
    expect(await c.contacts.getByRole('button', { name: '添加' }).count()).toBe(0);
    await c.choose('客户等级', 'VIP 客户');
    // Taken before the save, so that the reload shows up as growth over this number however many
    // reads the list had made by then.
    const listed = (await sentTo(h, kList)).length;
    await c.tap('保存');
    await l.shell.heading('客户档案').waitFor();
    // toEqual refuses extra fields: only the level was touched, so nothing else but the version
    // may be sent.
    expect(await bodies('PUT', '/api/v1/customers/2')).toEqual([{ level: 'vip', version: 1 }]);
    await expect.poll(async () => (await sentTo(h, kList)).length).toBeGreaterThan(listed);
    await l.page.close();
  });

  it('creates a customer, adds two contacts, makes the second main, removes it (tablet, dark)', async () => {
    const l = await ArchiveListPage.open(h, 'customer-list', { viewport: kTablet, colorScheme: 'dark' });
    await l.add.click();
    const made = await new CustomerPage(l.page, '新建客户').shown();
    await made.contacts.getByText('保存后可添加联系人').waitFor();
    await made.field('客户名称').fill('西湖边便利店');
    await made.tap('保存');
    await l.card('西湖边便利店').waitFor();
    const [created] = await bodies('POST', kList);
    // toMatchObject lets extra keys pass, so the loop after it checks separately that these are
    // absent. The level nobody chose goes out as an empty string, and no version is sent as there
    // is no record yet. The key given to expect names the culprit when one fails.
    expect(created).toMatchObject({ name: '西湖边便利店', status: 'active', level: '' });
    for (const key of ['customerCode', 'creator', 'contactName', 'phone', 'version'])
      expect(created, key).not.toHaveProperty(key);

    await l.card('西湖边便利店').click();
    const c = await new CustomerPage(l.page, '西湖边便利店').shown();
    // The create body held no customerCode, so KH006 was given by the server. With an empty level
    // the subtitle drops that part instead of leaving a gap between the dots.
    await c.subtitle.getByText('KH006 · 启用', { exact: true }).waitFor();
    await c.contacts.getByText('还没有联系人；主联系人的姓名与电话会同步到客户档案').waitFor();
    await c.addContact({ name: '王芳', phone: '13900001111' });
    await c.contact('王芳 · 13900001111').waitFor();
    await c.addContact({ name: '刘洋', main: true });
    await c.mainContact.filter({ hasText: '刘洋' }).waitFor();
    await screenshot(l.page, 'customer-contacts-tablet-dark');

    await c.contact('刘洋').click();
    await l.page.getByRole('button', { name: '删除' }).click();
    await l.page.getByText('从联系人里移除「刘洋」？').waitFor();
    await l.page.getByRole('button', { name: '确认删除' }).click();
    await c.mainContact.filter({ hasText: '王芳' }).waitFor();
    await expect.poll(() => c.contact('刘洋').count()).toBe(0);

    // Shortens each contact to its name, a star if it is the main one, and its sort number: 刘洋 as
    // main contact in second place becomes 刘洋*1.
    const lists = (await bodies('PUT', '/api/v1/customers/6/contacts')).map((b) =>
      (b as { contacts: { name: string; is_main: boolean; sort: number }[] }).contacts.map(
        (x) => `${x.name}${x.is_main ? '*' : ''}${x.sort}`,
      ),
    );
    // Every change sends the whole list. 王芳 is first added without the main mark, 刘洋 then takes
    // it, and once 刘洋 is removed the remaining 王芳 receives the mark and keeps sort 0.
    expect(lists).toEqual([['王芳0'], ['王芳0', '刘洋*1'], ['王芳*0']]);
    // One customer write follows each contact change. The first names 王芳 although no contact is
    // marked main yet. The versions run 1, 2, 3, so each write must use the version left by the
    // one before; reusing 1 would make the second write stale.
    expect(await bodies('PUT', '/api/v1/customers/6')).toEqual([
      { name: '西湖边便利店', version: 1, contactName: '王芳' },
      { name: '西湖边便利店', version: 2, contactName: '刘洋' },
      { name: '西湖边便利店', version: 3, contactName: '王芳' },
    ]);
    await l.page.close();
  });

  it('a stale save shows the server\'s message and "重新载入" reads the record again (phone)', async () => {
    const s = await ShellPage.openLoggedIn(h, '/customer/2', { viewport: kPhone });
    const c = await new CustomerPage(s.page, '联华便利（古墩路店）').shown();
    await c.tap('编辑');
    // The order makes the save stale: the page has already read version 1, then this change uses
    // that version up, and the save below arrives with a version that no longer holds.
    await changeElsewhere(h, '/api/v1/customers/2', { level: 'normal', version: 1 });
    await c.choose('客户等级', 'VIP 客户');
    await c.tap('保存');
    await c.errorBox.getByText(`${kStaleCustomerMessage}（HTTP 409）`, { exact: true }).waitFor();
    await screenshot(s.page, 'customer-stale-phone');
    await c.errorBox.getByRole('button', { name: '重新载入' }).click();
    // 普通客户 is the level set elsewhere, so reloading drops the VIP choice made here. The 编辑 button
    // that comes back shows that the page has left edit mode.
    await c.subtitle.getByText('KH002 · 普通客户 · 启用', { exact: true }).waitFor();
    await c.button('编辑').waitFor();
    expect(await c.errorBox.count()).toBe(0);
    await s.page.close();
  });

  it('an account without "customer:manage" only looks: no "更多", "编辑" or "添加"', async () => {
    const s = await ShellPage.openLoggedIn(h, '/customer/1', { viewport: kPhone, user: 'zhangmin' });
    const c = await new CustomerPage(s.page, '鲜丰社区超市（文一店）').shown();
    await c.contact('周婷').waitFor();
    await s.frames();
    // Absence can only be checked once the page is drawn, as count() does not wait; hence the
    // contact is awaited first.
    for (const name of ['更多', '编辑', '添加']) expect(await c.button(name).count(), name).toBe(0);
    await c
      .contact('周婷')
      .click({ trial: true })
      .catch(() => {});
    expect(await s.page.getByTestId('form-sheet').count()).toBe(0);
    await s.page.close();
  });
});

describe('customer record failures', () => {
  it('a refused save keeps the values and shows why in the error box', async () => {
    const s = await ShellPage.openLoggedIn(h, '/customer/3', { viewport: kPhone });
    const c = await new CustomerPage(s.page, '西溪湿地景区小卖部').shown();
    await c.tap('编辑');
    await c.field('客户名称').fill('西溪景区小卖部');
    // Limited to PUT and set after the record was read, so only the save is refused.
    await h.dev('faults', { method: 'PUT', path: '/api/v1/customers/3', code: 40001, message: '客户已冻结' });
    await c.tap('保存');
    await c.errorBox.getByText('客户已冻结', { exact: true }).waitFor();
    expect(await c.field('客户名称').inputValue()).toBe('西溪景区小卖部');
    // Reloading is offered for the stale save above but not for this refusal, where the typed name
    // is still worth sending. The 保存 button must remain for that.
    expect(await c.errorBox.getByRole('button', { name: '重新载入' }).count()).toBe(0);
    await c.button('保存').waitFor();
    await s.page.close();
  });

  it('a record that cannot be read says why; "重试" recovers', async () => {
    const kDetail = '/api/v1/customers/4';
    await h.dev('faults', { method: 'GET', path: kDetail, status: 403, message: '没有权限执行此操作' });
    const s = await ShellPage.openLoggedIn(h, '/customer/4', { viewport: kPhone });
    // Built without a name and without waiting for shown(), as no record arrives to take a title
    // from.
    const c = new CustomerPage(s.page);
    await c.failure('客户详情没能取回来', '没有权限执行此操作（HTTP 403）').waitFor();
    await screenshot(s.page, 'customer-detail-403-phone');
    // The shorter time limit comes with a new client, on which the page reads again: that read is
    // answered (the same refusal) before the faults change.
    await s.page.evaluate(() => window.__qelDev!.timeouts(800));
    await s.page.evaluate(() => window.__qelDev!.settled());
    await c.failure('客户详情没能取回来', '没有权限执行此操作（HTTP 403）').waitFor();
    for (const [fault, text] of [
      [{ status: 404 }, '接口不存在，请检查服务器地址是否正确（HTTP 404）'],
      [{ status: 500 }, '服务器返回 500'],
      [{ delayMs: 2500 }, '连接超时，请检查网络与服务器地址'],
    ] as const) {
      // The former fault is removed before the next is set, so each retry meets just one. The
      // texts differ from case to case, so a message left from the previous round cannot satisfy
      // the wait. The 2500 ms delay outlasts the 800 ms limit set above and ends as a time-out.
      await h.dev('faults', undefined, 'DELETE');
      await h.dev('faults', { method: 'GET', path: kDetail, ...fault });
      await c.retryButton.click();
      await c.failure('客户详情没能取回来', text).waitFor();
    }
    await h.dev('faults', undefined, 'DELETE');
    await c.retryButton.click();
    await new CustomerPage(s.page, '滨江区实验小学食堂').shown();
    await s.page.close();
  });

  it('a field list that cannot be read opens nothing; "重试" reads it again (tablet)', async () => {
    const kFields = '/api/v1/system/fields/customer';
    // Fails the first read of the field list only. The page then shows a different title from a
    // failed record, with the cause after the colon, and the retry succeeds without the fault
    // being removed.
    await h.dev('faults', { method: 'GET', path: kFields, status: 500, times: 1 });
    const s = await ShellPage.openLoggedIn(h, '/customer/1', { viewport: kTablet });
    const c = new CustomerPage(s.page);
    await c.failure('客户档案没能打开', '字段配置没能取回来：服务器返回 500').waitFor();
    await c.heading.waitFor();
    await screenshot(s.page, 'customer-fields-failed-tablet');
    await c.retryButton.click();
    const shown = await new CustomerPage(s.page, '鲜丰社区超市（文一店）').shown();
    await shown.section('基本信息').waitFor();
    // Two requests are expected: the one that failed and the one made by the retry.
    await untilSent(h, kFields, 2);
    await s.page.close();
  });
});
