// Service orders: the order list (keyword, "filters", "customerId"), the step-task list of the orders
// that use step tasks, and one order. Reading orders needs "service:view", the task list "task:view";
// store staff (and a centre user acting for a store) see their store's orders only. The photos of the
// seed are stored with the server's files; one lives on another origin.
import { actingStore, authDomain, requirePerm } from '../core/auth';
import { type Ctx, HttpError, intParam, type Router, reply } from '../core/http';
import { listPage, readListQuery } from '../core/list_query';
import { type DevState, defineDomain } from '../core/state';
import { masterData } from '../seed/master';
import { type DevServiceOrder, type DevServicePhoto, seedServiceOrders } from '../seed/services';
import { filesDomain, fileUrl } from './files';

type Attachment = { fileId: string; name: string; url: string };

/** A picture standing in for a photo taken on site: the photo's colour with its name. */
function photoBytes(name: string, colour: string): Buffer {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">` +
    `<rect width="400" height="300" fill="${colour}"/>` +
    `<text x="200" y="160" font-size="28" text-anchor="middle" fill="#fff">${name}</text></svg>`;
  return Buffer.from(svg, 'utf8');
}

function storePhoto(state: DevState, p: DevServicePhoto, orderId: number): Attachment {
  if ('externalUrl' in p) return { fileId: `ext-${orderId}`, name: p.name, url: p.externalUrl };
  const files = filesDomain(state);
  const id = files.nextId++;
  files.files.set(id, {
    id,
    name: p.name,
    type: 'image/svg+xml',
    bytes: photoBytes(p.name, p.colour),
    module: 'service',
    recordId: orderId,
    uploadedBy: 0,
  });
  return { fileId: String(id), name: p.name, url: fileUrl(id) };
}

export const servicesData = defineDomain('services', (state) => {
  const orders = seedServiceOrders();
  const attachments = new Map<number, Attachment[]>(
    orders.map((o) => [o.id, o.photos.map((p) => storePhoto(state, p, o.id))]),
  );
  const stepSeq = Math.max(0, ...orders.flatMap((o) => (o.steps ?? []).map((st) => st.id)));
  return { orders, attachments, stepSeq };
});

const kOptionalTexts = [
  'serviceDate',
  'endDate',
  'startDate',
  'startedAt',
  'holdSince',
  'completedAt',
  'holdReason',
] as const;

/** The order's fields, those of its optional texts that are not set left out. */
function orderFields(o: DevServiceOrder) {
  const { photos: _photos, steps: _steps, spareParts: _spares, ...rest } = o;
  const out: Partial<typeof rest> = { ...rest };
  for (const k of kOptionalTexts) if (o[k] === '') delete out[k];
  return out as Omit<typeof rest, (typeof kOptionalTexts)[number]> &
    Partial<Pick<DevServiceOrder, (typeof kOptionalTexts)[number]>>;
}

const userName = (state: DevState, id: number) =>
  authDomain(state).users.find((u) => u.id === id)?.displayName ?? '';

/** An order as the server answers it, with the names of its customers, person and spare parts. */
export function serviceWire(state: DevState, o: DevServiceOrder) {
  const m = masterData(state);
  const customers = o.customerIds.map((id) => m.customers.find((c) => c.id === id));
  return {
    ...orderFields(o),
    customerNames: customers.map((c) => c?.name ?? ''),
    customerId: o.customerIds[0] ?? 0,
    customerName: customers[0]?.name ?? '',
    accountNo: customers[0]?.accountNo ?? '',
    ownerName: userName(state, o.userId),
    enableSteps: o.steps !== undefined,
    spareParts: o.spareParts.map((sp) => {
      const p = m.products.find((x) => x.id === sp.catalogId);
      return {
        catalogId: sp.catalogId,
        catalogName: p?.name ?? '',
        quantity: sp.quantity,
        unitPrice: p?.salePrice ?? 0,
      };
    }),
    attachmentIds: servicesData(state).attachments.get(o.id) ?? [],
  };
}

/** The step-task row of an order that uses step tasks. */
function taskWire(state: DevState, o: DevServiceOrder) {
  const w = serviceWire(state, o);
  const steps = (o.steps ?? []).map((s) => ({
    ...s,
    ownerName: userName(state, s.ownerId),
    attachmentIds: s.attachmentIds ?? [],
  }));
  const live = steps.filter((s) => s.status !== '已取消');
  const done = live.filter((s) => s.status === '已完成').length;
  let taskStatus = done === live.length ? '已完成' : '进行中';
  if (o.status === 'cancelled') taskStatus = '已作废';
  return {
    id: o.id,
    subject: w.subject,
    serviceCode: w.serviceCode,
    customerNames: w.customerNames,
    customerName: w.customerName,
    ownerName: w.ownerName,
    taskTotal: live.length,
    taskDone: done,
    taskProgress: live.length ? (done * 100) / live.length : 0,
    taskStatus,
    steps,
  };
}

/** The orders the request may see. */
function visibleOrders(ctx: Ctx): DevServiceOrder[] {
  const store = actingStore(ctx);
  return servicesData(ctx.state).orders.filter((o) => store < 1 || o.storeId === store);
}

type OrderRow = ReturnType<typeof serviceWire>;

/** A row's value for a filter condition; a bare service date compares as the start of its day. */
function orderField(row: OrderRow, name: string): unknown {
  switch (name) {
    case 'customer_id':
      return row.customerIds.map(String);
    case 'user_id':
      return String(row.userId);
    case 'service_date':
      return row.serviceDate ?? '';
    case 'hold_reason':
      return row.holdReason ?? '';
    default:
      return (row as Record<string, unknown>)[name];
  }
}

const keywordOf = (r: OrderRow) =>
  [r.serviceCode, r.subject, r.accountNo, r.ownerName, ...r.customerNames].join(' ');

function optionalId(ctx: Ctx, name: string): number {
  const v = ctx.query.get(name) ?? '';
  if (v === '') return 0;
  if (!/^\d+$/.test(v)) throw new HttpError(400, `参数 ${name} 不正确`);
  return Number(v);
}

export function serviceRoutes(r: Router): void {
  r.get('/api/v1/services', (ctx) => {
    requirePerm(ctx, 'service:view');
    const customerId = optionalId(ctx, 'customerId');
    const rows = visibleOrders(ctx)
      .filter((o) => customerId < 1 || o.customerIds.includes(customerId))
      .map((o) => serviceWire(ctx.state, o));
    const q = readListQuery(ctx);
    return reply.ok(listPage(rows, q, { keywordOf, field: orderField }));
  });

  r.get('/api/v1/service-tasks', (ctx) => {
    requirePerm(ctx, 'task:view');
    const orderId = optionalId(ctx, 'service_order_id');
    const rows = visibleOrders(ctx)
      .filter((o) => o.steps !== undefined && (orderId < 1 || o.id === orderId))
      .map((o) => taskWire(ctx.state, o));
    // The task list takes no conditions.
    return reply.ok(
      listPage(
        rows,
        { ...readListQuery(ctx), conditions: [] },
        {
          keywordOf: (t) => [t.serviceCode, t.subject, ...t.customerNames].join(' '),
          field: () => undefined,
        },
      ),
    );
  });

  r.get('/api/v1/services/:id', (ctx) => {
    requirePerm(ctx, 'service:view');
    const id = intParam(ctx, 'id');
    const o = visibleOrders(ctx).find((x) => x.id === id);
    if (!o) throw new HttpError(404, '服务单不存在');
    return reply.ok(serviceWire(ctx.state, o));
  });
}
