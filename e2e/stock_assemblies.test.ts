// The assembly documents as a clerk meets them: the list by mode, a new document through the mode
// sheet (head rows by mode, the parent picker by product type, marks, lines, ratios, save with audit,
// unaudit), a draft opened and deleted, and the ways loading and saving fail.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dayAgo } from '../devserver/seed/scm_docs';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { EntityPicker } from './support/pages/archive';
import { AssemblyListPage } from './support/pages/assembly';
import { CatalogPicker } from './support/pages/pickers';
import { sentTo, untilSent } from './support/requests';
import { recordToasts, toastWasShown } from './support/toasts';

const h = harnessPerFile();
// The tests name documents by seeded id and day and expect the next create to get id 7, so each
// one rests on the data that the reset leaves.
beforeEach(async () => {
  await h.dev('reset');
});
// The tests leave their pages open. A page that lived on into the next test could still send list
// requests, and those are counted here.
afterEach(async () => {
  for (const p of h.context.pages()) await p.close();
});

const kList = '/api/v1/scm/stock-assemblies';
/**
 * The number a document shows on its card: ZZ, the day without dashes, then the id padded to four
 * digits. If dayAgo(2) is 2025-03-09, no(3, 2) gives ZZ202503090003.
 */
const no = (id: number, daysAgo: number) =>
  `ZZ${dayAgo(daysAgo).replaceAll('-', '')}${String(id).padStart(4, '0')}`;
/**
 * Re-runs the function until the matcher passes, for up to ten seconds; for state that follows a
 * tap with some delay.
 */
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });
/**
 * The create is a POST to this same path, so the method has to be filtered for a count of list
 * loads.
 */
const listGets = async () => (await sentTo(h, kList)).filter((r) => r.method === 'GET');
const sent = async (method: string, path: string) =>
  (await sentTo(h, path)).filter((r) => r.method === method);

