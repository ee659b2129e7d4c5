// Printing: the shop header of a store and the print templates of a document type, which the client
// asks for when a document is printed.
import { requireUser } from '../core/auth';
import { HttpError, type Router, reply } from '../core/http';
import { defineDomain } from '../core/state';
import { masterData } from '../seed/master';
import {
  type DevPrintHeader,
  type DevPrintTemplate,
  seedPrintHeaders,
  seedPrintTemplates,
} from '../seed/print';

/**
 * The headers are keyed by store id, the templates are one flat list.
 */
type PrintDomain = { headers: Map<number, DevPrintHeader>; templates: DevPrintTemplate[] };

/**
 * The headers are built from the stores of the same state's master data, so each belongs to a
 * store known there.
 */
export const printDomain = defineDomain<PrintDomain>('print', (state) => ({
  headers: seedPrintHeaders(masterData(state).stores),
  templates: seedPrintTemplates(),
}));

export function printingRoutes(r: Router): void {
  r.get('/api/v1/system/print-header', (ctx) => {
    requireUser(ctx);
    const raw = ctx.query.get('store_id') ?? '';
    // A missing id has become "" and fails the pattern like any other text: both answer 400, while
    // a well-formed id without a header answers 404.
    if (!/^\d+$/.test(raw)) throw new HttpError(400, '参数 store_id 不正确');
    const header = printDomain(ctx.state).headers.get(Number(raw));
    if (!header) throw new HttpError(404, '门店不存在');
    return reply.ok({ storeId: Number(raw), ...header });
  });

  r.get('/api/v1/system/app-print/templates', (ctx) => {
    requireUser(ctx);
    const type = ctx.query.get('doc_type') ?? '';
    // A missing or unknown type is no error: it answers whatever matches, which may be an empty
    // list.
    const list = printDomain(ctx.state).templates.filter((t) => t.docType === type);
    return reply.ok({ list, total: list.length });
  });
}
