// The product list ("/app/product-list": search, category rail, product rows, "+"), the product record
// ("/archive/product-list": its sections, rows, pickers and error box) and the specifications and
// variants page ("/catalog/:id/skus": dimensions with their value chips, variant cards, the text and
// variant sheets, menus and confirmations).
import type { Locator, Page } from 'playwright-core';
import type { Harness } from '../harness';
import { CfgRecordPage } from './cfg_record';
import { FormSheet } from './form_sheet';
import { ListPage } from './list';
import { RecordPage } from './record_page';
import { type ShellOpenOptions, ShellPage } from './shell';

export class CatalogListPage extends ListPage {
  readonly shell: ShellPage;

  constructor(page: Page) {
    super(page);
    this.shell = new ShellPage(page);
  }

  /** Opens "/app/product-list" (with a query when given) logged in and waits for the rail. */
  static async open(h: Harness, opts: ShellOpenOptions & { query?: string } = {}): Promise<CatalogListPage> {
    const at = `/app/product-list${opts.query ?? ''}`;
    const l = new CatalogListPage((await ShellPage.openLoggedIn(h, at, opts)).page);
    await l.rail.waitFor();
    return l;
  }

  get rail(): Locator {
    return this.page.getByTestId('catalog-rail');
  }

  /** A rail item by its label. */
  railItem(label: string): Locator {
    return this.rail.getByRole('button', { name: label, exact: true });
  }

  /** The rail's items as they read: label, then the count when one shows. */
  railTexts(): Promise<string[]> {
    return this.rail.getByTestId('rail-item').allInnerTexts();
  }

  /** The label of the selected rail item. */
  selected(): Promise<string> {
    return this.rail.locator('[data-selected]').innerText();
  }

  get products(): Locator {
    return this.page.getByTestId('catalog-row');
  }

  product(name: string): Locator {
    return this.products.filter({ hasText: name });
  }

  /** The header's "+". */
  get add(): Locator {
    return this.addButton('新建档案');
  }
}

export class CatalogRecordPage extends CfgRecordPage {
  readonly sheet: FormSheet;

  constructor(page: Page, title = '商品档案') {
    super(page, title);
    this.sheet = new FormSheet(page);
  }

  /** Opens "/archive/product-list?id=<id>" logged in and waits for the title. */
  static async open(
    h: Harness,
    id: number,
    title: string,
    opts: ShellOpenOptions = {},
  ): Promise<CatalogRecordPage> {
    const at = `/archive/product-list?id=${id}`;
    const p = new CatalogRecordPage((await ShellPage.openLoggedIn(h, at, opts)).page, title);
    await p.shown();
    return p;
  }

  /** The page of another title on the same tab. */
  as(title: string): Promise<CatalogRecordPage> {
    return new CatalogRecordPage(this.page, title).shown();
  }

  /** A section's header (tap to fold or unfold; shows the summary while folded). */
  sectionHead(title: string): Locator {
    return this.section(title).getByRole('button', { name: title, exact: true });
  }

  /** The message under a row. */
  message(text: string): Locator {
    return this.page.getByRole('alert').filter({ hasText: text });
  }

  /** An option of the open sheet (a category, a brand, a choice). */
  option(label: string): Locator {
    return this.page.getByRole('dialog').getByRole('button', { name: label, exact: true });
  }

  /** The row of a picker by its label. */
  row(label: string): Locator {
    return this.page.locator('[data-form-row]').filter({ has: this.page.getByText(label, { exact: true }) });
  }
}

export class CatalogSkuPage extends RecordPage {
  readonly shell: ShellPage;
  readonly sheet: FormSheet;

  constructor(page: Page) {
    super(page, '规格与变体');
    this.shell = new ShellPage(page);
    this.sheet = new FormSheet(page);
  }

  /** Opens "/catalog/<id>/skus" logged in and waits for the title. */
  static async open(h: Harness, id: number, opts: ShellOpenOptions = {}): Promise<CatalogSkuPage> {
    const p = new CatalogSkuPage((await ShellPage.openLoggedIn(h, `/catalog/${id}/skus`, opts)).page);
    await p.shown();
    return p;
  }

  section(title: '规格维度' | '变体'): Locator {
    return this.page.getByRole('region', { name: title, exact: true });
  }

  /** The block of one dimension, by its name. */
  dimension(name: string): Locator {
    return this.page.getByTestId('sku-spec').filter({ has: this.page.getByText(name, { exact: true }) });
  }

  /** A value chip of a dimension. */
  chip(dimension: string, value: string): Locator {
    return this.dimension(dimension).getByRole('button', { name: value, exact: true });
  }

  /** The add chip of a dimension. */
  addChip(dimension: string): Locator {
    return this.dimension(dimension).getByRole('button', { name: '添加取值', exact: true });
  }

  /** The "more" icon of a dimension. */
  more(dimension: string): Locator {
    return this.dimension(dimension).getByRole('button', { name: `${dimension} 更多操作`, exact: true });
  }

  get cards(): Locator {
    return this.page.getByTestId('sku-card');
  }

  card(text: string): Locator {
    return this.cards.filter({ hasText: text });
  }

  /** The variant cards' first lines, in order. */
  cardTitles(): Promise<string[]> {
    return this.page.getByTestId('sku-card-title').allInnerTexts();
  }

  /** An entry of the open action sheet. */
  action(label: string): Locator {
    return this.page.getByRole('button', { name: label, exact: true });
  }

  /** Types into the one-line text sheet and saves it. */
  async answer(label: string, text: string): Promise<void> {
    await this.sheet.field(label).fill(text);
    await this.sheet.save();
  }

  /** A button of the confirmation dialog. */
  confirm(label: '删除' | '取消'): Promise<void> {
    return this.page.getByRole('alertdialog').getByRole('button', { name: label, exact: true }).click();
  }
}
