// The report page in Chromium on the production build, over the development server made to answer
// with many rows: from the answer to the painted body, and the longest task meanwhile, for a rank of
// 5,000 rows and a trend of 1,000 points (drawn as a line, then switched to bars); then the detail
// table of the 5,000-row answer: from the tap to the painted table, and the longest task while it is
// scrolled down and sideways. Budget: no task over 50 ms.
import type { Page } from 'playwright-core';
import { loggedInPrefs } from '../../e2e/support/session';
import type { BenchContext } from '../bench';
import { withBenchPage } from '../bench_browser';

const kRank = '/api/v1/retail/reports/business-analysis/profit';
const kTrend = '/api/v1/retail/reports/business-analysis/trend';
const kBudgetMs = 50;

// Installed before the app starts. Kept as text: a function value would carry the build tool's helpers.
const kProbe = `(() => {
  window.__long = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__long.push([e.startTime, e.duration]); })
    .observe({ type: 'longtask', buffered: true });
  /** Resolves with the time of the first frame after the element exists. */
  window.__shown = (selector) => new Promise((ok) => {
    const done = () => requestAnimationFrame(() => setTimeout(() => ok(performance.now()), 0));
    if (document.querySelector(selector)) return done();
    const mo = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      mo.disconnect();
      done();
    });
    mo.observe(document.documentElement, { childList: true, subtree: true });
  });
  window.__longest = (from) => window.__long.filter(([t]) => t >= from).reduce((m, [, d]) => Math.max(m, d), 0);
})()`;

// From the report's answer to its painted body.
const kAnswerToBody = `(async (path) => {
  const painted = await window.__shown('[data-testid="report-body"]');
  const answered = performance.getEntriesByType('resource').filter((e) => e.name.includes(path)).at(-1).responseEnd;
  return { ms: painted - answered, longest: window.__longest(answered) };
})`;

// A tap on the button `button`, to the frame that shows `selector`.
const kTapToShown = `(async ([button, selector]) => {
  const t0 = performance.now();
  document.querySelector(button).click();
  const painted = await window.__shown(selector);
  return { ms: painted - t0, longest: window.__longest(t0) };
})`;

// Scrolls the detail table's body down to its end, then sideways to its end, a step per frame.
const kScrollTable = `(async () => {
  const body = document.querySelector('[data-testid="detail-body"]');
  const strip = document.querySelector('[data-testid="detail-strip"]');
  const t0 = performance.now();
  let maxFrame = 0;
  let last = t0;
  const frame = () => new Promise((ok) => requestAnimationFrame((t) => { maxFrame = Math.max(maxFrame, t - last); last = t; ok(); }));
  while (body.scrollTop + body.clientHeight < body.scrollHeight - 1) { body.scrollTop += 240; await frame(); }
  while (strip.scrollLeft + strip.clientWidth < strip.scrollWidth - 1) { strip.scrollLeft += 30; await frame(); }
  await frame();
  return { longest: window.__longest(t0), maxFrame };
})()`;

type Timed = { ms: number; longest: number };

const flag = (longest: number) => (longest > kBudgetMs ? `  OVER BUDGET (a task over ${kBudgetMs} ms)` : '');
const timed = (r: Timed) =>
  `${r.ms.toFixed(0)} ms; longest task ${r.longest > 0 ? `${r.longest.toFixed(0)} ms` : `none over ${kBudgetMs} ms`}${flag(r.longest)}`;

async function rows(origin: string, path: string, n: number): Promise<void> {
  const res = await fetch(`${origin}/__dev/report-rows`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, rows: n }),
  });
  if (!res.ok) throw new Error(`report-rows: HTTP ${res.status}`);
}

async function openReport(page: Page, url: string, prefs: Record<string, string>): Promise<void> {
  await page.addInitScript((p) => {
    if (sessionStorage.getItem('bench-prefs')) return;
    sessionStorage.setItem('bench-prefs', '1');
    for (const [k, v] of Object.entries(p)) localStorage.setItem(k, v);
  }, prefs);
  await page.addInitScript(kProbe);
  await page.goto(url);
}

export async function bench(ctx: BenchContext): Promise<void> {
  await withBenchPage(
    ctx,
    'report page with large answers',
    () => ctx.appDir,
    async ({ page, origin, server }) => {
      const prefs = await loggedInPrefs(server, 'admin');
      await rows(origin, kRank, 5000);
      await rows(origin, kTrend, 1000);

      await openReport(page, `${origin}/report/rpt-ba-profit`, prefs);
      const rank = (await page.evaluate(`${kAnswerToBody}(${JSON.stringify(kRank)})`)) as Timed;
      ctx.print('report page: rank of 5,000 rows, answer to body', timed(rank));

      await page.getByRole('button', { name: '查看明细（横屏）', exact: true }).waitFor();
      const open = (await page.evaluate(
        `${kTapToShown}(${JSON.stringify(['[data-testid="report-foot"]', '[data-testid="report-detail"]'])})`,
      )) as Timed;
      ctx.print('detail table of 5,000 rows (300 shown): tap to table', timed(open));
      const scrolled = (await page.evaluate(kScrollTable)) as { longest: number; maxFrame: number };
      ctx.print(
        'detail table: scrolled down and sideways',
        `longest task ${scrolled.longest > 0 ? `${scrolled.longest.toFixed(0)} ms` : `none over ${kBudgetMs} ms`}; longest frame ${scrolled.maxFrame.toFixed(0)} ms${flag(scrolled.longest)}`,
      );

      await page.goto(`${origin}/report/rpt-ba-daily`);
      const line = (await page.evaluate(`${kAnswerToBody}(${JSON.stringify(kTrend)})`)) as Timed;
      ctx.print('report page: trend of 1,000 points as a line, answer to body', timed(line));
      const bars = (await page.evaluate(
        `${kTapToShown}(${JSON.stringify(['[aria-label="柱状图"]', '[data-mode="bar"]'])})`,
      )) as Timed;
      ctx.print('report page: the same trend switched to bars, tap to bars', timed(bars));
      if ((await page.locator('[data-chart="bar"]').count()) === 0) throw new Error('no bars were drawn');
    },
  );
}
