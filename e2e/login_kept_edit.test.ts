// A login that ends during an edit (the access token expired and the server refuses the refresh):
// the clerk's new purchase order comes back with everything typed once the clerk signs in again;
// another account signing in on the device starts afresh.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone, screenshot } from './support/harness';
import { ConnectPage } from './support/pages/connect';
import { type DocEditorView, typeSpringOrder } from './support/pages/doc_pages';
import { untilScreensSettled } from './support/pages/shell';
import { sentTo } from './support/requests';
import { toastWasShown } from './support/toasts';

const h = harnessPerFile();
beforeEach(async () => {
  await h.dev('reset');
});

const kOrders = '/api/v1/scm/purchase-orders';

/** Everything the page's origin keeps at rest, as text: preferences, session storage, IndexedDB. */
const storedAtRest = (page: Page) =>
  page.evaluate(async () => {
    const texts = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })];
    for (const d of (await indexedDB.databases?.()) ?? []) {
      if (!d.name) continue;
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        const req = indexedDB.open(d.name!);
        req.onsuccess = () => ok(req.result);
        req.onerror = () => fail(req.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const all = db.transaction(name).objectStore(name).getAll();
        texts.push(JSON.stringify(await new Promise((ok) => (all.onsuccess = () => ok(all.result)))));
      }
      db.close();
    }
    return texts.join('\n');
  });

/**
 * zhangmin types a new purchase order (supplier, warehouse, remark, one line of 24), the login ends
 * meanwhile, and "存草稿" meets the refused refresh: the login page shows.
 */
async function editUntilLoginEnds(): Promise<DocEditorView> {
  const d = await typeSpringOrder(h, { viewport: kPhone, user: 'zhangmin' });
  await untilScreensSettled(d.page);
  await h.dev('revoke-refresh');
  await h.dev('expire-tokens');
  await d.footButton('存草稿').click();
  await new ConnectPage(d.page).heading('账号登录').waitFor();
  expect(await d.heading.count()).toBe(0);
  // What was typed is held in memory only.
  expect(await storedAtRest(d.page)).not.toContain('春季备货');
  return d;
}

describe('an edit across an ended login', () => {
  it('the same account signing in again gets the editor back with what was typed, and saves it (phone)', async () => {
    const d = await editUntilLoginEnds();
    await new ConnectPage(d.page).logIn('zhangmin', 'qelno123');
    await d.shown();
    await expect.poll(() => d.headRow('supplierId').textContent()).toContain('嘉兴南湖乳业有限公司');
    expect(await d.headRow('warehouseId').textContent()).toContain('总仓');
    expect(await d.headInput('整单备注').inputValue()).toBe('春季备货');
    expect(await d.lineNames()).toEqual(['全脂鲜牛奶 950ml']);
    expect(await d.lineInput(0, '数量').inputValue()).toBe('24');
    await screenshot(d.page, 'login-kept-edit-phone');

    await d.footButton('存草稿').click();
    await toastWasShown(d.page, '已存为草稿');
    const saved = (await sentTo(h, kOrders)).filter((r) => r.method === 'POST').at(-1);
    expect(saved?.body).toMatchObject({ remark: '春季备货', items: [{ quantity: '24' }] });
    // Back leaves the editor at once, to the list it was opened from.
    await d.back();
    await d.page.getByRole('button', { name: '新建采购订单', exact: true }).waitFor();
  });

  it('another account signing in starts afresh: the page it lands on, no editor and nothing typed (phone)', async () => {
    const d = await editUntilLoginEnds();
    await new ConnectPage(d.page).logIn('admin', 'qelno123');
    await d.page.getByRole('button', { name: '新建采购订单', exact: true }).waitFor();
    expect(await d.heading.count()).toBe(0);
    expect(await d.page.getByText('春季备货').count()).toBe(0);
  });
});
