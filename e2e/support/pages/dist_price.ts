// The price adjustment editor ("配送价调整"), opened from its document list or a draft's detail: the
// date boxes with their sheet, the store box and sheet, the lines with their fields, the foot bar, the
// block of a failed load, and the toasts.
import type { Locator } from 'playwright-core';
import { expect } from 'vitest';
import type { Harness } from '../harness';
import { DocListPage } from './doc_pages';
import { CatalogPicker } from './pickers';
import { type ShellOpenOptions, ShellPage } from './shell';

export class PriceAdjEditor extends DocListPage {
  /** The list of price adjustments, then its "新建": the editor of a new sheet. */
  static async openNew(h: Harness, opts: ShellOpenOptions = {}): Promise<PriceAdjEditor> {
    const l = await DocListPage.open(h, 'scm-dist-price-adjusts', opts);
    const p = new PriceAdjEditor(l.page);
    await p.addButton('新建').click();
    await p.settled();
    return p;
  }

  /** A sheet's detail page, then "更多" → "修改" (after `before`): the editor of that sheet. */
  static async openEdit(
    h: Harness,
    id: number,
    opts: ShellOpenOptions = {},
    before: () => Promise<unknown> = async () => {},
  ): Promise<PriceAdjEditor> {
    const s = await ShellPage.openLoggedIn(h, `/docpage/scm-dist-price-adjusts/${id}`, opts);
    const p = new PriceAdjEditor(s.page);
    await p.button('更多').waitFor();
    await before();
    await p.button('更多').click();
    await p.page.getByRole('dialog').getByRole('button', { name: /^修改/ }).click();
    await p.settled();
    return p;
  }

  /** The head, or the block of a failed load. */
  async settled(): Promise<void> {
    await this.head.or(this.loadError).waitFor();
  }

  button(name: string): Locator {
    return this.shell.button(name);
  }

  get sub(): Locator {
    return this.page.getByTestId('dist-editor-sub');
  }

  get head(): Locator {
    return this.page.getByTestId('price-adj-head');
  }

  get loadError(): Locator {
    return this.page.getByTestId('dist-load-error');
  }

  get lines(): Locator {
    return this.page.getByTestId('dist-line');
  }

  line(name: string): Locator {
    return this.lines.filter({ hasText: name });
  }

  get toast(): Locator {
    return this.page.getByTestId('qel-toast');
  }

  async expectToast(text: string): Promise<void> {
    await expect.poll(() => this.toast.textContent()).toContain(text);
  }

  /** Opens a date box ("生效日期 *", "失效日期") and takes today. */
  async today(box: string): Promise<void> {
    await this.button(box).click();
    const sheet = this.page.getByRole('dialog').last();
    await sheet.getByRole('button', { name: '今天' }).click();
    await sheet.getByRole('button', { name: '确认' }).click();
    await sheet.waitFor({ state: 'detached' });
  }

  /** Chooses stores in the sheet, in this order, and confirms. */
  async chooseStores(names: readonly string[]): Promise<void> {
    await this.button('选择门店').click();
    const sheet = this.page.getByRole('dialog').last();
    for (const n of names) await sheet.getByRole('button', { name: n, exact: true }).click();
    await sheet.getByRole('button', { name: `确定（${names.length} 家）` }).click();
    await sheet.waitFor({ state: 'detached' });
  }

  /** "添加商品", then the products in the picker (by a part of their names) and "加入调价". */
  async addProducts(names: readonly string[]): Promise<void> {
    await this.button('添加商品').click();
    const picker = new CatalogPicker(this.page);
    await picker.search.waitFor();
    for (const n of names) await picker.product(n).first().click();
    await picker.confirm('加入调价').click();
    await picker.search.waitFor({ state: 'detached' });
  }

  /** A line's field ("新配送价", "行备注（选填）"). */
  field(line: string, caption: string): Locator {
    return this.line(line).getByRole('textbox', { name: caption });
  }
}
