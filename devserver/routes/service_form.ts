// The fields a service order's save body writes: customers, person, dates, amounts, flags, remark,
// photos and the steps (matched to the stored ones by position and name).
import { actingStore, requirePerm } from '../core/auth';
import { type Ctx, HttpError, intParam } from '../core/http';
import { masterData } from '../seed/master';
import type { DevServiceOrder, DevServiceStep, DevStepAttachment } from '../seed/services';
import { servicesData } from './services';

export const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const int = (v: unknown) => Math.trunc(num(v));

export const kServiceEdit = 'service:edit';

/** The attachment entries of a body: maps with a "fileId"; anything else is refused. */
export function attachmentsOf(v: unknown): DevStepAttachment[] {
  if (v === undefined) return [];
  if (!Array.isArray(v)) throw new HttpError(400, 'attachmentIds 应为数组');
  return v.map((a) => {
    if (typeof a !== 'object' || a === null) throw new HttpError(400, '附件格式不正确');
    const m = a as Record<string, unknown>;
    return { fileId: text(m.fileId), name: text(m.name), url: text(m.url) };
  });
}

/** The order the request may write; 404 for one it cannot see. */
export function writableOrder(ctx: Ctx): DevServiceOrder {
  requirePerm(ctx, kServiceEdit);
  const id = intParam(ctx, 'id');
  const store = actingStore(ctx);
  const o = servicesData(ctx.state).orders.find((x) => x.id === id && (store < 1 || x.storeId === store));
  if (!o) throw new HttpError(404, '服务单不存在');
  return o;
}

/**
 * The steps a save sends, matched to the stored ones by position and name: a match keeps its id and
 * status, any other step starts "处理中" with a new id.
 */
function stepsOf(state: Ctx['state'], stored: readonly DevServiceStep[], v: unknown): DevServiceStep[] {
  if (!Array.isArray(v)) throw new HttpError(400, 'steps 应为数组');
  const d = servicesData(state);
  return v.map((raw, i) => {
    const m = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
    const name = text(m.stepName).trim();
    const old = stored[i];
    const kept = old && old.stepName === name ? old : null;
    return {
      id: kept ? kept.id : ++d.stepSeq,
      stepNo: i + 1,
      stepName: name,
      ownerId: int(m.ownerId),
      dueDate: text(m.dueDate),
      stepDesc: text(m.stepDesc),
      remind: m.remind !== false,
      status: kept ? kept.status : '处理中',
      attachmentIds: attachmentsOf(m.attachmentIds),
    };
  });
}

/** Writes the form's fields of a save body into the order. */
export function applyForm(ctx: Ctx, o: DevServiceOrder, b: Record<string, unknown>): void {
  if (!Array.isArray(b.customerIds)) throw new HttpError(400, 'customerIds 应为数组');
  const ids = b.customerIds.map(int).filter((id) => id > 0);
  if (ids.length === 0) throw new HttpError(400, '请先选择客户');
  const m = masterData(ctx.state);
  for (const id of ids)
    if (!m.customers.some((c) => c.id === id)) throw new HttpError(400, `客户 ${id} 不存在`);
  o.customerIds = ids;
  o.userId = int(b.userId);
  o.method = text(b.method) || 'remote';
  const status = text(b.status);
  if (status !== '' && status !== 'completed') o.status = status;
  o.serviceDays = num(b.serviceDays);
  o.content = text(b.content);
  o.serviceDate = text(b.serviceDate);
  o.endDate = text(b.endDate);
  o.splitAmount = num(b.splitAmount);
  o.travelExpense = num(b.travelExpense);
  o.expenseContent = text(b.expenseContent);
  o.isSplit = b.isSplit === true;
  o.isOvertime = b.isOvertime === true;
  o.needReimburse = b.needReimburse !== false;
  o.remark = text(b.remark);
  if (b.enableSteps === true)
    o.steps = b.steps === undefined ? (o.steps ?? []) : stepsOf(ctx.state, o.steps ?? [], b.steps);
  else o.steps = undefined;
  servicesData(ctx.state).attachments.set(o.id, attachmentsOf(b.attachmentIds));
}
