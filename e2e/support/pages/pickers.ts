// The product picker and the source-document picker, opened on their own through the pickers host
// ("/__dev-host/pickers?p=…", logged in); the host then shows what the picker handed back.
import type { Locator, Page } from 'playwright-core';
import type { Harness, OpenOptions } from '../harness';
import { loggedInPrefs } from '../session';

type PickerOpen = Omit<OpenOptions, 'prefs'> & { user?: string };

async function openHost(h: Harness, query: string, opts: PickerOpen): Promise<Page> {
  const { user = 'admin', ...rest } = opts;
  return h.open(`/__dev-host/pickers?${query}`, { ...rest, prefs: await loggedInPrefs(h.server, user) });
}

class PickerBase {
  constructor(readonly page: Page) {}

  heading(title: string): Locator {
    return this.page.getByRole('heading', { name: title, exact: true });
  }

  /** What the host shows once the picker closed. */
  get result(): Locator {
    return this.page.getByText(/^选择结果：/);
  }

  back(): Promise<void> {
    return this.page.getByRole('button', { name: '返回' }).click();
  }
}

export class CatalogPicker extends PickerBase {
  static async open(h: Harness, query: string, opts: PickerOpen = {}): Promise<CatalogPicker> {
    const p = new CatalogPicker(await openHost(h, query, opts));
    await p.search.waitFor();
    return p;
  }

  get search(): Locator {
    return this.page.getByTestId('catalog-pick-search');
  }

  get rail(): Locator {
    return this.page.getByTestId('catalog-pick-rail');
  }

  /** The rail's chips as they read. */
  chips(): Promise<string[]> {
    return this.rail.getByRole('button').allInnerTexts();
  }

  chip(text: string): Locator {
    return this.rail.getByRole('button', { name: text, exact: true });
  }

  /** A product row by (a part of) its name. */
  product(name: string): Locator {
    return this.page.getByRole('button', { name: new RegExp(name) });
  }

  get summary(): Locator {
    return this.page.getByTestId('catalog-pick-summary');
  }

  confirm(label = '加入明细'): Locator {
    return this.page.getByRole('button', { name: label, exact: true });
  }

  get retry(): Locator {
    return this.page.getByRole('button', { name: '重试' });
  }
}

export class SourcePicker extends PickerBase {
  static async open(h: Harness, query: string, opts: PickerOpen = {}): Promise<SourcePicker> {
    const p = new SourcePicker(await openHost(h, query, opts));
    await p.search.waitFor();
    return p;
  }

  get search(): Locator {
    return this.page.getByTestId('source-pick-search');
  }

  segment(label: string): Locator {
    return this.page
      .getByRole('navigation', { name: '单据状态' })
      .getByRole('button', { name: label, exact: true });
  }

  get list(): Locator {
    return this.page.getByTestId('source-pick-list');
  }

  /** The document rows (the spinner row is no button). */
  get rows(): Locator {
    return this.list.getByRole('button');
  }

  row(docNo: string): Locator {
    return this.list.getByRole('button', { name: new RegExp(docNo) });
  }

  /** The plain snack bar a failed further page shows. */
  get snackBar(): Locator {
    return this.page.getByTestId('qel-snack-bar');
  }

  get moreSpinner(): Locator {
    return this.page.getByTestId('source-pick-more');
  }

  /** Scrolls the list to its end. */
  toEnd(): Promise<void> {
    return this.list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
  }

  get retry(): Locator {
    return this.page.getByRole('button', { name: '重试' });
  }
}
