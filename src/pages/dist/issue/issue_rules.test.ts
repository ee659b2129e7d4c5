/*
 * Tables of inputs and wanted results pin down the pure functions of issue_rules; no page or
 * server takes part. The step cases build their item through reqCatalogItemOf, so they also depend
 * on how that reader turns raw fields such as hqStockMode into the showHqQty that issueBump reads.
 * The other groups pass literal facts, stores and carts, and there the order of the checks and of
 * the offered stores counts as much as the values.
 */
import { describe, expect, it } from 'vitest';
import { reqCatalogItemOf } from '../../../services/requisition_api';
import {
  type IssueSubmitFacts,
  issueBump,
  issueClientUuid,
  issueReceivers,
  issueSubmitRefusal,
  issueTotals,
} from './issue_rules';

const item = (more: Record<string, unknown> = {}) =>
  reqCatalogItemOf({ catalogId: 1, catalogName: '山泉水', unit: '瓶', stockLabel: '本仓库存', ...more });

describe('a step on the issue shelf', () => {
  // A number in the last column is the new quantity, a string the refusal. With stock 10 and base
  // 6 the first step gives 6 and fits, the next would give 12 and is refused; 12 down to 11 passes
  // although 11 is still above 10.
  it.each<[string, Record<string, unknown>, number, 1 | -1, number | string]>([
    ['base 6: the first "+"', { orderBase: 6 }, 0, 1, 6],
    ['base 6: the stepper\'s "+"', { orderBase: 6 }, 6, 1, 12],
    ['base 6: "−" from 6 removes', { orderBase: 6 }, 6, -1, 0],
    ['"−" without a line', { orderBase: 6 }, 0, -1, 0],
    ['base 0.5 steps 1', { orderBase: 0.5 }, 0, 1, 1],
    ['base 1 steps 1', { orderBase: 1 }, 2, 1, 3],
    ['full stock 10: the first "+"', { orderBase: 6, hqStockMode: 'full', hqStockQty: 10 }, 0, 1, 6],
    [
      'full stock 10: over it',
      { orderBase: 6, hqStockMode: 'full', hqStockQty: 10 },
      6,
      1,
      '山泉水：超过本仓库存 10瓶',
    ],
    ['full stock 10: down is never refused', { hqStockMode: 'full', hqStockQty: 10 }, 12, -1, 11],
    ['full stock 0 refuses nothing', { hqStockMode: 'full', hqStockQty: 0 }, 40, 1, 41],
    ['binary refuses nothing', { hqStockMode: 'binary', hqInStock: false }, 40, 1, 41],
    ['no other order rule', { orderLower: 10, orderUpper: 2 }, 0, 1, 1],
  ])('%s', (_, more, current, direction, want) => {
    const r = issueBump(item(more), current, direction);
    expect('refused' in r ? r.refused : r.qty).toBe(want);
  });
});

describe('the checks before a save', () => {
  // These facts pass the checks, so a row's overrides alone decide the result.
  const ok: IssueSubmitFacts = {
    fromWarehouseId: 1,
    receiverChosen: true,
    lineCount: 1,
    toStoreType: 'direct',
    isCentre: false,
  };
  it.each<[string, Partial<IssueSubmitFacts>, string | null]>([
    ['no warehouse comes first', { fromWarehouseId: 0, receiverChosen: false, lineCount: 0 }, '先选调出仓'],
    ['no store, even with an empty cart', { receiverChosen: false, lineCount: 0 }, '先选收货门店'],
    ['an empty cart', { lineCount: 0 }, '一行都没加：先给商品加数量'],
    [
      'a store shipping to a franchise store',
      { toStoreType: 'franchise' },
      '加盟店之间不允许调拨：门店补货请走「门店补货」由管理中心统一配送',
    ],
    ['the centre shipping to a franchise store', { toStoreType: 'franchise', isCentre: true }, null],
    ['everything set', {}, null],
  ])('%s', (_, more, want) => {
    expect(issueSubmitRefusal({ ...ok, ...more })).toBe(want);
  });
});

describe('the receiving stores offered', () => {
  // The entry with id 0 is filtered out of the options; where a result starts with 0, that store
  // is kIssueCentre put in front.
  const options = [
    { id: 0, name: '管理中心', storeType: 'hq' },
    { id: 1, name: '城东店', storeType: 'direct' },
    { id: 2, name: '滨江店', storeType: 'franchise' },
  ];
  it.each<[string, number, string, boolean, number[]]>([
    ['a store, "中心→门店": the other stores', 1, 'hq_delivery', false, [2]],
    ['a store, "门店→中心": "管理中心" first', 1, 'shop_return', false, [0, 2]],
    ['the centre, "门店→中心": the stores only', 0, 'shop_return', true, [1, 2]],
    ['a centre user acting for a store, "门店→中心"', 2, 'shop_return', false, [0, 1]],
  ])('%s', (_, from, biz, isCentre, ids) => {
    expect(issueReceivers(options, from, biz, isCentre).map((s) => s.id)).toEqual(ids);
  });
});

describe('the totals and the client key', () => {
  // In plain floating point 6 × 1.1 is 6.6000000000000005, so the exact comparison with 6.6 needs
  // exactProduct. The line priced 0 still adds to count and qty.
  it('adds every quantity and only priced amounts', () => {
    const cart = new Map([
      [1, { qty: 6, price: 1.1 }],
      [2, { qty: 3, price: 0 }],
    ]);
    expect(issueTotals(cart)).toEqual({ count: 2, qty: 9, amount: 6.6 });
  });

  it('joins the microseconds and the sub-millisecond part of a second reading', () => {
    // The second reading modulo 1000 gives 789. It is not padded, hence one to three digits in the
    // pattern below.
    expect(issueClientUuid(1_700_000_000_123_456, 1_700_000_000_123_789)).toBe('1700000000123456-789');
    expect(issueClientUuid()).toMatch(/^\d{16,}-\d{1,3}$/);
  });
});
