// What can still be returned of an audited delivery or receipt (its quantities less what audited
// returns already took back, line by line), and the receipts a supplier expense can be linked to.
import { actingStore, requirePerm } from '../core/auth';
import { type Ctx, HttpError, intParam, type Router, reply } from '../core/http';
import type { DevDoc } from './scm_kinds';
import { devKind } from './scm_kinds';
import { queryDocs, visibleTo } from './scm_query';
import { docsOf, findDoc, numOf } from './scm_store';

type Line = Record<string, unknown>;
const linesOf = (d: DevDoc): Line[] => (Array.isArray(d.items) ? (d.items as Line[]) : []);
const round4 = (x: number) => Math.round(x * 10000) / 10000;

/** Statuses in which goods have left (or come in) and can be returned. */
const kReturnable = ['audited', 'delivered', 'partial', 'received'];

type Flow = {
  /** The source kind and the return kind. */
  path: string;
  returnPath: string;
  /** The return's head key naming the source, and its line key naming the source line. */
  idKey: string;
  itemKey: string;
  party: 'customer' | 'supplier';
};

const kFlows: readonly Flow[] = [
  {
    path: '/scm/sales-deliveries',
    returnPath: '/scm/sales-returns',
    idKey: 'deliveryId',
    itemKey: 'deliveryItemId',
    party: 'customer',
  },
  {
    path: '/scm/purchase-receipts',
    returnPath: '/scm/purchase-returns',
    idKey: 'receiptId',
    itemKey: 'receiptItemId',
    party: 'supplier',
  },
];

function returnable(ctx: Ctx, flow: Flow) {
  const user = requirePerm(ctx, 'scm:view');
  const kind = devKind(flow.path)!;
  const doc = findDoc(ctx.state, flow.path, intParam(ctx, 'id'));
  if (!doc || !visibleTo(kind, doc, actingStore(ctx, user))) throw new HttpError(404, '单据不存在');
  if (!kReturnable.includes(doc.status)) return reply.refuse(40003, '单据未审核，不能退货');
  const returned = new Map<number, number>();
  for (const ret of docsOf(ctx.state, flow.returnPath)) {
    if (ret.status !== 'audited' || numOf(ret[flow.idKey]) !== doc.id) continue;
    for (const it of linesOf(ret)) {
      const key = numOf(it[flow.itemKey]);
      returned.set(key, (returned.get(key) ?? 0) + numOf(it.quantity));
    }
  }
  const lines = linesOf(doc).map((it) => {
    const quantity = numOf(it.quantity);
    const back = returned.get(numOf(it.id)) ?? 0;
    return {
      [flow.itemKey]: it.id,
      catalogId: it.catalogId,
      catalogName: it.catalogName,
      catalogCode: it.catalogCode,
      catalogSpec: it.catalogSpec,
      catalogUnit: it.catalogUnit,
      quantity,
      returnedQty: back,
      remainQty: round4(quantity - back),
      unitPrice: it.unitPrice ?? 0,
      taxRate: it.taxRate ?? 0,
      remark: it.remark ?? '',
    };
  });
  return reply.ok({
    [flow.idKey]: doc.id,
    docNo: doc.docNo,
    [`${flow.party}Id`]: doc[`${flow.party}Id`],
    [`${flow.party}Name`]: doc[`${flow.party}Name`],
    warehouseId: doc.warehouseId,
    warehouseName: doc.warehouseName,
    lines,
  });
}

export function scmReturnableRoutes(r: Router): void {
  for (const flow of kFlows) r.get(`/api/v1${flow.path}/:id/returnable`, (ctx) => returnable(ctx, flow));

  // Audited receipts, of one supplier when "supplier_id" is given.
  r.get('/api/v1/scm/supplier-expenses/pickable-receipts', (ctx) => {
    const user = requirePerm(ctx, 'scm:view');
    const kind = devKind('/scm/purchase-receipts')!;
    const q = new URLSearchParams(ctx.query);
    q.set('status', 'audited');
    q.delete('exec_status');
    return reply.ok(queryDocs(kind, docsOf(ctx.state, kind.path), q, actingStore(ctx, user)));
  });
}
