// The document kinds the development server keeps, by list path: numbering, date and total keys, which
// stores see a document, links to source documents, and the action verbs with the statuses they move
// between. Verbs that make follow-up documents do so through `create`.
import type { DevState } from '../core/state';
import type { DevUser } from '../seed/users';

export type DevDoc = Record<string, unknown> & { id: number; docNo: string; status: string };

export type VerbCtx = {
  state: DevState;
  doc: DevDoc;
  user: DevUser;
  body: Record<string, unknown>;
  /** Makes a new document of another kind, filled like a created one. */
  create: (path: string, input: Record<string, unknown>) => DevDoc;
  find: (path: string, id: number) => DevDoc | undefined;
};

export type DevVerb = {
  label: string;
  from: readonly string[];
  /** The status after the action; unchanged when absent. */
  to?: string;
  /** Side effects; the returned object is the answer's data (default: id and docNo of the document). */
  run?: (c: VerbCtx) => Record<string, unknown> | undefined;
};

export type DevKind = {
  path: string;
  prefix: string;
  dateKey: string;
  /** The head key that holds the sum of the line amounts. */
  amountKey?: string;
  /** The head key of the line amounts less the document's discount; with it `amountKey` is the goods total. */
  netKey?: string;
  hasLines: boolean;
  /** Keys naming the stores a document belongs to; empty = every store sees it. */
  storeKeys: readonly string[];
  /** Source links: id key → list path of the source and the key that shows its number. */
  links?: Readonly<Record<string, readonly [string, string]>>;
  /** Code keys shown with a label: code key → label key and labels. */
  codeLabels?: Readonly<Record<string, readonly [string, Readonly<Record<string, string>>]>>;
  logModule: string;
  verbs: Readonly<Record<string, DevVerb>>;
};

const nowText = () => new Date().toISOString().slice(0, 19);

const audit = (from: readonly string[] = ['draft', 'pending_approval'], to = 'audited'): DevVerb => ({
  label: '审核',
  from,
  to,
  run: ({ doc, user }) => {
    doc.auditorName = user.displayName;
    doc.auditedAt = nowText();
    return undefined;
  },
});
const unaudit = (from: readonly string[] = ['audited']): DevVerb => ({
  label: '反审核',
  from,
  to: 'draft',
  run: ({ doc }) => {
    doc.auditorName = '';
    doc.auditedAt = null;
    return undefined;
  },
});
const move = (label: string, from: readonly string[], to: string): DevVerb => ({ label, from, to });
const std = { audit: audit(), unaudit: unaudit() };

const kBizLabels = { dist: '配送', alloc: '调拨', return: '退仓', back: '在途退回' } as const;
const OUT = '/scm/store-transfer-outs';
const IN = '/scm/store-transfer-ins';

type Line = Record<string, unknown>;
const linesOf = (d: DevDoc): Line[] => (Array.isArray(d.items) ? (d.items as Line[]) : []);
const num = (v: unknown) => (typeof v === 'number' ? v : Number(v ?? 0) || 0);

/** Lines still in transit on a transfer out. */
function openLines(out: DevDoc): Line[] {
  return linesOf(out)
    .map((it) => ({
      catalogId: it.catalogId,
      quantity: num(it.quantity) - num(it.inQty),
      unitPrice: it.unitPrice,
    }))
    .filter((it) => it.quantity > 0);
}

const transferIn = (c: VerbCtx, back: boolean) => {
  const out = c.doc;
  const made = c.create(IN, {
    bizType: back ? 'back' : out.bizType,
    outId: out.id,
    fromStoreId: back ? out.toStoreId : out.fromStoreId,
    storeId: back ? out.fromStoreId : out.toStoreId,
    warehouseId: back ? out.fromWarehouseId : out.toWarehouseId,
    receiveDate: nowText().slice(0, 10),
    remark: back ? '在途退回' : '',
    items: openLines(out),
  });
  return { id: made.id, docNo: made.docNo };
};

