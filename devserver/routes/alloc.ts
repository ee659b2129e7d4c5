// Allocation applications as their screens use them: one application with its line ids, the approval
// fields and what the shipping warehouse has available of each line ("stockQty"); the create of the
// cart (a repeated "clientUuid" answers with its first application) and its update of a draft; the
// centre's approval of an audited application, line by line (store accounts get HTTP 403), which makes
// the transfer out and the transfer in and names them in its answer; and the stock cost of each line
// in the shipping warehouse. Goods leave a warehouse of the applying store.
// Refusals come as HTTP 200 with a non-zero code, as the real server sends them.
import { actingStore, hasPerm, requirePerm } from '../core/auth';
import { checkedBody } from '../core/body_check';
import { devStatusName } from '../core/doc_status';
import { type Ctx, HttpError, intParam, type Router, reply } from '../core/http';
import { type DevState, defineDomain } from '../core/state';
import { masterData } from '../seed/master';
import { dayAgo } from '../seed/scm_docs';
import type { DevUser } from '../seed/users';
import { docBodies, kAllocApproveBody } from './doc_bodies';
import { baseUnitLinesOf } from './requisition';
import { devKind } from './scm_kinds';
import { allocTransfers } from './scm_kinds_store';
import { visibleTo } from './scm_query';
import { fillDoc, findDoc, insertDoc, logOp } from './scm_store';
import { type DevDoc, type Line, linesOf, nowText, num } from './scm_verbs';
import { stockData } from './stock_data';

const PATH = '/scm/store-alloc-applies';
const kDistView = 'distribution:view';

type AllocDomain = {
  /** "clientUuid" → the id of the application it made. */
  created: Map<string, number>;
};

export const allocData = defineDomain<AllocDomain>('alloc', () => ({ created: new Map() }));

const round2 = (x: number) => Math.round(x * 100) / 100;

function reader(ctx: Ctx): DevUser {
  requirePerm(ctx, 'scm:view');
  return requirePerm(ctx, kDistView);
}

function writer(ctx: Ctx, alt: string, own: string): DevUser {
  const user = reader(ctx);
  if (!hasPerm(user, own) && !hasPerm(user, alt)) throw new HttpError(403, '没有权限执行此操作');
  return user;
}

function visibleApply(ctx: Ctx, user: DevUser): DevDoc {
  const doc = findDoc(ctx.state, PATH, intParam(ctx, 'id'));
  if (!doc || !visibleTo(devKind(PATH)!, doc, actingStore(ctx, user))) throw new HttpError(404, '单据不存在');
  return doc;
}

/** What a warehouse has available of a product: its balance less what is held for orders. */
function available(state: DevState, warehouseId: number, catalogId: number): number {
  const lines = stockData(state).lines.filter(
    (l) => l.warehouseId === warehouseId && l.catalogId === catalogId,
  );
  return round2(lines.reduce((s, l) => s + l.quantity - l.reserved, 0));
}