describe('a new document', () => {
  it.each([
    ['phone', kPhone, 'light'],
    ['tablet', kTablet, 'dark'],
  ] as const)(
    'by mode, with marks, ratios, save with audit and unaudit (%s)',
    async (name, viewport, colorScheme) => {
      const l = await AssemblyListPage.openList(h, { viewport, colorScheme, user: 'zhangmin' });
      await recordToasts(l.page);
      await l.tab('拆卸').click();
      // The tab must filter on the server: the latest list request has to carry the mode. The card
      // is looked for after that.
      await poll(async () => (await listGets()).at(-1)?.query.biz).toBe('disassemble');
      await l.card(no(3, 2)).waitFor();
      await l.tab('全部').click();
      // "全部" leaves biz out of the query. The request before it carried "disassemble", so
      // undefined here can come only from a newer one.
      await poll(async () => (await listGets()).at(-1)?.query.biz).toBeUndefined();

      const e = await l.newDoc('分割');
      await e.box('原料数量').waitFor();
      await e.inBody('4 项').waitFor();
      // The cost split belongs to 分割: the row is gone once the mode is 组合, and the body saved at
      // the end has no costAlloc.
      expect(await e.row('成本分摊').innerText()).toContain('按售价');
      await e.row('商品').getByText('请选择原料').waitFor();
      await e.tap('存草稿');
      await toastWasShown(l.page, '有 4 处需要修正');

      await e.mode('组合').click();
      await e.inBody('主商品入库').waitFor();
      await e.inBody('3 项').waitFor();
      expect(await e.row('成本分摊').count()).toBe(0);
      // The refused save above left marks on the form; a change of mode has to clear them all.
      expect(await l.page.locator('[data-invalid]').count()).toBe(0);
      await e.row('商品').click();
      const picker = new CatalogPicker(l.page);
      await picker.product('粮油礼盒').waitFor();
      // The picker has shown a product by now, so the last catalog request is its own. The filters
      // travel as a JSON string in the query and are parsed before the comparison.
      const asked = (await sentTo(h, '/api/v1/sales-catalog')).at(-1)!;
      expect(JSON.parse(asked.query.filters!)).toEqual({
        logic: 'and',
        conditions: [{ field: 'product_type', op: 'eq', value: 'kit' }],
      });
      expect(await picker.product('五常稻花香大米').count()).toBe(0);
      await picker.product('粮油礼盒').click();
      await picker.confirm().click();
      await e.row('商品').getByText('粮油礼盒（大米+花生油）').waitFor();
      // The parent picked for 组合 does not carry over to 组装: the change drops it and says so. The
      // test then returns to 组合 and picks the parent afresh.
      await e.mode('组装').click();
      await toastWasShown(l.page, '业务方式已换，请重选主商品');
      await e.row('商品').getByText('请选择主商品').waitFor();
      await e.mode('组合').click();
      await e.row('商品').click();
      await picker.product('粮油礼盒').click();
      await picker.confirm().click();

      // Two lines by hand, checked with no warehouse: the warehouse mark outlives a removed line.
      await e.button('添加明细商品').click();
      await picker.product('原生木浆抽纸').click();
      await picker.product('古田银耳').click();
      await picker.confirm().click();
      await poll(() => e.lines.count()).toBe(2);
      // Nothing has been entered yet for the warehouse, the parent's quantity and the quantities
      // of the two lines, which makes four places.
      await e.tap('存草稿');
      await toastWasShown(l.page, '有 4 处需要修正');
      await e.line(1).getByText('数量必须大于 0').waitFor();
      await e.line(1).getByRole('button', { name: '删除' }).click();
      await poll(() => e.lines.count()).toBe(1);
      // The line left over shows no quantity mark after its neighbour is deleted, though its
      // quantity is still not typed.
      expect(await e.line(0).getByText('数量必须大于 0').count()).toBe(0);
      // The mark sits on the element around the warehouse field, hence the step up to its parent.
      expect(await e.warehouse.locator('xpath=..').getAttribute('data-invalid')).toBe('true');

      // The ratios with no quantity typed ask for one parent and replace the hand-made line.
      await e.button('按配比带出明细').click();
      const [expand] = await untilSent(h, `${kList}/expand`);
      // With the parent's quantity empty the request falls back to '1', sent as a string like the
      // other quantities.
      expect(expand!.body).toEqual({ catalogId: 11, quantity: '1' });
      // One line was left before the ratios were asked for, so a second one shows that their
      // answer has arrived.
      await e.line(1).waitFor();
      // The whole list is compared, so a hand-made line still standing beside the two from the
      // ratios would fail here.
      expect(await e.lines.allInnerTexts()).toEqual([
        expect.stringContaining('五常稻花香大米'),
        expect.stringContaining('压榨花生油'),
      ]);
      await e.box('主商品数量').fill('2');
      // This label matches the lines' quantities and not "主商品数量"; with two lines, first and last
      // cover both.
      await e.box('数量').first().fill('2');
      await e.box('数量').last().fill('2');
      await e.row('仓库').click();
      const wh = new EntityPicker(l.page, '搜索仓库');
      await wh.option('总仓（管理中心）').click();
      await e.warehouse.getByText('总仓', { exact: true }).waitFor();
      await screenshot(l.page, `assembly-new-${name}-${colorScheme}`);

      await e.tap('保存并审核');
      await toastWasShown(l.page, '已保存并审核');
      await e.button('反审核').waitFor();
      expect(await e.button('存草稿').count()).toBe(0);
      const [created] = await sent('POST', kList);
      // Parent and lines go out in one items array: the parent first with sort 0, the lines after
      // it as 1 and 2 in the order shown.
      expect(created!.body).toMatchObject({
        warehouseId: 1,
        biz: 'combine',
        items: [
          { lineType: 'parent', catalogId: 11, quantity: '2', sort: 0 },
          { lineType: 'child', catalogId: 3, quantity: '2', sort: 1 },
          { lineType: 'child', catalogId: 4, quantity: '2', sort: 2 },
        ],
      });
      expect(created!.body).not.toHaveProperty('costAlloc');
      await e.button('反审核').click();
      await e.confirm('确认');
      await e.button('审核').waitFor();
      // Counted once "审核" is back, when the unaudit is done, and before leaving, so the one extra
      // GET is the reload that going back causes.
      const gets = (await listGets()).length;
      await e.back();
      await poll(async () => (await listGets()).length).toBe(gets + 1);
    },
  );
});

describe('a seeded draft', () => {
  it('opens read-only with "编辑"; delete closes it, says so and reloads the list (tablet, dark)', async () => {
    const l = await AssemblyListPage.openList(h, {
      viewport: kTablet,
      colorScheme: 'dark',
      user: 'zhangmin',
    });
    await recordToasts(l.page);
    const e = await l.openDoc(no(4, 3));
    await e.button('编辑').waitFor();
    await e.parent.getByText('古田银耳 100g').waitFor();
    await e.inBody('分装试做').waitFor();
    await screenshot(l.page, 'assembly-draft-tablet-dark');
    // Taken before the delete, so that the reload it causes shows as exactly one more GET.
    const gets = (await listGets()).length;
    await e.tap('删除');
    await e.confirm('确认');
    await toastWasShown(l.page, '已删除');
    await poll(async () => (await listGets()).length).toBe(gets + 1);
    // The count above rises when the request is sent; the card goes once the answer is drawn, so
    // this is polled too.
    await poll(() => l.card(no(4, 3)).count()).toBe(0);
  });
});

