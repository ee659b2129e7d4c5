// The pure steps of the editor's pricing and preview runs: which lines a promotion preview sends and
// what its answer writes into them, the gift lines, the batch a cost-adjust line takes, and the stock
// on hand read from the stock rows.
import type { JsonMap } from '../../../../services/json_read';
import { type PromoGift, type PromoPreview, promoLineBody } from '../../../../services/promo_api';
import { _numText, type DocLineSpec, emptyLineDraft, type LineDraft } from '../../../../state/doc/doc_forms';
import { intOf, readText } from '../../../../utils/read';
import type { DocDetailState } from '../doc_detail_state';
import { _cleanDec } from '../read_only/read_only_rules';

/** The lines a preview sends (those with a product) and their request bodies, in line order. */
export function promoSent(spec: DocLineSpec, lines: readonly LineDraft[]) {
  const drafts = lines.filter((l) => intOf(l.catalogId) > 0);
  const bodies = drafts.map((l) =>
    promoLineBody(
      intOf(l.catalogId),
      l.priceManual === true,
      readText(l[spec.qtyKey]),
      readText(l.unitPrice),
    ),
  );
  return { drafts, bodies };
}

/**
 * Writes an answer's lines into the drafts that were sent, position by position (an answer with fewer
 * lines leaves the rest as they were). A promotion price replaces only a price not set by hand.
 */
export function applyPromoLines(sent: readonly LineDraft[], answer: PromoPreview): void {
  const n = Math.min(sent.length, answer.lines.length);
  for (let i = 0; i < n; i++) {
    const line = sent[i]!;
    const a = answer.lines[i]!;
    line._promoNote = a.promoNote;
    line._promoDocNo = a.promoDocNo;
    line._freeQty = a.freeQty === '0' ? '' : a.freeQty;
    if (a.promoPrice !== '' && line.priceManual !== true) line.unitPrice = a.promoPrice;
  }
}

/** A gift of the answer as a line of its own: price 0, set by hand, noted "赠品 · " and its promotion. */
export function giftLineOf(spec: DocLineSpec, gift: PromoGift): LineDraft {
  const d = emptyLineDraft(spec);
  Object.assign(d, {
    catalogId: gift.catalogId,
    _catalogName: gift.catalogName,
    _catalogCode: gift.catalogCode,
    [spec.qtyKey]: gift.qty,
    unitPrice: '0',
    _isGiftLine: true,
    priceManual: true,
    _promoNote: `赠品 · ${gift.promoDocNo !== '' ? gift.promoDocNo : '不计金额'}`,
  });
  if (spec.hasDiscount) d.discountRate = '0';
  if (spec.hasPrice) d.taxRate = '13';
  return d;
}

/** The gift lines of the answer (those naming a product), in its order. */
export const giftLinesOf = (spec: DocLineSpec, answer: PromoPreview): LineDraft[] =>
  answer.gifts.filter((g) => g.catalogId > 0).map((g) => giftLineOf(spec, g));

type LinesState = Pick<DocDetailState, 'lines' | 'errors' | 'expanded'>;

const kLineKey = /^line_(\d+)$/;

/**
 * The lines without the gift lines of the last preview; the messages and the open card of the other
 * lines follow them to their new positions, a removed line's go with it.
 */
export function withoutGiftLines(s: LinesState): Pick<DocDetailState, 'lines' | 'errors' | 'expanded'> {
  const moved = new Map<number, number>();
  const lines: LineDraft[] = [];
  s.lines.forEach((l, i) => {
    if (l._isGiftLine === true) return;
    moved.set(i, lines.length);
    lines.push(l);
  });
  const errors: Record<string, string> = {};
  for (const [k, v] of Object.entries(s.errors)) {
    const m = kLineKey.exec(k);
    if (!m) errors[k] = v;
    else if (moved.has(Number(m[1]))) errors[`line_${moved.get(Number(m[1]))}`] = v;
  }
  const expanded = s.expanded === null ? null : (moved.get(s.expanded) ?? null);
  return { lines, errors, expanded };
}

/** The batch of a cost-adjust line: the only one, else the one of the line's batch number, else none. */
export function costBatchOf(options: readonly JsonMap[], batchNo: string): JsonMap | undefined {
  if (options.length === 1) return options[0];
  if (batchNo === '') return undefined;
  return options.find((o) => readText(o.batchNo) === batchNo);
}

/** Balance and old cost of the chosen batch into the line; unknown when no option has that number. */
export function batchPreviewInto(line: LineDraft, options: readonly JsonMap[], batchNo: string): void {
  const hit = options.find((o) => readText(o.batchNo) === batchNo);
  line._bookQty = hit ? hit.quantity : null;
  line._oldCost = hit ? _cleanDec(hit.costPrice) : '';
}

/** Stock on hand by product from the stock rows ("quantity", else "qty", else 0); a later row wins. */
export function stockByProduct(rows: readonly JsonMap[]): Map<number, string> {
  const out = new Map<number, string>();
  for (const r of rows) out.set(intOf(r.catalogId), _numText(r.quantity ?? r.qty ?? 0));
  return out;
}

/** The line shows no stock on hand yet. */
export const noStockQty = (l: LineDraft) => l.stockQty == null || readText(l.stockQty) === '';
