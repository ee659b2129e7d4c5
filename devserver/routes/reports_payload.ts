// The answers of the report endpoints in the shapes the real endpoints use: envelopes with rows and
// totals in several spellings, a bare object, a bare list, the three board payloads and the profit
// and loss statement.
import { type Reply, reply } from '../core/http';
import { deriveTotals, type Relation } from './reports_derive';
import {
  daysOf,
  type FieldSpec,
  figure,
  isAdditive,
  type Kind,
  type Row,
  type RowContext,
  roundKind,
  unit,
} from './reports_rows';
import type { ReportEndpointInit } from './reports_shape';

/** A totals field: a figure of its own, or the sum of a row field. */
export type TotalSpec = { name: string; kind: Kind; sumOf: string | null };

/**
 * The declaration's text lists are parsed once, when the route table is built at load, so a
 * malformed total or relation token stops the load instead of failing a request. The first entry
 * of dimList is the dimension used when the client names none, so each endpoint needs at least
 * one.
 */
export type CompiledEndpoint = ReportEndpointInit & {
  dimList: readonly { key: string; field: string }[];
  fieldList: readonly FieldSpec[];
  totalList: readonly TotalSpec[];
  summaryList: readonly TotalSpec[];
  relationList: readonly Relation[];
};

/** The kind of a figure of an endpoint's rows or totals. */
export function kindOf(ep: CompiledEndpoint, name: string): Kind | undefined {
  // A row field wins over a total of the same name. In the expense summary "count" is therefore of
  // kind c from the rows, although its "count=count" total is recorded as m. An unlisted name
  // gives undefined, and a relation's target then stays unrounded.
  return (
    ep.fieldList.find((f) => f.name === name)?.kind ??
    ep.totalList.find((t) => t.name === name)?.kind ??
    ep.summaryList.find((t) => t.name === name)?.kind
  );
}

export function parseTotals(tokens: string | undefined): TotalSpec[] {
  return (tokens ?? '')
    .split(/\s+/)
    .filter(Boolean)
    .map((tok) => {
      // "payCount=count" sums a row field, while "avgTicket:m1" is a figure of its own. The m
      // recorded for a sum is what kindOf reports for its name; totalsOf adds up with the source
      // field's kind instead.
      const sum = /^(\w+)=(\w+)$/.exec(tok);
      if (sum) return { name: sum[1]!, kind: 'm' as Kind, sumOf: sum[2]! };
      const [name = '', kind = ''] = tok.split(':');
      if (!name || !kind) throw new Error(`bad report total "${tok}"`);
      return { name, kind: kind as Kind, sumOf: null };
    });
}

/**
 * Missing and text values are dropped here, so they do not enlarge the divisor when aggregate
 * takes a mean.
 */
const numbersOf = (rows: readonly Row[], field: string) =>
  rows.map((r) => r[field]).filter((v): v is number => typeof v === 'number');

function aggregate(kind: Kind, values: readonly number[]): number {
  const sum = values.reduce((a, b) => a + b, 0);
  // Values 10 and 20 give 30 for an additive kind and 15 for any other, before rounding.
  if (isAdditive(kind)) return roundKind(kind, sum);
  // No values give 0, since 0 / 0 would put NaN into the totals.
  return values.length === 0 ? 0 : roundKind(kind, sum / values.length);
}

function totalsOf(
  ep: CompiledEndpoint,
  list: readonly TotalSpec[],
  rows: readonly Row[],
  rc: RowContext,
  days: number,
): Row {
  const out: Row = {};
  for (const t of list) {
    if (t.sumOf) {
      const kind = ep.fieldList.find((f) => f.name === t.sumOf)?.kind ?? 'm';
      out[t.name] = aggregate(kind, numbersOf(rows, t.sumOf));
    } else out[t.name] = figure(t.kind, `${rc.seed}|total|${t.name}`, rc.stores, days);
  }
  return out;
}

