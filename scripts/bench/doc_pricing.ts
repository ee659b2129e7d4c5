// Repricing in the document editor, in Chromium on the production build against the development
// server: a draft sales order of 50 lines (the server's scenario) opened by its link, "编辑", and another
// customer picked. From the tap on the customer to the credit check's answer the editor asks a trade
// price per line, one after another, then the promotion preview, then the credit check: the total
// time and the number of those requests, over a few rounds (the customer picked in turn).
import type { Page } from 'playwright-core';
import { loggedInPrefs } from '../../e2e/support/session';
import type { BenchContext } from '../bench';
import { editDraftByLink, openLoggedIn, resetScenario, withBenchPage } from '../bench_browser';

const kLines = 50;
const kRounds = 4;
const kPricing = [
  '/api/v1/scm/sales/price-resolve',
  '/api/v1/scm/promo-preview',
  '/api/v1/scm/credits/check',
];

type Round = { ms: number; requests: number; prices: number };

/** Picks the customer whose option starts with `name` and waits for the credit check's answer. */
async function pickCustomer(page: Page, name: RegExp): Promise<Round> {
  await page.getByTestId('head-customerId').click();
  await page.getByLabel('搜索客户').waitFor();
  const option = page.getByRole('button', { name }).first();
  await option.waitFor();
  const sent: string[] = [];
  const onRequest = (r: { url(): string }) => {
    const path = new URL(r.url()).pathname;
    if (kPricing.includes(path)) sent.push(path);
  };
  page.on('request', onRequest);
  const checked = page.waitForResponse((r) => r.url().includes('/api/v1/scm/credits/check'), {
    timeout: 60_000,
  });
  const t0 = performance.now();
  await option.click();
  await checked;
  const ms = performance.now() - t0;
  page.off('request', onRequest);
  return { ms, requests: sent.length, prices: sent.filter((p) => p === kPricing[0]).length };
}

export async function bench(ctx: BenchContext): Promise<void> {
  const label = `pricing: customer change on a ${kLines}-line sales order`;
  await withBenchPage(
    ctx,
    label,
    () => ctx.appDir,
    async ({ page, origin, server }) => {
      await resetScenario(origin, 'sales-order-50');
      const prefs = await loggedInPrefs(server, 'admin');
      await openLoggedIn(page, `${origin}/home`, prefs);
      await page.getByRole('tab', { name: '首页', exact: true }).waitFor();
      await editDraftByLink(page, `${origin}/docpage/scm-sales-orders/6`, kLines);
      const rounds: Round[] = [];
      const names = [/^西溪湿地/, /^鲜丰社区超市/];
      for (let i = 0; i < kRounds; i++) rounds.push(await pickCustomer(page, names[i % names.length]!));
      const times = rounds.map((r) => r.ms).sort((a, b) => a - b);
      const median = times[Math.floor(times.length / 2)] ?? 0;
      const last = rounds.at(-1)!;
      ctx.print(
        label,
        `median ${median.toFixed(0)} ms (min ${times[0]!.toFixed(0)}, max ${times.at(-1)!.toFixed(0)}), ` +
          `${last.requests} requests (${last.prices} prices, 1 preview, 1 credit check)`,
      );
      ctx.print('pricing: per priced line', `${(median / Math.max(1, last.prices)).toFixed(1)} ms`);
    },
  );
}
