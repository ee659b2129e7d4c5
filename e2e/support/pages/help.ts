// The help centre and a document page as a browser test drives them: the rows, the search button and
// field, the hits.
import type { Page } from 'playwright-core';

export class HelpView {
  constructor(readonly page: Page) {}

  /** The rows of the help centre, by document title. */
  row(title: string) {
    return this.page.getByRole('button', { name: title });
  }

  get searchButton() {
    return this.page.getByRole('button', { name: '搜索本篇' });
  }

  get closeSearchButton() {
    return this.page.getByRole('button', { name: '关闭搜索' });
  }

  get field() {
    return this.page.getByRole('searchbox', { name: '在本篇里找关键词' });
  }

  get hits() {
    return this.page.getByTestId('help-hit');
  }

  /** The rendered document (the whole text, not the hits). */
  get document() {
    return this.page.locator('[data-md=doc]').first();
  }

  async search(text: string): Promise<void> {
    if (!(await this.field.isVisible())) await this.searchButton.click();
    await this.field.fill(text);
  }
}
