// The document pages put back after an ended login hand their results on as before: for each page
// that is opened with a result and the page it came from, the login ends while the page is open, the
// same account signs in again, and the page's result reaches the page put back under it (the list
// reloads after the new order saved; the editor takes the products picked).
import { beforeEach, describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone } from './support/harness';
import { type DocEditorView, DocListPage, newPurchaseOrder } from './support/pages/doc_pages';
import { loginEndsOn } from './support/pages/login_end';
import { CatalogPicker } from './support/pages/pickers';
import { sentTo } from './support/requests';
import { toastWasShown } from './support/toasts';

const h = harnessPerFile();
beforeEach(async () => {
  await h.dev('reset');
});

const kOrders = '/api/v1/scm/purchase-orders';
/** The list's own loads of purchase orders (the marks of a create read the drafts only). */
const listLoads = async () =>
  (await sentTo(h, kOrders)).filter((r) => r.method === 'GET' && r.query.status === undefined).length;

type Case = {
  readonly name: string;
  readonly run: (d: DocEditorView) => Promise<void>;
};

const kCases: readonly Case[] = [
  {
    name: 'the editor saved after the login ended closes with true, and the list under it reloads',
    run: async (d) => {
      await d.addProducts(['全脂鲜牛奶']);
      await d.toggle(0);
      await d.lineInput(0, '数量').fill('24');
      await loginEndsOn(h, d.page, () => d.footButton('存草稿').click());
      await d.shown();
      await d.footButton('存草稿').click();
      await toastWasShown(d.page, '已存为草稿');
      await d.editChip.waitFor();
      const loads = await listLoads();
      await d.back();
      await d.page.getByRole('button', { name: '新建采购订单', exact: true }).waitFor();
      await expect.poll(listLoads).toBe(loads + 1);
    },
  },
  {
    name: 'the products picked after the login ended come to the editor put back under the picker',
    run: async (d) => {
      await d.addFromCatalog.click();
      const p = new CatalogPicker(d.page);
      await p.search.waitFor();
      await loginEndsOn(h, d.page, () => p.search.fill('奶'));
      await p.search.waitFor();
      await p.search.fill('全脂');
      await p.product('全脂鲜牛奶').click();
      await p.confirm().click();
      await p.search.waitFor({ state: 'detached' });
      await expect.poll(() => d.lineNames()).toEqual(['全脂鲜牛奶 950ml']);
      expect(await d.heading.count()).toBe(1);
    },
  },
];

describe('results of document pages across an ended login', () => {
  it.each(kCases)('$name (phone)', async ({ run }) => {
    const l = await DocListPage.open(h, 'scm-purchase-orders', { viewport: kPhone, user: 'zhangmin' });
    const d = await newPurchaseOrder(l);
    await run(d);
  });
});
