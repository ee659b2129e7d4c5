// The rules of the transfer-out issue that need no screen: the business kinds, what a "+" or "−" makes
// of a quantity (the order base as the step, the shown centre stock as the cap), the totals, the
// checks before a save and the page's client key.
import type { ReqCatalogItem } from '../../../services/requisition_api';
import { fmt } from '../../../utils/fmt';
import { exactProduct, exactSum } from '../../../utils/num';

export type IssueBiz = { readonly key: string; readonly label: string; readonly hint: string };

export const kIssueBizKinds: readonly IssueBiz[] = Object.freeze([
  { key: 'hq_delivery', label: '中心→门店', hint: '总部配送给门店' },
  { key: 'shop_transfer', label: '门店↔门店', hint: '门店之间同价调拨，结算价取调出方成本' },
  { key: 'shop_return', label: '门店→中心', hint: '门店把货退回配送中心' },
]);

/** The step of a "+" or "−": the order base when above 1, else 1. */
export const issueStep = (item: ReqCatalogItem): number => Math.max(1, item.orderBase);

/** What a step gives: the new quantity (0 or less removes the line), or the toast of a refusal. */
export type IssueBump = { readonly qty: number } | { readonly refused: string };

/**
 * One step up (1) or down (−1) from the current quantity; from no line one step up or nothing. A step
 * up beyond a shown centre stock above 0 is refused; a step down never is (a line above a stock that
 * fell meanwhile must still come down). No other order rule applies here.
 */
export function issueBump(item: ReqCatalogItem, current: number, direction: 1 | -1): IssueBump {
  const step = issueStep(item);
  const next = current > 0 ? exactSum([current, direction * step]) : direction > 0 ? step : 0;
  if (next <= 0) return { qty: 0 };
  const hq = item.hqStockQty ?? 0;
  if (direction > 0 && item.showHqQty && hq > 0 && next > hq)
    return { refused: `${item.catalogName}：超过${item.stockLabel} ${fmt.qty(hq)}${item.unit}` };
  return { qty: next };
}

/** A line of the cart: the quantity and the distribution price at its last change. */
export type IssueLine = { readonly qty: number; readonly price: number };

export type IssueTotals = { readonly count: number; readonly qty: number; readonly amount: number };

export function issueTotals(cart: ReadonlyMap<number, IssueLine>): IssueTotals {
  const lines = [...cart.values()];
  return {
    count: lines.length,
    qty: exactSum(lines.map((l) => l.qty)),
    amount: exactSum(lines.map((l) => (l.price > 0 ? exactProduct(l.qty, l.price) : 0))),
  };
}

/** A store that may receive: its id (0 for the centre), name and type ("franchise" …). */
export type IssueStore = { readonly id: number; readonly name: string; readonly storeType: string };

/** The centre as a receiver: the business kind "门店→中心" sends goods back to it. */
export const kIssueCentre: IssueStore = Object.freeze({ id: 0, name: '管理中心', storeType: 'hq' });

/**
 * The stores the "收货门店" sheet offers, in the server's order: every store but the sender's own
 * (never the centre's own entry); for "门店→中心" a store user is offered "管理中心" first, so that
 * the return to the centre can be made. The server's answer decides what may go where.
 */
export function issueReceivers(
  options: readonly IssueStore[],
  fromStoreId: number,
  biz: string,
  isCentre: boolean,
): IssueStore[] {
  const stores = options.filter((o) => o.id !== 0 && o.id !== fromStoreId);
  return biz === 'shop_return' && !isCentre ? [kIssueCentre, ...stores] : stores;
}

export type IssueSubmitFacts = {
  readonly fromWarehouseId: number;
  /** A receiving store was chosen ("管理中心" counts: its id is 0). */
  readonly receiverChosen: boolean;
  readonly lineCount: number;
  readonly toStoreType: string;
  readonly isCentre: boolean;
};

/** Why a save may not go out, first failing check first; null when it may. */
export function issueSubmitRefusal(f: IssueSubmitFacts): string | null {
  if (f.fromWarehouseId <= 0) return '先选调出仓';
  if (!f.receiverChosen) return '先选收货门店';
  if (f.lineCount === 0) return '一行都没加：先给商品加数量';
  if (f.toStoreType === 'franchise' && !f.isCentre)
    return '加盟店之间不允许调拨：门店补货请走「门店补货」由管理中心统一配送';
  return null;
}

const micros = () => Math.round((performance.timeOrigin + performance.now()) * 1000);

/** The client key of the page: the microseconds since the epoch, "-", and 0–999 of a second reading. */
export function issueClientUuid(first = micros(), second = micros()): string {
  return `${Math.trunc(first)}-${Math.trunc(second) % 1000}`;
}
