// The report page ("/report/:key": time strip, dimension segment, filter sheet, cards, foot button),
// the detail table it opens, and the group and placeholder pages. The orientation service can be the
// recording fake of the test build (`orientation` option; `held()` and `orientationCalls()` read it).
import type { Locator } from 'playwright-core';
import type { Harness } from '../harness';
import { ReportsPage } from './reports';
import type { ShellOpenOptions } from './shell';

export type ReportOpenOptions = ShellOpenOptions & {
  /** Use the recording orientation fake, holding this lock at start (null: none). */
  orientation?: string | null;
};

export class ReportPage extends ReportsPage {
  static async openReport(h: Harness, at: string, opts: ReportOpenOptions = {}): Promise<ReportPage> {
    const prefs = { ...opts.prefs };
    if (opts.orientation !== undefined)
      prefs.qel_dev_orientation = JSON.stringify({ held: opts.orientation });
    return new ReportPage((await ReportsPage.open(h, at, { ...opts, prefs })).page);
  }

  /** A pill of the time strip. */
  pill(label: string | RegExp): Locator {
    return this.page.getByRole('radiogroup', { name: '时间范围' }).getByRole('radio', { name: label });
  }

  /** A choice of the dimension segment. */
  dim(label: string): Locator {
    return this.page
      .getByRole('radiogroup', { name: '维度' })
      .getByRole('radio', { name: label, exact: true });
  }

  /** A card of the report body by its title. */
  panel(title: string): Locator {
    return this.page.getByRole('region', { name: title, exact: true });
  }

  get body(): Locator {
    return this.page.getByTestId('report-body');
  }

  get foot(): Locator {
    return this.button('查看明细（横屏）');
  }

  get spinner(): Locator {
    return this.page.getByRole('progressbar');
  }

  /** The detail table. */
  get detail(): Locator {
    return this.page.getByTestId('report-detail');
  }

  /** A sideways strip of the detail table. */
  strip(which: 'head' | 'strip' | 'foot'): Locator {
    return this.page.getByTestId(`detail-${which}`);
  }

  scrollLeft(which: 'head' | 'strip' | 'foot'): Promise<number> {
    return this.strip(which).evaluate((el) => el.scrollLeft);
  }

  async setScrollLeft(which: 'head' | 'strip' | 'foot', x: number): Promise<void> {
    await this.strip(which).evaluate((el, v) => {
      el.scrollLeft = v;
    }, x);
  }

  held(): Promise<string | null | undefined> {
    return this.page.evaluate(() => window.__qelDevOrientation?.held);
  }

  orientationCalls(): Promise<string[]> {
    return this.page.evaluate(() => [...(window.__qelDevOrientation?.calls ?? [])]);
  }
}
