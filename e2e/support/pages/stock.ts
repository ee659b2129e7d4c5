// The storage locations and serial numbers under the module entry page: their cards, the location
// sheet (fields by label, the warehouse chooser, "保存" and "删除"), and a unit's tracing page.
import type { Locator, Page } from 'playwright-core';
import type { Harness } from '../harness';
import { ListPage } from './list';
import { type ShellOpenOptions, ShellPage } from './shell';

/** A stock list under "/app/<key>" whose cards carry `cardTestId`. */
class StockCardList extends ListPage {
  readonly shell: ShellPage;

  constructor(
    page: Page,
    readonly cardTestId: string,
  ) {
    super(page);
    this.shell = new ShellPage(page);
  }

  get cards(): Locator {
    return this.page.getByTestId(this.cardTestId);
  }

  card(text: string): Locator {
    return this.cards.filter({ hasText: text });
  }

  /** A tab of the list, by its label. */
  tab(label: string): Locator {
    return this.page.getByRole('radio', { name: label, exact: true });
  }
}

/** Opens "/app/<key>" logged in and waits for a card, or the list's empty, error or lock view. */
async function openList<T extends StockCardList>(
  h: Harness,
  key: string,
  opts: ShellOpenOptions,
  make: (page: Page) => T,
): Promise<T> {
  const l = make((await ShellPage.openLoggedIn(h, `/app/${key}`, opts)).page);
  await l.page
    .locator(`[data-testid="${l.cardTestId}"], [data-testid="list-error"], [data-testid="list-empty"]`)
    .first()
    .waitFor();
  return l;
}

export class LocationListPage extends StockCardList {
  static open(h: Harness, opts: ShellOpenOptions = {}): Promise<LocationListPage> {
    return openList(h, 'scm-stock-locations', opts, (p) => new LocationListPage(p));
  }

  constructor(page: Page) {
    super(page, 'location-card');
  }

  get add(): Locator {
    return this.addButton('新增货位');
  }

  /** The sheet of one location ("新增货位" or "编辑货位"). */
  get sheet(): Locator {
    return this.page.getByRole('dialog').filter({ has: this.page.getByTestId('location-sheet') });
  }

  field(label: string): Locator {
    return this.sheet.getByLabel(label, { exact: true });
  }

  /** Picks a warehouse in the chooser the sheet's "所属仓库" row opens. */
  async pickWarehouse(name: string): Promise<void> {
    await this.sheet.getByRole('button', { name: '所属仓库' }).click();
    await this.shell.heading('选择仓库').waitFor();
    await this.page.getByRole('button', { name, exact: true }).click();
    await this.shell.heading('选择仓库').waitFor({ state: 'detached' });
  }

  sheetButton(name: string): Locator {
    return this.sheet.getByRole('button', { name, exact: true });
  }

  /** The sheet that asks before a delete. */
  get confirm(): Locator {
    return this.page.getByRole('dialog').filter({ hasText: '删除后这个货位不再出现在指派列表里' });
  }
}

export class SerialListPage extends StockCardList {
  static open(h: Harness, opts: ShellOpenOptions = {}): Promise<SerialListPage> {
    return openList(h, 'scm-stock-serials', opts, (p) => new SerialListPage(p));
  }

  constructor(page: Page) {
    super(page, 'serial-card');
  }

  /** A row of the tracing page by its label: its value text. */
  detailValue(label: string): Locator {
    return this.page.getByTestId(`serial-${label}`);
  }

  get events(): Locator {
    return this.page.getByTestId('serial-event');
  }
}