/** The cost price of a product in a warehouse; 0 when the warehouse never held it. */
export function stockCost(state: DevState, warehouseId: number, catalogId: number): number {
  if (!stockData(state).lines.some((l) => l.warehouseId === warehouseId && l.catalogId === catalogId))
    return 0;
  return masterData(state).products.find((p) => p.id === catalogId)?.purchasePrice ?? 0;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

function applyWire(state: DevState, d: DevDoc) {
  const wh = num(d.fromWarehouseId);
  return {
    ...d,
    applyTypeLabel: d.applyType === 'return' ? '退仓' : '直调',
    items: linesOf(d).map((it) => ({
      ...it,
      quantity: num(it.quantity),
      price: num(it.price),
      approveQty: num(it.approveQty),
      approvePrice: num(it.approvePrice),
      approveRemark: text(it.approveRemark),
      batchNo: text(it.batchNo),
      remark: text(it.remark),
      stockQty: wh > 0 ? available(state, wh, num(it.catalogId)) : null,
    })),
  };
}

/** The lines of a checked create or update; a refusal text when one breaks a rule. */
function applyLines(state: DevState, body: Record<string, unknown>): Line[] | string {
  const lines = baseUnitLinesOf(body);
  const raw = body.items as Record<string, unknown>[];
  const products = masterData(state).products;
  const out: Line[] = [];
  for (const [i, l] of lines.entries()) {
    const p = products.find((x) => x.id === l.catalogId);
    if (!p) return `商品 ${l.catalogId} 不存在`;
    if (!(l.qty > 0)) return `「${p.name}」申请数量应大于 0`;
    const price = (raw[i]!.price as number | undefined) ?? 0;
    if (price < 0) throw new HttpError(400, `第 ${i + 1} 行的 price 应为非负数`);
    out.push({
      catalogId: p.id,
      quantity: l.qty,
      unit: 'base',
      price,
      batchNo: text(raw[i]!.batchNo).trim(),
      remark: text(raw[i]!.remark).trim(),
    });
  }
  return out;
}

/** An optional id of a checked body; 0 when absent. */
const idOr0 = (v: unknown): number => (v as number | undefined) ?? 0;

/** The head of a checked create or update: kind, receiver and shipping warehouse; a refusal text when wrong. */
function applyHead(state: DevState, body: Record<string, unknown>, fromStoreId: number) {
  const applyType = body.applyType as 'direct' | 'return';
  const m = masterData(state);
  const toStoreId = applyType === 'return' ? 0 : idOr0(body.toStoreId);
  if (
    applyType === 'direct' &&
    (toStoreId === fromStoreId || !m.stores.some((s) => s.id === toStoreId && s.id > 0))
  )
    return '直调申请要先选被申请门店';
  const fromWarehouseId = body.fromWarehouseId as number;
  if (fromWarehouseId === 0) return '请选择出货仓';
  if (!m.warehouses.some((w) => w.id === fromWarehouseId && w.storeId === fromStoreId))
    return '出货仓不属于申请门店：货要从本店的仓库发出';
  return { applyType, toStoreId, fromWarehouseId, remark: text(body.remark).trim() };
}

function create(ctx: Ctx) {
  const user = writer(ctx, 'distribution:create', 'scm:create');
  const body = checkedBody(ctx, docBodies(PATH).create);
  const state = ctx.state;
  const data = allocData(state);
  const uuid = typeof body.clientUuid === 'string' ? body.clientUuid : '';
  const earlier = uuid ? findDoc(state, PATH, data.created.get(uuid) ?? 0) : undefined;
  if (earlier) return reply.ok({ id: earlier.id, docNo: earlier.docNo, status: earlier.status }, '已保存');

  const given = idOr0(body.fromStoreId);
  const acting = actingStore(ctx, user);
  if (user.storeId > 0 && given > 0 && given !== user.storeId) throw new HttpError(403, '只能为本店申请调拨');
  const fromStoreId = user.storeId > 0 ? user.storeId : given > 0 ? given : acting;
  if (fromStoreId < 1) return reply.refuse(40030, '先选申请门店');
  const head = applyHead(state, body, fromStoreId);
  if (typeof head === 'string') return reply.refuse(40031, head);
  const items = applyLines(state, body);
  if (typeof items === 'string') return reply.refuse(40032, items);
  const doc = insertDoc(
    state,
    PATH,
    { ...head, fromStoreId, toWarehouseId: 0, applyDate: dayAgo(0), clientUuid: uuid, items },
    user,
  );
  if (uuid) data.created.set(uuid, doc.id);
  return reply.ok({ id: doc.id, docNo: doc.docNo, status: doc.status }, '已保存');
}

function update(ctx: Ctx) {
  const user = writer(ctx, 'distribution:create', 'scm:edit');
  const body = checkedBody(ctx, docBodies(PATH).update!);
  const doc = visibleApply(ctx, user);
  if (doc.status !== 'draft') return reply.refuse(40901, `单据${devStatusName(doc.status)}，不能修改`);
  const head = applyHead(ctx.state, body, num(doc.fromStoreId));
  if (typeof head === 'string') return reply.refuse(40031, head);
  const items = applyLines(ctx.state, body);
  if (typeof items === 'string') return reply.refuse(40032, items);
  const next = { ...doc, ...head, items } as DevDoc;
  fillDoc(ctx.state, devKind(PATH)!, next);
  Object.assign(doc, next);
  doc.updatedAt = nowText();
  logOp(ctx.state, devKind(PATH)!, doc, 'update', '修改', user, `修改 ${doc.docNo}`);
  return reply.ok({ id: doc.id, docNo: doc.docNo, status: doc.status }, '已保存');
}

type Approved = { qty: number; price: number; batchNo: string; remark: string };

/** The approved lines of a checked body by line id; a refusal text when one breaks a rule. */
function approvedLines(doc: DevDoc, body: Record<string, unknown>): Map<number, Approved> | string {
  const lines = linesOf(doc);
  const out = new Map<number, Approved>();
  for (const [i, it] of (body.items as Record<string, unknown>[]).entries()) {
    const line = lines.find((l) => num(l.id) === it.id);
    if (!line) throw new HttpError(400, `第 ${i + 1} 行的 id 不是本单的明细`);
    const qty = it.approveQty as number;
    const price = (it.approvePrice as number | undefined) ?? 0;
    if (qty < 0) throw new HttpError(400, `第 ${i + 1} 行的 approveQty 应为非负数`);
    if (price < 0) throw new HttpError(400, `第 ${i + 1} 行的 approvePrice 应为非负数`);
    const name = String(line.catalogName ?? '');
    if (qty > num(line.quantity) + 1e-9) return `「${name}」批复数量不能超过申请数量`;
    const batchNo = text(it.batchNo).trim();
    if (qty > 0 && line.isBatchManaged === true && batchNo === '')
      return `「${name}」是批次管理商品，要先录批次号`;
    out.set(num(line.id), { qty, price, batchNo, remark: text(it.approveRemark).trim() });
  }
  return out;
}

function approve(ctx: Ctx) {
  const user = writer(ctx, 'distribution:audit', 'scm:audit');
  if (user.storeId > 0) throw new HttpError(403, '没有批复权限：批复是管理中心动作，门店账号无权操作');
  const body = checkedBody(ctx, kAllocApproveBody);
  const state = ctx.state;
  const doc = visibleApply(ctx, user);
  if (doc.status !== 'audited')
    return reply.refuse(40001, `单据当前为「${devStatusName(doc.status)}」，不能批复`);
  const given = approvedLines(doc, body);
  if (typeof given === 'string') return reply.refuse(40041, given);
  if ([...given.values()].reduce((s, a) => s + a.qty, 0) <= 0)
    return reply.refuse(40042, '批复数量全部为 0，不允许批复');
  const m = masterData(state);
  const receiver = doc.applyType === 'return' ? 0 : num(doc.toStoreId);
  let toWh = body.toWarehouseId as number;
  if (toWh > 0 && !m.warehouses.some((w) => w.id === toWh && w.storeId === receiver))
    return reply.refuse(40043, '调入仓不属于收货方');
  if (toWh === 0) toWh = m.warehouses.find((w) => w.storeId === receiver && w.isDefault)?.id ?? 0;
  for (const line of linesOf(doc)) {
    const a = given.get(num(line.id)) ?? { qty: 0, price: 0, batchNo: text(line.batchNo), remark: '' };
    const asked = num(line.price);
    Object.assign(line, {
      approveQty: a.qty,
      // No approved price: the requested one, else the shipper's cost.
      approvePrice:
        a.price > 0
          ? a.price
          : asked > 0
            ? asked
            : stockCost(state, num(doc.fromWarehouseId), num(line.catalogId)),
      batchNo: a.batchNo,
      approveRemark: a.remark,
    });
  }
  doc.toWarehouseId = toWh;
  fillDoc(state, devKind(PATH)!, doc);
  doc.approverName = user.displayName;
  doc.approvedAt = nowText();
  doc.updatedAt = doc.approvedAt;
  logOp(state, devKind(PATH)!, doc, 'approve', '批复', user, `批复 ${doc.docNo}`);
  // The approval makes the transfer out and the transfer in; its answer names them.
  const made = allocTransfers((path, input) => insertDoc(state, path, input, user), doc);
  doc.outId = made.out.id;
  doc.inId = made.in.id;
  doc.status = 'done';
  return reply.ok(
    {
      id: doc.id,
      docNo: doc.docNo,
      status: doc.status,
      outId: made.out.id,
      outNo: made.out.docNo,
      inId: made.in.id,
      inNo: made.in.docNo,
    },
    '已批复',
  );
}

export function allocRoutes(r: Router): void {
  const base = `/api/v1${PATH}`;
  r.get(`${base}/:id`, (ctx) => reply.ok(applyWire(ctx.state, visibleApply(ctx, reader(ctx)))));
  r.post(base, create);
  r.put(`${base}/:id`, update);
  r.post(`${base}/:id/approve`, approve);
  r.get(`${base}/:id/stock-cost`, (ctx) => {
    const doc = visibleApply(ctx, reader(ctx));
    const wh = num(doc.fromWarehouseId);
    return reply.ok({
      items: linesOf(doc).map((it) => ({
        itemId: num(it.id),
        catalogId: num(it.catalogId),
        costPrice: stockCost(ctx.state, wh, num(it.catalogId)),
      })),
    });
  });
}