/** Totals with the figures that follow from others worked out over them. */
function related(ep: CompiledEndpoint, totals: Row, rc: RowContext, days: number): Row {
  // Names in this set keep their column sum if their kind is additive; rates among them are worked
  // out again. Text fields stay out because they have no total.
  const rowFields = new Set(ep.fieldList.filter((f) => f.kind !== 't').map((f) => f.name));
  return deriveTotals(totals, ep.relationList, rowFields, {
    seed: `${rc.seed}|total`,
    days,
    kindOf: (name) => kindOf(ep, name),
    columns: null,
    unit,
  });
}

/** The totals of a rows answer: every numeric row field, then the endpoint's further figures. */
function rowTotals(ep: CompiledEndpoint, rows: readonly Row[], rc: RowContext, days: number): Row {
  const out: Row = {};
  for (const f of ep.fieldList) if (f.kind !== 't') out[f.name] = aggregate(f.kind, numbersOf(rows, f.name));
  // Both groups must be merged before the relations run, because a relation may mix them:
  // retAmt=turnover-netAmt reads two summed row fields to fill a separate total. On a name clash
  // the endpoint's own total wins.
  return related(ep, { ...out, ...totalsOf(ep, ep.totalList, rows, rc, days) }, rc, days);
}

/** The board's trend: seeded points scaled so that they add up to the figure of the totals they show. */
function boardTrend(ep: CompiledEndpoint, totals: Row, rc: RowContext): Row[] {
  const b = ep.board!;
  const points = trendPoints(b.trendX, rc).map((x) => ({
    label: x.label,
    value: figure('m', `${rc.seed}|trend|${x.label}`, rc.stores, x.days),
  }));
  const sum = points.reduce((a, p) => a + p.value, 0);
  // Without a numeric total the points' own sum stands in, which makes the scaling factor 1.
  const whole = typeof totals[b.trendTotal] === 'number' ? (totals[b.trendTotal] as number) : sum;
  // Points 10 and 30 with a whole of 80 become 20 and 60. Each point is rounded by itself, so the
  // sum may miss the whole by a small remainder. If all points add up to 0, every value is 0.
  return points.map((p) => ({
    [b.trendX]: p.label,
    [b.trendY]: roundKind('m', sum === 0 ? 0 : (p.value * whole) / sum),
  }));
}

const kDimCaptions: Readonly<Record<string, string>> = {
  biz_date: '营业日',
  biz_month: '营业月',
  category: '类别',
  catalog: '商品',
  store: '门店',
  brand: '品牌',
};

export type AnswerInput = {
  ep: CompiledEndpoint;
  dim: string;
  rows: Row[];
  rc: RowContext;
  q: URLSearchParams;
};

/** The answer of a rows, board or statement endpoint for the rows built for the request. */
export function reportAnswer({ ep, dim, rows, rc, q }: AnswerInput): Reply {
  // The fallback of 30 has to match the one used for deriveRows in reports.ts; otherwise "days"
  // would mean one number in the rows and another in the totals, as in
  // avgDayTurnover=turnover/days.
  const days = daysOf(rc.range).length || 30;
  switch (ep.shape) {
    case 'statement':
      return reply.ok(statement(rc, days));
    case 'board': {
      const b = ep.board!;
      const totals = related(ep, totalsOf(ep, ep.totalList, rows, rc, days), rc, days);
      const lists: Row = {};
      // Just the list of the requested dimension is sent: a payment summary by channel has
      // channelRows and no storeRows key.
      for (const [d, key] of Object.entries(b.rowsKey)) if (d === dim) lists[key] = rows;
      return reply.ok({ ...totals, ...lists, [b.trendKey]: boardTrend(ep, totals, rc) });
    }
    case 'bare-list':
      return reply.json(200, rows);
    case 'bare-object':
      return reply.json(200, { rows, totals: rowTotals(ep, rows, rc, days) });
    case 'rows-only':
      return reply.ok({ rows });
    case 'total-object':
      return reply.ok({ rows, total: rowTotals(ep, rows, rc, days) });
    case 'total-count': {
      // A page size that is absent, 0 or not a number becomes 20; -5 becomes 1 and 900 becomes
      // 500.
      const size = Math.min(500, Math.max(1, Number(q.get('page_size') ?? 20) || 20));
      const summary = ep.summaryList.length
        ? { summary: related(ep, totalsOf(ep, ep.summaryList, rows, rc, days), rc, days) }
        : {};
      // The count and the summary cover all rows, not just the page that is cut here.
      return reply.ok({ rows: rows.slice(0, size), total: rows.length, ...summary });
    }
    case 'rows-totals': {
      const info =
        ep.dimsInfo === 'dimensions'
          ? { dimensions: [{ key: dim, label: kDimCaptions[dim] ?? dim }] }
          : ep.dimsInfo === 'dims'
            ? { dims: [dim] }
            : {};
      return reply.ok({ rows, totals: rowTotals(ep, rows, rc, days), ...info });
    }
  }
}

