// The supplier category tree under "/app/supplier-category": a tree page whose cards also hold the
// key that adds a category under them.
import type { Locator, Page } from 'playwright-core';
import type { Harness } from '../harness';
import type { ShellOpenOptions } from './shell';
import { TreePage } from './tree';

export class SupplierCategoryPage extends TreePage {
  constructor(page: Page) {
    super(page, 'supcat');
  }

  static async open(h: Harness, opts: ShellOpenOptions = {}): Promise<SupplierCategoryPage> {
    const make = (page: Page) => new SupplierCategoryPage(page);
    const texts = ['分类没能取回来', '还没有供应商分类'];
    return make(await TreePage.openAt(h, '/app/supplier-category', opts, texts, make));
  }

  /** The key of a card that adds a category under it. */
  addChild(name: string): Locator {
    return this.page.getByRole('button', { name: `在${name}下新增`, exact: true });
  }

  get addChildButtons(): Locator {
    return this.page.getByRole('button', { name: /^在.+下新增$/ });
  }

  /** The second line of a category's card. */
  line(name: string): Promise<string> {
    return this.row(name).locator('[data-testid="supcat-name"] + div').innerText();
  }
}
