// Transfers in made from transfers out, as the receipt screens make them: one from the lines the user
// received (each naming its out line by "outItemId", with its gift part, production date and remark;
// warehouse 0 = the sender's named warehouse, else the store's default one; a repeated "clientUuid"
// answers with its first transfer in; a second open draft for one transfer out is refused), and one
// per transfer out from its open lines in a batch that audits them when asked and passes over, with a
// reason, transfers out it cannot receive (one with an open draft among them).
// Refusals come as HTTP 200 with a non-zero code, as the real server sends them.
import { actingStore, hasPerm, requirePerm } from '../core/auth';
import { checkedBody } from '../core/body_check';
import { type Ctx, HttpError, type Router, reply } from '../core/http';
import { type DevState, defineDomain } from '../core/state';
import { masterData } from '../seed/master';
import type { DevUser } from '../seed/users';
import { docBodies, kBatchInsBody } from './doc_bodies';
import { devKind } from './scm_kinds';
import { openInDraft, openLines, receiveOnOut } from './scm_kinds_store';
import { visibleTo } from './scm_query';
import { docsOf, findDoc, insertDoc, logOp } from './scm_store';
import { type DevDoc, type Line, linesOf, nowText, num } from './scm_verbs';
import { postStockMove } from './stock_data';

const OUT = '/scm/store-transfer-outs';
const IN = '/scm/store-transfer-ins';
const kPending = ['audited', 'partial'];

type ReceiveDomain = {
  /** "clientUuid" of a receipt → the id of the transfer in it made. */
  created: Map<string, number>;
  /** "clientUuid" of a batch → its first answer. */
  batches: Map<string, unknown>;
};

export const receiveData = defineDomain<ReceiveDomain>('dist-receive', () => ({
  created: new Map(),
  batches: new Map(),
}));

function writer(ctx: Ctx): DevUser {
  requirePerm(ctx, 'scm:view');
  const user = requirePerm(ctx, 'distribution:view');
  if (!hasPerm(user, 'scm:create') && !hasPerm(user, 'distribution:create'))
    throw new HttpError(403, '没有权限执行此操作');
  return user;
}

/** The receiving warehouse: the one asked for (of the receiving store), else the sender's named one, else the default. */
function warehouseFor(state: DevState, out: DevDoc, asked: number): number | null {
  const store = num(out.toStoreId);
  const own = masterData(state).warehouses.filter((w) => w.storeId === store);
  if (asked > 0) return own.some((w) => w.id === asked) ? asked : null;
  const named = num(out.toWarehouseId);
  if (own.some((w) => w.id === named)) return named;
  return own.find((w) => w.isDefault)?.id ?? own[0]?.id ?? 0;
}

/** The received lines of a checked body, each on a line of the transfer out; a refusal text when one breaks a rule. */
function receivedLines(body: Record<string, unknown>, out: DevDoc): Line[] | string {
  const outLines = linesOf(out);
  const lines: Line[] = [];
  for (const [i, it] of (body.items as Record<string, unknown>[]).entries()) {
    const n = i + 1;
    const o = outLines.find((l) => num(l.id) === it.outItemId);
    if (!o) return `第 ${n} 行不是这张调出单的行`;
    if (it.catalogId !== o.catalogId) throw new HttpError(400, `第 ${n} 行的 catalogId 与调出单不符`);
    const qty = it.inputQty as number;
    const gift = it.giftQty as number;
    if (!(qty > 0)) return `第 ${n} 行数量应大于 0`;
    if (gift < 0 || gift > qty) return `第 ${n} 行赠品数量不能大于基本数量`;
    const date = it.productionDate as string | undefined;
    if (date !== undefined && !/^\d{4}-\d{2}-\d{2}$/.test(date))
      throw new HttpError(400, `第 ${n} 行的 productionDate 应为 YYYY-MM-DD`);
    lines.push({
      catalogId: o.catalogId,
      outItemId: num(o.id),
      quantity: qty,
      giftQty: gift,
      unitPrice: o.unitPrice,
      ...(o.isGift === true ? { isGift: true } : {}),
      ...(date ? { productionDate: date } : {}),
      remark: (it.remark as string | undefined) ?? '',
    });
  }
  return lines;
}

function makeIn(state: DevState, out: DevDoc, warehouseId: number, items: Line[], user: DevUser, more = {}) {
  return insertDoc(
    state,
    IN,
    {
      bizType: out.bizType,
      outId: out.id,
      fromStoreId: out.fromStoreId,
      storeId: out.toStoreId,
      warehouseId,
      receiveDate: nowText().slice(0, 10),
      remark: '',
      items,
      ...more,
    },
    user,
  );
}

