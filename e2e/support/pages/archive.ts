// A master-data list under the module entry page ("/app/<kind>"): its cards, the header's "+"
// ("新建档案"), the filter sheet; and the record chooser a lookup condition opens.
import type { Locator, Page } from 'playwright-core';
import type { Harness } from '../harness';
import { ListPage } from './list';
import { type ShellOpenOptions, ShellPage } from './shell';

export class ArchiveListPage extends ListPage {
  readonly shell: ShellPage;

  constructor(page: Page) {
    super(page);
    this.shell = new ShellPage(page);
  }

  /** Opens "/app/<key>" logged in and waits for the list's first card (or its empty, error or lock view). */
  static async open(h: Harness, key: string, opts: ShellOpenOptions = {}): Promise<ArchiveListPage> {
    const l = new ArchiveListPage((await ShellPage.openLoggedIn(h, `/app/${key}`, opts)).page);
    await l.page.locator('[data-testid="simple-card"], [data-testid="list-error"]').first().waitFor();
    return l;
  }

  /** Every card of the list (tappable or not). */
  get cards(): Locator {
    return this.page.getByTestId('simple-card');
  }

  /** The card of a record by its title. */
  card(title: string): Locator {
    return this.cards.filter({ hasText: title });
  }

  /** The header's "+". */
  get add(): Locator {
    return this.addButton('新建档案');
  }

  /** The filter sheet, opened from the header. */
  async openFilter(): Promise<Locator> {
    await this.filterButton.click();
    return this.page.getByRole('dialog');
  }
}

/** The warehouse list: its rows, "批量", the status selector, the type pills and the batch foot bar. */
export class WarehouseListView extends ArchiveListPage {
  static async openWarehouses(h: Harness, opts: ShellOpenOptions = {}): Promise<WarehouseListView> {
    const l = new WarehouseListView((await ShellPage.openLoggedIn(h, '/app/warehouse', opts)).page);
    await l.page.locator('[data-testid="warehouse-row"], [data-testid="list-error"]').first().waitFor();
    return l;
  }

  /** A button of the page that shows ("批量", "停用", …). */
  button(name: string): Locator {
    return this.shell.button(name);
  }

  get whRows(): Locator {
    return this.page.getByTestId('warehouse-row');
  }

  /** The row of a warehouse by its name. */
  row(name: string): Locator {
    return this.whRows.filter({ hasText: name });
  }

  /** A segment of the status selector ("全部", "启用", …). */
  segment(label: string): Locator {
    return this.page
      .getByRole('radiogroup', { name: '仓库状态' })
      .getByRole('radio', { name: label, exact: true });
  }

  /** A type pill ("全部", "门店仓", …). */
  typePill(label: string): Locator {
    return this.page.locator('button[aria-pressed]').filter({ hasText: new RegExp(`^${label}$`) });
  }

  /** The labels of the type pills in order. */
  async typePills(): Promise<string[]> {
    return this.page.locator('button[aria-pressed]').allInnerTexts();
  }

  /** The labels of the status segments in order. */
  async segments(): Promise<string[]> {
    return this.page.getByRole('radiogroup', { name: '仓库状态' }).getByRole('radio').allInnerTexts();
  }
}

/** The searchable record chooser ("选择服务人员", "选择客户", …). */
export class EntityPicker {
  constructor(
    readonly page: Page,
    readonly hint: string,
  ) {}

  get search(): Locator {
    return this.page.getByLabel(this.hint);
  }

  option(label: string): Locator {
    return this.page.getByRole('button', { name: label, exact: true });
  }

  /** The failure view: "加载失败" over the reason. */
  failure(reason: string): Locator {
    return this.page.getByText(reason, { exact: true });
  }

  get retry(): Locator {
    return this.page.getByRole('button', { name: '重试', exact: true });
  }
}
