// The distribution promotion editor ("超量特价" / "超量赠送", opened from its document list or detail)
// and the promotion-hit query ("促销查询"): the head card's boxes and segments, the store sheet, the
// line boxes with their fields, the foot, the failed-load block, and the query's rows and hit cards.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { Harness } from '../harness';
import { loggedInPrefs } from '../session';
import { CatalogPicker } from './pickers';
import type { ShellOpenOptions } from './shell';

class PromoPage {
  constructor(readonly page: Page) {}

  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  get toast(): Locator {
    return this.page.getByTestId('qel-toast');
  }

  async expectToast(text: string | RegExp): Promise<void> {
    await expect.poll(async () => (await this.toast.textContent()) ?? '').toMatch(text);
  }

  /** Picks products in the product picker that is open, by (a part of) their names, and confirms. */
  async pickProducts(title: string, confirm: string, names: readonly string[]): Promise<void> {
    const picker = new CatalogPicker(this.page);
    await picker.heading(title).waitFor();
    for (const n of names) await picker.product(n).first().click();
    await picker.confirm(confirm).click();
    await picker.heading(title).waitFor({ state: 'detached' });
  }
}

export class DistPromoEditor extends PromoPage {
  /** Waits for the editor's form (or its failed-load block) under the given title. */
  async shown(title: string): Promise<this> {
    await this.page.getByRole('heading', { name: title, exact: true }).waitFor();
    await this.page.getByTestId('promo-head').or(this.loadError).waitFor();
    return this;
  }

  get sub(): Locator {
    return this.page.getByTestId('dist-editor-sub');
  }

  get loadError(): Locator {
    return this.page.getByTestId('dist-load-error');
  }

  get lines(): Locator {
    return this.page.getByTestId('dist-line');
  }

  line(name: string): Locator {
    return this.lines.filter({ hasText: name }).first();
  }

  /** A field of the head card or of a line (its caption). */
  field(caption: string, within: Locator = this.page.getByTestId('promo-head')): Locator {
    return within.getByLabel(caption, { exact: true });
  }

  get nameField(): Locator {
    return this.page.getByTestId('promo-head').getByPlaceholder(/^例如：/);
  }

  /** A date box, then "今天" and "确认" in its sheet. */
  async pickToday(caption: '开始日期 *' | '结束日期'): Promise<void> {
    await this.button(caption).click();
    const sheet = this.page.getByRole('dialog').last();
    await sheet.getByRole('button', { name: '今天', exact: true }).click();
    await sheet.getByRole('button', { name: '确认', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
  }

  segment(label: string): Locator {
    return this.page.getByRole('radio', { name: label, exact: true });
  }

  /** "指定门店": the store box, the stores toggled in the sheet, then "确定（N 家）". */
  async chooseStores(names: readonly string[]): Promise<void> {
    await this.page.getByTestId('dist-store-box').click();
    const sheet = this.page.getByRole('dialog').last();
    for (const n of names) await sheet.getByRole('button', { name: n, exact: true }).click();
    await sheet.getByRole('button', { name: `确定（${names.length} 家）`, exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
  }
}

export class PromoQueryPage extends PromoPage {
  /** Opens "/app/scm-dist-promo-query" as a seeded account (张敏 by default). */
  static async open(h: Harness, opts: ShellOpenOptions = {}): Promise<PromoQueryPage> {
    const page = await h.open('/app/scm-dist-promo-query', {
      viewport: opts.viewport,
      colorScheme: opts.colorScheme,
      prefs: { ...(await loggedInPrefs(h.server, opts.user ?? 'zhangmin')), ...opts.prefs },
    });
    const p = new PromoQueryPage(page);
    await p.page.getByText('还没查询', { exact: true }).waitFor();
    return p;
  }

  get sub(): Locator {
    return this.page.getByTestId('promo-query-sub');
  }

  get qty(): Locator {
    return this.page.getByLabel('配送数量', { exact: true });
  }

  get hits(): Locator {
    return this.page.getByTestId('promo-hit');
  }

  get error(): Locator {
    return this.page.getByTestId('promo-query-error');
  }

  /** The store row, then a store of its sheet. */
  async pickStore(name: string): Promise<void> {
    await this.button('门店').click();
    await this.page.getByRole('dialog').last().getByRole('button', { name, exact: true }).click();
  }
}
