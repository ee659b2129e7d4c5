// Transfers out as the distribution screens use them: the list with the earliest business date
// ("start"), one transfer out whose lines carry what was received and what is still in transit, the
// create of the issue screen (the body as the client writes it; a repeated "clientUuid" answers with
// its first transfer out; only from the requesting store, HTTP 403 otherwise; a store may not ship to
// a franchise store; only a return goes to the centre), and the goods in transit, line by line, over the open transfers out.
// Refusals come as HTTP 200 with a non-zero code, as the real server sends them.
import { actingStore, hasPerm, requirePerm } from '../core/auth';
import { checkedBody } from '../core/body_check';
import { type Ctx, HttpError, intParam, type Router, reply } from '../core/http';
import { type DevState, defineDomain } from '../core/state';
import { masterData } from '../seed/master';
import { distReceiveRoutes } from './dist_receive';
import { docBodies } from './doc_bodies';
import { pageOf } from './lookup_query';
import { baseUnitLinesOf } from './requisition';
import { devKind } from './scm_kinds';
import { queryDocs, visibleTo } from './scm_query';
import { docsOf, findDoc, insertDoc } from './scm_store';
import { type DevDoc, type Line, linesOf, num } from './scm_verbs';

const PATH = '/scm/store-transfer-outs';
const kDistView = 'distribution:view';
const kOpen = ['audited', 'partial'];

type DistDomain = {
  /** "clientUuid" → the id of the transfer out it made. */
  created: Map<string, number>;
};

export const distData = defineDomain<DistDomain>('dist', () => ({ created: new Map() }));

const round2 = (x: number) => Math.round(x * 100) / 100;

/** The client's business kinds ("biz" of a create, one of these) and the codes the documents keep. */
const kBizCodes: Readonly<Record<string, string>> = {
  hq_delivery: 'dist',
  shop_transfer: 'alloc',
  shop_return: 'return',
};

function reader(ctx: Ctx) {
  requirePerm(ctx, 'scm:view');
  return requirePerm(ctx, kDistView);
}

function lineWire(it: Line) {
  const quantity = num(it.quantity);
  const receivedQty = num(it.inQty);
  return {
    ...it,
    receivedQty,
    shortQty: round2(Math.max(0, quantity - receivedQty)),
    settlePrice: num(it.unitPrice),
    isGift: it.isGift === true,
  };
}

/** A transfer out with its lines' received and outstanding quantities. */
function outWire(d: DevDoc) {
  return { ...d, items: linesOf(d).map(lineWire) };
}

/** Whole days from the business date to today. */
function daysSince(occurredAt: unknown, now = new Date()): number {
  const day = String(occurredAt ?? '').slice(0, 10);
  const [y, m, d] = day.split('-').map(Number);
  if (!y || !m || !d) return 0;
  const from = new Date(y, m - 1, d).getTime();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  return Math.max(0, Math.round((today - from) / 86_400_000));
}

function storeFilter(q: URLSearchParams, name: string): number {
  const v = q.get(name);
  if (v == null || v === '') return -1;
  if (!/^\d+$/.test(v)) throw new HttpError(400, `参数 ${name} 不正确`);
  return Number(v);
}

/** The lines of the transfers out shipped and not closed, newest first, as the in-transit table reads them. */
export function inTransitRows(state: DevState, store: number, q: URLSearchParams) {
  const hide = q.get('hide_zero') ?? 'true';
  if (hide !== 'true' && hide !== 'false') throw new HttpError(400, 'hide_zero 应为 true 或 false');
  const from = storeFilter(q, 'from_store_id');
  const to = storeFilter(q, 'to_store_id');
  const kind = devKind(PATH)!;
  const outs = docsOf(state, PATH)
    .filter((d) => [...kOpen, 'received'].includes(d.status) && visibleTo(kind, d, store))
    .filter((d) => (from < 0 || d.fromStoreId === from) && (to < 0 || d.toStoreId === to))
    .sort((a, b) => String(b.occurredAt).localeCompare(String(a.occurredAt)) || b.id - a.id);
  const rows = outs.flatMap((d) =>
    linesOf(d).map((it) => {
      const w = lineWire(it);
      return {
        id: num(it.id),
        outId: d.id,
        docNo: d.docNo,
        fromStoreName: d.fromStoreName,
        fromWarehouseName: d.fromWarehouseName,
        toStoreName: d.toStoreName,
        toWarehouseName: d.toWarehouseName,
        catalogId: it.catalogId,
        catalogCode: it.catalogCode,
        catalogName: it.catalogName,
        catalogSpec: it.catalogSpec,
        unitName: it.unitName,
        quantity: num(it.quantity),
        receivedQty: w.receivedQty,
        shortQty: w.shortQty,
        shortAmount: round2(w.shortQty * w.settlePrice),
        batchNo: typeof it.batchNo === 'string' ? it.batchNo : '',
        occurredAt: d.occurredAt,
        intransitDays: daysSince(d.occurredAt),
        settled: w.shortQty <= 0,
      };
    }),
  );
  const shown = hide === 'true' ? rows.filter((r) => r.shortQty > 0) : rows;
  return {
    ...pageOf(shown, q),
    summary: {
      shortQty: round2(shown.reduce((s, r) => s + r.shortQty, 0)),
      shortAmount: round2(shown.reduce((s, r) => s + r.shortAmount, 0)),
    },
  };
}

