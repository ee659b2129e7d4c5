// Transfers in made from transfers out, as the receipt screens make them: one from the lines the user
// received (each naming its out line by "outItemId", with its gift part, production date and remark;
// warehouse 0 = the sender's named warehouse, else the store's default one; a repeated "clientUuid"
// answers with its first transfer in), and one per transfer out from its open lines in a batch that
// audits them when asked and passes over, with a reason, transfers out it cannot receive.
// Refusals come as HTTP 200 with a non-zero code, as the real server sends them.
import { actingStore, hasPerm, requirePerm } from '../core/auth';
import { bodyObject, type Ctx, HttpError, type Router, reply } from '../core/http';
import { type DevState, defineDomain } from '../core/state';
import { masterData } from '../seed/master';
import type { DevUser } from '../seed/users';
import { devKind } from './scm_kinds';
import { openLines, receiveOnOut } from './scm_kinds_store';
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

const intOf = (v: unknown, name: string): number => {
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new HttpError(400, `${name} 应为整数`);
  return v;
};

/** The receiving warehouse: the one asked for (of the receiving store), else the sender's named one, else the default. */
function warehouseFor(state: DevState, out: DevDoc, asked: number): number | null {
  const store = num(out.toStoreId);
  const own = masterData(state).warehouses.filter((w) => w.storeId === store);
  if (asked > 0) return own.some((w) => w.id === asked) ? asked : null;
  const named = num(out.toWarehouseId);
  if (own.some((w) => w.id === named)) return named;
  return own.find((w) => w.isDefault)?.id ?? own[0]?.id ?? 0;
}

function receivedLines(body: Record<string, unknown>, out: DevDoc): Line[] | string {
  if (!Array.isArray(body.items)) throw new HttpError(400, 'items 应为列表');
  const outLines = linesOf(out);
  const lines: Line[] = [];
  for (const [i, x] of body.items.entries()) {
    const it = (typeof x === 'object' && x !== null ? x : {}) as Record<string, unknown>;
    const n = i + 1;
    const o = outLines.find((l) => num(l.id) === intOf(it.outItemId, `第 ${n} 行的 outItemId`));
    if (!o) return `第 ${n} 行不是这张调出单的行`;
    if (intOf(it.catalogId, `第 ${n} 行的 catalogId`) !== o.catalogId)
      throw new HttpError(400, `第 ${n} 行的 catalogId 与调出单不符`);
    if (typeof it.inputQty !== 'number' || typeof it.giftQty !== 'number')
      throw new HttpError(400, `第 ${n} 行应有数字 inputQty 与 giftQty`);
    if (it.unit !== 'base') throw new HttpError(400, `第 ${n} 行的 unit 应为 base`);
    if (!(it.inputQty > 0)) return `第 ${n} 行数量应大于 0`;
    if (it.giftQty < 0 || it.giftQty > it.inputQty) return `第 ${n} 行赠品数量不能大于基本数量`;
    const date = it.productionDate;
    if (date !== undefined && (typeof date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(date)))
      throw new HttpError(400, `第 ${n} 行的 productionDate 应为 YYYY-MM-DD`);
    if (it.remark !== undefined && typeof it.remark !== 'string')
      throw new HttpError(400, `第 ${n} 行的 remark 应为文字`);
    lines.push({
      catalogId: o.catalogId,
      outItemId: num(o.id),
      quantity: it.inputQty,
      giftQty: it.giftQty,
      unitPrice: o.unitPrice,
      ...(o.isGift === true ? { isGift: true } : {}),
      ...(date ? { productionDate: date } : {}),
      remark: typeof it.remark === 'string' ? it.remark : '',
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

const draftOf = (state: DevState, out: DevDoc) =>
  docsOf(state, IN).find((d) => d.status === 'draft' && num(d.outId) === out.id);

function receiveOne(ctx: Ctx) {
  const body = bodyObject(ctx);
  const user = writer(ctx);
  const state = ctx.state;
  const data = receiveData(state);
  const uuid = typeof body.clientUuid === 'string' ? body.clientUuid : '';
  const earlier = uuid ? findDoc(state, IN, data.created.get(uuid) ?? 0) : undefined;
  if (earlier) return reply.ok({ id: earlier.id, docNo: earlier.docNo, status: earlier.status }, '已保存');

  const out = findDoc(state, OUT, intOf(body.outId, 'outId'));
  if (!out || !visibleTo(devKind(OUT)!, out, actingStore(ctx, user)))
    throw new HttpError(404, '调出单不存在');
  if (!kPending.includes(out.status)) return reply.refuse(40031, '这张调出单已不在途，不能再收货');
  const warehouseId = warehouseFor(state, out, intOf(body.warehouseId, 'warehouseId'));
  if (warehouseId === null) throw new HttpError(400, '调入仓不属于收货门店');
  const lines = receivedLines(body, out);
  if (typeof lines === 'string') return reply.refuse(40032, lines);
  if (lines.length === 0) return reply.refuse(40033, '一行都没有');
  const doc = makeIn(state, out, warehouseId, lines, user, {
    remark: typeof body.remark === 'string' ? body.remark : '',
    clientUuid: uuid,
  });
  if (uuid) data.created.set(uuid, doc.id);
  return reply.ok({ id: doc.id, docNo: doc.docNo, status: doc.status }, '已保存');
}

function receiveBatch(ctx: Ctx) {
  const body = bodyObject(ctx);
  const user = writer(ctx);
  const state = ctx.state;
  const data = receiveData(state);
  const uuid = typeof body.clientUuid === 'string' ? body.clientUuid : '';
  if (uuid && data.batches.has(uuid)) return reply.ok(data.batches.get(uuid), '已生成');
  if (!Array.isArray(body.outIds)) throw new HttpError(400, 'outIds 应为列表');
  const ids = body.outIds.map((x, i) => intOf(x, `outIds 第 ${i + 1} 项`));
  if (ids.length === 0) return reply.refuse(40034, '请先勾选调出单');
  if (body.autoAudit !== true && body.autoAudit !== false)
    throw new HttpError(400, 'autoAudit 应为 true 或 false');
  const asked = body.warehouseId === undefined ? 0 : intOf(body.warehouseId, 'warehouseId');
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
