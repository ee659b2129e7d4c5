// The department tree as its users meet it: the owner adds a department under a folded parent, edits
// one, deletes a leaf and is stopped at one with a child; a clerk who may only look sees no way to
// change anything but can fold and search; a refused save and a load that times out.
import { beforeEach, describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { DeptTreePage } from './support/pages/org';
import { sentTo } from './support/requests';

/**
 * The tests read the tree through DeptTreePage, whose shown() gives the visible rows from top to
 * bottom as name@depth, and check writes in the server's request log. The first test is one long
 * chain in which later steps build on earlier ones, so its parts cannot be reordered freely. The
 * reset before each test restores the eight departments that the others count on.
 */
const h = harnessPerFile();
beforeEach(async () => {
  await h.dev('reset', { scenario: 'default' });
});

const kDepts = '/api/v1/auth/departments';
/**
 * The trailing * takes in both the collection, where a POST goes, and single departments such as
 * /8, where a DELETE goes.
 */
const writesTo = async (method: string) => (await sentTo(h, `${kDepts}*`)).filter((r) => r.method === method);

describe('the owner keeps the tree', () => {
  it('adds under a folded parent, edits, deletes a leaf, and is stopped at one with a child (phone)', async () => {
    const p = await DeptTreePage.open(h, { viewport: kPhone });
    expect(await p.shown()).toEqual([
      '总经办@0',
      '采购部@0',
      '生鲜采购组@1',
      '仓储部@0',
      '门店运营部@0',
      '城东店@1',
      '滨江店@1',
      '财务部@0',
    ]);
    await p.row('门店运营部').getByText('0004 · 经理 周海澜 · 2 个下级').waitFor();
    // The tree and the managers' names were asked once each, by the opening.
    const reads = async (path: string) => (await sentTo(h, path)).filter((r) => r.method === 'GET').length;
    // Counted before the first write, while the log holds only what opening the page caused.
    expect([await reads(kDepts), await reads('/api/v1/auth/users/active')]).toEqual([1, 1]);
    // Folding hides the two shops below this department: 8 rows become 6.
    await p.foldKey('门店运营部').click();
    await expect.poll(() => p.rows.count()).toBe(6);

    await p.addButton.click();
    await p.page.getByRole('heading', { name: '新增部门' }).waitFor();
    await p.sheet.field('部门名称').fill('品控组');
    await p.pick('上级部门', '门店运营部');
    await p.pick('部门经理', '张敏');
    await screenshot(p.page, 'departments-new-sheet-phone');
    await p.sheet.save();
    await p.page.getByText('部门已创建').waitFor();
    const [post] = await writesTo('POST');
    // The names picked in the sheet go out as ids: 门店运营部 as parentId 4 and 张敏 as leaderId 2. The
    // description left blank is sent as an empty string, not left out.
    expect(post?.body).toEqual({ name: '品控组', parentId: 4, leaderId: 2, sort: 60, description: '' });
    // The parent was folded when the sheet opened, so the new row can only be seen if the parent
    // is unfolded again after the save.
    await expect.poll(() => p.shown()).toContain('品控组@1');
    await p.row('品控组').getByText('0009 · 经理 张敏').waitFor();
    await screenshot(p.page, 'departments-phone');
    // Switching the colour scheme on the open page gives both pictures of the same state without
    // repeating the steps.
    await p.page.emulateMedia({ colorScheme: 'dark' });
    await screenshot(p.page, 'departments-phone-dark');
    await p.page.emulateMedia({ colorScheme: 'light' });

    await p.edit('财务部');
    await p.page.getByRole('heading', { name: '编辑部门' }).waitFor();
    await p.sheet.field('说明').fill('月结与报销');
    await p.sheet.save();
    await p.page.getByText('部门已更新').waitFor();
    await p.row('财务部').getByText('0008 · 月结与报销').waitFor();

    await p.edit('财务部');
    // Looked up inside the sheet, as the confirmation that follows has a 删除 button of its own.
    await p.sheet.root.getByRole('button', { name: '删除', exact: true }).click();
    await p.dialog.getByText('删除部门').waitFor();
    await p.dialog.getByText(/^确定删除「财务部」？/).waitFor();
    await p.dialog.getByRole('button', { name: '删除' }).click();
    await p.page.getByText('部门已删除').waitFor();
    await expect.poll(() => p.row('财务部').count()).toBe(0);
    // Checks that exactly one department was deleted and that it was number 8, the one shown with
    // code 0008.
    expect((await writesTo('DELETE')).map((r) => r.path)).toEqual([`${kDepts}/8`]);

    await p.edit('门店运营部');
    await p.sheet.root.getByRole('button', { name: '删除', exact: true }).click();
    await p.dialog.getByText('不能删除').waitFor();
    // Three children, not the two from the start: 品控组, added earlier in this test, counts too.
    await p.dialog.getByText('「门店运营部」下面还有 3 个子部门，先把它们移走或删掉。').waitFor();
    await p.dialog.getByRole('button', { name: '知道了' }).click();
    // Still the one DELETE from before: a department with children is stopped without asking the
    // server.
    expect(await writesTo('DELETE')).toHaveLength(1);
    await p.page.close();
  });
});

describe('a clerk who may only look', () => {
  it('sees no "新增" and no edit keys, but folds and searches (tablet, dark)', async () => {
    // Replaces the default scenario set by beforeEach, and has to come before the page opens and
    // signs in.
    await h.dev('reset', { scenario: 'user-viewer' });
    const p = await DeptTreePage.open(h, { user: 'zhangmin', viewport: kTablet, colorScheme: 'dark' });
    await p.row('城东店').waitFor();
    // Checked after a row has appeared; on a page still loading, a count of zero would prove
    // nothing.
    expect(await p.addButton.count()).toBe(0);
    expect(await p.editButtons.count()).toBe(0);
    await p.foldKey('采购部').click();
    await expect.poll(() => p.row('生鲜采购组').count()).toBe(0);
    await p.foldKey('采购部').click();
    await p.row('生鲜采购组').waitFor();
    await screenshot(p.page, 'departments-viewer-tablet-dark');
    await p.page.emulateMedia({ colorScheme: 'light' });
    await screenshot(p.page, 'departments-viewer-tablet');

    await p.search.fill('店');
    // 门店运营部 matches by its own name, as both shops do. The shops keep depth 1, so a search narrows
    // the tree without flattening it.
    await expect.poll(() => p.shown()).toEqual(['门店运营部@0', '城东店@1', '滨江店@1']);
    await p.search.fill('没有这个');
    await p.page.getByText('没有匹配的部门').waitFor();
    await p.search.fill('');
    await expect.poll(() => p.rows.count()).toBe(8);
    await p.page.close();
  });
});

describe('failures', () => {
  it('a save refused with HTTP 403 shows the text in the sheet and keeps it open', async () => {
    // Covers PUT only, so the tree still loads and just the save is refused. It can therefore be
    // set before the page opens.
    await h.dev('faults', { method: 'PUT', path: `${kDepts}/*`, status: 403 });
    const p = await DeptTreePage.open(h, { viewport: kPhone });
    await p.edit('仓储部');
    await p.sheet.field('部门名称').fill('仓储物流部');
    await p.sheet.save();
    await p.sheet.error('当前账号没有这个权限（HTTP 403）').waitFor();
    expect(await p.sheet.field('部门名称').inputValue()).toBe('仓储物流部');
    await p.page.close();
  });

  it('a load that times out offers "重试", which loads the tree', async () => {
    const p = await DeptTreePage.open(h, { viewport: kPhone });
    // Set after the first load has gone through. The answer held for 2500 ms then meets the 800 ms
    // limit set next, so the read made by the new client times out.
    await h.dev('faults', { method: 'GET', path: kDepts, delayMs: 2500 });
    // Shorter time limits make a new client, and the page loads anew.
    await p.page.evaluate(() => window.__qelDev!.timeouts(800));
    await p.page.getByText('部门没能取回来').waitFor();
    await p.page.getByText('连接超时，请检查网络与服务器地址').waitFor();
    // The short limit stays in force, so the delay has to go before the retry can succeed.
    await h.dev('faults', undefined, 'DELETE');
    await p.page.getByRole('button', { name: '重试' }).click();
    await p.row('总经办').waitFor();
    await p.page.close();
  });
});
