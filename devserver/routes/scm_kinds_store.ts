// Documents between the centre and the stores: allocation applications, transfers out and in,
// requisitions, distribution promotions and price adjustments.
import { HttpError } from '../core/http';
import {
  audit,
  type DevDoc,
  type DevKind,
  kDistView,
  kDistWrite,
  type Line,
  linesOf,
  move,
  nowText,
  num,
  std,
  unaudit,
  type VerbCtx,
} from './scm_verbs';

const kBizLabels = { dist: '配送', alloc: '调拨', return: '退仓', back: '在途退回' } as const;
const OUT = '/scm/store-transfer-outs';
const IN = '/scm/store-transfer-ins';

/** Lines still in transit on a transfer out. */
export function openLines(out: DevDoc): Line[] {
  return linesOf(out)
    .map((it) => ({
      catalogId: it.catalogId,
      outItemId: num(it.id),
      quantity: num(it.quantity) - num(it.inQty),
      unitPrice: it.unitPrice,
      ...(it.isGift === true ? { isGift: true } : {}),
    }))
    .filter((it) => it.quantity > 0);
}

/**
 * Books what a transfer in received on its transfer out: each line on the out line it names
 * ("outItemId"), a line without one on the first out line of its product; the out is then received
 * in full or partly.
 */
export function receiveOnOut(inDoc: DevDoc, out: DevDoc): void {
  const outLines = linesOf(out);
  for (const line of linesOf(inDoc)) {
    const byId = num(line.outItemId);
    const o =
      byId > 0
        ? outLines.find((x) => num(x.id) === byId)
        : outLines.find((x) => x.catalogId === line.catalogId);
    if (o) o.inQty = num(o.inQty) + num(line.quantity);
  }
  out.status = openLines(out).length === 0 ? 'received' : 'partial';
}

/** The draft transfer in (a receipt or a return) still open for a transfer out, if any. */
export const openInDraft = (ins: readonly DevDoc[], out: DevDoc) =>
  ins.find((d) => d.status === 'draft' && num(d.outId) === out.id);

/**
 * A transfer in of a transfer out's open lines, or their return to the sender, as a draft; a second
 * open draft for one transfer out is refused, as the receipt refuses it.
 */
const transferIn = (c: VerbCtx, back: boolean) => {
  const out = c.doc;
  const draft = openInDraft(c.docs(IN), out);
  // A refusal of the real server's kind: HTTP 200 with a non-zero code.
  if (draft) throw new HttpError(200, `已有收货草稿 ${draft.docNo}：请先审核或作废它`, 40033);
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

/**
 * The transfers an approved allocation application makes: a transfer out of its approved lines from
 * the applying store's warehouse (to the other store, or back to the centre for a return), audited,
 * and the transfer in that receives it.
 */
export function allocTransfers(create: VerbCtx['create'], d: DevDoc): { out: DevDoc; in: DevDoc } {
  const back = d.applyType === 'return';
  const items = linesOf(d)
    .filter((it) => num(it.approveQty) > 0)
    .map((it) => ({
      catalogId: it.catalogId,
      quantity: num(it.approveQty),
      unitPrice: it.approvePrice ?? 0,
      ...(typeof it.batchNo === 'string' && it.batchNo !== '' ? { batchNo: it.batchNo } : {}),
    }));
  const out = create(OUT, {
    bizType: back ? 'return' : 'alloc',
    status: 'audited',
    fromStoreId: d.fromStoreId,
    toStoreId: back ? 0 : d.toStoreId,
    fromWarehouseId: d.fromWarehouseId,
    toWarehouseId: d.toWarehouseId,
    occurredAt: nowText(),
    applyId: d.id,
    remark: `由调拨申请 ${d.docNo} 生成`,
    items,
  });
  const made = create(IN, {
    bizType: out.bizType,
    outId: out.id,
    fromStoreId: out.fromStoreId,
    storeId: out.toStoreId,
    warehouseId: out.toWarehouseId,
    receiveDate: nowText().slice(0, 10),
    remark: '',
    items,
  });
  return { out, in: made };
}

export const kStoreKinds: readonly DevKind[] = [
  {
    path: '/scm/store-alloc-applies',
    viewPerm: kDistView,
    altPerms: kDistWrite,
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
          const { out } = allocTransfers(c.create, c.doc);
          return { id: out.id, docNo: out.docNo };
        },
      },
    },
  },
  {
    path: OUT,
    viewPerm: kDistView,
    altPerms: kDistWrite,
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
    viewPerm: kDistView,
    altPerms: kDistWrite,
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
            receiveOnOut(c.doc, out);
            for (const line of linesOf(c.doc))
              c.moveStock(num(c.doc.warehouseId), num(line.catalogId), num(line.quantity), '配送入库');
          }
          return undefined;
        },
      },
      unaudit: unaudit(),
    },
  },
  {
    path: '/scm/store-requisitions',
    viewPerm: kDistView,
    altPerms: kDistWrite,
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
    viewPerm: kDistView,
    prefix: 'CX',
    dateKey: 'startDate',
    hasLines: true,
    storeKeys: [],
    logModule: 'dist_promotion',
    verbs: { audit: audit(['draft']), void: move('作废', ['draft', 'audited'], 'void') },
  },
  {
    path: '/scm/dist-price-adjusts',
    viewPerm: kDistView,
    prefix: 'TJ',
    dateKey: 'effectiveFrom',
    hasLines: true,
    storeKeys: [],
    logModule: 'dist_price_adjust',
    verbs: { audit: audit(['draft']), cancel: move('作废', ['draft'], 'void') },
  },
];
