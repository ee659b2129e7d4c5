// The document screens: the list of one kind under its module entry page ("/app/<kind>"), the detail
// page of a document (its navigation bar, cards and states) and the document link ("/docpage/…").
import type { Locator, Page } from 'playwright-core';
import { dayAgo } from '../../../devserver/seed/scm_docs';
import type { Harness } from '../harness';
import { recordToasts } from '../toasts';
import { EntityPicker } from './archive';
import { ListPage } from './list';
import { CatalogPicker } from './pickers';
import { RecordPage } from './record_page';
import { type ShellOpenOptions, ShellPage } from './shell';

/** The number the development server gives a seeded document: prefix, its day, its id in four digits. */
export const seededDocNo = (prefix: string, id: number, daysAgo: number): string =>
  `${prefix}${dayAgo(daysAgo).replaceAll('-', '')}${String(id).padStart(4, '0')}`;

export class DocListPage extends ListPage {
  readonly shell: ShellPage;

  constructor(page: Page) {
    super(page);
    this.shell = new ShellPage(page);
  }

  /** Opens the list of a kind logged in as a seeded account. */
  static async open(h: Harness, kind: string, opts: ShellOpenOptions = {}): Promise<DocListPage> {
    return new DocListPage((await ShellPage.openLoggedIn(h, `/app/${kind}`, opts)).page);
  }

  /** A status tab by its label. */
  tab(label: string): Locator {
    return this.page.getByRole('radio', { name: label, exact: true });
  }

  /** The card of a document by its number. */
  card(docNo: string): Locator {
    return this.page.getByRole('button', { name: docNo, exact: true });
  }

  /** The filter sheet, once open. */
  get sheet(): Locator {
    return this.page.getByRole('dialog');
  }
}

export class DocDetailView extends RecordPage {
  /** The page on top (pages underneath stay in the document, hidden). */
  get top(): Locator {
    return this.page.locator('[data-testid="qel-page"]:not([aria-hidden="true"])').last();
  }

  /** The page's cards of the read-only view, by test id ("ro-head", "ro-fields", "ro-items", …). */
  card(testId: string): Locator {
    return this.page.getByTestId(testId);
  }

  get body(): Locator {
    return this.page.getByTestId('doc-body');
  }

  /** The failure of a first load shown in the body. */
  get loadError(): Locator {
    return this.page.getByTestId('doc-load-error');
  }

  /** The section "其他" of a loaded document. */
  get meta(): Locator {
    return this.page.getByRole('region', { name: '其他', exact: true });
  }
}

/** The document link page ("/docpage/<kind>/<id>") before it gives way to the detail page. */
export class DocLinkView extends RecordPage {
  constructor(page: Page) {
    super(page, '单据详情');
  }

  get body(): Locator {
    return this.page.getByTestId('doc-link-body');
  }

  get lock(): Locator {
    return this.body.getByText('这条单据在手机上看不了', { exact: true });
  }
}

/** The document editor (head card and lines) on the detail page, read-only or editing. */
export class DocEditorView extends DocDetailView {
  get headCard(): Locator {
    return this.page.getByRole('region', { name: '单据信息', exact: true });
  }

  /** A head row by its field key ("supplierId") or "source" for the source row. */
  headRow(key: string): Locator {
    return this.page.getByTestId(`head-${key}`);
  }

  /** The boxed input of a head text or number field, by its label. */
  headInput(label: string): Locator {
    return this.headCard.getByRole('textbox', { name: label, exact: true });
  }

  get lines(): Locator {
    return this.page.getByRole('region', { name: '商品明细', exact: true });
  }

  /** The line cards in order. */
  get cards(): Locator {
    return this.lines.locator('[data-qel-line]');
  }

  line(i: number): Locator {
    return this.cards.nth(i);
  }

  /** Opens or folds the card of line i. */
  toggle(i: number): Promise<void> {
    return this.line(i).locator('[data-line-header]').click();
  }

  /** The names of the lines' products, in order. */
  async lineNames(): Promise<string[]> {
    return this.cards.locator('[data-testid="line-name"]').allTextContents();
  }

  get addFromCatalog(): Locator {
    return this.button('从商品库添加');
  }

  /** Adds products through the catalog picker, each found by a search for its name. */
  async addProducts(names: readonly string[]): Promise<void> {
    await this.addFromCatalog.click();
    const p = new CatalogPicker(this.page);
    await p.search.waitFor();
    for (const name of names) {
      await p.search.fill(name);
      await p.product(name).click();
    }
    await p.confirm().click();
    await p.search.waitFor({ state: 'detached' });
  }

  /** A boxed input of line i's open card by its label ("数量", "单价"). */
  lineInput(i: number, label: string): Locator {
    return this.line(i).getByRole('textbox', { name: label, exact: true });
  }

  get editChip(): Locator {
    return this.button('编辑');
  }

  /** The open bottom sheet. */
  get sheet(): Locator {
    return this.page.getByRole('dialog');
  }

  /** A row of the open sheet by its title. */
  sheetRow(title: string): Locator {
    return this.sheet.getByRole('button', { name: title, exact: true });
  }

  /** The bar at the foot of the page (editing, viewing, the read-only action bar, or "重新读取"). */
  get foot(): Locator {
    return this.page.locator('footer, [data-testid="doc-action-bar"], [data-testid="doc-stale-bar"]').last();
  }

  /** A button of the foot bar by its label. */
  footButton(label: string): Locator {
    return this.foot.getByRole('button', { name: label, exact: true });
  }

  get moreButton(): Locator {
    return this.button('更多');
  }

  /** Taps a button of the open sheet by its label. */
  sheetButton(label: string): Locator {
    return this.sheet.getByRole('button', { name: label, exact: true });
  }

  /** Picks an option of a lookup row's entity picker by the start of its label. */
  async pickLookup(key: string, hint: string, label: RegExp): Promise<void> {
    await this.headRow(key).click();
    const picker = new EntityPicker(this.page, hint);
    await picker.search.waitFor();
    await this.page.getByRole('button', { name: label }).first().click();
    await picker.search.waitFor({ state: 'detached' });
  }

  /** Closes the open sheet as a swipe or a tap outside would (no choice). */
  async dismissSheet(): Promise<void> {
    await this.page.keyboard.press('Escape');
    await this.sheet.waitFor({ state: 'detached' });
  }
}

/** A new purchase order's editor opened from its list, its supplier and warehouse picked (toasts recorded). */
export async function newPurchaseOrder(l: DocListPage): Promise<DocEditorView> {
  await l.addButton('新建采购订单').click();
  const d = await new DocEditorView(l.page, '新建采购订单').shown();
  await recordToasts(d.page);
  await d.pickLookup('supplierId', '搜索供应商', /^嘉兴南湖/);
  await d.pickLookup('warehouseId', '搜索仓库', /^总仓/);
  return d;
}

/**
 * A clerk's new purchase order, typed and not saved: supplier 嘉兴南湖, warehouse 总仓, remark "春季备货"
 * and one line of 24 全脂鲜牛奶; the toasts of its page are recorded from the start.
 */
export async function typeSpringOrder(h: Harness, opts: ShellOpenOptions): Promise<DocEditorView> {
  const d = await newPurchaseOrder(await DocListPage.open(h, 'scm-purchase-orders', opts));
  await d.headInput('整单备注').fill('春季备货');
  await d.addProducts(['全脂鲜牛奶']);
  await d.toggle(0);
  await d.lineInput(0, '数量').fill('24');
  return d;
}
