// Stock documents: adjustments, cost adjustments, stock takes and transfers between warehouses.
import { audit, type DevKind, kStockView, move, std, unaudit } from './scm_verbs';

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
];
