// The receipt of transfers out ("调拨收货"): the list's cards, tabs and counts; the single receipt's line
// rows with their ticks, steppers and sheet; the batch receipt's rows and its sheets.
import type { Locator } from 'playwright-core';
import { expect } from 'vitest';
import type { Harness } from '../harness';
import { DistPage, type OpenOptions, openAt } from './dist';

export class ReceiveListPage extends DistPage {
  /** Opens "/app/dist-receive" as a seeded account (李华 by default) and waits for its body. */
  static async open(h: Harness, opts: OpenOptions = {}): Promise<ReceiveListPage> {
    const p = new ReceiveListPage(await openAt(h, '/app/dist-receive', { user: 'lihua', ...opts }));
    await p.settled();
    return p;
  }

  /** Cards, the empty view or the error view. */
  async settled(): Promise<void> {
    await this.page
      .getByTestId('receive-cards')
      .or(this.page.getByTestId('receive-error'))
      .or(this.page.getByTestId('receive-empty'))
      .first()
      .waitFor();
  }

  get cards(): Locator {
    return this.page.getByTestId('receive-card');
  }

  card(text: string): Locator {
    return this.cards.filter({ hasText: text }).first();
  }

  get counts(): Locator {
    return this.page.getByTestId('receive-counts');
  }

  get error(): Locator {
    return this.page.getByTestId('receive-error');
  }

  /** A tab of the segment, by the start of its label ("待收", "已收完"). */
  segment(name: string): Locator {
    return this.page.getByRole('radio', { name: new RegExp(`^${name}`) });
  }
}

/** The single receipt pushed over the list. */
export class ReceiveOnePage extends DistPage {
  async loaded(): Promise<this> {
    await this.page.getByTestId('receive-head').or(this.page.getByTestId('receive-error')).first().waitFor();
    return this;
  }

  get lines(): Locator {
    return this.page.getByTestId('receive-line');
  }

  line(name: string): Locator {
    return this.lines.filter({ hasText: name }).first();
  }

  tick(name: string): Promise<void> {
    return this.line(name)
      .getByRole('button', { name: `勾选 ${name}` })
      .click();
  }

  step(name: string, direction: 1 | -1): Promise<void> {
    return this.line(name)
      .getByRole('button', { name: direction > 0 ? '加一' : '减一' })
      .click();
  }

  async expectQty(name: string, want: string): Promise<void> {
    await expect.poll(() => this.line(name).getByTestId('stepper-value').textContent()).toBe(want);
  }

  /** Opens a line's sheet and fills its fields by label; "确定" closes it. */
  async edit(name: string, fields: Record<string, string>): Promise<void> {
    await this.line(name)
      .getByRole('button', { name: `编辑 ${name}` })
      .click();
    const sheet = this.page.getByTestId('receive-line-sheet');
    for (const [label, value] of Object.entries(fields))
      await sheet.getByLabel(label, { exact: true }).fill(value);
    await sheet.getByRole('button', { name: '确定' }).click();
    await sheet.waitFor({ state: 'detached' });
  }

  get sums(): Locator {
    return this.page.getByTestId('receive-sums');
  }
}

/** The batch receipt pushed over the list. */
export class BatchReceivePage extends DistPage {
  async loaded(): Promise<this> {
    await this.page
      .getByTestId('batch-rows')
      .or(this.page.getByTestId('receive-error'))
      .or(this.page.getByTestId('receive-empty'))
      .first()
      .waitFor();
    return this;
  }

  row(docNo: string): Locator {
    return this.page.getByRole('button', { name: `勾选 ${docNo}` });
  }

  get count(): Locator {
    return this.page.getByTestId('batch-count');
  }
}
