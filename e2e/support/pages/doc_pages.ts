// The document screens: the list of one kind under its module entry page ("/app/<kind>"), the detail
// page of a document (its navigation bar, cards and states) and the document link ("/docpage/…").
import type { Locator, Page } from 'playwright-core';
import type { Harness } from '../harness';
import { ListPage } from './list';
import { RecordPage } from './record_page';
import { type ShellOpenOptions, ShellPage } from './shell';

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
