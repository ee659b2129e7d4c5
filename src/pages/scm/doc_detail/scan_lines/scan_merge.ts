// What the scanner's tally becomes in a document: a product and specification already on the document
// gets the scanned quantity added to its line (its price stays), any other one a new line priced at the
// price the scan found.

import type { ScannedLine } from '../../../../router/scan_opener';
import {
  type DocLineSpec,
  emptyLineDraft,
  isGiftLine,
  type LineDraft,
  syncSkuQuantity,
} from '../../../../state/doc/doc_forms';
import { exactSum } from '../../../../utils/num';
import { decimalOf, intOf } from '../../../../utils/read';
import { _cleanDec } from '../read_only/read_only_rules';

/** The number of a value plus an amount, as clean decimal text (a value that is no number counts as 0). */
const plus = (v: unknown, n: number): string => _cleanDec(exactSum([decimalOf(v), n]));

/**
 * The line a scan adds to: the first one of the same product and specification (none counts as 0).
 * A gift line of a promotion is never one: the next preview would take it away with the scanned quantity.
 */
function mergeTarget(lines: readonly LineDraft[], scanned: ScannedLine): LineDraft | undefined {
  const { catalogId, skuId } = scanned.hit;
  return lines.find(
    (l) => !isGiftLine(l) && intOf(l.catalogId) === catalogId && intOf(l.catalogSkuId) === skuId,
  );
}

/**
 * Adds one scanned line to `lines` (changed in place, like the drafts in it): more quantity on the
 * line of its product and specification, else a new line at the end.
 */
export function _mergeScanned(spec: DocLineSpec, lines: LineDraft[], scanned: ScannedLine): void {
  const hit = scanned.hit;
  // A specification scanned on a form that keeps specifications counts one unit of it per scan.
  const bySku = hit.skuId > 0 && spec.hasSku;
  const target = mergeTarget(lines, scanned);
  if (target) {
    if (bySku) {
      target.skuQty = plus(target.skuQty, scanned.count);
      syncSkuQuantity(target);
    } else {
      target[spec.qtyKey] = plus(target[spec.qtyKey], scanned.totalQty);
    }
    return;
  }
  const d = emptyLineDraft(spec);
  d.catalogId = hit.catalogId;
  d._catalogName = hit.name;
  d._catalogCode = hit.code;
  d._catalogSpec = hit.spec;
  d._catalogUnit = hit.unit;
  // Kept by batch or serial number as a picked product is: the line offers its batch and SN rows.
  d._isBatchManaged = hit.isBatchManaged;
  d._isSnManaged = hit.isSnManaged;
  if (bySku) {
    d.catalogSkuId = hit.skuId;
    d.skuText = hit.skuText;
    d.skuQty = _cleanDec(scanned.count);
    d.skuRate = hit.skuRate !== '' ? hit.skuRate : '1';
    syncSkuQuantity(d);
  } else {
    d[spec.qtyKey] = _cleanDec(scanned.totalQty);
  }
  if (!spec.adjustMode) d.unitPrice = _cleanDec(hit.price);
  if (spec.hasPrice) d.taxRate = '13';
  if (spec.hasDiscount) d.discountRate = '0';
  lines.push(d);
}