function create(ctx: Ctx) {
  const user = reader(ctx);
  if (!hasPerm(user, 'scm:create') && !hasPerm(user, 'distribution:create'))
    throw new HttpError(403, '没有权限执行此操作');
  const body = checkedBody(ctx, docBodies(PATH).create);
  const state = ctx.state;
  const data = distData(state);
  const uuid = typeof body.clientUuid === 'string' ? body.clientUuid : '';
  const earlier = uuid ? findDoc(state, PATH, data.created.get(uuid) ?? 0) : undefined;
  if (earlier) return reply.ok({ id: earlier.id, docNo: earlier.docNo, status: earlier.status }, '已保存');

  const from = body.fromStoreId as number;
  if (from !== actingStore(ctx, user)) throw new HttpError(403, '只能从本店调出');
  const m = masterData(state);
  const to = body.toStoreId as number;
  const toStore = m.stores.find((s) => s.id === to);
  if (!toStore || to === from) return reply.refuse(40020, '请选择收货门店');
  if (to === 0 && body.biz !== 'shop_return') return reply.refuse(40022, '只有「门店→中心」可以发往管理中心');
  if (toStore.storeType === 'franchise' && from !== 0)
    return reply.refuse(40021, '加盟店之间不允许调拨：门店补货请走「门店补货」由管理中心统一配送');
  const whId = body.fromWarehouseId as number;
  if (!m.warehouses.some((w) => w.id === whId && w.storeId === from))
    throw new HttpError(400, '调出仓不属于调出门店');
  const bizType = kBizCodes[body.biz as string];
  const lines = baseUnitLinesOf(body);
  for (const l of lines) {
    if (!m.products.some((p) => p.id === l.catalogId))
      return reply.refuse(40023, `商品 ${l.catalogId} 不存在`);
    if (!(l.qty > 0)) return reply.refuse(40024, '数量应大于 0');
  }
  let toWh = body.toWarehouseId as number;
  if (toWh <= 0) toWh = m.warehouses.find((w) => w.storeId === to && w.isDefault)?.id ?? 0;
  const doc = insertDoc(
    state,
    PATH,
    {
      bizType,
      fromStoreId: from,
      toStoreId: to,
      fromWarehouseId: whId,
      toWarehouseId: toWh,
      occurredAt: new Date().toISOString().slice(0, 19),
      salesmanId: 0,
      clientUuid: uuid,
      items: lines.map((l) => ({
        catalogId: l.catalogId,
        quantity: l.qty,
        unitPrice: m.products.find((p) => p.id === l.catalogId)!.distPrice,
      })),
    },
    user,
  );
  if (uuid) data.created.set(uuid, doc.id);
  return reply.ok({ id: doc.id, docNo: doc.docNo, status: doc.status }, '已保存');
}

export function distRoutes(r: Router): void {
  const kind = devKind(PATH)!;
  distReceiveRoutes(r);
  r.get(`/api/v1${PATH}`, (ctx) => {
    const user = reader(ctx);
    const start = (ctx.query.get('start') ?? '').trim();
    if (start !== '' && !/^\d{4}-\d{2}-\d{2}$/.test(start)) throw new HttpError(400, 'start 应为 YYYY-MM-DD');
    const docs = docsOf(ctx.state, PATH).filter(
      (d) => start === '' || String(d.occurredAt).slice(0, 10) >= start,
    );
    const q = new URLSearchParams(ctx.query);
    q.delete('start');
    const page = queryDocs(kind, docs, q, actingStore(ctx, user));
    return reply.ok({ ...page, list: page.list.map(outWire) });
  });

  r.get(`/api/v1${PATH}/:id`, (ctx) => {
    const user = reader(ctx);
    const doc = findDoc(ctx.state, PATH, intParam(ctx, 'id'));
    if (!doc || !visibleTo(kind, doc, actingStore(ctx, user))) throw new HttpError(404, '单据不存在');
    return reply.ok(outWire(doc));
  });

  r.post(`/api/v1${PATH}`, create);

  r.get('/api/v1/scm/dist/intransit', (ctx) => {
    const user = reader(ctx);
    return reply.ok(inTransitRows(ctx.state, actingStore(ctx, user), ctx.query));
  });
}
