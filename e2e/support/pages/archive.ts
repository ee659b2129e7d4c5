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
