/*
 * Pins down how a payment method travels from a stored option to a draft and back to the values a
 * save writes, plus the sort, search and card of the list. Drafts are changed directly, as the
 * edit sheet's working copy would be, and the result is compared with the full written values
 * where untouched members matter.
 */
import { describe, expect, it } from 'vitest';
import { type QelDictOption, qelDictOptionOf } from '../../../services/dict_api';
import type { JsonMap } from '../../../services/json_read';
import {
  applyKindDefault,
  newPayDraft,
  nextSort,
  payCard,
  payDraftOf,
  payRows,
  payValues,
} from './payment_method_rules';

/**
 * Goes through qelDictOptionOf so that members a case leaves out get the reader's own defaults.
 * The spread comes last, so a case may override the group.
 */
const opt = (m: JsonMap): QelDictOption => qelDictOptionOf({ group: 'sales_payment_method', ...m });

describe('payment methods', () => {
  // isQuick is stored as false, the opposite of its default, and `printer` stands for a member the
  // draft knows nothing about.
  const stored = opt({
    id: 4,
    key: 'card',
    label: '刷卡',
    sort: 20,
    isActive: false,
    ext: { remark: '旧', printer: 'front', pos: { kind: 'bank', isQuick: false, needCheck: true } },
  });

  it('an existing method keeps its key and the other members of its extra values; remark is always written', () => {
    const d = payDraftOf(stored);
    expect(d).toMatchObject({ kind: 'bank', isQuick: false, needCheck: true, openCashBox: false });
    // The changed key must be ignored, as payValues takes the stored one. The emptied remark must
    // still overwrite the old text, because payExt sets it after spreading the stored values.
    d.key = 'changed';
    d.remark = '';
    expect(payValues(d, stored)).toEqual({
      group: 'sales_payment_method',
      key: 'card',
      label: '刷卡',
      color: 'arcoblue',
      sort: 20,
      isActive: false,
      parent: '',
      ext: {
        remark: '',
        printer: 'front',
        pos: {
          kind: 'bank',
          needCheck: true,
          openCashBox: false,
          allowChange: false,
          allowOverpay: false,
          isQuick: false,
        },
      },
    });
  });

  it('kind "" saves no "pos", whatever the switches show', () => {
    const d = payDraftOf(stored);
    applyKindDefault(d, '');
    // Switched on after the kind was cleared, to show that the kind alone decides whether "pos" is
    // written.
    d.allowChange = true;
    const v = payValues(d, stored);
    // payValues returns a string when it refuses, so the typeof test narrows the type; a refusal
    // would yield false here and fail the comparison.
    expect(typeof v !== 'string' && v.ext).toEqual({ remark: '旧', printer: 'front' });
  });

  it('a new method: a blank code is the trimmed name, a typed one trimmed; a blank name is refused', () => {
    const d = newPayDraft(10);
    d.label = ' 现金 ';
    expect(payValues(d, null)).toMatchObject({ key: '现金', label: '现金', ext: { remark: '' } });
    d.key = ' cash ';
    expect(payValues(d, null)).toMatchObject({ key: 'cash' });
    // The key " cash " is still set, so a typed code does not make up for a missing name.
    d.label = '  ';
    expect(payValues(d, null)).toBe('支付方式名称不能为空');
  });

  it('cash turns every switch on; any other kind afterwards leaves only "isQuick" on, hand changes too', () => {
    const d = newPayDraft(10);
    applyKindDefault(d, 'cash');
    expect(d).toMatchObject({
      isQuick: true,
      needCheck: true,
      openCashBox: true,
      allowChange: true,
      allowOverpay: true,
    });
    // Set against the defaults by hand, so the values expected below can only come from
    // applyKindDefault.
    d.isQuick = false;
    d.needCheck = true;
    applyKindDefault(d, 'mobile');
    expect(d).toMatchObject({
      kind: 'mobile',
      isQuick: true,
      needCheck: false,
      openCashBox: false,
      allowChange: false,
      allowOverpay: false,
    });
  });

  it('an option without "pos" opens with kind "", "isQuick" on and the rest off', () => {
    // "pos" is a text here, so posOf gives an empty object: a missing isQuick is not false and
    // reads as on, while a missing needCheck is not true and reads as off.
    expect(payDraftOf(opt({ key: 'x', ext: { pos: 'bad' } }))).toMatchObject({
      kind: '',
      isQuick: true,
      needCheck: false,
      allowOverpay: false,
    });
  });

  it('the next sort is 10 for none and 10 above the largest', () => {
    // None is a case of its own because Math.max without arguments is -Infinity.
    expect(nextSort([])).toBe(10);
    expect(nextSort([opt({ sort: 50 }), opt({ sort: 30 })])).toBe(60);
  });

  it('the search ignores case and covers label and key, in the loaded order', () => {
    const all = [
      opt({ key: 'wechat', label: '微信' }),
      opt({ key: 'cash', label: '现金' }),
      opt({ key: 'x', label: 'Cash 备用' }),
    ];
    // The keyword becomes "cash", which matches the second option by its key and the third by its
    // lower-cased label.
    expect(payRows(all, ' CASH ').map((o) => o.label)).toEqual(['现金', 'Cash 备用']);
    expect(payRows(all, '微')).toHaveLength(1);
    // toBe asks for the very same array: an empty keyword returns the input without copying it.
    expect(payRows(all, '')).toBe(all);
  });

  it('the card of an inactive bank method without remark', () => {
    // The kind "bank" appears by its label, and the missing remark leaves no trailing separator.
    expect(
      payCard(opt({ key: 'card', label: '刷卡', sort: 20, isActive: false, ext: { pos: { kind: 'bank' } } })),
    ).toEqual({
      title: '刷卡',
      chips: [{ text: '停用', tone: 'muted' }],
      line: 'card · 银行卡 · 排序 20',
    });
  });
});
