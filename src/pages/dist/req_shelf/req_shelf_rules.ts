// The rules of a store requisition that the shelf and the cart share: the picked line, the order-rule
// check, what a tap on the shelf or a step in the cart makes of a quantity, the totals, "上次清单",
// and the texts of the closed window and of a product card.
import type { ReqCatalogItem, ReqWindow } from '../../../services/requisition_api';
import { fmt } from '../../../utils/fmt';
import { exactProduct, exactSum } from '../../../utils/num';

/**
 * A picked product and its quantity in the base unit. The shelf and the cart hold the same records:
 * a quantity changed in the cart is the shelf's quantity too.
 */
export class ReqCartLine {
  constructor(
    public item: ReqCatalogItem,
    public qty: number,
  ) {}
}

/** Whether a quantity passes the order rules, and why not. */
export type ReqAddCheck = { readonly ok: boolean; readonly message: string };

const kPass: ReqAddCheck = Object.freeze({ ok: true, message: '' });
const fail = (message: string): ReqAddCheck => Object.freeze({ ok: false, message });

/** How far a quantity may miss a whole multiple of the order multiple. */
const kMultipleTolerance = 0.0001;

/** The order rules, first failing rule first; 0 or less always passes (it removes the line). */
export function reqAddCheck(item: ReqCatalogItem, qty: number): ReqAddCheck {
  if (qty <= 0) return kPass;
  const u = item.unit;
  if (item.orderLower > 0 && qty < item.orderLower) return fail(`低于起订 ${fmt.qty(item.orderLower)}${u}`);
  if (item.orderUpper > 0 && qty > item.orderUpper) return fail(`超过上限 ${fmt.qty(item.orderUpper)}${u}`);
  if (item.orderBase > 1) {
    const rest = ((qty % item.orderBase) + item.orderBase) % item.orderBase;
    if (rest > kMultipleTolerance) return fail(`须为 ${fmt.qty(item.orderBase)} 的整数倍`);
  }
  const hq = item.hqStockQty ?? 0;
  if (item.showHqQty && hq > 0 && qty > hq) return fail(`超过中心可用 ${fmt.qty(hq)}${u}`);
  return kPass;
}

/** The step of a "+" or "−": the order multiple when above 1, else 1. */
export const reqStep = (item: ReqCatalogItem): number => Math.max(item.orderBase, 1);

/** The first quantity of a product: at least 1 and the minimum, rounded up to the multiple. */
export function reqFirstQty(item: ReqCatalogItem): number {
  const q = Math.max(1, item.orderLower);
  return item.orderBase > 1 ? Math.ceil(q / item.orderBase) * item.orderBase : q;
}

/** What a tap on the shelf gives: the new quantity (0 removes the line), or the toast of a refusal. */
export type ReqBump = { readonly qty: number } | { readonly refused: string };

export function reqBump(item: ReqCatalogItem, current: number, direction: 1 | -1): ReqBump {
  let next: number;
  if (current <= 0) next = direction > 0 ? reqFirstQty(item) : 0;
  else next = exactSum([current, direction * reqStep(item)]);
  if (next <= 0) return { qty: 0 };
  const check = reqAddCheck(item, next);
  return check.ok ? { qty: next } : { refused: `${item.catalogName}：${check.message}` };
}

/**
 * A step of the cart's stepper, which reports its shown (rounded) value plus or minus 1: one multiple
 * up or down from the exact quantity; a reported value of 0 or less empties the line. No rule is
 * checked here.
 */
export function reqCartStep(item: ReqCatalogItem, qty: number, reported: number): number {
  if (reported <= 0) return 0;
  const step = reqStep(item);
  return Math.max(0, exactSum([qty, reported > qty ? step : -step]));
}

export type ReqTotals = { readonly count: number; readonly qty: number; readonly amount: number };

/** Line count, quantity and amount (lines without a price add no amount). */
export function reqTotals(lines: Iterable<ReqCartLine>): ReqTotals {
  const list = [...lines];
  return {
    count: list.length,
    qty: exactSum(list.map((l) => l.qty)),
    amount: exactSum(list.map((l) => (l.item.distPrice > 0 ? exactProduct(l.qty, l.item.distPrice) : 0))),
  };
}

/** The lines of "上次清单" and its toast; none when nothing was ordered lately. */
export type ReqLastFill = { readonly taken: readonly ReqCartLine[]; readonly toast: string } | null;

export function reqTakeLast(items: readonly ReqCatalogItem[]): ReqLastFill {
  const kept = items.filter((it) => (it.lastQty ?? 0) > 0);
  if (kept.length === 0) return null;
  const taken = kept
    .filter((it) => reqAddCheck(it, it.lastQty!).ok)
    .map((it) => new ReqCartLine(it, it.lastQty!));
  const skipped = kept.length - taken.length;
  return {
    taken,
    toast:
      skipped > 0
        ? `带出 ${taken.length} 项，${skipped} 项现在不能要（起订/库存变化）`
        : `按上次带出 ${taken.length} 项`,
  };
}

/** The text of the closed window: reason, slots and next opening, one a line. */
export function reqClosedText(w: ReqWindow): string {
  const parts: string[] = [];
  if (w.reason !== '') parts.push(w.reason);
  if (w.slotText !== '') parts.push(`可提交时段：${w.slotText}`);
  if (w.nextText !== '') parts.push(`下次开放：${w.nextText}`);
  return parts.length > 0 ? parts.join('\n') : '本店今天没有开放的要货时段';
}

/** The small muted line of a card: code, last quantity, delivery unit. */
export function reqCardMeta(it: ReqCatalogItem): string {
  const parts: string[] = [];
  if (it.catalogCode !== '') parts.push(it.catalogCode);
  if ((it.lastQty ?? 0) > 0) parts.push(`上次要 ${fmt.qty(it.lastQty)}`);
  if (it.distUnit !== '' && it.distRate > 1) parts.push(`1${it.distUnit}=${fmt.qty(it.distRate)}${it.unit}`);
  return parts.join(' · ');
}

export type ReqFact = { readonly label: string; readonly value: string };

/** The facts of a card: centre stock, minimum and multiple, where they apply. */
export function reqCardFacts(it: ReqCatalogItem): ReqFact[] {
  const facts: ReqFact[] = [];
  if (it.showHqQty) facts.push({ label: it.stockLabel, value: fmt.qty(it.hqStockQty) });
  if (it.showHqBinary) facts.push({ label: it.stockLabel, value: it.hqInStock ? '有货' : '无货' });
  if (it.orderLower > 0) facts.push({ label: '起订', value: fmt.qty(it.orderLower) });
  if (it.orderBase > 1) facts.push({ label: '整箱', value: fmt.qty(it.orderBase) });
  return facts;
}
