/*
 * Checks that an assembly document being edited outlives a login that ends under it. Each test
 * fills in a new document through typedAssembly, then lets loginEndsOn run an action that meets
 * the ended login, and goes on with the same page objects once the editor is back. The form is
 * read first, to see that the typed values returned; two tests then save and look at the requests
 * sent, one of them also at the documents the server holds. The reset before each test keeps
 * earlier documents and requests out of those checks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { devApi, devSessionTokens } from '../devserver/dev_call';
import { harnessPerFile, kPhone } from './support/harness';
import { EntityPicker } from './support/pages/archive';
import { AssemblyListPage } from './support/pages/assembly';
import { loginEndsOn } from './support/pages/login_end';
import { CatalogPicker } from './support/pages/pickers';
import { sentTo } from './support/requests';
import { recordToasts, toastWasShown } from './support/toasts';

const h = harnessPerFile();
beforeEach(async () => {
  await h.dev('reset');
});

const kList = '/api/v1/scm/stock-assemblies';

/** zhangmin's new 组合 of 粮油礼盒 × 3 in 总仓, with one line of 古田银耳 × 6 and the remark. */
async function typedAssembly() {
  const l = await AssemblyListPage.openList(h, { viewport: kPhone, user: 'zhangmin' });
  await recordToasts(l.page);
  const e = await l.newDoc('组合');
  await e.row('仓库').click();
  await new EntityPicker(l.page, '搜索仓库').option('总仓（管理中心）').click();
  const picker = new CatalogPicker(l.page);
  await e.row('商品').click();
  await picker.product('粮油礼盒').click();
  await picker.confirm().click();
  // The parent's 3 differs from the line's 6, so values put back into the wrong box would show.
  await e.box('主商品数量').fill('3');
  await e.button('添加明细商品').click();
  await picker.product('古田银耳').click();
  await picker.confirm().click();
  await e.box('数量').first().fill('6');
  await l.page.getByLabel('整单备注').fill('春节备货');
  return { l, e, picker };
}

describe('an assembly edit across an ended login', () => {
  it('comes back as typed after the same account signs in again, and saves (phone)', async () => {
    const { l, e } = await typedAssembly();
    // The save tapped here is the request that meets the ended login; it has to be tapped again
    // after the sign-in.
    await loginEndsOn(h, l.page, async () => {
      await e.tap('存草稿');
    });
    await e.shown();
    // The first value is polled while the form fills again; the others are then read at once.
    await expect.poll(() => e.box('主商品数量').inputValue()).toBe('3');
    expect(await e.box('数量').first().inputValue()).toBe('6');
    expect(await l.page.getByLabel('整单备注').inputValue()).toBe('春节备货');
    expect(await e.warehouse.textContent()).toContain('总仓');

    await e.tap('存草稿');
    await toastWasShown(l.page, '已存为草稿');
    // The last POST is the one that followed the new sign-in, whatever the interrupted tap sent.
    const saved = (await sentTo(h, kList)).filter((r) => r.method === 'POST').at(-1);
    expect(saved?.body).toMatchObject({ warehouseId: 1, biz: 'combine', remark: '春节备货' });
  });

  it('a create whose answer was lost, then an ended login: one document with what was typed last, and back reloads the list', async () => {
    // The documents of the remark typed, as the server holds them (a token of the moment: the login ends).
    const docs = async () => {
      const { accessToken } = await devSessionTokens(h.server, 'zhangmin');
      // The large page size keeps the new document from falling off the first page among the
      // seeded ones.
      const { list } = (await devApi(h.server, accessToken, 'GET', '/scm/stock-assemblies?page_size=200'))
        .data;
      return (
        list as { docNo: string; remark: string; items: { lineType: string; quantity: string }[] }[]
      ).filter((d) => d.remark === '春节备货');
    };
    const { l, e } = await typedAssembly();
    // The client gives up after 3 s; the server carries the create out and holds its answer longer.
    await l.page.evaluate(() => window.__qelDev!.timeouts(3000));
    // Applies to one POST, so the later saves get their answers.
    await h.dev('faults', { method: 'POST', path: kList, answerLost: true, times: 1 });
    await e.tap('存草稿');
    await toastWasShown(l.page, '保存结果未知，请刷新确认');
    // The server already holds the document with 6. Typing 7 now tells the later update apart from
    // the lost create.
    await e.box('数量').first().fill('7');
    await loginEndsOn(h, l.page, async () => {
      await e.tap('存草稿');
    });
    await e.shown();
    await expect.poll(() => e.box('数量').first().inputValue()).toBe('7');

    await e.tap('存草稿');
    await toastWasShown(l.page, '已存为草稿');
    // The star takes in the paths below the list, where the update of a single document goes. Of
    // three taps on save, the one that met the ended login leaves no write here.
    const writes = (await sentTo(h, `${kList}*`)).filter((r) => r.method !== 'GET').map((r) => r.method);
    // The create (its answer lost), then only the update of the document it made.
    expect(writes).toEqual(['POST', 'PUT']);
    // One document with one child line of 7 gives [[7]]; a duplicate would add a second inner
    // array. Quantities arrive as strings, so they are compared as numbers.
    const made = await docs();
    expect(
      made.map((d) => d.items.filter((i) => i.lineType === 'child').map((i) => Number(i.quantity))),
    ).toEqual([[7]]);
    // Counted before leaving the editor, so the reload shows as one more GET.
    const loads = (await sentTo(h, kList)).filter((r) => r.method === 'GET').length;
    await e.button('返回').click();
    await expect
      .poll(async () => (await sentTo(h, kList)).filter((r) => r.method === 'GET').length)
      .toBe(loads + 1);
    await l.card(made[0]!.docNo).waitFor();
  });

  it('a product picker open when the login ended gives its pick to the editor put back', async () => {
    const { l, e, picker } = await typedAssembly();
    await e.button('添加明细商品').click();
    await picker.search.waitFor();
    // Typing in the search is what meets the ended login here, with the picker open over the
    // editor.
    await loginEndsOn(h, l.page, async () => {
      await picker.search.fill('虾皮');
    });
    await picker.product('舟山淡晒虾皮').click();
    await picker.confirm().click();
    await e.shown();
    // The pick is added after the line typed before the login ended, which keeps its place and its
    // quantity of 6.
    await expect.poll(() => e.lines.count()).toBe(2);
    expect(await e.line(1).textContent()).toContain('舟山淡晒虾皮');
    expect(await e.box('数量').first().inputValue()).toBe('6');
  });
});