describe('failures', () => {
  it('an audit refused once after a create: the second save makes no second document', async () => {
    // Set before document 7 exists: that is the id the create below receives. With times at 1 the
    // first audit is refused and the second goes through.
    await h.dev('faults', {
      method: 'POST',
      path: `${kList}/7/audit`,
      code: 40001,
      message: '库存不足，不能审核',
      times: 1,
    });
    const l = await AssemblyListPage.openList(h, { viewport: kPhone });
    await recordToasts(l.page);
    // Saving a seeded document as a draft comes first. It must add no POST to the list path, since
    // the count at the end allows one for the whole test.
    const e = await l.openDoc(no(2, 1));
    await e.button('编辑').click();
    await e.tap('存草稿');
    await toastWasShown(l.page, '已存为草稿');
    // A new one, saved with audit.
    await e.back();
    const n = await l.newDoc('组装');
    await n.row('仓库').click();
    await new EntityPicker(l.page, '搜索仓库').option('总仓（管理中心）').click();
    await n.row('商品').click();
    const picker = new CatalogPicker(l.page);
    await picker.product('山泉饮用水').click();
    await picker.confirm().click();
    await n.box('主商品数量').fill('1');
    await n.button('添加明细商品').click();
    await picker.product('无糖乌龙茶').click();
    await picker.confirm().click();
    // There is a single line, so the label finds one box without first or last.
    await n.box('数量').fill('3');
    await n.tap('保存并审核');
    await toastWasShown(l.page, '操作失败：库存不足，不能审核');
    // The first tap created the document and failed at the audit. The editor must remember the id,
    // so this tap updates document 7 and audits it again.
    await n.tap('保存并审核');
    await toastWasShown(l.page, '已保存并审核');
    expect(await sent('POST', kList)).toHaveLength(1);
    expect(await sent('PUT', `${kList}/7`)).toHaveLength(1);
    await n.back();
    await l.total(7).waitFor();
  });

  it('a document that cannot load: a toast, "重试", no actions; refused ratios; a 403 save', async () => {
    // Fails the first load of document 1 and no later one, so that "重试" can succeed.
    await h.dev('faults', { method: 'GET', path: `${kList}/1`, status: 404, times: 1 });
    const l = await AssemblyListPage.openList(h, { viewport: kPhone });
    await recordToasts(l.page);
    await l.card(no(1, 12)).click();
    await toastWasShown(l.page, /HTTP 404/);
    const retry = l.page.getByRole('button', { name: '重试' });
    await retry.waitFor();
    // With no document loaded, neither the actions of a draft nor those of an audited document may
    // be offered.
    expect(await l.page.getByRole('button', { name: '编辑' }).count()).toBe(0);
    expect(await l.page.getByRole('button', { name: '反审核' }).count()).toBe(0);
    await screenshot(l.page, 'assembly-load-failed-phone');
    await retry.click();
    await l.page.getByRole('button', { name: '反审核' }).waitFor();
    await l.page.getByRole('button', { name: '返回' }).click();

    // After the failed load, another document still opens and closes as usual.
    const e = await l.openDoc(no(5, 5));
    await e.back();
    const d = await l.openDoc(no(2, 1));
    await d.button('编辑').click();
    await h.dev('faults', {
      method: 'POST',
      path: `${kList}/expand`,
      code: 40001,
      message: '配比资料维护中',
    });
    await d.button('按配比带出明细').click();
    await toastWasShown(l.page, '配比资料维护中');
    await h.dev('faults', { method: 'PUT', path: `${kList}/2`, status: 403 });
    await d.tap('存草稿');
    await toastWasShown(l.page, '当前账号没有这个权限（HTTP 403）');
    // The refused save must leave the editor in edit mode, with the line that the refused ratios
    // did not touch either.
    await d.button('存草稿').waitFor();
    expect(await d.lines.count()).toBe(1);
  });

  it('a list that times out says why', async () => {
    const l = await AssemblyListPage.openList(h, { viewport: kPhone });
    // Set after the list has opened, so the first load is not delayed. The answer takes 3000 ms
    // and the client gives up at 1200, so the timeout comes first.
    await h.dev('faults', { method: 'GET', path: kList, delayMs: 3000 });
    await l.page.evaluate(() => window.__qelDev!.timeouts(1200));
    await l.tab('组合').click();
    await l.page.getByText('连接超时，请检查网络与服务器地址', { exact: true }).waitFor();
  });

  it('a list answered by a web page says why', async () => {
    const l = await AssemblyListPage.openList(h, { viewport: kPhone });
    // A page of HTML in place of JSON, as a wrong server address might give; the message has to
    // quote the content type it received.
    await h.dev('faults', {
      method: 'GET',
      path: kList,
      body: '<html>维护</html>',
      contentType: 'text/html',
    });
    await l.tab('组合').click();
    await l.page
      .getByText('数据解析失败：服务器响应格式异常（content-type: text/html）。请确认地址指向的是后端服务', {
        exact: true,
      })
      .waitFor();
  });
});
