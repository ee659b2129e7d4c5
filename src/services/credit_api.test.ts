// The credit check: reading the answer, the request and its failures, the two texts.
import { describe, expect, it } from 'vitest';
import { scriptedTransport } from '../test/fake_transport';
import { _num, CreditCheck, checkCustomerCredit, creditConfirmBody, creditOverLine } from './credit_api';

/**
 * An over-limit answer whose amounts mix numbers and texts, as the reader takes both. `p` is
 * spread last, so a case overrides just what it names; `frozen` and `blockOverCredit` are absent
 * and read false.
 */
const over = (p: Record<string, unknown> = {}) =>
  CreditCheck.fromJson({
    hasCredit: true,
    enabled: true,
    over: true,
    limit: 5000,
    used: '4200.5',
    thisAmount: 1234.5,
    overAmount: '435',
    ...p,
  });

describe('reading', () => {
  it.each<[unknown, string]>([
    [1234.5, '1234.50'],
    ['7', '7.00'],
    [undefined, '0'],
    ['abc', '0'],
    [true, '0'],
  ])('_num(%s) = %s', (v, want) => expect(_num(v)).toBe(want));

  it('only the literal true counts; a warning needs credit, control and excess', () => {
    expect(over().shouldWarn).toBe(true);
    expect(over({ enabled: 'true' }).shouldWarn).toBe(false);
    expect(over({ hasCredit: 1 }).shouldWarn).toBe(false);
    // A customerId sent as text fails the whole read, though the id is not kept in the record; an
    // absent or null one passes.
    expect(() => CreditCheck.fromJson({ customerId: '3' })).toThrow();
  });
});

describe('checkCustomerCredit', () => {
  it('sends customer and amount and reads the data of the envelope', async () => {
    const t = scriptedTransport(() => ({ data: { code: 0, data: { hasCredit: true, limit: 100 } } }));
    const c = await checkCustomerCredit(t.client, '1234.50', 3);
    expect(t.requests[0]).toMatchObject({
      url: '/api/v1/scm/credits/check',
      params: { customer_id: 3, amount: '1234.50' },
    });
    expect([c.hasCredit, c.limit]).toEqual([true, '100.00']);
  });

  it.each<[string, unknown, string]>([
    ['a refusal of the envelope', { data: { code: 40300, message: '无权查看信用' } }, '无权查看信用'],
    ['HTTP 500', { status: 500, data: '' }, '服务器返回 500'],
    ['a body that is no object', { data: '<html>' }, '信用额度预检失败：回应不是对象'],
  ])('%s fails', async (_n, answer, message) => {
    const t = scriptedTransport(() => answer as never);
    // The non-object body throws a plain error and gains the prefix in the outer catch, while a
    // QelApiError is rethrown without it.
    await expect(checkCustomerCredit(t.client, '1.00', 3)).rejects.toMatchObject({
      name: 'QelApiError',
      message: expect.stringContaining(message),
    });
  });
});

describe('texts', () => {
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'over the limit, audit allowed',
      {},
      '本单 ¥1,234.50 提交后超出额度 ¥435.00。仍要提交并审核吗？',
      '超出额度 ¥435.00（额度 ¥5,000.00，已占用 ¥4,200.50）',
    ],
    [
      'frozen, audit blocked',
      { frozen: true, blockOverCredit: true },
      '客户信用已冻结，本次 ¥1,234.50 全部超额。已开启「超出信用额度不允许审核」，提交后会被拒。可先存为草稿，等客户结清或调额后再审核。',
      '信用已冻结：本次 ¥1,234.50 需先解冻才能赊账',
    ],
  ])('%s', (_n, p, body, line) => {
    // The frozen branch is taken first in both texts and shows this document's 1,234.50, not the
    // excess of 435. The tail of the confirmation depends on blockOverCredit alone. Amounts pass
    // through two-decimal texts: '4200.5' is held as "4200.50" and shown as 4,200.50.
    expect([creditConfirmBody(over(p)), creditOverLine(over(p))]).toEqual([body, line]);
  });
});
