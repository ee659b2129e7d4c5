/*
 * Pins down how the filter sheet's values leave it: as the JSON text of the conditions, as the
 * chips that name them, and as the day ranges behind the quick date choices. The first two share
 * one list of fields and a map of values by field key, and each case fills only the keys it needs.
 * The quick ranges are given a fixed date, so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { QelDateQuick } from '../../model/date_quick';
import {
  QelChoiceField,
  QelDateField,
  QelDateRange,
  QelFilterOption,
  type QelFilterValues,
  QelTextField,
} from '../../model/filter_fields';
import { ymd } from '../../utils/days';
import { qelFilterChips, qelFiltersJson } from './filter_wire';

const opt = (label: string, value: string) => new QelFilterOption(label, value);
const orderDate = new QelDateField({ key: 'order_date', label: '单据日期', field: 'order_date' });
const supplierType = new QelChoiceField({
  key: 'supplier_type',
  label: '供应商类型',
  field: 'supplier_type',
  options: [opt('工厂', 'a'), opt('经销商', 'b')],
});
const tag = new QelChoiceField({
  key: 'tag',
  label: '标签',
  field: 'tag',
  multi: true,
  options: [opt('新品', 'x')],
});
const remark = new QelTextField({ key: 'remark', label: '备注', field: 'remark' });
/**
 * Has no options of its own, so the cases can show a multi field whose list is empty.
 */
const brand = new QelChoiceField({ key: 'brand', label: '品牌', field: 'brand_id', multi: true });
const customer = new QelChoiceField({
  key: 'cust',
  label: '客户',
  field: 'customer_id',
  pick: async () => opt('杭州华联', '12'),
});
/**
 * The only field here with an op of its own; it appears as "like" in the expected JSON, where the
 * text field without one gives "eq".
 */
const like = new QelTextField({ key: 'name', label: '名称', field: 'name', op: 'like' });
/**
 * This order decides the order of conditions and chips. The cases fill their maps in another order
 * on purpose to show that the map's order has no effect.
 */
const fields = [orderDate, supplierType, tag, remark, brand, customer, like];

const v = (entries: [string, unknown][]): QelFilterValues => new Map(entries);

describe('qelFiltersJson', () => {
  // Each row is a name, the entries and the exact text. Blank texts, empty lists, a null pick, a
  // range without an end and a key no field has all yield no condition, and with none left the
  // result is "" rather than an empty JSON object. Text is trimmed, blanks inside a list are
  // dropped, and a range runs from 00:00:00 of its first day to 23:59:59 of its last, so a one-day
  // range covers that whole day.
  it.each<[string, [string, unknown][], string]>([
    [
      'the worked example',
      [
        ['brand', []],
        ['remark', ' abc '],
        ['tag', ['x', '', 'y']],
        ['supplier_type', 'a'],
        ['order_date', new QelDateRange(ymd(2025, 3, 1), ymd(2025, 3, 15))],
      ],
      '{"logic":"and","conditions":[{"field":"order_date","op":"between","value":["2025-03-01T00:00:00","2025-03-15T23:59:59"]},{"field":"supplier_type","op":"eq","value":"a"},{"field":"tag","op":"in","value":["x","y"]},{"field":"remark","op":"eq","value":"abc"}]}',
    ],
    ['no values', [], ''],
    [
      'only empty conditions',
      [
        ['remark', '   '],
        ['supplier_type', ''],
        ['tag', ['']],
        ['brand', []],
        ['order_date', { start: ymd(2025, 1, 1) }],
        ['cust', null],
        ['unknown', 'zz'],
      ],
      '',
    ],
    [
      'non-ASCII and quotes kept as they are, escaped only as JSON needs',
      [
        ['name', '华联"超市"\\'],
        ['tag', [opt('新品', '新品'), '促销']],
      ],
      '{"logic":"and","conditions":[{"field":"tag","op":"in","value":["新品","促销"]},{"field":"name","op":"like","value":"华联\\"超市\\"\\\\"}]}',
    ],
    [
      'a picked option and a one-day range',
      [
        ['cust', opt('杭州华联', '12')],
        ['order_date', new QelDateRange(ymd(2024, 2, 29), ymd(2024, 2, 29))],
      ],
      '{"logic":"and","conditions":[{"field":"order_date","op":"between","value":["2024-02-29T00:00:00","2024-02-29T23:59:59"]},{"field":"customer_id","op":"eq","value":"12"}]}',
    ],
    [
      'a choice text that matches no option goes unchanged',
      [['supplier_type', 'zz']],
      '{"logic":"and","conditions":[{"field":"supplier_type","op":"eq","value":"zz"}]}',
    ],
  ])('%s', (_n, entries, want) => {
    // Compared as text, not as parsed JSON, so key order, spacing and escaping count too.
    expect(qelFiltersJson(fields, v(entries))).toBe(want);
  });

  // Conditions are drawn from the fields, so a value without a field gives nothing.
  it('gives "" for a list without fields', () => {
    expect(qelFiltersJson([], v([['remark', 'x']]))).toBe('');
  });
});

