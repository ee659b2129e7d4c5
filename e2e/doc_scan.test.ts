// "扫码加行" as a user meets it: a new wholesale order refuses to scan before its customer is chosen; with
// the customer, three scans of one code give one line of three at the customer's price, a product stopped
// for sale is refused in the scanner; a draft order takes a variant onto its line of that variant, a
// failed lookup is shown while scanning goes on, and an ambiguous code offers its candidates.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { DocEditorView, DocListPage, seededDocNo } from './support/pages/doc_pages';
import { ScanScreen, scannerScript } from './support/pages/scan';
import { ShellPage } from './support/pages/shell';
import { sentTo } from './support/requests';
import { recordToasts, toastWasShown } from './support/toasts';

const h = harnessPerFile();
beforeEach(async () => {
  await h.dev('reset');
});
afterEach(async () => {
  for (const p of h.context.pages()) await p.close();
});

const kByCode = '/api/v1/scm/catalogs/by-code';

/** The values of a line's boxes by their labels, with its card opened. */
async function boxes(d: DocEditorView, i: number, labels: string[]): Promise<string[]> {
  await d.toggle(i);
  const line = d.line(i);
  const out: string[] = [];
  for (const l of labels) out.push(await line.getByRole('textbox', { name: l, exact: true }).inputValue());
  await d.toggle(i);
  return out;
}

describe('scanning products into a document', () => {
  it.each([
    ['phone', 'light', kPhone],
    ['tablet', 'dark', kTablet],
  ] as const)(
    'a new order: no customer, no scanner; then three scans of one code are one line of 3 (%s %s)',
    async (name, colorScheme, viewport) => {
      // 无糖乌龙茶 three times, each past the scanner's repeat limit, then 舟山淡晒虾皮, stopped for sale.
      const prefs = scannerScript(
        [300, '6920240002026'],
        [1700, '6920240002026'],
        [3100, '6920240002026'],
        [3300, 'SP0009'],
      );
      const l = await DocListPage.open(h, 'scm-sales-orders', { viewport, colorScheme, prefs });
      await l.addButton('新建批发订单').click();
      const d = await new DocEditorView(l.page, '新建批发订单').shown();
      await recordToasts(d.page);
      await d.button('扫码加行').click();
      await toastWasShown(d.page, '先选客户，再扫码加行');
      await d.headCard.getByText('请选择客户').waitFor();
      const scan = new ScanScreen(d.page);
      expect(await scan.heading.count()).toBe(0);

      await d.pickLookup('customerId', '搜索客户', /^鲜丰社区超市/);
      await d.button('扫码加行').click();
      await scan.shown();
      await expect.poll(() => scan.tally.textContent(), { timeout: 15_000 }).toContain('已扫3 件');
      await scan.text('【舟山淡晒虾皮 250g】已停售，不能开单').waitFor();
      await screenshot(d.page, `doc-scan-stopped-${name}-${colorScheme}`);
      expect(await scan.tally.textContent()).not.toContain('虾皮');
      await scan.finish();

      await expect.poll(() => d.lineNames()).toEqual(['无糖乌龙茶 500ml']);
      // The customer's own wholesale price of 无糖乌龙茶 (as the repricing after the scan writes it).
      expect(await boxes(d, 0, ['数量', '单价'])).toEqual(['3', '4.50']);
      expect(await d.headCard.getByText('请选择客户').count()).toBe(0);
      await screenshot(d.page, `doc-scan-order-${name}-${colorScheme}`);
      const prices = (await sentTo(h, '/api/v1/scm/sales/price-resolve')).map((r) => r.query);
      expect(prices.slice(0, 3)).toEqual(
        Array(3).fill({ tier: 'trade', catalog_id: '2', customer_id: '1', qty: '1' }),
      );
    },
  );

  it.each([
    ['tablet', 'light', kTablet],
    ['phone', 'dark', kPhone],
  ] as const)(
    'a draft order: a failed lookup, a variant on its line, an ambiguous code (%s %s)',
    async (name, colorScheme, viewport) => {
      const prefs = scannerScript([300, 'SP0002'], [1700, 'SP0001-X'], [3100, '6920240099994']);
      const s = await ShellPage.openLoggedIn(h, '/apps', { viewport, colorScheme, prefs });
      await s.heading('应用').waitFor();
      await s.push('/docpage/scm-sales-orders/1');
      const d = await new DocEditorView(s.page, seededDocNo('XS', 1, 0)).shown();
      await d.editChip.click();
      await h.dev('faults', {
        method: 'GET',
        path: kByCode,
        status: 500,
        message: '查询服务维护中',
        times: 1,
      });
      await d.button('扫码加行').click();
      const scan = await new ScanScreen(d.page).shown();
      await scan.text(/^查询失败：查询服务维护中/).waitFor();
      await scan.candidate('原味酸奶 200g').waitFor({ timeout: 15_000 });
      await scan.candidate('全脂鲜牛奶 950ml').waitFor();
      await screenshot(d.page, `doc-scan-candidates-${name}-${colorScheme}`);
      await scan.candidate('原味酸奶 200g').click();
      await expect.poll(() => scan.tally.textContent()).toContain('原味酸奶');
      await scan.finish();

      await expect
        .poll(() => d.lineNames())
        .toEqual(['山泉饮用水 550ml', '全脂鲜牛奶 950ml', '原味酸奶 200g']);
      // One more case of 24 on the line of that variant; the chosen yoghurt at the gold customer's rate.
      await d
        .line(0)
        .getByText(/^3 整箱 24 瓶 × 24 = 72/)
        .waitFor();
      expect(await boxes(d, 2, ['数量', '单价'])).toEqual(['1', '5.70']);
      await screenshot(d.page, `doc-scan-draft-${name}-${colorScheme}`);
      expect((await sentTo(h, kByCode)).map((r) => (r.query as { code: string }).code)).toEqual([
        'SP0002',
        'SP0001-X',
        '6920240099994',
      ]);
    },
  );
});
