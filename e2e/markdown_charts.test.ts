/*
 * Checks in a real browser page how the in-app documents and the charts are drawn. The document
 * tests go through openDoc, which loads one document by name at phone size and waits until its
 * container is present. The chart test opens the charts page itself and hands it to chartFacts,
 * which measures the trend charts inside the page and returns plain numbers to compare. Tests
 * close the page they opened, and screenshots are taken once the checks before them have passed.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';

const h = harnessPerFile();

const openDoc = async (doc: string, colorScheme: 'light' | 'dark' = 'light') => {
  const page = await h.open(`/__dev-host/markdown?doc=${doc}`, { viewport: kPhone, colorScheme });
  await page.locator('[data-md=doc]').waitFor();
  return page;
};

describe('help document', () => {
  it.each(['light', 'dark'] as const)('shows the manual without its title, %s', async (scheme) => {
    const page = await openDoc('manual', scheme);
    await page.getByRole('heading', { name: '主界面' }).waitFor();
    // A count does not wait, so the check for the missing title is sound only after the section
    // heading above has appeared; on a page still loading it would pass for nothing.
    expect(await page.getByRole('heading', { name: '使用手册' }).count()).toBe(0);
    expect(await page.getByRole('cell', { name: '首页' }).count()).toBe(1);
    expect(await page.locator('[data-md=li]').count()).toBeGreaterThan(8);
    await screenshot(page, `help-manual-${scheme}`);
    await page.close();
  });

  it.each(['faq', 'known', 'privacy', 'terms'])('renders %s', async (doc) => {
    const page = await openDoc(doc);
    expect(await page.locator('[data-md=doc] :is(p, h2, [data-md=li])').count()).toBeGreaterThan(3);
    expect(await page.locator('[data-md=doc] > h1').count()).toBe(0);
    await page.close();
  });

  it('scrolls wide code and tables sideways, indents nested lists and shows raw HTML as text', async () => {
    const page = await openDoc('sample');
    const m = await page.evaluate(() => {
      const pre = document.querySelector('pre')!;
      const scroller = document.querySelector('[data-md=table] > div')!;
      const markers = [...document.querySelectorAll('[data-md=marker]')].map(
        (e) => e.getBoundingClientRect().left,
      );
      // Sizes are compared inside the page because DOM nodes cannot be returned to the test. The
      // height bound works out at 2 * 13 * 1.6 + 18 = 59.6 px, which long code wrapped over
      // several lines would exceed. Indents are measured from the first marker, so the page's own
      // margin does not count.
      return {
        preWide: pre.scrollWidth > pre.clientWidth,
        preOneLine: pre.clientHeight < 2 * 13 * 1.6 + 18,
        tableWide: scroller.scrollWidth > scroller.clientWidth,
        indents: markers.slice(0, 4).map((x) => Math.round(x - markers[0]!)),
        scripts: document.querySelectorAll('main script, main b, main img').length,
      };
    });
    // The indents 0, 13, 26, 13 mean two steps inwards and then one step back out.
    expect(m).toEqual({
      preWide: true,
      preOneLine: true,
      tableWide: true,
      indents: [0, 13, 26, 13],
      scripts: 0,
    });
    await page.getByText('行内的 <script>alert("x")</script> 和 <b>标签</b> 按原样显示').waitFor();
    expect(await page.getByText('看不到').count()).toBe(0);
    expect(await page.getByText('替代文字').count()).toBe(0);
    await screenshot(page, 'markdown-sample-light');
    await page.close();
  });
});

/**
 * Gives one entry per trend chart, in document order. bubbleOverPeak is the bubble's centre minus
 * the peak's centre, so 0 is centred and a negative number lies to the left; it is null when a
 * chart lacks either part, as is the right gap without a bubble.
 */
const chartFacts = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('svg[data-chart=trend]')].map((svg) => {
      const box = svg.getBoundingClientRect();
      const bubble = svg.querySelector('[data-chart=bubble] rect')?.getBoundingClientRect();
      const peak = svg.querySelector('[data-chart=peak]')?.getBoundingClientRect();
      return {
        mode: svg.getAttribute('data-mode'),
        bars: svg.querySelectorAll('[data-chart=bar]').length,
        text: svg.querySelector('text')?.textContent ?? null,
        bubbleOverPeak:
          bubble && peak ? Math.round(bubble.left + bubble.width / 2 - (peak.left + peak.width / 2)) : null,
        bubbleRightGap: bubble ? Math.round(box.right - bubble.right) : null,
      };
    }),
  );

describe('charts', () => {
  it.each(['light', 'dark'] as const)('draws the trend charts and the ranking, %s', async (scheme) => {
    const page = await h.open('/__dev-host/charts', { viewport: kPhone, colorScheme: scheme });
    await page.locator('[data-chart=rank-row]').first().waitFor();
    await page.locator('[data-chart=bubble]').first().waitFor();
    const [week, weekBars, month] = await chartFacts(page);
    // The week peaks twice at 35,980: the earlier point carries the bubble, centred over it.
    expect(week).toMatchObject({ mode: 'line', bars: 0, text: '3.6万元', bubbleOverPeak: 0 });
    expect(weekBars).toMatchObject({ mode: 'bar', bars: 7, text: null });
    // The month peaks on its last day: the bubble is pushed left to end at the right edge.
    expect(month).toMatchObject({ mode: 'line', bubbleRightGap: 0 });
    expect(month!.bubbleOverPeak).toBeLessThan(0);
    expect(await page.getByText('06-07').count()).toBe(2);
    expect(await page.getByText('42.7%').count()).toBe(1);
    await screenshot(page, `charts-${scheme}`);
    await page.setViewportSize(kTablet);
    await screenshot(page, `charts-${scheme}-tablet`);
    await page.close();
  });
});