describe('qelFilterChips', () => {
  // The tag chip mixes three sources: x becomes 新品 through the field's options, q matches none and
  // stays as it is, and the picked option brings its own label 促销. The blank remark gives no chip.
  it('one chip per set condition, in field order, with the texts of each kind', () => {
    const chips = qelFilterChips(
      fields,
      v([
        ['name', ' 华联 '],
        ['tag', ['x', '', 'q', opt('促销', 'p')]],
        ['supplier_type', 'b'],
        ['order_date', new QelDateRange(ymd(2025, 3, 1), ymd(2025, 3, 15))],
        ['cust', opt('杭州华联', '12')],
        ['remark', '  '],
      ]),
    );
    expect(chips).toEqual([
      { key: 'order_date', text: '03-01 ~ 03-15' },
      { key: 'supplier_type', text: '经销商' },
      { key: 'tag', text: '标签 · 新品、q、促销' },
      { key: 'cust', text: '杭州华联' },
      { key: 'name', text: '名称 · 华联' },
    ]);
  });
});

describe('QelDateQuick.range', () => {
  // Turns the ranges into a record from label to "start~end". Months are counted from 0 in Date,
  // hence the + 1 here, while the dates passed in below keep the 0-based month: 2 is March.
  const show = (now: Date) =>
    Object.fromEntries(
      QelDateQuick.values.map((q) => {
        const r = q.range(now);
        const d = (x: Date) => `${x.getFullYear()}-${x.getMonth() + 1}-${x.getDate()}`;
        return [q.label, `${d(r.start)}~${d(r.end)}`];
      }),
    );

  // Weeks start on Monday, so 本周 is this one day and 上周 ends the day before. The 30 days include
  // today: 27 from 2 February on plus 3 in March.
  it('on a Monday (2025-03-03, afternoon)', () => {
    expect(show(new Date(2025, 2, 3, 15, 30))).toEqual({
      今天: '2025-3-3~2025-3-3',
      昨天: '2025-3-2~2025-3-2',
      本周: '2025-3-3~2025-3-3',
      上周: '2025-2-24~2025-3-2',
      本月: '2025-3-1~2025-3-3',
      上月: '2025-2-1~2025-2-28',
      最近30天: '2025-2-2~2025-3-3',
      本季: '2025-1-1~2025-3-3',
      上季: '2024-10-1~2024-12-31',
      今年: '2025-1-1~2025-3-3',
    });
  });

  // The month before lies in the previous year, and so does the quarter before. Only the ranges
  // named here are compared.
  it('on 31 January (a Friday)', () => {
    expect(show(new Date(2025, 0, 31, 23, 59))).toMatchObject({
      昨天: '2025-1-30~2025-1-30',
      本周: '2025-1-27~2025-1-31',
      上周: '2025-1-20~2025-1-26',
      上月: '2024-12-1~2024-12-31',
      上季: '2024-10-1~2024-12-31',
      最近30天: '2025-1-2~2025-1-31',
    });
  });

  it('on 29 February of a leap year (a Thursday)', () => {
    expect(show(new Date(2024, 1, 29))).toMatchObject({
      本周: '2024-2-26~2024-2-29',
      上月: '2024-1-1~2024-1-31',
      本季: '2024-1-1~2024-2-29',
      上季: '2023-10-1~2023-12-31',
      最近30天: '2024-1-31~2024-2-29',
    });
    // February has no 31st: merely lowering the month of 31 March would roll over into March
    // again, so this guards the step back to the previous month.
    expect(show(new Date(2024, 2, 31))).toMatchObject({ 上月: '2024-2-1~2024-2-29' });
  });

  // November is a day shorter than December, so 上月 has to end on the 30th; the current quarter and
  // year both run up to today.
  it('on 31 December (a Wednesday)', () => {
    expect(show(new Date(2025, 11, 31))).toMatchObject({
      本周: '2025-12-29~2025-12-31',
      上周: '2025-12-22~2025-12-28',
      上月: '2025-11-1~2025-11-30',
      本季: '2025-10-1~2025-12-31',
      上季: '2025-7-1~2025-9-30',
      今年: '2025-1-1~2025-12-31',
    });
  });
});
