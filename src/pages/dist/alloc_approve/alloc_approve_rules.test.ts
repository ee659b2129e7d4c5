/*
 * Checks the pure approval rules with small documents and no model or transport. Raw values pass
 * through the service's own readers, so lines have the shape the page gets. The cases follow an
 * approval: starting entries, stepper and edit sheet, then the sums that feed the refusal, the
 * warning and the zero-line question, and last the texts shown.
 */
import { describe, expect, it } from 'vitest';
import { type AllocLine, allocApplyDocOf, allocLineOf } from '../../../services/alloc_api';
import {
  type AllocApproveEntry,
  allocApprovedText,
  allocApproveLineText,
  allocApproveRefusal,
  allocApproveStep,
  allocApproveStepper,
  allocApproveSums,
  allocApproveWarning,
  allocEditResult,
  allocEditTexts,
  allocInitialEntries,
  allocZeroQuestion,
} from './alloc_approve_rules';

/**
 * The extra fields are spread last, so a case can add to the defaults or replace them.
 */
const line = (id: number, quantity: number, more: Record<string, unknown> = {}): AllocLine =>
  allocLineOf({ id, catalogId: id, catalogName: `商品${id}`, unitName: '件', quantity, ...more });
const entry = (qty: number, more: Partial<AllocApproveEntry> = {}): AllocApproveEntry => ({
  qty,
  price: 0,
  batchNo: '',
  remark: '',
  ...more,
});
const docOf = (items: Record<string, unknown>[]) => allocApplyDocOf({ docNo: 'SQ1', items });

describe('starting entries', () => {
  it('take an earlier approval above 0, else the request; the approved price, not the requested one', () => {
    const doc = docOf([
      { id: 1, quantity: 4, approveQty: 0, price: 9, approvePrice: 0, batchNo: 'B1', approveRemark: '急' },
      { id: 2, quantity: 4, approveQty: 2.5, approvePrice: 12 },
    ]);
    const es = allocInitialEntries(doc);
    expect(es.get(1)).toEqual({ qty: 4, price: 0, batchNo: 'B1', remark: '急' });
    expect(es.get(2)).toEqual({ qty: 2.5, price: 12, batchNo: '', remark: '' });
    expect(allocApproveStepper(doc.items[1]!, 2.5).value).toBe(3);
  });
});

describe('the stepper', () => {
  // At 2 of 2.5, "+" reports 3 and is cut to 2.5. At 2.5 the stepper shows 3, so "-" reports 2 and
  // gives 2. At 0.4 it shows 0, so "+" gives 1.
  it.each([
    // requested, approved, reported → approved after, stepper value and max
    [2.5, 2, 3, 2.5],
    [2.5, 2.5, 2, 2],
    [5, 1, 2, 2],
    [5, 1, 0, 0],
    [2.5, 0.4, 1, 1],
  ])('asked %d, at %d, the stepper reports %d: %d', (asked, at, reported, after) => {
    expect(allocApproveStep(line(1, asked), at, reported)).toBe(after);
  });

  // Asked 2.4 and at 2, both round to 2, yet max is 3: without the value + 1 the "+" would be
  // blocked before the request is reached. At 2.4 max equals the value and "+" ends.
  it.each([
    [2.5, 2, { value: 2, max: 3 }],
    [2.5, 2.5, { value: 3, max: 3 }],
    [2.4, 2, { value: 2, max: 3 }],
    [2.4, 2.4, { value: 2, max: 2 }],
    [5, 1, { value: 1, max: 5 }],
  ])('asked %d, at %d: %o', (asked, at, shown) => {
    expect(allocApproveStepper(line(1, asked), at)).toEqual(shown);
  });
});

