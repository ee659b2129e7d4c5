// The specifications and variants of a product as headquarters keeps them (add a dimension and values
// and watch the variants follow, rename, edit a variant, delete), as a store user only looks at them,
// and the ways a load, a write or its reload fails.
import { beforeEach, describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { CatalogSkuPage } from './support/pages/catalog';
import { sentTo } from './support/requests';

const h = harnessPerFile();
beforeEach(async () => {
  await h.dev('reset');
});

const kGenerate = '/api/v1/sales/catalog/5/skus/generate';
const kSkus = '/api/v1/sales/catalog/5/skus';
const kSpecs = '/api/v1/sales/catalog/5/specs';
const bodies = async (path: string) => (await sentTo(h, path)).map((r) => r.body);
const count = async (path: string) => (await sentTo(h, path)).length;

describe('specifications and variants', () => {
  it('admin adds a dimension and values, renames, edits a variant and deletes a value (phone)', async () => {
    const p = await CatalogSkuPage.open(h, 5, { viewport: kPhone });
    await p.text('1 个维度 · 3 条变体').waitFor();
    expect(await p.cardTitles()).toEqual(['单盒', '双盒装', '整箱 12 盒']);
    await p.card('整箱 12 盒').getByText('停售').waitFor();
    await p.card('双盒装').getByText('26920240005070 · 率 2').waitFor();
    await p.card('单盒').getByText('¥15.80').waitFor();
    await screenshot(p.page, 'catalog-skus-phone');

    // A dimension without values: the server generates no variant at all.
    await p.button('添加').click();
    await p.page.getByText('添加规格维度').waitFor();
    await p.sheet.save();
    await p.sheet.error('维度名称不能为空').waitFor();
    await p.answer('维度名称', ' 口味 ');
    await p.text('2 个维度 · 0 条变体').waitFor();
    expect(await bodies('/api/v1/sales/catalog/5/spec')).toEqual([{ name: '口味', sort: 20 }]);
    expect(await count(kGenerate)).toBe(1);
    await p.dimension('口味').getByText('0 个取值').waitFor();
    await p.text('有维度没填取值，变体一条都不会生成').waitFor();
    await p.text('每个维度都填上取值后，变体会按组合自动生成').waitFor();

    for (const [value, n] of [
      ['原味', 3],
      ['草莓', 6],
    ] as const) {
      await p.addChip('口味').click();
      await p.page.getByText('维度「口味」').waitFor();
      await p.answer('取值', value);
      await p.text(`2 个维度 · ${n} 条变体`).waitFor();
    }
    expect(await bodies('/api/v1/sales/spec/100/value')).toEqual([
      { value: '原味', sort: 10 },
      { value: '草莓', sort: 20 },
    ]);
    expect(await count(kGenerate)).toBe(3);
    expect(await p.cardTitles()).toEqual([
      '单盒 / 原味',
      '单盒 / 草莓',
      '双盒装 / 原味',
      '双盒装 / 草莓',
      '整箱 12 盒 / 原味',
      '整箱 12 盒 / 草莓',
    ]);
    expect(await p.text('有维度没填取值').count()).toBe(0);

    // Renaming keeps the sort and only fetches the variants.
    const fetched = await count(kSkus);
    await p.chip('口味', '草莓').click();
    await p.action('改名').click();
    await p.answer('取值', '草莓味');
    await expect.poll(() => p.cardTitles()).toContain('单盒 / 草莓味');
    expect((await bodies('/api/v1/sales/spec-value/1001')).at(-1)).toEqual({ value: '草莓味', sort: 20 });
    expect(await count(kGenerate)).toBe(3);
    expect(await count(kSkus)).toBe(fetched + 1);

    // Adding the dimension kept what was set on each variant: it went on as the combination of its
    // values with the first value; a combination with a value of its own starts blank.
    await p.card('双盒装 / 原味').getByText('26920240005070 · 率 2').waitFor();
    await p.card('双盒装 / 原味').getByText('¥29.90').waitFor();
    await p.card('整箱 12 盒 / 原味').getByText('停售').waitFor();
    await p.card('双盒装 / 草莓味').getByText('率 1', { exact: true }).waitFor();
    await p.card('双盒装 / 草莓味').getByText('未定价').waitFor();

    // A variant's trade price and barcode; a price that is no number is refused under its row.
    await p.card('双盒装 / 原味').click();
    await p.page.getByText('变体 · 双盒装 / 原味').waitFor();
    await p.sheet.field('售价2').fill('8.5.1');
    await p.sheet.root.getByText('只能填数字').waitFor();
    await p.sheet.save();
    await p.sheet.error('有 1 处需要修正').waitFor();
    await p.sheet.field('售价2').fill('');
    await p.sheet.field('批发价1').fill('26.8');
    await p.sheet.field('条码').fill(' 6920240005999 ');
    await screenshot(p.page, 'catalog-sku-sheet-phone');
    await p.sheet.save();
    await p.text('变体已保存').waitFor();
    // The variant kept its id, code, prices and packaging through both generations.
    const put = (await sentTo(h, '/api/v1/sales/sku/502')).map((r) => r.body);
    expect(put).toEqual([
      {
        specValueIds: [22, 1000],
        code: 'SP0005-S',
        barcode: '6920240005999',
        price: '29.9',
        memberPrice: '0',
        wholesalePrice: '0',
        vipPrice: '0',
        tradePrice: '26.8',
        tradePrice2: '0',
        tradePrice3: '0',
        tradePrice4: '0',
        image: '',
        sort: 30,
        rate: '2',
        stopSale: false,
        packageSpec: '2×950ml',
        specUnit: '组',
        allowDiscount: true,
      },
    ]);
    await p.card('双盒装 / 原味').getByText('6920240005999 · 率 2').waitFor();
    expect(await count(kGenerate)).toBe(3);

    // Deleting a value: its variants go, the others stay as they were.
    await p.chip('口味', '草莓味').click();
    await p.action('删除这个取值').click();
    await p.text('删除取值「草莓味」后，含它的变体会被移除，其它变体已改的价格与条码保留。').waitFor();
    await p.confirm('删除');
    await p.text('2 个维度 · 3 条变体').waitFor();
    expect(await p.cardTitles()).toEqual(['单盒 / 原味', '双盒装 / 原味', '整箱 12 盒 / 原味']);
    expect(await count(kGenerate)).toBe(3);
    await p.page.close();
  });

  it('a store user sees the lists without a single write control (tablet, dark)', async () => {
    const p = await CatalogSkuPage.open(h, 5, { user: 'lihua', viewport: kTablet, colorScheme: 'dark' });
    await p.text('1 个维度 · 3 条变体').waitFor();
    await p.dimension('包装').getByText('单盒', { exact: true }).waitFor();
    for (const name of ['添加', '刷新', '添加取值', '包装 更多操作', '单盒'])
      expect(await p.page.getByRole('button', { name, exact: true }).count(), name).toBe(0);
    expect(await p.cards.count()).toBe(3);
    await p.card('单盒').click();
    await p.shell.frames();
    expect(await p.sheet.isOpen()).toBe(false);
    await screenshot(p.page, 'catalog-skus-lihua-tablet-dark');
    await p.page.close();
  });

  it('a refused write toasts the server’s message and changes nothing; a 403 load fails with its text', async () => {
    const p = await CatalogSkuPage.open(h, 5, { viewport: kPhone });
    await p.text('1 个维度 · 3 条变体').waitFor();
    await p.button('添加').click();
    await p.answer('维度名称', '包装');
    await p.text('维度「包装」已存在').waitFor();
    await p.text('1 个维度 · 3 条变体').waitFor();
    expect(await count(kGenerate)).toBe(0);
    await p.page.close();

    const q = await CatalogSkuPage.open(h, 5, { user: 'wangqiang', viewport: kPhone });
    await q.text('规格没能取回来').waitFor();
    await q.text('没有权限执行此操作（HTTP 403）').waitFor();
    await q.retryButton.waitFor();
    await screenshot(q.page, 'catalog-skus-403-phone');
    await q.page.close();
  });

  it('a 409 keeps the variant sheet open with the message; a reload that times out shows "重试"', async () => {
    const p = await CatalogSkuPage.open(h, 5, { viewport: kPhone });
    await p.card('双盒装').click();
    await p.sheet.field('条码').fill('6920240005065');
    await p.sheet.save();
    await p.sheet.error('条码 6920240005065 已被「单盒」使用（HTTP 409）').waitFor();
    await p.sheet.cancel();

    // A client with a short time-out reads the lists anew; then the next dimensions read takes too long.
    const read = await count(kSpecs);
    await p.page.evaluate(() => window.__qelDev!.timeouts(1500));
    await expect.poll(() => count(kSpecs)).toBeGreaterThan(read);
    await p.text('1 个维度 · 3 条变体').waitFor();
    await h.dev('faults', { path: kSpecs, delayMs: 4000, times: 1 });
    await p.chip('包装', '单盒').click();
    await p.action('改名').click();
    await p.answer('取值', '单盒装');
    await p.text('规格没能取回来').waitFor();
    await p.text('连接超时，请检查网络与服务器地址').waitFor();
    expect(await p.cards.count()).toBe(0);
    await p.retryButton.click();
    await expect.poll(() => p.cardTitles()).toEqual(['单盒装', '双盒装', '整箱 12 盒']);
    expect(await count('/api/v1/sales/spec-value/21')).toBe(1);
    await p.page.close();
  });
});
