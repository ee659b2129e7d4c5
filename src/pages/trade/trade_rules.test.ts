import { describe, expect, it } from 'vitest';
import { type QelDictOption, qelDictOptionOf } from '../../services/dict_api';
import type { JsonMap } from '../../services/json_read';
import { reasonBody, reasonCard, reasonDraftOf, reasonEnabled } from './adjust_reason_rules';
import { itemCard, itemCheck, itemDraftOf, moveItem, rateOf } from './expense_item_rules';
import {
  applyKindDefault,
  newPayDraft,
  nextSort,
  payCard,
  payDraftOf,
  payRows,
  payValues,
} from './payment_method_rules';
import { sortOfText } from './trade_rules';

const opt = (m: JsonMap): QelDictOption => qelDictOptionOf({ group: 'sales_payment_method', ...m });

describe('stock adjustment reasons', () => {
  it('a row without in/out flag or status reads "out"; the list says 停用, the sheet starts 启用 and saves enabled', () => {
    const row = { id: 7, code: 'R007', name: '试吃', sort: '3' };
    expect(reasonCard(row).chips.map((c) => c.text)).toEqual(['出库', '停用']);
    const d = reasonDraftOf(row);
    expect(d).toMatchObject({ ioFlag: 'out', status: 'enabled', sort: 3 });
    expect(reasonEnabled(d)).toBe(true);
    expect(reasonBody(d).status).toBe('enabled');
  });

  it.each<[string, JsonMap | null, JsonMap]>([
    ['a new reason with a blank code', null, { code: '' }],
    ['a stored reason of version 0', { id: 3, version: 0 }, {}],
    ['a stored reason of version 2', { id: 3, version: '2' }, { version: 2 }],
  ])('the body of %s', (_, row, more) => {
    const d = reasonDraftOf({ name: ' 盘亏 ', code: '  ', ...row });
    const body = reasonBody(d);
    expect(Object.keys(body)).toEqual([
      'code',
      'name',
      'ioFlag',
      'reasonType',
      'status',
      'sort',
      'remark',
      ...Object.keys(more).filter((k) => k === 'version'),
    ]);
    expect(body).toMatchObject({ code: '', name: '盘亏', ...more });
  });

  it('the card line leaves out empty parts', () => {
    expect(reasonCard({ code: 'R001', reasonType: '', sort: 10, remark: '', ioFlag: 'in' }).line).toBe(
      'R001 · 排序 10',
    );
  });
});

describe('the sort typed in a sheet', () => {
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['1.5', 0],
    ['', 0],
    ['abc', 0],
    ['-3', -3],
  ])('%j gives %d', (text, sort) => {
    expect(sortOfText(text)).toBe(sort);
  });
});

describe('expense items', () => {
  const draft = (taxRate: unknown) => ({
    ...itemDraftOf({ code: 'F', name: '运输费' }),
    taxRate: rateOf(taxRate),
  });

  it.each<[unknown, string | null]>([
    ['20', null],
    ['0', null],
    ['', null],
    ['20.5', '税率取值范围 0–20'],
    ['-1', '税率取值范围 0–20'],
  ])('a rate of %j checks to %j', (rate, bad) => {
    expect(itemCheck(draft(rate))).toBe(bad);
  });

  it('an empty rate saves 0, "6.5" saves 6.5', () => {
    expect(draft('').taxRate).toBe(0);
    expect(draft(' 6.5 ').taxRate).toBe(6.5);
  });

  it('code, then name, are checked first', () => {
    expect(itemCheck(itemDraftOf({ name: 'x', taxRate: 99 }))).toBe('费用代码不能为空');
    expect(itemCheck(itemDraftOf({ code: 'x', name: ' ' }))).toBe('费用名称不能为空');
  });

  it.each<[JsonMap, string, string[]]>([
    [{ code: 'A', scope: 'all', taxRate: 6 }, 'A · 全部 · 税率 6%', ['应付', '启用']],
    [
      { code: 'B', scope: 'customer_expense', taxRate: '6.5' },
      'B · 客户费用单 · 税率 6.5%',
      ['应付', '启用'],
    ],
    [
      { code: 'C', scope: 'odd', taxRate: 0, remark: '旧', direction: 'receivable', isEnabled: false },
      'C · odd · 旧',
      ['应收', '停用'],
    ],
  ])('the card of %j', (row, line, chips) => {
    const card = itemCard(row);
    expect(card.line).toBe(line);
    expect(card.chips.map((c) => c.text)).toEqual(chips);
  });

  it.each<[string, readonly string[], number, number, readonly string[]]>([
    ['the first up', ['a', 'b', 'c'], 0, -1, ['a', 'b', 'c']],
    ['the last down', ['a', 'b', 'c'], 2, 1, ['a', 'b', 'c']],
    ['the only one', ['a'], 0, 1, ['a']],
    ['the first down', ['a', 'b', 'c'], 0, 1, ['b', 'a', 'c']],
    ['the last up', ['a', 'b', 'c'], 2, -1, ['a', 'c', 'b']],
  ])('moving %s', (_, list, i, delta, after) => {
    expect(moveItem(list, i, delta)).toEqual(after);
  });
});

describe('payment methods', () => {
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
    d.allowChange = true;
    const v = payValues(d, stored);
    expect(typeof v !== 'string' && v.ext).toEqual({ remark: '旧', printer: 'front' });
  });

  it('a new method: a blank code is the trimmed name, a typed one trimmed; a blank name is refused', () => {
    const d = newPayDraft(10);
    d.label = ' 现金 ';
    expect(payValues(d, null)).toMatchObject({ key: '现金', label: '现金', ext: { remark: '' } });
    d.key = ' cash ';
    expect(payValues(d, null)).toMatchObject({ key: 'cash' });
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
    expect(payDraftOf(opt({ key: 'x', ext: { pos: 'bad' } }))).toMatchObject({
      kind: '',
      isQuick: true,
      needCheck: false,
      allowOverpay: false,
    });
  });

  it('the next sort is 10 for none and 10 above the largest', () => {
    expect(nextSort([])).toBe(10);
    expect(nextSort([opt({ sort: 50 }), opt({ sort: 30 })])).toBe(60);
  });

  it('the search ignores case and covers label and key, in the loaded order', () => {
    const all = [
      opt({ key: 'wechat', label: '微信' }),
      opt({ key: 'cash', label: '现金' }),
      opt({ key: 'x', label: 'Cash 备用' }),
    ];
    expect(payRows(all, ' CASH ').map((o) => o.label)).toEqual(['现金', 'Cash 备用']);
    expect(payRows(all, '微')).toHaveLength(1);
    expect(payRows(all, '')).toBe(all);
  });

  it('the card of an inactive bank method without remark', () => {
    expect(
      payCard(opt({ key: 'card', label: '刷卡', sort: 20, isActive: false, ext: { pos: { kind: 'bank' } } })),
    ).toEqual({
      title: '刷卡',
      chips: [{ text: '停用', tone: 'muted' }],
      line: 'card · 银行卡 · 排序 20',
    });
  });
});
