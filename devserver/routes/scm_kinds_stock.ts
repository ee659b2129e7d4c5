// Stock documents: adjustments, cost adjustments, stock takes, transfers between warehouses and
// assembly documents (组合拆分), whose audit books the stock of their lines and whose unaudit takes it back.
import type { DevState } from '../core/state';
import { masterData } from '../seed/master';
import { audit, type DevKind, type DevVerb, kStockView, linesOf, move, num, std, unaudit } from './scm_verbs';

/** The modes of assembly documents that build one product out of several. */
const kManyToOne = new Set(['assemble', 'combine']);

/** An assembly line's direction: the product built comes in and its parts go out, or the other way. */
export function assemblyLineSign(doc: Record<string, unknown>, item: Record<string, unknown>): 1 | -1 {
  const parent = item.lineType === 'parent';
  return parent === kManyToOne.has(String(doc.biz ?? '')) ? 1 : -1;
}

/**
 * An adjustment line's direction: its reason's (a stored quantity is never signed; the reason says
 * whether the goods come in or go out).
 */
export function adjustLineSign(doc: Record<string, unknown>, _item: unknown, state: DevState): 1 | -1 {
  const reason = masterData(state).reasons.find((r) => r.id === num(doc.reasonId));
  return reason?.ioFlag === 'in' ? 1 : -1;
}

/** A verb that also books (sign 1) or takes back (sign -1) the stock of every line. */
function booking(verb: DevVerb, sign: 1 | -1): DevVerb {
  return {
    ...verb,
    run: (c) => {
      for (const it of linesOf(c.doc))
        c.moveStock(
          num(c.doc.warehouseId),
          num(it.catalogId),
          sign * assemblyLineSign(c.doc, it) * num(it.quantity),
          sign === 1 ? '组合拆分' : '组合拆分冲回',
        );
      return verb.run?.(c);
    },
  };
}

const kAssemblyBiz = {
  assemble: '组装',
  combine: '组合',
  disassemble: '拆卸',
  split: '分割',
  uncombine: '拆分',
};

export const kStockKinds: readonly DevKind[] = [
  {
    path: '/scm/stock-adjusts',
    viewPerm: kStockView,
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
    viewPerm: kStockView,
    prefix: 'CB',
    dateKey: 'occurredAt',
    hasLines: true,
    storeKeys: ['storeId'],
    logModule: 'stock_cost_adjust',
    verbs: std,
  },
  {
    path: '/scm/stock-takes',
    viewPerm: kStockView,
    prefix: 'PD',
    dateKey: 'occurredAt',
    hasLines: true,
    storeKeys: ['storeId'],
    logModule: 'stock_take',
    verbs: std,
  },
  {
    path: '/scm/stock-transfers',
    viewPerm: kStockView,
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
    path: '/scm/stock-assemblies',
    viewPerm: kStockView,
    prefix: 'ZZ',
    dateKey: 'occurredAt',
    hasLines: true,
    storeKeys: ['storeId'],
    logModule: 'stock_assembly',
    codeLabels: { biz: ['bizLabel', kAssemblyBiz] },
    // The parent line carries the cost of one unit: the product's purchase price.
    fill: (state, doc) => {
      const products = masterData(state).products;
      for (const it of linesOf(doc)) {
        if (it.lineType !== 'parent') continue;
        const p = products.find((x) => x.id === num(it.catalogId));
        if (p) it.costPrice = p.purchasePrice;
      }
    },
    verbs: { audit: booking(audit(), 1), unaudit: booking(unaudit(), -1) },
  },
];
