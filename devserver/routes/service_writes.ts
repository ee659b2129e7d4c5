// Writing service orders: create and update (the version must match; an update without
// "customerIds" completes the order), start, hold and resume by status, the wholesale outbound draft
// of a completed order's spare parts, one step's status and the task templates. Writes need
// "service:edit"; a wrong status is refused with HTTP 200 and a non-zero code, as the real server does.
import { actingStore, requirePerm } from '../core/auth';
import { bodyObject, type Ctx, HttpError, intParam, type Router, reply } from '../core/http';
import { masterData } from '../seed/master';
import { kTaskTemplates } from '../seed/service_templates';
import type { DevServiceOrder } from '../seed/services';
import { insertDoc } from './scm_store';
import { applyForm, attachmentsOf, kServiceEdit, text, writableOrder } from './service_form';
import { servicesData, serviceWire } from './services';

const kEdit = kServiceEdit;
export const kStaleText = '服务单已被他人修改，请刷新后再试';

/**
 * Pads to at least two digits; longer numbers stay whole, so 7 gives "07" and 112 gives "112".
 */
const p2 = (x: number) => String(x).padStart(2, '0');
/** The local date and time to the second ("2026-03-02T09:10:00"). */
function nowText(): string {
  const d = new Date();
  // `getMonth` counts from 0, hence the + 1: March is 2 and comes out as "03".
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}T${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`;
}

function checkVersion(o: DevServiceOrder, b: Record<string, unknown>): void {
  // Strict comparison: a missing version or the text "3" against 3 is refused like an outdated
  // one. Callers run this before they change the order.
  if (b.version !== o.version) throw new HttpError(409, kStaleText);
}

/** Completes an order: its open steps are done with it, the closing remark and photos are kept. */
function complete(o: DevServiceOrder, b: Record<string, unknown>, ctx: Ctx): void {
  // Thrown, not returned, as this helper has no answer of its own; the third argument is the
  // refusal code. An order on hold still has the status "processing" and may be completed.
  if (o.status !== 'processing') throw new HttpError(200, '只有进行中的服务单可以完成', 40021);
  o.status = 'completed';
  o.completedAt = nowText();
  // A completed order must not go on counting as held.
  o.holdSince = '';
  const r = text(b.remark).trim();
  // The closing remark goes on a new line below an existing one; a blank remark changes nothing.
  if (r !== '') o.remark = o.remark ? `${o.remark}\n${r}` : r;
  // Leaving the key out keeps the stored photos, while an empty array clears them.
  if (b.attachmentIds !== undefined)
    servicesData(ctx.state).attachments.set(o.id, attachmentsOf(b.attachmentIds));
  // Only open steps are closed; cancelled ones stay cancelled.
  for (const s of o.steps ?? []) if (s.status === '处理中') s.status = '已完成';
}

/** A status change by an action: `from` must hold, else the server refuses with `code`. */
function act(
  ctx: Ctx,
  code: number,
  refusal: string,
  ok: (o: DevServiceOrder) => boolean,
  run: (o: DevServiceOrder) => void,
  message: string,
) {
  const o = writableOrder(ctx);
  // A refusal returns before `run`, so neither the order nor its version changes.
  if (!ok(o)) return reply.refuse(code, refusal);
  run(o);
  // Makes forms read before this action outdated: their next save gets the 409.
  o.version++;
  return reply.ok(null, message);
}

const today = () => nowText().slice(0, 10);

export function serviceWriteRoutes(r: Router): void {
  r.post('/api/v1/services', (ctx) => {
    requirePerm(ctx, kEdit);
    const b = bodyObject(ctx);
    const d = servicesData(ctx.state);
    // One above the highest id; the 0 makes an empty list start at 1. The id also ends the service
    // code: order 13 made on 2026-03-12 gets "FW2026031213".
    const id = Math.max(0, ...d.orders.map((x) => x.id)) + 1;
    const now = nowText();
    const o: DevServiceOrder = {
      id,
      serviceCode: `FW${today().replaceAll('-', '')}${p2(id)}`,
      subject: text(b.subject),
      status: 'processing',
      method: 'remote',
      customerIds: [],
      userId: 0,
      storeId: actingStore(ctx),
      serviceDate: '',
      endDate: '',
      startDate: '',
      serviceDays: 0,
      splitAmount: 0,
      travelExpense: 0,
      content: '',
      expenseContent: '',
      remark: '',
      isSplit: false,
      isOvertime: false,
      needReimburse: true,
      reimburseStatus: '',
      spareParts: [],
      outboundDocId: 0,
      photos: [],
      version: 1,
      createdAt: now,
      startedAt: '',
      holdSince: '',
      holdReason: '',
      completedAt: '',
    };
    // Runs before the order joins the list, so a body it refuses leaves no half-made order there.
    // It may also replace the starting status, but never with "completed".
    applyForm(ctx, o, b);
    // An order saved as pending gets its start times later, from the start action.
    if (o.status === 'processing') {
      o.startedAt = now;
      o.startDate = today();
    }
    d.orders.push(o);
    return reply.ok(serviceWire(ctx.state, o), '已保存');
  });

  r.put('/api/v1/services/:id', (ctx) => {
    const o = writableOrder(ctx);
    const b = bodyObject(ctx);
    checkVersion(o, b);
    // The missing key alone selects completion; an empty `customerIds` array goes to `applyForm`,
    // which refuses it.
    if (b.customerIds === undefined) {
      complete(o, b, ctx);
      o.version++;
      return reply.ok(serviceWire(ctx.state, o), '已现场完成');
    }
    applyForm(ctx, o, b);
    o.version++;
    return reply.ok(serviceWire(ctx.state, o), '已保存');
  });

  r.post('/api/v1/services/:id/start', (ctx) =>
    act(
      ctx,
      40022,
      '只有待处理的服务单可以开始',
      (o) => o.status === 'pending',
      (o) => {
        o.status = 'processing';
        o.startedAt = nowText();
        o.startDate = today();
      },
      '服务单已开始处理',
    ),
  );

  r.post('/api/v1/services/:id/hold', (ctx) => {
    const b = bodyObject(ctx);
    return act(
      ctx,
      40023,
      '只有进行中且未挂起的服务单可以挂起',
      (o) => o.status === 'processing' && !o.holdSince,
      (o) => {
        // Being on hold is no status of its own: the order stays "processing" and a filled
        // `holdSince` marks it.
        o.holdSince = nowText();
        o.holdReason = text(b.reason) || 'other';
        const note = text(b.remark).trim();
        if (note !== '') o.remark = o.remark ? `${o.remark}\n${note}` : note;
      },
      '已挂起',
    );
  });

  r.post('/api/v1/services/:id/resume', (ctx) =>
    act(
      ctx,
      40024,
      '服务单没有挂起',
      (o) => o.status === 'processing' && !!o.holdSince,
      (o) => {
        // Emptied texts are left out of the order's answer, so both keys vanish from it.
        o.holdSince = '';
        o.holdReason = '';
      },
      '已恢复处理',
    ),
  );

  r.post('/api/v1/services/:id/create-outbound', (ctx) => {
    // `writableOrder` checks the same permission but does not return the user, whom `insertDoc`
    // needs.
    const user = requirePerm(ctx, kEdit);
    const o = writableOrder(ctx);
    if (o.status !== 'completed') return reply.refuse(40025, '服务单完成后才能生成出库单');
    // 0 means no draft yet, so an order yields one draft at most.
    if (o.outboundDocId > 0) return reply.refuse(40026, '本单已生成过出库单');
    if (o.spareParts.length === 0) throw new HttpError(400, '本单没有备件，无需生成出库单');
    const m = masterData(ctx.state);
    // The name is looked up for the answer only; the document lines below go without it. A product
    // not found gives an empty name and the price 0.
    const items = o.spareParts.map((sp) => {
      const p = m.products.find((x) => x.id === sp.catalogId);
      return {
        catalogId: sp.catalogId,
        name: p?.name ?? '',
        quantity: sp.quantity,
        unitPrice: p?.salePrice ?? 0,
      };
    });
    const doc = insertDoc(
      ctx.state,
      '/scm/sales-deliveries',
      {
        customerId: o.customerIds[0] ?? 0,
        warehouseId: 1,
        storeId: o.storeId,
        remark: `服务单 ${o.serviceCode} 备件`,
        items: items.map((it) => ({
          catalogId: it.catalogId,
          quantity: it.quantity,
          unitPrice: it.unitPrice,
          taxRate: 13,
        })),
      },
      user,
    );
    // Linked only once `insertDoc` has returned, so a failed insert leaves the order free for
    // another try.
    o.outboundDocId = Number(doc.id);
    o.version++;
    return reply.ok(
      {
        docNo: doc.docNo,
        items: items.map(({ name, quantity, unitPrice }) => ({ name, quantity, unitPrice })),
      },
      '已生成出库单草稿',
    );
  });

  r.put('/api/v1/service-task-steps/:id/status', (ctx) => {
    requirePerm(ctx, kEdit);
    // This is a step's id, not an order's. New steps draw theirs from one counter for all orders,
    // so the search below needs no order id.
    const id = intParam(ctx, 'id');
    const status = ctx.query.get('status') ?? '';
    if (!['处理中', '已完成', '已取消'].includes(status)) throw new HttpError(400, '步骤状态不正确');
    const store = actingStore(ctx);
    for (const o of servicesData(ctx.state).orders) {
      // Steps of other stores are passed over and end in the same 404 as unknown ones; a store
      // below 1 sees all orders.
      if (store > 0 && o.storeId !== store) continue;
      const s = o.steps?.find((x) => x.id === id);
      if (!s) continue;
      if (o.status === 'completed' || o.status === 'cancelled')
        return reply.refuse(40027, '服务单已结束，步骤不能再改');
      // The order's version stays as it is, so a form read earlier can still be saved; `stepsOf`
      // then keeps this status for a step that matches by position and name.
      s.status = status;
      return reply.ok(null, '步骤已更新');
    }
    throw new HttpError(404, '步骤不存在');
  });

  r.get('/api/v1/task-templates', (ctx) => {
    requirePerm(ctx, 'service:view');
    return reply.ok(kTaskTemplates);
  });
}