/** The audit of a transfer in outside its action route (a batch that audits at once). */
function auditIn(state: DevState, doc: DevDoc, out: DevDoc, user: DevUser): void {
  doc.status = 'audited';
  doc.auditorName = user.displayName;
  doc.auditedAt = nowText();
  receiveOnOut(doc, out);
  for (const line of linesOf(doc))
    postStockMove(state, {
      warehouseId: num(doc.warehouseId),
      catalogId: num(line.catalogId),
      changeQty: num(line.quantity),
      bizType: 'store_transfer_in',
      bizLabel: '配送入库',
      docNo: doc.docNo,
      operatorName: user.displayName,
    });
  logOp(state, devKind(IN)!, doc, 'audit', '审核', user, `审核 ${doc.docNo}`);
}

const draftOf = (state: DevState, out: DevDoc) => openInDraft(docsOf(state, IN), out);

function receiveOne(ctx: Ctx) {
  const user = writer(ctx);
  const body = checkedBody(ctx, docBodies(IN).create);
  const state = ctx.state;
  const data = receiveData(state);
  const uuid = typeof body.clientUuid === 'string' ? body.clientUuid : '';
  const earlier = uuid ? findDoc(state, IN, data.created.get(uuid) ?? 0) : undefined;
  if (earlier) return reply.ok({ id: earlier.id, docNo: earlier.docNo, status: earlier.status }, '已保存');

  const out = findDoc(state, OUT, body.outId as number);
  if (!out || !visibleTo(devKind(OUT)!, out, actingStore(ctx, user)))
    throw new HttpError(404, '调出单不存在');
  if (!kPending.includes(out.status)) return reply.refuse(40031, '这张调出单已不在途，不能再收货');
  const draft = draftOf(state, out);
  if (draft) return reply.refuse(40033, `已有收货草稿 ${draft.docNo}：请先审核或作废它`);
  const warehouseId = warehouseFor(state, out, body.warehouseId as number);
  if (warehouseId === null) throw new HttpError(400, '调入仓不属于收货门店');
  const lines = receivedLines(body, out);
  if (typeof lines === 'string') return reply.refuse(40032, lines);
  const doc = makeIn(state, out, warehouseId, lines, user, {
    remark: body.remark,
    clientUuid: uuid,
  });
  if (uuid) data.created.set(uuid, doc.id);
  return reply.ok({ id: doc.id, docNo: doc.docNo, status: doc.status }, '已保存');
}

function receiveBatch(ctx: Ctx) {
  const user = writer(ctx);
  const body = checkedBody(ctx, kBatchInsBody);
  const state = ctx.state;
  const data = receiveData(state);
  const uuid = typeof body.clientUuid === 'string' ? body.clientUuid : '';
  if (uuid && data.batches.has(uuid)) return reply.ok(data.batches.get(uuid), '已生成');
  const ids = body.outIds as number[];
  if (ids.length === 0) return reply.refuse(40034, '请先勾选调出单');
  const asked = (body.warehouseId as number | undefined) ?? 0;
  const store = actingStore(ctx, user);
  const created: Record<string, unknown>[] = [];
  const skipped: Record<string, unknown>[] = [];
  for (const id of ids) {
    const out = findDoc(state, OUT, id);
    if (!out || !visibleTo(devKind(OUT)!, out, store)) {
      skipped.push({ outId: id, docNo: '', reason: '调出单不存在' });
      continue;
    }
    const skip = (reason: string) => skipped.push({ outId: id, docNo: out.docNo, reason });
    if (!kPending.includes(out.status)) {
      skip('不是待收状态');
      continue;
    }
    const draft = draftOf(state, out);
    if (draft) {
      skip(`已有收货草稿 ${draft.docNo}`);
      continue;
    }
    const warehouseId = warehouseFor(state, out, asked);
    if (warehouseId === null) {
      skip('调入仓不属于收货门店');
      continue;
    }
    const doc = makeIn(state, out, warehouseId, openLines(out), user);
    if (body.autoAudit) auditIn(state, doc, out, user);
    created.push({ id: doc.id, docNo: doc.docNo, outId: out.id, status: doc.status });
  }
  const answer = { created, skipped };
  if (uuid) data.batches.set(uuid, answer);
  return reply.ok(answer, `已生成 ${created.length} 张`);
}

/** Registered before the document routes, which would take the batch path for a record id. */
export function distReceiveRoutes(r: Router): void {
  r.post(`/api/v1${IN}/batch-from-outs`, receiveBatch);
  r.post(`/api/v1${IN}`, receiveOne);
}