describe('the edit sheet', () => {
  const texts = (qty: string, price = '') => ({ qty, price, batchNo: ' B9 ', remark: ' 好 ' });
  // The limit is the exact 2.5, so 2.6 is refused although both would be shown as 3. Text that
  // does not read as a number, such as 1.2.3 or x, counts as 0 and is accepted.
  it.each([
    ['2.5', '', { qty: 2.5, price: 0, batchNo: 'B9', remark: '好' }],
    ['2.6', '', '批复数量不能超过申请数量'],
    ['-1', '', '批复数量不能为负数'],
    ['1', '-2', '单价不能为负数'],
    ['1.2.3', 'x', { qty: 0, price: 0, batchNo: 'B9', remark: '好' }],
  ])('quantity %s, price %s', (qty, price, result) => {
    expect(allocEditResult(line(1, 2.5), texts(qty, price))).toEqual(result);
  });

  // Rounding in the prefilled texts would change 2.125 or 3.456 on a plain confirm. A price of 0
  // is prefilled blank, which reads back as 0.
  it('prefills the exact values: "确定" without a change keeps them', () => {
    const e = entry(2.125, { price: 3.456, batchNo: 'B1', remark: 'r' });
    expect(allocEditTexts(e)).toEqual({ qty: '2.125', price: '3.456', batchNo: 'B1', remark: 'r' });
    expect(allocEditResult(line(1, 3), allocEditTexts(e))).toEqual(e);
    expect(allocEditTexts(entry(0)).price).toBe('');
  });
});

describe('sums, guards and the zero-line question', () => {
  const batch = { isBatchManaged: true };
  const doc = docOf([
    { id: 1, catalogName: '鲜奶', quantity: 4, ...batch },
    { id: 2, catalogName: '酸奶', quantity: 4, ...batch },
    { id: 3, catalogName: '抽纸', quantity: 4 },
  ]);

  it('all at zero: only the refusal and its warning', () => {
    // No line ships, so no batch number is missing and the total of 0 alone gives the refusal. The
    // question can still be built from the three lines, but approve() checks the refusal first and
    // never asks it here.
    const sums = allocApproveSums(
      doc,
      new Map([
        [1, entry(0)],
        [2, entry(0)],
        [3, entry(0)],
      ]),
    );
    expect(allocApproveRefusal(sums)).toBe('批复数量全部为 0，不允许批复');
    expect(allocApproveWarning(sums)).toBe('全部为 0 不能批复：至少给一行填上数量');
    expect(allocZeroQuestion(sums.zeroLines)).toEqual({
      title: '有 3 行批复为 0',
      text: '鲜奶 等 批复 0，不会发货。继续批复？',
    });
  });

  it('a batch line at 0 needs no batch; one shipped does', () => {
    const sums = allocApproveSums(
      doc,
      new Map([
        [1, entry(0)],
        [2, entry(2, { batchNo: '  ' })],
        [3, entry(1, { price: 2.5 })],
      ]),
    );
    expect(sums).toMatchObject({ qty: 3, amount: 2.5 });
    expect(allocApproveRefusal(sums)).toBe('「酸奶」是批次管理商品，要先录批次号');
    expect(allocApproveWarning(sums)).toBe('「酸奶」还没录批次号');
    expect(allocZeroQuestion(sums.zeroLines)).toEqual({
      title: '有 1 行批复为 0',
      text: '鲜奶 批复 0，不会发货。继续批复？',
    });
    const ok = allocApproveSums(
      doc,
      new Map([
        [1, entry(0)],
        [2, entry(2, { batchNo: 'B2' })],
      ]),
    );
    expect([allocApproveRefusal(ok), allocApproveWarning(ok)]).toEqual([null, null]);
  });
});

describe('texts', () => {
  // Generated numbers come first, then the server's message, then the fixed text. A blank outNo
  // counts as no document.
  it.each([
    ['已批复', { outNo: 'DC1', inNo: 'DR1' }, '已批复，生成 调出单 DC1 / 调入单 DR1'],
    ['已批复：待同意', {}, '已批复：待同意'],
    ['', { outNo: '' }, '已批复'],
  ])('approved with %s and %o: %s', (message, data, text) => {
    expect(allocApprovedText(message, data)).toBe(text);
  });

  // A price of 0 is shown as the cost price, and a blank batch number leaves its part out instead
  // of ending the row with an empty label.
  it('the row line joins the request, the approval, the price and the batch', () => {
    expect(allocApproveLineText(line(1, 4), entry(3, { price: 1234.5, batchNo: 'B1' }))).toBe(
      '申请 4 · 批复 3 · ¥1,234.50 · 批次 B1',
    );
    expect(allocApproveLineText(line(1, 2.5), entry(0))).toBe('申请 2.5 · 批复 0 · 成本价');
  });
});
