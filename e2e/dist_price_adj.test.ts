// Distribution price adjustments as 张敏 of the centre makes them on the development server: a new
// sheet for a direct and a franchise store with two products and their delivery price now, saved and
// audited; a draft opened again from its detail; a load that fails, a refused audit and a time-out.
import type { Route } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { PriceAdjEditor } from './support/pages/dist_price';
import { seededDocNo } from './support/pages/doc_pages';
import { sentTo, untilSent } from './support/requests';

const h = harnessPerFile();
beforeEach(async () => {
  await h.dev('reset', { scenario: 'dist-liangzhu' });
});
const kPath = '/api/v1/scm/dist-price-adjusts';
const kPreview = '/api/v1/scm/dist/price-preview';
const user = 'zhangmin';

/** A new sheet for 城东店 and 良渚加盟店 from today, with water and oolong tea at new prices. */
async function filled(p: PriceAdjEditor): Promise<void> {
  await p.today('生效日期 *');
  await p.chooseStores(['城东店', '良渚加盟店']);
  await p.page.getByTestId('dist-store-names').getByText('城东店、良渚加盟店').waitFor();
  await p.addProducts(['山泉饮用水', '无糖乌龙茶']);
  await expect.poll(() => p.lines.count()).toBe(2);
  await p.line('山泉饮用水').getByText('现价 ¥1.20').waitFor();
  await p.line('无糖乌龙茶').getByText('现价 ¥3.30').waitFor();
  await p.field('山泉饮用水', '新配送价').fill('1000');
  await p.field('无糖乌龙茶', '新配送价').fill('0.125');
}

