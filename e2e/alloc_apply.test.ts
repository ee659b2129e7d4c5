// The allocation shelf and cart as 李华 of 城东店 and the admin meet them on the development server:
// a direct application to 滨江店 with its stock costs and "保存并审核"; the centre picking the applying
// store; an audit refused by fault and tried again on the same application; a draft that could not be
// read; the shelf's failure views.
import { beforeEach, describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { AllocApplyPage, kAllocPath } from './support/pages/alloc';
import { sentTo, untilSent } from './support/requests';

const h = harnessPerFile();
// Tests here create and submit applications, so each one starts again from the default data.
beforeEach(async () => {
  await h.dev('reset', { scenario: 'default' });
});
const kCatalog = '/api/v1/scm/dist/requisition-catalog';
/**
 * Creating an application posts to the same path, so the method is checked as well to count list
 * reads alone.
 */
const listLoads = async () =>
  (await sentTo(h, kAllocPath)).filter((r) => r.method === 'GET' && r.path === kAllocPath).length;
/**
 * Methods and paths of everything sent except reads, in order. Numeric ids become ":id", so
 * "/57/audit" reads "/:id/audit"; the "v1" in the path stays, as its slash is not followed by a
 * digit.
 */
const writes = async () =>
  (await sentTo(h, `${kAllocPath}*`))
    .filter((r) => r.method !== 'GET')
    .map((r) => `${r.method} ${r.path.replace(/\/\d+/, '/:id')}`);

describe('allocation shelf and cart', () => {
  it('李华 applies to 滨江店, reads the stock cost and submits; both pages close, the list reloads (phone)', async () => {
    const p = await AllocApplyPage.openFromList(h, { viewport: kPhone });
    await expect.poll(() => p.route.textContent()).toBe('先选被申请门店');
    await p.row('山泉饮用水').waitFor();
    // The catalogue can be asked for more than once, so the latest request is the one that
    // describes the shelf on screen.
    expect((await sentTo(h, kCatalog)).at(-1)!.query).toMatchObject({ store_id: '1', tag: 'all' });
    await p.add('山泉饮用水 550ml');
    await p.expectQty(p.row('山泉饮用水'), '1');
    await p.step(p.row('山泉饮用水'), 1);
    await p.add('五常稻花香大米 5kg');
    // Two bottles of water, one added and one stepped up, plus one bag of rice: 2 items, 3 pieces.
    await expect.poll(() => p.footCount.textContent()).toBe('已加 2 项 · 3 件');
    await p.pick('被申请门店', '滨江店');
    await expect.poll(() => p.route.textContent()).toBe('城东店 → 滨江店');
    await screenshot(p.page, 'alloc-shelf-phone');
    // Counted before submitting, so the last check can tell a fresh reload from the load that
    // opened the list.
    const loads = await listLoads();

    await p.button('去清单 · 2 项').click();
    await p.heading('申请清单').waitFor();
    // Reading costs needs a stored application, so this saves a draft first; the toast and the SQ
    // number in the cart's heading show it.
    await p.button('读取库存成本').click();
    await p.expectToast('，草稿 SQ');
    await expect.poll(() => p.cartSub.textContent()).toMatch(/^SQ\d+ · 2 项$/);
    expect(await writes()).toEqual([`POST ${kAllocPath}`]);
    const [create] = (await sentTo(h, kAllocPath)).filter((r) => r.method === 'POST');
    expect(create!.body).toMatchObject({ applyType: 'direct', fromStoreId: 1, toStoreId: 2 });
    // Sent on creation only. The later PUT must carry neither this nor the applying store.
    expect(create!.body).toHaveProperty('clientUuid');
    await screenshot(p.page, 'alloc-cart-phone');

    await p.button('保存并审核').click();
    await p.expectToast('已提交 SQ');
    await p.search.waitFor({ state: 'detached' });
    await p.heading('申请清单').waitFor({ state: 'detached' });
    // The draft made for the cost reading is updated and then audited. A second POST to the list
    // path would mean a duplicate application.
    expect(await writes()).toEqual([
      `POST ${kAllocPath}`,
      `PUT ${kAllocPath}/:id`,
      `POST ${kAllocPath}/:id/audit`,
    ]);
    const [put] = (await sentTo(h, `${kAllocPath}/*`)).filter((r) => r.method === 'PUT');
    expect(put!.body).not.toHaveProperty('clientUuid');
    expect(put!.body).not.toHaveProperty('fromStoreId');
    // Polled, because the list asks again only after both pages have closed.
    await expect.poll(listLoads).toBeGreaterThan(loads);
  });

  it('the admin without an acting store picks the applying store first (tablet, dark)', async () => {
    const p = await AllocApplyPage.openFromList(h, { user: 'admin', viewport: kTablet, colorScheme: 'dark' });
    await p.page.getByText('先选申请门店').waitFor();
    // Checked after the prompt is visible, so the page has had its chance to ask: without an
    // applying store no catalogue is requested.
    expect(await sentTo(h, kCatalog)).toHaveLength(0);
    await p.pick('申请门店', '城东店');
    await p.row('山泉饮用水').waitFor();
    expect((await sentTo(h, kCatalog)).at(-1)!.query).toMatchObject({ store_id: '1' });
    await p.add('山泉饮用水 550ml');
    await p.segment('退仓申请').click();
    // A return goes to the management centre, so the target is filled in without picking a store.
    await expect.poll(() => p.route.textContent()).toBe('城东店 → 管理中心');
    await screenshot(p.page, 'alloc-shelf-admin-tablet-dark');
  });

  it('an audit refused by fault shows its message; the retry updates that application (tablet)', async () => {
    const p = await AllocApplyPage.openFromList(h, { viewport: kTablet });
    await p.add('山泉饮用水 550ml');
    await p.segment('退仓申请').click();
    await p.button('去清单 · 1 项').click();
    await p.heading('申请清单').waitFor();
    // The pattern covers paths below the list path, so the POST that creates the draft goes
    // through and the audit is the one refused. One use only, which lets the retry succeed.
    await h.dev('faults', {
      method: 'POST',
      path: `${kAllocPath}/*`,
      code: 40051,
      message: '审核人未配置',
      times: 1,
    });
    await p.button('保存并审核').click();
    await p.expectToast('审核人未配置');

    // The number stays in the heading after the refusal, so the cart still holds the application
    // that was created.
    await expect.poll(() => p.cartSub.textContent()).toMatch(/^SQ\d+ · 1 项$/);
    await screenshot(p.page, 'alloc-cart-audit-refused-tablet');
    await p.button('保存并审核').click();

    await p.expectToast('已提交 SQ');
    const sent = (await sentTo(h, `${kAllocPath}*`)).filter((r) => r.method !== 'GET');
    // The id is read from the first audit, the second write sent. Using it in the full sequence
    // proves that the retry updates that same application.
    const id = /\/(\d+)\/audit$/.exec(sent[1]!.path)![1];
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      `POST ${kAllocPath}`,
      `POST ${kAllocPath}/${id}/audit`,
      `PUT ${kAllocPath}/${id}`,
      `POST ${kAllocPath}/${id}/audit`,
    ]);
  });

  it('the edit sheet keeps an exact quantity; a batch line without its number blocks the save', async () => {
    const p = await AllocApplyPage.openFromList(h);
    await p.add('山泉饮用水 550ml');
    await p.add('压榨花生油 5L');
    await p.segment('退仓申请').click();
    await p.button('去清单 · 2 项').click();
    await p.heading('申请清单').waitFor();
    const oil = p.cartLine('压榨花生油');
    await oil.getByText('待批次').waitFor();
    await p.page.getByRole('alert').getByText('「压榨花生油 5L」还没录批次号').waitFor();
    await p.button('保存并审核').click();
    await p.expectToast('「压榨花生油 5L」是批次管理商品，要先录批次号');
    // The missing batch number is caught in the app, before any write is sent.
    expect((await sentTo(h, `${kAllocPath}*`)).filter((r) => r.method !== 'GET')).toEqual([]);

    const water = p.cartLine('山泉饮用水');
    await water.getByRole('button', { name: '编辑此行' }).click();
    await p.sheetInput('申请数量（瓶）').fill('2.125');
    await p.sheetButton('确定');
    // The line shows two decimals, so 2.125 reads 2.13. Opening the sheet again must bring back
    // 2.125, or confirming it unchanged would alter the quantity.
    await water.getByText('申请 2.13瓶', { exact: false }).waitFor();
    await water.getByRole('button', { name: '编辑此行' }).click();
    expect(await p.sheetInput('申请数量（瓶）').inputValue()).toBe('2.125');
    await p.sheetButton('确定');
    await oil.getByRole('button', { name: '编辑此行' }).click();
    await p.page.getByText('不录批次号无法批复').waitFor();
    // Typed with spaces around it; the line and the request below carry it trimmed.
    await p.sheetInput('批次号').fill(' B0301 ');
    await p.sheetButton('确定');
    await oil.getByText('批次 B0301', { exact: false }).waitFor();
    expect(await oil.getByText('待批次').count()).toBe(0);
    await p.button('存草稿').click();
    await p.expectToast('已存草稿 SQ');
    const [create] = (await sentTo(h, kAllocPath)).filter((r) => r.method === 'POST');
    // The exact quantity is sent, not the rounded one on display, and only the batch-managed item
    // has a batch number.
    expect((create!.body as { items: unknown[] }).items).toEqual([
      { catalogId: 1, inputQty: 2.125, unit: 'base', price: 1.2 },
      { catalogId: 4, inputQty: 1, unit: 'base', price: 86, batchNo: 'B0301' },
    ]);
  });

  it('a draft that could not be read shows its failure instead of the shelf, and "重试" reads it', async () => {
    // Set before the page opens, because the draft is read on opening. It is used once, so the
    // retry gets the real document.
    await h.dev('faults', { method: 'GET', path: `${kAllocPath}/1`, status: 500, times: 1 });
    const p = await AllocApplyPage.openEdit(h, 1, { viewport: kPhone });
    const failure = p.page.getByTestId('alloc-doc-error');
    await failure.getByText('单据没读出来').waitFor();
    await failure.getByText('服务器返回 500').waitFor();
    // With the shelf and search absent, nothing can be added to a draft whose contents are
    // unknown.
    expect(await p.row('山泉饮用水').count()).toBe(0);
    expect(await p.search.count()).toBe(0);
    await screenshot(p.page, 'alloc-doc-error-phone');
    await p.button('重试').click();
    await p.shelfSettled();
    await expect.poll(() => p.route.textContent()).toBe('城东店 → 滨江店');
    await expect.poll(() => p.footCount.textContent()).toBe('已加 2 项 · 36 件');
    // Nothing was written over the stored application.
    expect((await sentTo(h, `${kAllocPath}*`)).filter((r) => r.method !== 'GET')).toEqual([]);
  });

  it.each([
    ['HTTP 403', { status: 403 }, ['没有配送权限', '请联系管理员在角色里开通「配送」权限']],
    ['HTTP 500', { status: 500 }, ['商品没取回来', '服务器返回 500']],
  ])('a shelf failing with %s shows its panel; "重试" asks again', async (_, fault, texts) => {
    await h.dev('faults', { method: 'GET', path: kCatalog, times: 1, ...fault });
    const p = await AllocApplyPage.openFromList(h);
    for (const t of texts) await p.page.getByText(t, { exact: true }).waitFor();
    // Counted once the failure is on screen, so the failed request is included and the retry has
    // to add one more.
    const asked = (await sentTo(h, kCatalog)).length;
    await p.button('重试').click();
    await untilSent(h, kCatalog, asked + 1);
    await p.row('山泉饮用水').waitFor();
  });

  it('a time-out shows its text', async () => {
    const p = await AllocApplyPage.openFromList(h);
    // The first load must finish before the time-out is shortened and the fault set; otherwise it
    // could use up the single fault meant for the search.
    await p.row('山泉饮用水').waitFor();
    await p.page.evaluate(() => window.__qelDev!.timeouts(600));
    // 1500 ms is well past the 600 ms time-out, so the app gives up before the answer comes.
    await h.dev('faults', { method: 'GET', path: kCatalog, delayMs: 1500, times: 1 });
    await p.search.fill('水');
    await p.search.press('Enter');
    await p.page.getByTestId('alloc-error').getByText('连接超时，请检查网络与服务器地址').waitFor();
  });
});
