// The report endpoints: GET with a range, a dimension and switches, answered from the seed. Each asks
// for the report's catalog permission and, in the trial groups, its beta flag (HTTP 403 otherwise);
// cost and profit reports also for
// "report:metric_cost:…" or "report:metric_profit:…" (view or manage). Store staff, and a centre user
// acting for a store, get that store's share only. Unknown query keys, dimensions and dates are
// refused with HTTP 400, so a client that spells a key wrong learns of it.
import { actingStore, hasPerm, requireUser } from '../core/auth';
import type { DevControl } from '../core/dev_routes';
import { type Ctx, HttpError, type Router, reply } from '../core/http';
import { defineDomain } from '../core/state';
import { masterData } from '../seed/master';
import { deriveRows, parseRelations } from './reports_derive';
import { type CompiledEndpoint, kindOf, parseTotals, reportAnswer } from './reports_payload';
import { kRetailReportEndpoints } from './reports_retail';
import {
  buildRows,
  daysOf,
  entitiesOf,
  parseFields,
  type RowContext,
  syntheticEntities,
  unit,
} from './reports_rows';
import { kScmReportEndpoints } from './reports_scm';
import type { ReportEndpointInit } from './reports_shape';

function compile(ep: ReportEndpointInit): CompiledEndpoint {
  const dimList = ep.dims
    .split(/\s+/)
    .filter(Boolean)
    .map((tok) => {
      const [key = '', field = ''] = tok.split(':');
      return { key, field };
    });
  return {
    ...ep,
    dimList,
    fieldList: parseFields(ep.fields),
    totalList: parseTotals(ep.totals),
    summaryList: parseTotals(ep.summary),
    relationList: parseRelations(ep.derive),
  };
}

/** The endpoints by path (the delivery analysis has four, told apart by "report"). */
export const kReportEndpointsByPath: ReadonlyMap<string, readonly CompiledEndpoint[]> = (() => {
  const m = new Map<string, CompiledEndpoint[]>();
  for (const ep of [...kRetailReportEndpoints, ...kScmReportEndpoints].map(compile))
    m.set(ep.path, [...(m.get(ep.path) ?? []), ep]);
  return m;
})();

/**
 * The trial groups by the paths of their reports: 经营分析 (the business analysis and the retail
 * payment, discount and commission reports) and 门店分析. A report of a group the account has not
 * switched on is not the account's to see.
 */
const kBetaPaths: readonly (readonly [prefix: string, beta: string])[] = [
  ['/api/v1/retail/reports/business-analysis/', 'business_analysis'],
  ['/api/v1/retail/reports/payment', 'business_analysis'],
  ['/api/v1/retail/reports/discount', 'business_analysis'],
  ['/api/v1/retail/reports/commission', 'business_analysis'],
  ['/api/v1/retail/reports/store-analysis/', 'store_analysis'],
];

function betaOf(path: string): string | undefined {
  return kBetaPaths.find(([prefix]) => path.startsWith(prefix))?.[1];
}

/** Row counts a test asked an endpoint to answer with, by path. */
const forcedRows = defineDomain('report-rows', () => new Map<string, number>());

const kDateRe = /^(\d{4})-(\d{2})-(\d{2})$/;

function dateParam(q: URLSearchParams, key: string): string {
  const v = q.get(key);
  if (v == null || v === '') throw new HttpError(400, `缺少参数 ${key}`);
  const m = kDateRe.exec(v);
  const d = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
  if (!d || d.getMonth() !== Number(m![2]) - 1 || d.getDate() !== Number(m![3]))
    throw new HttpError(400, `参数 ${key} 不是日期：${v}`);
  return v;
}

function pick(ctx: Ctx, candidates: readonly CompiledEndpoint[]): CompiledEndpoint {
  const ep = candidates.find((c) => Object.entries(c.when ?? {}).every(([k, v]) => ctx.query.get(k) === v));
  if (!ep) throw new HttpError(400, '参数 report 不正确');
  return ep;
}

function checkKeys(ctx: Ctx, ep: CompiledEndpoint): void {
  const known = new Set([
    ...(ep.range ?? []),
    ep.dimParam ?? 'dims',
    ...Object.keys(ep.switches ?? {}),
    ...Object.keys(ep.when ?? {}),
    ...(ep.params ?? '').split(' ').filter(Boolean),
  ]);
  for (const k of ctx.query.keys()) if (!known.has(k)) throw new HttpError(400, `不支持的参数：${k}`);
}

