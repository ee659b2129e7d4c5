// The stock-take work page ("库存盘点"), opened from the stock-take list's "开始盘点": the warehouse
// row, the setup card, the row cards with their count boxes, the filter chips, the foot bar, the
// sheets and the done view.
import type { Locator } from 'playwright-core';
import { expect } from 'vitest';
import type { Harness } from '../harness';
import { EntityPicker } from './archive';
import { DocListPage } from './doc_pages';
import { type ShellOpenOptions, ShellPage } from './shell';

export class StockTakePage extends ShellPage {
  /** Opens the stock-take list (as admin by default) without starting a take. */
  static async list(h: Harness, opts: ShellOpenOptions = {}): Promise<StockTakePage> {
    return new StockTakePage((await DocListPage.open(h, 'scm-stock-takes', opts)).page);
  }

  /** Opens the stock-take list and taps "开始盘点". */
  static async start(h: Harness, opts: ShellOpenOptions = {}): Promise<StockTakePage> {
    const p = await StockTakePage.list(h, opts);
    await p.startTake();
    return p;
  }

  /** Taps the list's "开始盘点" once the list is there, and waits for the page. */
  async startTake(): Promise<void> {
    await this.button('开始盘点').click();
    await this.heading('库存盘点').waitFor();
  }

  get warehouseRow(): Locator {
    return this.page.getByTestId('take-warehouse');
  }

  /** Picks a warehouse through the warehouse row's chooser. */
  async pickWarehouse(name: string): Promise<void> {
    await this.warehouseRow.click();
    await new EntityPicker(this.page, '仓库名 / 编码').option(name).click();
    await expect.poll(() => this.warehouseRow.textContent()).toContain(name);
  }

  /** A segment of the setup card ("按类别", "批次粒度", "整箱" …). */
  segment(label: string): Locator {
    return this.page.getByTestId('take-setup').getByRole('radio', { name: label, exact: true });
  }

  /** The setup card's head, which folds and unfolds it. */
  get setupHead(): Locator {
    return this.page.getByTestId('take-setup').locator('button[aria-expanded]');
  }

  get daysField(): Locator {
    return this.page.getByLabel('回看天数', { exact: true }).locator('visible=true').last();
  }

  /** The load button, whatever its label. */
  get loadButton(): Locator {
    return this.button('载入账面并开始').or(this.button('按当前范围重新载入'));
  }

  get rows(): Locator {
    return this.page.getByTestId('take-row');
  }

  /** The card of a product by its name (the first one, for a product in several batches). */
  row(name: string): Locator {
    return this.rows.filter({ hasText: name }).first();
  }

  count(card: Locator): Locator {
    return card.getByLabel('实盘', { exact: true });
  }

  async setCount(card: Locator, text: string): Promise<void> {
    await this.count(card).fill(text);
  }

  chip(prefix: string): Locator {
    return this.page.getByRole('toolbar', { name: '筛选' }).getByRole('button').filter({ hasText: prefix });
  }

  get footTotal(): Locator {
    return this.page.getByTestId('take-foot').getByTestId('foot-total');
  }

  get footNote(): Locator {
    return this.page.getByTestId('take-foot').locator('[data-testid="foot-total"] + span');
  }

  get submit(): Locator {
    return this.page.getByTestId('take-foot').getByRole('button', { name: '提交盘点单' });
  }

  get errorCard(): Locator {
    return this.page.getByTestId('take-error');
  }

  get done(): Locator {
    return this.page.getByTestId('take-done');
  }

  get toast(): Locator {
    return this.page.getByTestId('qel-toast');
  }

  /** Waits until a toast shows the text. */
  async expectToast(text: string): Promise<void> {
    await expect.poll(() => this.toast.textContent()).toContain(text);
  }
}
