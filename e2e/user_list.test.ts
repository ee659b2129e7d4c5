// The user list: the segments ask the server by "is_active", a batch with a refused account lists it,
// HTTP 405 keeps the selection, a record that was deleted reloads the list, and a user without
// "user:manage" only reads.
import { beforeEach, describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { UserListPage, UserRecordPage } from './support/pages/users';
import { sentTo } from './support/requests';

const h = harnessPerFile();
beforeEach(async () => {
  await h.dev('reset', { scenario: 'user-manager' });
});

const kUsers = '/api/v1/auth/users';
/**
 * Creating a user goes to this same path, so only the GET requests count as list reads.
 */
const lists = async () => (await sentTo(h, kUsers)).filter((r) => r.method === 'GET');

describe('the user list', () => {
  it('segments send "is_active"; a batch with one refusal lists it by name (phone)', async () => {
    const l = await UserListPage.open(h, { viewport: kPhone });
    await l.card('李华').getByText('lihua · 店长 · 城东店').waitFor();
    await l.segment('禁用').click();
    // The click returns before the request is recorded, so the newest query is polled. Query
    // values arrive as text, hence 'false' and not the boolean.
    await expect.poll(async () => (await lists()).at(-1)?.query.is_active).toBe('false');
    await l.segment('全部').click();
    await l.card('李华').waitFor();
    expect((await lists()).at(-1)?.query).toMatchObject({ page: '1', pageSize: '20' });

    await l.button('批量').click();
    // The owner's account is not selectable; the others are.
    await l.card('周海澜').click();
    await l.button('停用').waitFor();
    await l.card('王强').click();
    await l.card('陈静').click();
    // The partial refusal comes back as a success: code 0, with the refused account under
    // data.failed. That entry carries only id 5 and a reason, so the page must look up 陈静 itself
    // to write "陈静：门店交班未完成".
    await h.dev('faults', {
      method: 'POST',
      path: `${kUsers}/batch-disable`,
      body: JSON.stringify({
        code: 0,
        message: '已停用 1 个用户',
        data: { failed: [{ id: 5, reason: '门店交班未完成' }] },
      }),
      contentType: 'application/json',
      times: 1,
    });
    // Three cards were tapped but the label counts two, because the tap on 周海澜 added nothing. The
    // request body below agrees: only 4 (王强) and 5 (陈静) are sent.
    await l.button('停用（2）').click();
    const dialog = l.page.getByRole('alertdialog');
    await dialog.getByText('1 个没能处理').waitFor();
    await dialog.getByText('陈静：门店交班未完成').waitFor();
    await screenshot(l.page, 'user-list-failed-phone');
    expect((await sentTo(h, `${kUsers}/batch-disable`)).at(-1)?.body).toEqual({ ids: [4, 5] });
    await dialog.getByRole('button', { name: '知道了' }).click();
    // "批量" is offered again once the dialog is dismissed, so selecting ends even though one
    // account was refused.
    await l.button('批量').waitFor();
    await l.page.close();
  });

  it('HTTP 405 on a batch says so and keeps the selection (tablet, dark)', async () => {
    await h.dev('faults', { method: 'POST', path: `${kUsers}/batch-enable`, status: 405 });
    const l = await UserListPage.open(h, { viewport: kTablet, colorScheme: 'dark' });
    await l.button('批量').click();
    await l.card('王强').click();
    await l.button('启用（1）').click();
    await l.page.getByText('批量接口暂不可用（后端路由缺陷待修），请逐个点开用户启停').waitFor();
    // The count is still 1 after the failure, which shows that 王强 stayed selected and the batch
    // can be tried again.
    await l.button('启用（1）').waitFor();
    await screenshot(l.page, 'user-list-batch-tablet-dark');
    await l.page.close();
  });

  it('a deleted record reloads the list; without "user:manage" only reading', async () => {
    const l = await UserListPage.open(h, { viewport: kPhone });
    await l.card('王强').click();
    const p = await new UserRecordPage(l.page, '王强').shown();
    await p.tap('更多');
    await p.button('删除用户').click();
    await l.page.getByRole('alertdialog').getByRole('button', { name: '删除' }).click();
    // Waiting for another user's card first proves the list is back on screen. Without it, a count
    // of 0 for 王强 could also come from a list that has not been drawn yet.
    await l.card('李华').waitFor();
    await expect.poll(() => l.card('王强').count()).toBe(0);
    await l.page.close();

    await h.dev('reset', { scenario: 'user-viewer' });
    const v = await UserListPage.open(h, { viewport: kPhone, user: 'zhangmin' });
    expect(await v.button('批量').count()).toBe(0);
    await v.card('李华').click();
    const r = await new UserRecordPage(v.page, '李华').shown();
    // count() does not wait, so the filled subtitle is awaited first. By then the record has its
    // data, and a missing "编辑" or "更多" is not just a page still loading.
    await expect.poll(() => r.subtitle.last().textContent()).toBe('lihua · 店长 · 城东店');
    expect(await r.button('编辑').count()).toBe(0);
    expect(await r.button('更多').count()).toBe(0);
    await v.page.close();
  });
});
