// The document line card in the browser, over the line layouts of five forms: header summaries, tags
// and the cost change, read-only boxes that never bring up the keyboard, typing while the document
// redraws on every keystroke, and how it looks on a phone and a tablet.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';

const h = harnessPerFile();

const open = async (viewport: { width: number; height: number } = kPhone) => {
  const page = await h.open('/__dev-host/lines', { viewport });
  // Hands the page over only once a line card is drawn, so callers can read counts and texts
  // straight away.
  await page.locator('[data-qel-line]').first().waitFor();
  return page;
};
const doc = (page: Page, key: string) => page.getByTestId(`doc-${key}`);
const card = (page: Page, key: string, i: number) => doc(page, key).locator('[data-qel-line]').nth(i);
const headerOf = (c: Locator) => c.locator('[data-line-header]');
/**
 * With nothing focused the active element is usually BODY, so the tests check for "not INPUT"
 * rather than for an empty string.
 */
const focusedTag = (page: Page) => page.evaluate(() => document.activeElement?.tagName ?? '');

describe('line cards', () => {
  it('sum up each line in its header: quantities, tags and the signed cost change', async () => {
    const page = await open();
    // The header spells out packs, pack size, total and price. The amount checked next is a figure
    // of its own, not this product: 24 × 2.5 would be 60, and the line shows 57.00.
    expect(await card(page, 'sku', 0).getByTestId('line-qty').textContent()).toBe('2 箱 × 12 = 24 个 × ¥2.5');
    expect(await card(page, 'sku', 0).getByTestId('line-amount').textContent()).toBe('57.00');
    expect(await card(page, 'sku', 2).locator('[data-line-tag]').allTextContents()).toEqual(['赠品 · 0 元']);
    expect(await card(page, 'batch', 0).locator('[data-line-tag]').allTextContents()).toEqual([
      '赠 1',
      '批次 B250301',
      '生产 2025-03-01',
      'SN 2',
    ]);
    expect(await card(page, 'adjust', 0).getByTestId('line-amount').count()).toBe(0);
    const deltas = await doc(page, 'cost').getByTestId('line-amount').allTextContents();
    // A decrease is written with the real minus sign U+2212, not a hyphen. No change shows as ¥0,
    // and the dash is a third case, distinct from zero.
    expect(deltas).toEqual(['\u22125.00', '¥0', '—']);
    await expect.poll(() => card(page, 'plain', 2).textContent()).toContain('点这里选商品');
    expect(await card(page, 'plain', 1).getByRole('alert').textContent()).toBe('请填写数量（大于 0）');

    // The stock adjustment: 5 on the books, 8 out leaves -3 in the alert colour; 8 in makes 13.
    await headerOf(card(page, 'adjust', 0)).tap();
    // A locator is looked up anew at each use, so the same `after` reads -3 first and 13 once the
    // direction has been switched.
    const after = card(page, 'adjust', 0).getByRole('group', { name: '调整后' });
    expect(await after.textContent()).toBe('调整后-3瓶');
    await doc(page, 'adjust').getByRole('radio', { name: '入库' }).tap();
    expect(await after.textContent()).toBe('调整后13瓶');
  });

  it('read-only boxes never take focus, so no keyboard comes up; an editable box does', async () => {
    const page = await open();
    await headerOf(card(page, 'cost', 0)).tap();
    await card(page, 'cost', 0).getByRole('group', { name: '结存' }).tap();
    expect(await focusedTag(page)).not.toBe('INPUT');

    await headerOf(card(page, 'sku', 2)).tap();
    // The second number box of the gift line is its price, which stays locked although the
    // document itself can be edited; the quantity box of the same line takes focus further down.
    const giftPrice = card(page, 'sku', 2).locator('[data-box="num"]').nth(1);
    await giftPrice.tap();
    expect(await focusedTag(page)).not.toBe('INPUT');

    await headerOf(card(page, 'readonly', 0)).tap();
    // Every number box is tapped, since each field of a read-only document has to refuse focus by
    // itself.
    for (const box of await card(page, 'readonly', 0).locator('[data-box="num"]').all()) await box.tap();
    expect(await focusedTag(page)).not.toBe('INPUT');
    expect(await card(page, 'readonly', 0).getByRole('button', { name: '删除' }).count()).toBe(0);

    // The label of an editable box is part of its tap area.
    await card(page, 'sku', 2).getByText('数量', { exact: true }).tap();
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('数量');
  });

  it('typing 12.5 while the document redraws on every keystroke keeps text and caret', async () => {
    const page = await open();
    await headerOf(card(page, 'plain', 0)).tap();
    const box = card(page, 'plain', 0).getByLabel('数量');
    await box.tap();
    // Selects the old quantity so that typing replaces it instead of adding to it.
    await page.keyboard.press('ControlOrMeta+A');
    // The delicate moment is after the third key: the text is "12.", which as a number is just 12.
    // A redraw that wrote the number back would lose the point, and the 5 would make 125.
    await page.keyboard.type('12.5');
    expect(await box.inputValue()).toBe('12.5');
    // The caret sits after all four characters. The total then follows from what was typed: 12.5 ×
    // 1.5 = 18.75.
    expect(await box.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(4);
    expect(await doc(page, 'plain').getByTestId('doc-sum').textContent()).toBe(
      '3 项 · 合计 12.5 · 金额 18.75',
    );

    // A point typed between digits stays where it was typed.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('125');
    await page.keyboard.press('ArrowLeft');
    // The caret stands between 2 and 5, at index 2. The point goes in there and moves it to 3; had
    // a redraw thrown the caret to the end, the text would read "125.".
    await page.keyboard.type('.');
    expect(await box.inputValue()).toBe('12.5');
    expect(await box.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(3);
    expect(await card(page, 'plain', 0).getByTestId('line-qty').textContent()).toBe('12.5 瓶 × ¥1.5');
    expect(await focusedTag(page)).toBe('INPUT');
  });

  it.each([
    ['phone', kPhone],
    ['tablet', kTablet],
  ])('looks right on a %s', async (name, viewport) => {
    const page = await open(viewport);
    await headerOf(card(page, 'sku', 0)).tap();
    await headerOf(card(page, 'batch', 0)).tap();
    await headerOf(card(page, 'adjust', 0)).tap();
    // Measured with three cards opened, as their fields need more width than the headers. A
    // positive difference means that the content is wider than the main area and would scroll
    // sideways.
    const overflow = await page.evaluate(() => {
      const main = document.querySelector('main')!;
      return main.scrollWidth - main.clientWidth;
    });
    expect(overflow).toBeLessThanOrEqual(0);
    await screenshot(page, `line-editor-${name}`);
    await doc(page, 'batch').scrollIntoViewIfNeeded();
    await screenshot(page, `line-editor-${name}-batch`);
  });
});
