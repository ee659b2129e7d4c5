// Filling a form from its upstream document (what is still open becomes the new lines, the party and the
// warehouse go to the head), and the sales return that a delivery's push-down builds on the device.
// Functions of their arguments alone.
import type { JsonMap } from '../../services/doc_row';
import { exactDiff, numText } from '../../utils/num';
import { decimalOf, intOf, isJsonObject, readText } from '../../utils/read';
import { emptyLineDraft } from './doc_drafts';
import type { DocLineSpec, LineDraft, SourceFill } from './doc_form_types';

/** An open quantity at or below this is nothing left. */
const kOpenEpsilon = 0.0001;

const linesOf = (doc: JsonMap, key: string): JsonMap[] => {
  const v = doc[key];
  return Array.isArray(v) ? v.filter(isJsonObject) : [];
};

/** A price or rate text from a source line: trimmed, "0" when empty. */
const rateText = (v: unknown) => {
  const t = readText(v).trim();
  return t === '' ? '0' : t;
};

type LineRule = {
  /** The open quantity, or null to skip the line. */
  open: (src: JsonMap) => number | null;
  link: (src: JsonMap, d: LineDraft) => void;
  rates: (spec: DocLineSpec) => string[];
  label: string;
  /** After the prices: the receipt's gift quantity. */
  more?: (src: JsonMap, d: LineDraft, spec: DocLineSpec) => void;
};

function fillLines(lines: JsonMap[], spec: DocLineSpec, rule: LineRule): LineDraft[] {
  const out: LineDraft[] = [];
  for (const src of lines) {
    const open = rule.open(src);
    if (open === null) continue;
    const d = emptyLineDraft(spec);
    d.catalogId = intOf(src.catalogId);
    if (d.catalogId === 0) continue;
    rule.link(src, d);
    d[spec.qtyKey] = numText(Math.max(open, 0));
    d.unitPrice = rateText(src.unitPrice);
    for (const k of rule.rates(spec)) d[k] = rateText(src[k]);
    rule.more?.(src, d, spec);
    d.remark = readText(src.remark);
    d._catalogName = readText(src.catalogName);
    d._catalogCode = readText(src.catalogCode);
    d._catalogSpec = readText(src.catalogSpec);
    d._catalogUnit = readText(src.catalogUnit);
    d._remainQty = open;
    d._remainLabel = rule.label;
    out.push(d);
  }
  return out;
}

const taxIfPriced = (spec: DocLineSpec) => (spec.hasPrice ? ['taxRate'] : []);

/** Open quantity of a line with a plain remaining quantity ("remainQty"). */
const remainOpen = (src: JsonMap) => {
  const q = decimalOf(src.remainQty);
  return q > kOpenEpsilon ? q : null;
};

function partyHead(doc: JsonMap, idKey: string, idFrom: string, party: 'customer' | 'supplier'): JsonMap {
  return {
    [idKey]: intOf(doc[idFrom]),
    [`${party}Id`]: intOf(doc[`${party}Id`]),
    [`${party}Name`]: readText(doc[`${party}Name`]),
    warehouseId: intOf(doc.warehouseId),
    warehouseName: readText(doc.warehouseName),
  };
}

/** A sales delivery from a sales order: what is not yet delivered. */
export function fillDeliveryFromOrder(doc: JsonMap, spec: DocLineSpec): SourceFill {
  const lines = fillLines(linesOf(doc, 'items'), spec, {
    open: (src) => {
      const q = exactDiff(decimalOf(src.quantity), decimalOf(src.deliveredQty));
      return q > kOpenEpsilon ? q : null;
    },
    link: (src, d) => {
      d.orderItemId = intOf(src.id);
    },
    rates: (s) => [...(s.hasDiscount ? ['discountRate'] : []), ...taxIfPriced(s)],
    label: '未出量',
  });
  return { head: partyHead(doc, 'orderId', 'id', 'customer'), lines };
}

/** A purchase receipt from a purchase order: what is not yet received, gifts included. */
export function fillReceiptFromOrder(doc: JsonMap, spec: DocLineSpec): SourceFill {
  const giftOpen = (src: JsonMap) => exactDiff(decimalOf(src.giftQty), decimalOf(src.giftReceivedQty));
  const lines = fillLines(linesOf(doc, 'items'), spec, {
    open: (src) => {
      const q = exactDiff(decimalOf(src.quantity), decimalOf(src.receivedQty));
      return q > kOpenEpsilon || giftOpen(src) > kOpenEpsilon ? q : null;
    },
    link: (src, d) => {
      d.orderItemId = intOf(src.id);
    },
    rates: taxIfPriced,
    label: '未收量',
    more: (src, d, s) => {
      const gift = giftOpen(src);
      if (s.hasGift) d.giftQty = gift > 0 ? numText(gift) : '';
      d._giftRemain = gift;
    },
  });
  return { head: partyHead(doc, 'orderId', 'id', 'supplier'), lines };
}

/** A sales return from a delivery's returnable lines. */
export function fillReturnFromDelivery(doc: JsonMap, spec: DocLineSpec): SourceFill {
  const lines = fillLines(linesOf(doc, 'lines'), spec, {
    open: remainOpen,
    link: (src, d) => {
      d.deliveryItemId = intOf(src.deliveryItemId);
    },
    rates: taxIfPriced,
    label: '可退量',
  });
  return { head: partyHead(doc, 'deliveryId', 'deliveryId', 'customer'), lines };
}

/** A purchase return from a receipt's returnable lines. */
export function fillReturnFromReceipt(doc: JsonMap, spec: DocLineSpec): SourceFill {
  const lines = fillLines(linesOf(doc, 'lines'), spec, {
    open: remainOpen,
    link: (src, d) => {
      d.receiptItemId = intOf(src.receiptItemId);
    },
    rates: taxIfPriced,
    label: '可退量',
  });
  return { head: partyHead(doc, 'receiptId', 'receiptId', 'supplier'), lines };
}

/** A supplier expense linked to a purchase receipt: the receipt and its supplier, no lines. */
export function fillExpenseFromReceipt(doc: JsonMap, _spec: DocLineSpec): SourceFill {
  return {
    head: {
      receiptId: intOf(doc.id),
      linkDocType: 'purchase_receipt',
      supplierId: intOf(doc.supplierId),
      supplierName: readText(doc.supplierName),
    },
    lines: [],
  };
}

/** The value's text when present and not empty, else "0"; texts are not trimmed. */
const textOr0 = (v: unknown) => {
  const t = readText(v);
  return t === '' ? '0' : t;
};

/** The create body of a sales return for the whole of a loaded delivery; null when no line qualifies. */
export function _pushSalesReturn(delivery: JsonMap): JsonMap | null {
  const items: JsonMap[] = [];
  for (const it of linesOf(delivery, 'items')) {
    const line = {
      deliveryItemId: intOf(it.id),
      catalogId: intOf(it.catalogId),
      quantity: textOr0(it.quantity),
      unitPrice: textOr0(it.unitPrice),
      taxRate: textOr0(it.taxRate),
      remark: '',
    };
    if (line.deliveryItemId === 0 || line.catalogId === 0) continue;
    items.push(line);
  }
  if (items.length === 0) return null;
  return {
    deliveryId: intOf(delivery.id),
    customerId: intOf(delivery.customerId),
    customerName: readText(delivery.customerName),
    warehouseId: intOf(delivery.warehouseId),
    items,
  };
}
