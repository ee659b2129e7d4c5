// What the allocation shelf and cart share: the picked line (one record, changed in place by both
// pages), the price text, what a tap on the shelf makes of a quantity, the whole number the steppers
// show, the totals and the lines still missing their batch number.
import type { AllocLine } from '../../../services/alloc_api';
import type { ReqCatalogItem } from '../../../services/requisition_api';
import { fmt } from '../../../utils/fmt';
import { exactProduct, exactSum } from '../../../utils/num';

/**
 * A picked product. The shelf's cart and the cart page's list hold the same records: a quantity,
 * price, batch number or remark changed in the cart is what the shelf shows on the way back.
 */
export class AllocDraftLine {
  constructor(
    readonly catalogId: number,
    readonly name: string,
    /** The base unit's name. */
    readonly unit: string,
    /** In the base unit. */
    public qty: number,
    /** 0 = settle at the shipper's cost price. */
    public price: number,
    public batchNo: string,
    public remark: string,
    readonly isBatchManaged: boolean,
    /** Available in the shipping warehouse; null when not known. */
    readonly stockQty: number | null,
  ) {}

  /** A new line of a shelf product: nothing picked yet. */
  static ofItem(it: ReqCatalogItem): AllocDraftLine {
    const stock = it.showHqQty ? it.hqStockQty : null;
    return new AllocDraftLine(it.catalogId, it.catalogName, it.unit, 0, 0, '', '', it.isBatchManaged, stock);
  }

  /** A line of a stored application (its line id is not kept: a save rewrites the lines). */
  static ofStored(l: AllocLine): AllocDraftLine {
    return new AllocDraftLine(
      l.catalogId,
      l.catalogName,
      l.unitName,
      l.quantity,
      l.price,
      l.batchNo,
      l.remark,
      l.isBatchManaged,
      l.stockQty,
    );
  }
}

/** "¥1,234.50", or "成本价" when the line settles at the shipper's cost. */
export function allocPriceText(price: number): string {
  return price > 0 ? `¥${fmt.moneyFull(price)}` : '成本价';
}

/** The quantity after a shelf tap: from none, "+" gives 1; else one up or down (a fraction stays). */
export function allocBumpQty(current: number, step: 1 | -1): number {
  if (current <= 0) return step > 0 ? 1 : 0;
  return exactSum([current, step]);
}

/** The step a stepper reported (its shown value ± 1) as a shelf step. */
export const allocStepOf = (shown: number, reported: number): 1 | -1 => (reported < shown ? -1 : 1);

export type AllocTotals = { readonly count: number; readonly qty: number; readonly amount: number };

/** Line count, quantity and amount (lines at the cost price add no amount). */
export function allocTotals(lines: Iterable<AllocDraftLine>): AllocTotals {
  const list = [...lines];
  return {
    count: list.length,
    qty: exactSum(list.map((l) => l.qty)),
    amount: exactSum(list.map((l) => (l.price > 0 ? exactProduct(l.qty, l.price) : 0))),
  };
}

/** Batch-managed lines whose batch number is blank, in order. */
export function allocBatchMissing(lines: readonly AllocDraftLine[]): AllocDraftLine[] {
  return lines.filter((l) => l.isBatchManaged && l.batchNo.trim() === '');
}