function trendPoints(x: 'date' | 'month', rc: RowContext): { label: string; days: number }[] {
  const days = daysOf(rc.range);
  if (x === 'date') return days.map((d) => ({ label: d, days: 1 }));
  const months = new Map<string, number>();
  // Each month is weighted by its days within the range: two days in one month and one in the next
  // give 2 and 1. The map keeps the order in which the months first appear.
  for (const d of days) months.set(d.slice(0, 7), (months.get(d.slice(0, 7)) ?? 0) + 1);
  return [...months].map(([label, n]) => ({ label, days: n }));
}

const r2 = (x: number) => roundKind('m', x);

/** The profit and loss statement of a period and of the period before, with its KPI tiles. */
function statement(rc: RowContext, days: number) {
  // The tag changes nothing but the seed, so both periods use the same stores and number of days.
  const period = (tag: string) => {
    const m = (name: string, share = 1) =>
      r2(figure('m', `${rc.seed}|${tag}|${name}`, rc.stores, days) * share);
    const main = m('main', 3);
    const other = m('other', 0.2);
    const revenue = r2(main + other);
    // The cost ratio starts at 0.6 and stays below 0.75: a mix figure of 1234.5 leaves 34.5 after
    // % 150, which gives 0.6345.
    const cost = r2(revenue * (0.6 + (m('mix') % 150) / 1000));
    const gross = r2(revenue - cost);
    const [selling, admin, finance] = [m('selling', 0.3), m('admin', 0.2), m('finance', 0.02)];
    const operating = r2(gross - selling - admin - finance);
    const [extraIn, extraOut] = [m('extraIn', 0.05), m('extraOut', 0.03)];
    const before = r2(operating + extraIn - extraOut);
    // A loss is taxed at 0, so net profit then equals the loss.
    const tax = r2(Math.max(0, before) * 0.25);
    return {
      lines: [
        [1, 'line', '一、营业收入', revenue],
        [2, 'line', '主营业务收入', main],
        [2, 'line', '其他业务收入', other],
        [1, 'line', '减：营业成本', cost],
        [1, 'sub', '二、毛利', gross],
        [1, 'line', '减：销售费用', selling],
        [1, 'line', '管理费用', admin],
        [1, 'line', '财务费用', finance],
        [1, 'sub', '三、营业利润', operating],
        [1, 'line', '加：营业外收入', extraIn],
        [1, 'line', '减：营业外支出', extraOut],
        [1, 'total', '四、利润总额', before],
        [1, 'line', '减：所得税费用', tax],
        [1, 'total', '五、净利润', r2(before - tax)],
      ] as const,
      revenue,
      gross,
      net: r2(before - tax),
    };
  };
  // Both periods come from the same function, so their lines match by index, which the prev column
  // below relies on.
  const now = period('now');
  const prev = period('prev');
  const rate = (p: typeof now) => (p.revenue === 0 ? 0 : roundKind('p', (p.gross / p.revenue) * 100));
  return {
    kpis: [
      { label: '营业收入', value: now.revenue, prev: prev.revenue, unit: 'amount' },
      { label: '毛利', value: now.gross, prev: prev.gross, unit: 'amount' },
      { label: '净利润', value: now.net, prev: prev.net, unit: 'amount' },
      { label: '毛利率', value: rate(now), prev: rate(prev), unit: 'rate' },
    ],
    rows: now.lines.map(([level, kind, label, amount], i) => ({
      level,
      kind,
      label,
      amount,
      prev: prev.lines[i]![3],
    })),
  };
}
