// Time to read a large report answer: parse, normalise and roll up 5,000 rows of "rpt-stock-overstock"
// (the answer as the development server sends it), and sort 5,000 rows by their label with
// `rowsByDimAsc`. Medians over several runs, in Node.
import { devCall, devSessionTokens } from '../../devserver/dev_call';
import { startDevServer } from '../../devserver/server';
import { _normalize, _payload } from '../../src/services/report_api';
import { kReportPages, rowsByDimAsc } from '../../src/state/report_pages';
import type { BenchContext } from '../bench';

const kRows = 5000;
const kRuns = 25;
const kWarmup = 5;

function median(run: () => void): { median: number; max: number } {
  const times: number[] = [];
  for (let i = 0; i < kWarmup + kRuns; i++) {
    const t0 = performance.now();
    run();
    if (i >= kWarmup) times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)]!, max: times.at(-1)! };
}

const ms = (r: { median: number; max: number }) =>
  `${r.median.toFixed(2)} ms  (max ${r.max.toFixed(2)}, ${kRuns} runs)`;

export async function bench(ctx: BenchContext): Promise<void> {
  const spec = kReportPages.get('rpt-stock-overstock')!;
  const server = await startDevServer({ port: 0 });
  let text: string;
  try {
    await devCall(server, 'report-rows', { path: spec.endpoint, rows: kRows });
    const token = (await devSessionTokens(server, 'admin')).accessToken;
    const res = await fetch(`${server.url}${spec.endpoint}?idle_days=90`, {
      headers: { 'X-Qelno-Token': token },
    });
    text = await res.text();
  } finally {
    await server.close();
  }
  let rows = 0;
  const read = median(() => {
    const data = _normalize(spec, _payload({ data: JSON.parse(text), headers: {} }), spec.defaultDim);
    rows = data.rows.length;
  });
  if (rows !== kRows) throw new Error(`the answer had ${rows} rows`);
  ctx.print(`report answer, ${kRows} rows: parse + normalise + roll up`, ms(read));

  // Labels in no particular order, as a trend answer by product might come.
  const data = _normalize(spec, _payload({ data: JSON.parse(text), headers: {} }), spec.defaultDim);
  const shuffled = data.rows.map((r, i) => ({ ...r, catalogName: `商品 ${(i * 7919) % kRows}` }));
  ctx.print(`rowsByDimAsc, ${kRows} rows`, ms(median(() => rowsByDimAsc(shuffled, 'catalogName'))));
}