describe('a price adjustment', () => {
  it('for a direct and a franchise store: "保存并审核", the list reloads (phone)', async () => {
    const p = await PriceAdjEditor.openNew(h, { user, viewport: kPhone });
    expect(await p.sub.textContent()).toBe('新建 · 审核后才写门店配送价');
    await p.page.getByText('还没有商品：一次调一批，审核后统一生效').waitFor();
    expect(await p.head.getByText('留空 = 长期').count()).toBe(2);
    await filled(p);
    // The lookups ask for the first chosen store.
    expect((await sentTo(h, kPreview)).map((r) => r.query)).toEqual([
      { catalog_id: '1', to_store_id: '1' },
      { catalog_id: '2', to_store_id: '1' },
    ]);
    await screenshot(p.page, 'price-adj-phone');
    const listLoads = (await sentTo(h, kPath)).length;
    await p.button('保存并审核').click();
    await p.expectToast('已审核；直营店不落价：城东店');
    await untilSent(h, `${kPath}/4/audit`);
    const made = (await sentTo(h, kPath)).find((r) => r.method === 'POST');
    expect(made!.body).toMatchObject({
      adjustType: 'price',
      storeIds: [1, 3],
      items: [
        { catalogId: 1, newPrice: 1000, remark: '' },
        { catalogId: 2, newPrice: 0.125, remark: '' },
      ],
    });
    expect(made!.body).not.toHaveProperty('effectiveTo');
    await p.head.waitFor({ state: 'detached' });
    await expect
      .poll(async () => (await sentTo(h, kPath)).filter((r) => r.method === 'GET').length)
      .toBeGreaterThan(listLoads);
  });

  it('a draft opens with its prices as stored; a refused audit leaves it a draft (tablet, dark)', async () => {
    const p = await PriceAdjEditor.openEdit(h, 1, { user, viewport: kTablet, colorScheme: 'dark' });
    expect(await p.sub.textContent()).toBe(`${seededDocNo('TJ', 1, -1)} · 修改`);
    await expect.poll(() => p.field('山泉饮用水', '新配送价').inputValue()).toBe('1.25');
    expect(await p.field('无糖乌龙茶', '新配送价').inputValue()).toBe('3.40');
    await p.page.getByTestId('dist-store-names').getByText('城东店、滨江店').waitFor();
    await screenshot(p.page, 'price-adj-tablet-dark');
    await h.dev('faults', {
      method: 'POST',
      path: '/api/v1/scm/dist-price-adjusts/1/audit',
      code: 40001,
      message: '价格审批暂停',
      times: 1,
    });
    await p.button('保存并审核').click();
    await p.expectToast('已存草稿；审核失败：价格审批暂停');
    await untilSent(h, `${kPath}/1/audit`);
    expect((await sentTo(h, `${kPath}/1`)).map((r) => r.method)).toContain('PUT');
    await p.head.waitFor({ state: 'detached' });
  });

  it('picked products show while their prices are looked up side by side; "存草稿" is the button busy (phone)', async () => {
    const p = await PriceAdjEditor.openNew(h, { user, viewport: kPhone });
    await p.today('生效日期 *');
    await p.chooseStores(['城东店']);
    // The lookups and then the save are held back until the test lets them through.
    const held: Route[] = [];
    await p.page.route(/\/api\/v1\/scm\/dist\/price-preview/, (r) => void held.push(r));
    await p.addProducts(['山泉饮用水', '无糖乌龙茶']);
    await expect.poll(() => p.lines.count()).toBe(2);
    await expect.poll(() => held.length).toBe(2);
    expect(await p.line('山泉饮用水').getByText(/现价/).count()).toBe(0);
    await p.field('山泉饮用水', '新配送价').fill('1.5');
    await p.field('无糖乌龙茶', '新配送价').fill('3.5');
    await p.page.route(/\/api\/v1\/scm\/dist-price-adjusts$/, (r) =>
      r.request().method() === 'POST' ? void held.push(r) : r.fallback(),
    );
    await p.button('存草稿').click();
    await expect.poll(() => held.length).toBe(3);
    const busy = p.page.locator('footer button[aria-busy="true"]');
    await expect.poll(() => busy.count()).toBe(1);
    expect(await busy.getAttribute('data-kind')).toBe('soft');
    expect(await p.button('保存并审核').isDisabled()).toBe(true);
    await held[0]!.fallback();
    await p.line('山泉饮用水').getByText('现价 ¥1.20').waitFor();
    for (const r of held.slice(1)) await r.fallback();
    await p.expectToast('已存草稿 TJ');
  });

  it('a sheet that does not load shows why and offers no save; "重试" opens it', async () => {
    const p = await PriceAdjEditor.openEdit(h, 1, { user }, () =>
      h.dev('faults', { method: 'GET', path: `${kPath}/1`, status: 500, times: 1 }),
    );
    await p.loadError.getByText('服务器返回 500').waitFor();
    expect(await p.page.getByRole('button', { name: '保存并审核' }).count()).toBe(0);
    expect(await p.head.count()).toBe(0);
    await p.loadError.getByRole('button', { name: '重试' }).click();
    await p.head.waitFor();
  });

  it('a save that times out keeps the page and its input; the next save finds that sheet', async () => {
    const p = await PriceAdjEditor.openNew(h, { user });
    await filled(p);
    await p.page.evaluate(() => window.__qelDev!.timeouts(800));
    // The server makes the sheet and its answer never comes.
    await h.dev('faults', { method: 'POST', path: kPath, answerLost: true, times: 1 });
    await p.button('存草稿').click();
    // No answer: the page cannot know whether the sheet was made, and says so.
    await p.expectToast('保存结果未知，请刷新确认');
    expect(await p.field('山泉饮用水', '新配送价').inputValue()).toBe('1000');
    await p.field('无糖乌龙茶', '新配送价').fill('3.5');
    await p.page.evaluate(() => window.__qelDev!.timeouts(20_000));
    await p.button('存草稿').click();
    await p.expectToast('已存草稿 TJ');
    // The sheet the lost create made was found and brought up to date: no second one.
    expect((await sentTo(h, kPath)).filter((r) => r.method === 'POST')).toHaveLength(1);
    const put = (await sentTo(h, `${kPath}/*`)).find((r) => r.method === 'PUT');
    expect(put?.body).toMatchObject({ items: [{ newPrice: 1000 }, { newPrice: 3.5 }] });
  });
});