function switchOn(ctx: Ctx, key: string): boolean {
  const v = ctx.query.get(key);
  if (v === null) return false;
  if (v !== 'true' && v !== 'false') throw new HttpError(400, `参数 ${key} 应为 true 或 false`);
  return v === 'true';
}

function answer(ctx: Ctx, candidates: readonly CompiledEndpoint[]) {
  const user = requireUser(ctx);
  const ep = pick(ctx, candidates);
  const beta = betaOf(ep.path);
  if (!hasPerm(user, ep.perm) || (beta && !user.beta.includes(beta)))
    throw new HttpError(403, '没有权限执行此操作');
  if (ep.metric && !hasPerm(user, `report:${ep.metric}:view`) && !hasPerm(user, `report:${ep.metric}:manage`))
    throw new HttpError(403, ep.metric === 'metric_cost' ? '没有成本查看权限' : '没有毛利查看权限');
  checkKeys(ctx, ep);
  const q = ctx.query;
  let range: [string, string] | null = null;
  if (ep.range) {
    range = [dateParam(q, ep.range[0]), dateParam(q, ep.range[1])];
    if (range[0] > range[1]) throw new HttpError(400, '开始日期不能晚于结束日期');
  }
  const dim = q.get(ep.dimParam ?? 'dims') ?? ep.dimList[0]!.key;
  const labelField = ep.dimList.find((d) => d.key === dim)?.field;
  if (!labelField) throw new HttpError(400, `不支持的维度：${dim}`);
  const on = Object.fromEntries(Object.keys(ep.switches ?? {}).map((k) => [k, switchOn(ctx, k)]));

  const store = actingStore(ctx, user);
  const stores =
    store > 0
      ? [store]
      : masterData(ctx.state)
          .stores.filter((s) => !s.isCentre)
          .map((s) => s.id);
  const rc: RowContext = {
    state: ctx.state,
    seed: `${ep.path}|${ep.when?.report ?? ''}|${dim}`,
    stores,
    range,
    periodUnit: ep.periodUnit ?? 'day',
  };
  const forced = forcedRows(ctx.state).get(ep.path);
  const entities = forced === undefined ? entitiesOf(dim, rc) : syntheticEntities(dim, forced, rc);
  // The last seeded row is the one a switch is about (no stock, no promotion, no difference …);
  // a test that asks for N rows gets N.
  const switches = forced === undefined ? Object.entries(ep.switches ?? {}) : [];
  const built = buildRows(entities, labelField, ep.fieldList, rc, q, switches.length > 0);
  let rows = deriveRows(
    built.map((row, i) => ({ row, id: entities[i]!.id })),
    ep.relationList,
    { seed: rc.seed, days: daysOf(range).length || 30, kindOf: (name) => kindOf(ep, name), unit },
  );
  if (switches.some(([k, rule]) => (rule === 'hide' ? on[k] : !on[k]))) rows = rows.slice(0, -1);
  return reportAnswer({ ep, dim, rows, rc, q });
}

export function reportRoutes(r: Router): void {
  for (const [path, candidates] of kReportEndpointsByPath) r.get(path, (ctx) => answer(ctx, candidates));
}

/** Test control: POST "/__dev/report-rows" {path, rows} makes an endpoint answer that many rows. */
export function reportDevControls(r: Router, control: DevControl): void {
  r.post('/__dev/report-rows', (ctx) => {
    const b = (ctx.body ?? {}) as { path?: unknown; rows?: unknown };
    const path = typeof b.path === 'string' ? b.path : '';
    if (!kReportEndpointsByPath.has(path)) throw new HttpError(400, `没有这个报表接口：${path}`);
    const table = forcedRows(control.state());
    if (b.rows == null) table.delete(path);
    else if (typeof b.rows === 'number' && Number.isInteger(b.rows) && b.rows >= 0) table.set(path, b.rows);
    else throw new HttpError(400, 'rows 应为非负整数');
    return reply.ok({ path, rows: table.get(path) ?? null });
  });
}