export const kDevKinds: readonly DevKind[] = [
  {
    path: '/scm/stock-adjusts',
    prefix: 'TZ',
    dateKey: 'occurredAt',
    amountKey: 'amount',
    hasLines: true,
    storeKeys: ['storeId'],
    logModule: 'stock_adjust',
    codeLabels: { bizType: ['bizTypeLabel', { adjust: '库存调整', scrap: '报损', expiry: '过期销毁' }] },
    verbs: std,
  },
  {
    path: '/scm/stock-cost-adjusts',
    prefix: 'CB',
    dateKey: 'occurredAt',
    hasLines: true,
    storeKeys: ['storeId'],
    logModule: 'stock_cost_adjust',
    verbs: std,
  },
  {
    path: '/scm/stock-takes',
    prefix: 'PD',
    dateKey: 'occurredAt',
    hasLines: true,
    storeKeys: ['storeId'],
    logModule: 'stock_take',
    verbs: std,
  },
  {
    path: '/scm/stock-transfers',
    prefix: 'ZC',
    dateKey: 'occurredAt',
    hasLines: true,
    storeKeys: ['storeId'],
    logModule: 'stock_transfer',
    verbs: {
      audit: audit(),
      unaudit: unaudit(['audited', 'in_transit']),
      arrive: move('到货确认', ['in_transit'], 'audited'),
    },
  },
  {
    path: '/scm/purchase-orders',
    prefix: 'CG',
    dateKey: 'orderDate',
    amountKey: 'totalAmount',
    hasLines: true,
    storeKeys: ['storeId'],
    logModule: 'purchase_order',
    verbs: {
      ...std,
      void: move('作废', ['audited'], 'void'),
      abort: move('中止', ['audited', 'partial'], 'closed'),
      'to-receipt': {
        label: '生成收货单',
        from: ['audited', 'partial'],
        run: (c) => {
          const items = linesOf(c.doc)
            .map((it) => ({
              catalogId: it.catalogId,
              orderItemId: it.id,
              quantity: num(it.quantity) - num(it.receivedQty),
              unitPrice: it.unitPrice,
              taxRate: it.taxRate,
            }))
            .filter((it) => it.quantity > 0);
          const made = c.create('/scm/purchase-receipts', {
            supplierId: c.doc.supplierId,
            warehouseId: c.doc.warehouseId,
            orderId: c.doc.id,
            receiptDate: nowText().slice(0, 10),
            remark: '',
            extraRemarks: [],
            items,
          });
          return { id: made.id, docNo: made.docNo };
        },
      },
    },
  },
  {
    path: '/scm/purchase-receipts',
    prefix: 'SH',
    dateKey: 'receiptDate',
    amountKey: 'totalAmount',
    hasLines: true,
    storeKeys: ['storeId'],
    logModule: 'purchase_receipt',
    links: { orderId: ['/scm/purchase-orders', 'orderDocNo'] },
    verbs: std,
  },
  {
    path: '/scm/purchase-returns',
    prefix: 'CT',
    dateKey: 'returnDate',
    amountKey: 'amount',
    hasLines: true,
    storeKeys: ['storeId'],
    logModule: 'purchase_return',
    links: { receiptId: ['/scm/purchase-receipts', 'receiptDocNo'] },
    verbs: std,
  },
  {
    path: '/scm/supplier-expenses',
    prefix: 'FY',
    dateKey: 'expenseDate',
    hasLines: false,
    storeKeys: [],
    logModule: 'purchase_expense',
    links: { receiptId: ['/scm/purchase-receipts', 'receiptNo'] },
    verbs: { audit: audit(['draft']), reverse: move('撤销', ['audited'], 'red') },
  },
  {
    path: '/scm/sales-orders',
    prefix: 'XS',
    dateKey: 'orderDate',
    amountKey: 'totalAmount',
    netKey: 'amount',
    hasLines: true,
    storeKeys: ['storeId'],
    logModule: 'sales_order',
    verbs: std,
  },
  {
    path: '/scm/sales-deliveries',
    prefix: 'CK',
    dateKey: 'deliveryDate',
    amountKey: 'amount',
    hasLines: true,
    storeKeys: ['storeId'],
    logModule: 'sales_delivery',
    links: { orderId: ['/scm/sales-orders', 'orderDocNo'] },
    verbs: std,
  },
  {
    path: '/scm/sales-returns',
    prefix: 'XT',
    dateKey: 'returnDate',
    amountKey: 'amount',
    hasLines: true,
    storeKeys: ['storeId'],
    logModule: 'sales_return',
    links: { deliveryId: ['/scm/sales-deliveries', 'deliveryDocNo'] },
    verbs: std,
  },
  {
    path: '/scm/store-alloc-applies',
    prefix: 'SQ',
    dateKey: 'applyDate',
    hasLines: true,
    storeKeys: ['fromStoreId', 'toStoreId'],
    logModule: 'store_alloc_apply',
    verbs: {
      audit: audit(['draft']),
      reject: move('拒绝', ['approved'], 'rejected'),
      return: move('退回制单', ['audited'], 'draft'),
      cancel: move('作废', ['draft'], 'void'),
      agree: {
        label: '同意',
        from: ['approved'],
        to: 'done',
        run: (c) => {
          const d = c.doc;
          const back = d.applyType === 'return';
          const items = linesOf(d)
            .filter((it) => num(it.approveQty) > 0)
            .map((it) => ({
              catalogId: it.catalogId,
              quantity: num(it.approveQty),
              unitPrice: it.approvePrice ?? 0,
            }));
          const out = c.create(OUT, {
            bizType: back ? 'return' : 'alloc',
            status: 'audited',
            // A return goes back from the applying store; a direct allocation comes from the other store.
            fromStoreId: back ? d.fromStoreId : d.toStoreId,
            toStoreId: back ? d.toStoreId : d.fromStoreId,
            fromWarehouseId: d.fromWarehouseId,
            toWarehouseId: d.toWarehouseId,
            occurredAt: nowText(),
            applyId: d.id,
            remark: `由调拨申请 ${d.docNo} 生成`,
            items,
          });
          c.create(IN, {
            bizType: out.bizType,
            outId: out.id,
            fromStoreId: out.fromStoreId,
            storeId: out.toStoreId,
            warehouseId: out.toWarehouseId,
            receiveDate: nowText().slice(0, 10),
            remark: '',
            items,
          });
          return { id: out.id, docNo: out.docNo };
        },
      },
    },
  },
  {
    path: OUT,
    prefix: 'DC',
    dateKey: 'occurredAt',
    amountKey: 'settleAmount',
    hasLines: true,
    storeKeys: ['fromStoreId', 'toStoreId'],
    logModule: 'store_transfer_out',
    codeLabels: { bizType: ['bizLabel', kBizLabels] },
    verbs: {
      ...std,
      'auto-in': { label: '生成调入单', from: ['audited', 'partial'], run: (c) => transferIn(c, false) },
      'return-in': { label: '在途退回', from: ['audited', 'partial'], run: (c) => transferIn(c, true) },
      cancel: move('取消发货', ['audited', 'partial'], 'closed'),
    },
  },
  {
    path: IN,
    prefix: 'DR',
    dateKey: 'receiveDate',
    amountKey: 'settleAmount',
    hasLines: true,
    storeKeys: ['fromStoreId', 'storeId'],
    logModule: 'store_transfer_in',
    links: { outId: [OUT, 'outDocNo'] },
    codeLabels: { bizType: ['bizLabel', kBizLabels] },
    verbs: {
      reject: {
        label: '拒收',
        from: ['draft'],
        to: 'void',
        run: ({ doc, body }) => {
          doc.rejectReason = typeof body.reason === 'string' ? body.reason : '';
          return undefined;
        },
      },
      audit: {
        ...audit(['draft']),
        run: (c) => {
          audit().run?.(c);
          const out = c.find(OUT, num(c.doc.outId));
          if (out && c.doc.bizType !== 'back') {
            for (const line of linesOf(c.doc)) {
              const o = linesOf(out).find((x) => x.catalogId === line.catalogId);
              if (o) o.inQty = num(o.inQty) + num(line.quantity);
            }
            out.status = openLines(out).length === 0 ? 'received' : 'partial';
          }
          return undefined;
        },
      },
      unaudit: unaudit(),
    },
  },
  {
    path: '/scm/store-requisitions',
    prefix: 'BH',
    dateKey: 'requestDate',
    amountKey: 'totalAmount',
    hasLines: true,
    storeKeys: ['storeId'],
    logModule: 'store_requisition',
    verbs: std,
  },
  {
    path: '/scm/dist-promotions',
    prefix: 'CX',
    dateKey: 'startDate',
    hasLines: true,
    storeKeys: [],
    logModule: 'dist_promotion',
    verbs: { audit: audit(['draft']), void: move('作废', ['draft', 'audited'], 'void') },
  },
  {
    path: '/scm/dist-price-adjusts',
    prefix: 'TJ',
    dateKey: 'effectiveFrom',
    hasLines: true,
    storeKeys: [],
    logModule: 'dist_price_adjust',
    verbs: { audit: audit(['draft']), cancel: move('作废', ['draft'], 'void') },
  },
];

export function devKind(path: string): DevKind | undefined {
  return kDevKinds.find((k) => k.path === path);
}
