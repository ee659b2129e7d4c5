// What stores order from the centre by: the order rules and the centre-stock display of some
// products, the products a store may not order, and each store's ordering window.

export type DevOrderRule = {
  orderLower?: number;
  orderUpper?: number;
  orderBase?: number;
  /** The delivery unit and the base units in it. */
  distUnit?: string;
  distRate?: number;
  /** How the centre stock may be shown; "hidden" when absent. */
  hqStockMode?: 'full' | 'binary' | 'hidden';
  isRecommended?: boolean;
  promoTags?: string[];
};

/** Product id → its rules; products without an entry have none. */
export const kOrderRules: Readonly<Record<number, DevOrderRule>> = {
  1: {
    orderBase: 24,
    distUnit: '箱',
    distRate: 24,
    hqStockMode: 'full',
    isRecommended: true,
    promoTags: ['超量特价'],
  },
  2: { orderLower: 60, orderBase: 15, distUnit: '箱', distRate: 15, hqStockMode: 'binary' },
  3: { orderLower: 5, orderUpper: 40, hqStockMode: 'full' },
  4: { orderBase: 4, distUnit: '箱', distRate: 4 },
  5: {
    orderLower: 12,
    orderBase: 12,
    distUnit: '箱',
    distRate: 12,
    hqStockMode: 'binary',
    isRecommended: true,
  },
  6: { orderBase: 12, distUnit: '箱', distRate: 12, hqStockMode: 'full' },
  7: { orderUpper: 16 },
  8: { promoTags: ['满 10 赠 1'] },
  9: { hqStockMode: 'full' },
  10: { hqStockMode: 'full' },
};

/** Store id → products it may not order from the centre (the combination products nowhere). */
export const kOutOfScope: Readonly<Record<number, readonly number[]>> = {
  1: [4, 12],
  2: [9, 10, 11, 12],
};

export type DevReqWindow = { allowed: boolean; slotText: string; nextText: string; reason: string };

export function seedReqWindows(): Map<number, DevReqWindow> {
  const open = (slotText: string): DevReqWindow => ({ allowed: true, slotText, nextText: '', reason: '' });
  return new Map([
    [1, open('每天 08:00–20:00')],
    [2, open('周一至周六 09:00–18:00')],
  ]);
}

/** The window of a store whose ordering closed for the day (the scenario "requisition-closed"). */
export const kClosedWindow: DevReqWindow = {
  allowed: false,
  slotText: '每天 08:00–10:30',
  nextText: '明天 08:00',
  reason: '今天的要货已截止',
};
