// Serial numbers of the units of serial-managed products: the ledger (paged, by keyword and status)
// and one unit with its events. Reading needs "inventory:view"; store staff (and a centre user acting
// for a store) see the units of their store's warehouses only. Documents are the seeded ones: a unit
// carries their type, id and time, its events their number.
import { requirePerm } from '../core/auth';
import { type Ctx, HttpError, intParam, type Router, reply } from '../core/http';
import { defineDomain } from '../core/state';
import { masterData } from '../seed/master';
import { type DevDocRef, type DevSerial, kSerialDocTypes, seedSerials } from '../seed/serials';
import { pageOf } from './lookup_query';
import { devKind } from './scm_kinds';
import { findDoc } from './scm_store';
import { visibleWarehouses } from './stock';

const kPath = '/api/v1/scm/serials';

/** The units of a server instance. */
export const serialData = defineDomain<DevSerial[]>('serials', () => seedSerials());

/** The document's number and its day ("YYYY-MM-DD"), "" for both when there is none. */
function docOf(ctx: Ctx, ref: DevDocRef | undefined): { docNo: string; day: string } {
  if (!ref) return { docNo: '', day: '' };
  const doc = findDoc(ctx.state, ref.path, ref.id);
  const key = devKind(ref.path)?.dateKey ?? '';
  return { docNo: String(doc?.docNo ?? ''), day: String(doc?.[key] ?? '').slice(0, 10) };
}

function rowOf(ctx: Ctx, u: DevSerial, warehouseName: string) {
  const p = masterData(ctx.state).products.find((x) => x.id === u.catalogId)!;
  const buy = docOf(ctx, u.buy);
  const sale = docOf(ctx, u.sale);
  return {
    id: u.id,
    sn: u.sn,
    catalogId: p.id,
    catalogCode: p.code,
    catalogName: p.name,
    catalogSpec: p.spec,
    warehouseId: u.warehouseId,
    warehouseName,
    batchNo: u.batchNo,
    status: u.status,
    buyAt: buy.day ? `${buy.day}T10:20:00` : '',
    saleAt: sale.day ? `${sale.day}T11:00:00` : '',
    buyDocType: u.buy ? kSerialDocTypes[u.buy.path] : '',
    buyDocId: u.buy?.id ?? 0,
    saleDocType: u.sale ? kSerialDocTypes[u.sale.path] : '',
    saleDocId: u.sale?.id ?? 0,
    qaDocId: u.qaDocId,
  };
}

function eventsOf(ctx: Ctx, u: DevSerial) {
  return u.events.map((e) => {
    const doc = docOf(ctx, e.doc);
    return {
      type: e.type,
      title: e.title,
      at: doc.day ? `${doc.day}T${e.time}` : '',
      desc: [doc.docNo, e.desc].filter(Boolean).join(' · '),
      docType: e.doc ? kSerialDocTypes[e.doc.path] : '',
      docId: e.doc?.id ?? 0,
    };
  });
}

export function stockSerialRoutes(r: Router): void {
  r.get(kPath, (ctx) => {
    requirePerm(ctx, 'inventory:view');
    const q = ctx.query;
    const kw = (q.get('keyword') ?? '').trim().toLowerCase();
    const status = q.get('status') ?? '';
    const seen = visibleWarehouses(ctx);
    const rows = serialData(ctx.state)
      .filter((u) => seen.has(u.warehouseId) && (status === '' || u.status === status))
      .map((u) => rowOf(ctx, u, seen.get(u.warehouseId)!))
      .filter(
        (row) => !kw || [row.sn, row.catalogName, row.catalogCode].some((t) => t.toLowerCase().includes(kw)),
      );
    return reply.ok(pageOf(rows, q));
  });

  r.get(`${kPath}/:id`, (ctx) => {
    requirePerm(ctx, 'inventory:view');
    const id = intParam(ctx, 'id');
    const seen = visibleWarehouses(ctx);
    const u = serialData(ctx.state).find((x) => x.id === id);
    if (!u || !seen.has(u.warehouseId)) throw new HttpError(404, '序列号不存在');
    return reply.ok({ ...rowOf(ctx, u, seen.get(u.warehouseId)!), events: eventsOf(ctx, u) });
  });
}
