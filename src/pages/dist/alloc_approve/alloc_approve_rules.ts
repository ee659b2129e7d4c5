// The rules of the allocation approval apart from its views: the approver's entries per line (with
// what a loaded application starts them at), the sums, the lines still without their batch number,
// the stepper's step, the check of the edit sheet, the zero-line question, the request lines and the
// text shown once approved.
import {
  type AllocApplyDoc,
  type AllocApproveLineIn,
  type AllocLine,
  allocGeneratedMsg,
} from '../../../services/alloc_api';
import type { JsonMap } from '../../../services/json_read';
import { fmt } from '../../../utils/fmt';
import { exactProduct, exactSum, numText, parseDecimal } from '../../../utils/num';
import { allocPriceText } from '../alloc_shelf/alloc_shelf_rules';
import { shownQty } from '../common/dist_rules';

/** What the approver set for one line; a line without an entry counts as all zero and empty. */
export type AllocApproveEntry = {
  readonly qty: number;
  /** 0 = none given: the server takes the requested price or the shipper's cost. */
  readonly price: number;
  readonly batchNo: string;
  readonly remark: string;
};

export type AllocApproveEntries = ReadonlyMap<number, AllocApproveEntry>;

const kNone: AllocApproveEntry = Object.freeze({ qty: 0, price: 0, batchNo: '', remark: '' });

export const allocEntryOf = (entries: AllocApproveEntries, line: AllocLine): AllocApproveEntry =>
  entries.get(line.id) ?? kNone;

/** A loaded application's starting entries: the earlier approval when above 0, else the request. */
export function allocInitialEntries(doc: AllocApplyDoc): Map<number, AllocApproveEntry> {
  return new Map(
    doc.items.map((l) => [
      l.id,
      {
        qty: l.approveQty > 0 ? l.approveQty : l.quantity,
        price: l.approvePrice,
        batchNo: l.batchNo,
        remark: l.approveRemark,
      },
    ]),
  );
}

export type AllocApproveSums = {
  readonly qty: number;
  /** Lines without an approved price add nothing. */
  readonly amount: number;
  /** Shipped batch-managed lines whose batch number is blank, in document order. */
  readonly batchMissing: readonly AllocLine[];
  /** Lines approved at 0 or less, in document order. */
  readonly zeroLines: readonly AllocLine[];
};

export function allocApproveSums(doc: AllocApplyDoc, entries: AllocApproveEntries): AllocApproveSums {
  const es = doc.items.map((l) => [l, allocEntryOf(entries, l)] as const);
  return {
    qty: exactSum([...entries.values()].map((e) => e.qty)),
    amount: exactSum(es.map(([, e]) => exactProduct(e.qty, e.price))),
    batchMissing: es
      .filter(([l, e]) => l.isBatchManaged && e.qty > 0 && e.batchNo.trim() === '')
      .map(([l]) => l),
    zeroLines: es.filter(([, e]) => e.qty <= 0).map(([l]) => l),
  };
}

/**
 * The stepper of a line: it shows the approved quantity to the nearest whole number; "+" offers itself
 * while the approval is below the request and stops at the request (2.5 asked: from 2 it gives 2.5).
 */
export function allocApproveStepper(line: AllocLine, qty: number): { value: number; max: number } {
  const value = shownQty(qty);
  return { value, max: qty < line.quantity ? Math.max(value + 1, shownQty(line.quantity)) : value };
}

/** The approved quantity after the stepper reported its shown value ± 1. */
export function allocApproveStep(line: AllocLine, qty: number, reported: number): number {
  const shown = shownQty(qty);
  if (reported === shown) return qty;
  return reported > shown ? Math.min(reported, line.quantity) : Math.max(0, reported);
}

export type AllocApproveTexts = {
  readonly qty: string;
  readonly price: string;
  readonly batchNo: string;
  readonly remark: string;
};

/** The texts the edit sheet prefills: exact values in plain digits (2.125 stays 2.125). */
export function allocEditTexts(e: AllocApproveEntry): AllocApproveTexts {
  return {
    qty: numText(e.qty),
    price: e.price > 0 ? numText(e.price) : '',
    batchNo: e.batchNo,
    remark: e.remark,
  };
}

/**
 * The entry of the edit sheet's texts (a number that does not read counts as 0), or why the sheet
 * stays open.
 */
export function allocEditResult(line: AllocLine, t: AllocApproveTexts): AllocApproveEntry | string {
  const qty = parseDecimal(t.qty.trim()) ?? 0;
  const price = parseDecimal(t.price.trim()) ?? 0;
  if (qty < 0) return '批复数量不能为负数';
  if (qty > line.quantity) return '批复数量不能超过申请数量';
  if (price < 0) return '单价不能为负数';
  return { qty, price, batchNo: t.batchNo.trim(), remark: t.remark.trim() };
}

/** Why the approval cannot be sent; null when it can. */
export function allocApproveRefusal(sums: AllocApproveSums): string | null {
  if (sums.qty <= 0) return '批复数量全部为 0，不允许批复';
  const first = sums.batchMissing[0];
  return first ? `「${first.catalogName}」是批次管理商品，要先录批次号` : null;
}

/** The warning above the foot bar; null when there is nothing to warn about. */
export function allocApproveWarning(sums: AllocApproveSums): string | null {
  if (sums.qty <= 0) return '全部为 0 不能批复：至少给一行填上数量';
  const first = sums.batchMissing[0];
  return first ? `「${first.catalogName}」还没录批次号` : null;
}

/** The question asked before an approval with lines at 0; null when there are none. */
export function allocZeroQuestion(zeroLines: readonly AllocLine[]): { title: string; text: string } | null {
  const first = zeroLines[0];
  if (!first) return null;
  return {
    title: `有 ${zeroLines.length} 行批复为 0`,
    text: `${first.catalogName}${zeroLines.length >= 2 ? ' 等' : ''} 批复 0，不会发货。继续批复？`,
  };
}

/** One request line per line of the document, zero lines included. */
export function allocApproveLines(doc: AllocApplyDoc, entries: AllocApproveEntries): AllocApproveLineIn[] {
  return doc.items.map((l) => {
    const e = allocEntryOf(entries, l);
    return {
      id: l.id,
      approveQty: e.qty,
      approvePrice: e.price,
      batchNo: e.batchNo,
      approveRemark: e.remark,
    };
  });
}

/** The toast after an approval: the generated documents, else the server's message. */
export function allocApprovedText(message: string, data: JsonMap): string {
  const made = allocGeneratedMsg(data);
  if (made !== '') return `已批复，生成 ${made}`;
  return message !== '' ? message : '已批复';
}

/** The second line of a row: "申请 4 · 批复 3 · ¥12.00 · 批次 B1". */
export function allocApproveLineText(line: AllocLine, e: AllocApproveEntry): string {
  const parts = [`申请 ${fmt.qty(line.quantity)}`, `批复 ${fmt.qty(e.qty)}`, allocPriceText(e.price)];
  if (e.batchNo !== '') parts.push(`批次 ${e.batchNo}`);
  return parts.join(' · ');
}
