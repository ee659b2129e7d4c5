// The assembly documents: their list under "/app/scm-stock-assemblies" (mode tabs, "+" with the
// mode sheet) and the editor on top of it (head rows, mode segments, parent, line cards, foot bar).
import type { Locator, Page } from 'playwright-core';
import type { Harness } from '../harness';
import { DocListPage } from './doc_pages';
import { RecordPage } from './record_page';
import type { ShellOpenOptions } from './shell';

export class AssemblyListPage extends DocListPage {
  static async openList(h: Harness, opts: ShellOpenOptions = {}): Promise<AssemblyListPage> {
    const l = new AssemblyListPage((await DocListPage.open(h, 'scm-stock-assemblies', opts)).page);
    await l.rows.first().waitFor();
    return l;
  }

  get add(): Locator {
    return this.addButton('新建组合拆分');
  }

  /** "+", then a mode of the sheet "选择业务方式": the editor of a new document. */
  async newDoc(mode: string): Promise<AssemblyEditor> {
    await this.add.click();
    await this.page.getByRole('heading', { name: '选择业务方式' }).waitFor();
    await this.page.getByRole('button', { name: new RegExp(`^${mode}`) }).click();
    return new AssemblyEditor(this.page, `新建${mode}`).shown();
  }

  async openDoc(docNo: string): Promise<AssemblyEditor> {
    await this.card(docNo).click();
    return new AssemblyEditor(this.page, docNo).shown();
  }
}

export class AssemblyEditor extends RecordPage {
  constructor(page: Page, title: string) {
    super(page, title);
  }

  /** A head or parent row by its label ("仓库", "成本分摊", "商品"). */
  row(label: string): Locator {
    return this.page.getByRole('button', { name: label, exact: true });
  }

  get parent(): Locator {
    return this.page.getByTestId('assembly-parent');
  }

  get warehouse(): Locator {
    return this.page.getByTestId('assembly-warehouse');
  }

  mode(label: string): Locator {
    return this.page
      .getByRole('radiogroup', { name: '业务方式' })
      .getByRole('radio', { name: label, exact: true });
  }

  /** A number box by its caption ("原料数量", "数量"). */
  box(label: string): Locator {
    return this.page.getByLabel(label, { exact: true });
  }

  get lines(): Locator {
    return this.page.getByTestId('assembly-line');
  }

  line(i: number): Locator {
    return this.lines.nth(i);
  }

  /** A text of the body (section subtitles, hints, marks). */
  inBody(text: string | RegExp): Locator {
    return this.page.getByTestId('assembly-body').getByText(text);
  }

  /** The confirmation dialog's button ("确定", "确认"). */
  async confirm(label: string): Promise<void> {
    await this.page.getByRole('alertdialog').getByRole('button', { name: label, exact: true }).click();
  }
}
