// The supplier category tree as its users meet it: the owner adds a category under a folded one,
// renames one, deletes a leaf and is stopped at one that still has suppliers; a clerk who may only
// look; a save the server refuses, and a list that times out.
import { beforeEach, describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { SupplierCategoryPage } from './support/pages/supplier';
import { sentTo } from './support/requests';
import { recordToasts, toastWasShown } from './support/toasts';

const h = harnessPerFile();
// The scenario is named because the clerk's test switches the shared server to another one, and
// the tests after it need the default data again.
beforeEach(async () => {
  await h.dev('reset', { scenario: 'default' });
});

const kOptions = '/api/v1/system/options';
/**
 * The pattern ends in * so that requests below the options path count too. The tree's own reads
 * lie under the same path, which is why the method is filtered.
 */
const writes = async (method: string) => (await sentTo(h, `${kOptions}*`)).filter((r) => r.method === method);

/**
 * Each entry is a label and its depth, with 0 for a top category. These are the 11 rows of the
 * untouched tree: "饮料" starts folded, so its two children at depth 2 are missing here.
 */
const kFirstRows = [
  '食品饮料@0',
  '饮料@1',
  '粮油@1',
  '乳品@1',
  '干货@1',
  '日用百货@0',
  '日化@1',
  '纸品@1',
  '本地批发@0',
  '旧分类（停用）@0',
  '冷冻食品@0',
];

describe('the owner keeps the tree', () => {
  it('adds under a folded category, renames one, deletes a leaf, is stopped at one in use (phone)', async () => {
    const p = await SupplierCategoryPage.open(h, { viewport: kPhone });
    await recordToasts(p.page);
    expect(await p.shown()).toEqual(kFirstRows);
    expect(await p.line('食品饮料')).toBe('4 家供应商 · 4 个子分类');
    expect(await p.line('旧分类（停用）')).toBe('0 家供应商 · 停用');
    await screenshot(p.page, 'supplier-categories-phone');
    await p.page.emulateMedia({ colorScheme: 'dark' });
    await screenshot(p.page, 'supplier-categories-phone-dark');
    await p.page.emulateMedia({ colorScheme: 'light' });

    await p.search.fill('饮');
    // All four labels contain the searched character. The two at depth 2 show up although their
    // parent is folded, so a search also reaches into folded branches.
    await expect.poll(() => p.shown()).toEqual(['食品饮料@0', '饮料@1', '饮用水@2', '果汁饮品@2']);
    await p.search.fill('');
    // Back to 11 rows, not 13: the search opened "饮料" for its results only, and clearing it folds
    // the branch again.
    await expect.poll(() => p.rows.count()).toBe(kFirstRows.length);

    await p.addChild('饮料').click();
    await p.page.getByRole('heading', { name: '新增供应商分类' }).waitFor();
    await p.sheet.root.getByText('饮料', { exact: true }).waitFor();
    await p.sheet.field('分类名称').fill('茶饮');
    await screenshot(p.page, 'supplier-categories-sheet-phone');
    await p.sheet.save();
    await toastWasShown(p.page, '分类已创建');
    const [post] = await writes('POST');
    // Only the label was typed. The colour, sort value and active flag are filled in by the page,
    // and the parent goes as its key, not as the label shown in the sheet.
    expect(post?.body).toMatchObject({
      group: 'supplier_category',
      label: '茶饮',
      color: 'arcoblue',
      sort: 30,
      isActive: true,
      parent: 'supcat_drink',
    });
    // The parent was folded when the child was added, so finding the new row at depth 2 also shows
    // that the branch is open after the save.
    await expect.poll(() => p.shown()).toContain('茶饮@2');

    await p.edit('纸品');
    await p.page.getByRole('heading', { name: '编辑供应商分类' }).waitFor();
    // A category must not be offered as its own parent, as that would make a loop in the tree.
    // Choices are written as full paths, hence the "日用百货 / " in front.
    expect(await p.choices('上级分类')).not.toContain('日用百货 / 纸品');
    await p.sheet.field('分类名称').fill('纸品家清');
    await p.sheet.save();
    await toastWasShown(p.page, '分类已更新');
    await p.row('纸品家清').waitFor();
    const [put] = await writes('PUT');
    expect(put?.body).toMatchObject({ key: 'supcat_paper', label: '纸品家清', color: 'arcoblue' });

    await p.edit('乳品');
    await p.sheet.root.getByRole('button', { name: '删除', exact: true }).click();
    await toastWasShown(p.page, '该分类下还有 1 家供应商，请先改派或清除这些供应商的分类后再删除');
    // The category still has a supplier, so the page itself stops the delete: the toast appears
    // and no request leaves. The list is read after the toast, when the tap has been dealt with.
    expect(await writes('DELETE')).toEqual([]);

    await p.edit('纸品家清');
    await p.sheet.root.getByRole('button', { name: '删除', exact: true }).click();
    await p.dialog.getByText('确定删除分类「纸品家清」吗？').waitFor();
    await p.dialog.getByRole('button', { name: '确认删除' }).click();
    await toastWasShown(p.page, '分类已删除');
    await expect.poll(() => p.row('纸品家清').count()).toBe(0);
    // Exactly one DELETE in the whole test, which also confirms that the attempt on "乳品" never
    // sent one later.
    expect((await writes('DELETE')).map((r) => r.path)).toHaveLength(1);
    await p.page.close();
  });
});

describe('a clerk who may only look', () => {
  it('sees no "新增", no add keys and opens no sheet, but folds and searches (tablet, dark)', async () => {
    // Replaces the default scenario set before each test, and must run before the page opens so
    // that the clerk's first load already sees it.
    await h.dev('reset', { scenario: 'supcat-viewer' });
    const p = await SupplierCategoryPage.open(h, {
      user: 'zhangmin',
      viewport: kTablet,
      colorScheme: 'dark',
    });
    // A row has to be on screen before the buttons are counted, because a tree that is still
    // loading has none of them either.
    await p.row('日化').waitFor();
    expect(await p.addButton.count()).toBe(0);
    expect(await p.addChildButtons.count()).toBe(0);
    expect(await p.editButtons.count()).toBe(0);
    await p.foldKey('饮料').click();
    await p.row('饮用水').waitFor();
    await screenshot(p.page, 'supplier-categories-viewer-tablet-dark');
    await p.page.emulateMedia({ colorScheme: 'light' });
    await screenshot(p.page, 'supplier-categories-viewer-tablet');
    await p.search.fill('没有这个');
    await p.page.getByText('没有匹配的分类').waitFor();
    await p.search.fill('   ');
    // Spaces alone count as no search. The clerk unfolded "饮料" before searching and it stays open,
    // so its two children make 11 + 2 = 13 rows.
    await expect.poll(() => p.rows.count()).toBe(kFirstRows.length + 2);
    await p.page.close();
  });
});

describe('failures', () => {
  it('a save the server refuses shows its message in the sheet and keeps it open', async () => {
    // The fault covers POST only, so the tree still loads and just the save is refused.
    await h.dev('faults', { method: 'POST', path: kOptions, code: 40901, message: '分类名称已存在' });
    const p = await SupplierCategoryPage.open(h, { viewport: kPhone });
    await p.addButton.click();
    await p.sheet.field('分类名称').fill('粮油');
    await p.sheet.save();
    await p.sheet.error('分类名称已存在').waitFor();
    expect(await p.sheet.field('分类名称').inputValue()).toBe('粮油');
    await p.page.close();
  });

  it('a list that times out offers "重试", which loads the tree', async () => {
    const p = await SupplierCategoryPage.open(h, { viewport: kPhone });
    // Set after the page has opened, so the first load succeeds and the reload caused by the next
    // step is the one that meets the delay. At 2500 ms it is far beyond the limit of 800.
    await h.dev('faults', { method: 'GET', path: `${kOptions}/group/supplier_category`, delayMs: 2500 });
    // Shorter time limits make a new client, and the page loads anew.
    await p.page.evaluate(() => window.__qelDev!.timeouts(800));
    await p.page.getByText('分类没能取回来').waitFor();
    await p.page.getByText('连接超时，请检查网络与服务器地址').waitFor();
    // The delay must be lifted before the retry, or the retry would time out in the same way.
    await h.dev('faults', undefined, 'DELETE');
    await p.page.getByRole('button', { name: '重试' }).click();
    await p.row('食品饮料').waitFor();
    await p.page.close();
  });
});
