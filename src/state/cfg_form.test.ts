/*
 * Exercises the configured record form end to end: key and text conversion first, then loading,
 * copying and editing, then validation and the body to send. Most cases build a form from small
 * field definitions, change it through `set`, and compare what `validate` or `toPayload` returns.
 * The two differ in reach: validation looks at every stored value, while the body holds only
 * changed keys unless `full` is given.
 */
import { describe, expect, it } from 'vitest';
import { type CfgField, CfgForm, camelKey, cfgValueText } from './cfg_form';

/**
 * Defaults describe an optional text field without a rule, so a case names only the properties it
 * depends on; `extra` is spread last and therefore wins.
 */
const field = (fieldKey: string, extra: Partial<CfgField> = {}): CfgField => ({
  fieldKey,
  label: fieldKey,
  type: 'text',
  defaultValue: '',
  isRequired: false,
  validationRule: '',
  ...extra,
});

describe('camelKey and value text', () => {
  // Empty parts between or after underscores vanish: `a__b` splits into "a", "" and "b", which
  // join as `aB`.
  it.each([
    ['contact_name', 'contactName'],
    ['store_id', 'storeId'],
    ['payable_balance', 'payableBalance'],
    ['name', 'name'],
    ['a__b', 'aB'],
    ['tax_no_', 'taxNo'],
  ])('%s → %s', (key, want) => expect(camelKey(key)).toBe(want));

  // List items go through the same conversion one by one, so `[1, true]` becomes "1" and "是"
  // before joining.
  it.each([
    [null, ''],
    [undefined, ''],
    [3.0, '3'],
    [3.5, '3.5'],
    [-0, '0'],
    [['A', 'B'], 'A、B'],
    [[1, true], '1、是'],
    [true, '是'],
    [false, '否'],
    ['x', 'x'],
    [{ a: 1 }, '{"a":1}'],
  ])('text of %j is %j', (v, want) => expect(cfgValueText(v)).toBe(want));
});

describe('reading a record', () => {
  const fields = [field('contact_name'), field('name'), field('level', { isRequired: true })];

  it('takes each field under its camelCase key, null included; a missing key leaves no entry', () => {
    const f = CfgForm.fromDetail({ contactName: '何晓东', name: null, other: 1 }, fields);
    expect([...f.values]).toEqual([
      ['contact_name', '何晓东'],
      ['name', null],
    ]);
    // `level` is required yet gives no message, because validation skips a field that has no
    // stored entry; an entry holding null or "" would be reported.
    expect(f.text('level')).toBe('');
    expect(f.validate(fields).size).toBe(0);
    expect(f.dirty.size).toBe(0);
  });

  // Defaults are stored without marking their keys changed, which is why the plain body is empty.
  // With `full`, the text "100" becomes the number 100 because the field's type is number.
  it('blank gives the defaults; the body then holds nothing, or every default with full', () => {
    const f = CfgForm.blank([field('credit_limit', { type: 'number', defaultValue: '100' }), field('name')]);
    expect(f.toPayload()).toEqual({});
    expect(f.toPayload([], { full: true })).toEqual({ creditLimit: 100, name: '' });
  });

  it('a copy keeps values, changes, labels and types, and is changed apart from the form', () => {
    const f = CfgForm.fromDetail({ tags: ['a'] }, [field('tags'), field('limit', { type: 'number' })]);
    f.set('limit', ' 7 ');
    f.setLabel('tags', '标签');
    const c = f.copy();
    c.set('name', 'x');
    // Pushing into the list bypasses `set`, so `tags` stays out of the copy's body. The original
    // keeps `['a']` because `copy` duplicates arrays; other objects would still be shared.
    (c.get('tags') as string[]).push('b');
    expect(c.toPayload()).toEqual({ limit: 7, name: 'x' });
    expect([f.toPayload(), f.get('tags'), c.labelOf('tags')]).toEqual([{ limit: 7 }, ['a'], '标签']);
  });

  it('set marks the key changed, setLabel does not; list and flag read the value', () => {
    const f = new CfgForm();
    f.setLabel('owner_id', '张敏');
    expect(f.dirty.size).toBe(0);
    f.set('owner_id', 7);
    expect([f.labelOf('owner_id'), f.labelOf('x'), [...f.dirty]]).toEqual(['张敏', '', ['owner_id']]);
    const lists: [unknown, string[]][] = [
      ['a', ['a']],
      ['', []],
      [
        [1, 'b'],
        ['1', 'b'],
      ],
      [5, []],
    ];
    for (const [v, want] of lists) {
      f.set('tags', v);
      expect(f.list('tags')).toEqual(want);
    }
    // Only the boolean true counts as set; truthy values such as 1 or "true" read as false.
    for (const [v, want] of [
      [true, true],
      ['true', false],
      [1, false],
    ] as const) {
      f.set('on', v);
      expect(f.flag('on')).toBe(want);
    }
  });
});

describe('validation', () => {
  // Values are trimmed before checking, and so is the rule. An unanchored rule needs to match only
  // part of the text, so `\d{3}` accepts "ab123cd". A rule that does not compile is ignored, and
  // textarea fields are not checked against theirs.
  it.each([
    [field('credit', { type: 'number', isRequired: true, label: '信用额度' }), '   ', '「信用额度」不能为空'],
    [field('credit', { type: 'number', label: '信用额度' }), 'abc', '「信用额度」要填数字'],
    [field('credit', { type: 'number' }), ' -1.5e3 ', null],
    [field('credit', { type: 'number' }), '', null],
    [
      field('mobile', { type: 'text', label: '手机', validationRule: '^\\d{11}$' }),
      '1385710791',
      '「手机」格式不正确',
    ],
    [field('mobile', { type: 'phone', validationRule: ' ^\\d{11}$ ' }), ' 13857107919 ', null],
    [field('code', { type: 'text', validationRule: '\\d{3}' }), 'ab123cd', null],
    [field('code', { type: 'text', validationRule: '([' }), 'anything', null],
    [field('code', { type: 'textarea', validationRule: '^\\d+$' }), 'letters', null],
    [field('tags', { type: 'multiselect', isRequired: true, label: '标签' }), [], '「标签」不能为空'],
  ])('%j holding %j gives %j', (f, value, message) => {
    const form = new CfgForm([f]);
    form.set(f.fieldKey, value);
    expect(form.validate([f]).get(f.fieldKey) ?? null).toBe(message);
  });

  it('keeps the order of the fields', () => {
    const fields = [field('b', { isRequired: true }), field('a', { isRequired: true })];
    const form = CfgForm.blank(fields);
    expect([...form.validate(fields).keys()]).toEqual(['b', 'a']);
  });
});

describe('body', () => {
  const fields = [
    field('credit_limit', { type: 'number' }),
    field('phone', { type: 'phone' }),
    field('tax_code', { type: 'text' }),
    field('remark', { type: 'textarea' }),
  ];

  // Exponents, a trailing point and thousands separators fail the plain-digits pattern and stay
  // texts. "0571" would read back as "571", and a 16-digit integer exceeds the 15-digit limit, so
  // both stay texts too. Decimals skip the read-back check: "12.50" goes as 12.5.
  it.each([
    ['credit_limit', ' 12.50 ', 12.5],
    ['credit_limit', '7', 7],
    ['credit_limit', '-3', -3],
    ['credit_limit', '1e5', '1e5'],
    ['credit_limit', '12.', '12.'],
    ['credit_limit', '1,000', '1,000'],
    ['credit_limit', '   ', ''],
    // Digits that a number cannot carry unchanged stay texts.
    ['credit_limit', '0571', '0571'],
    ['credit_limit', '1234567890123456', '1234567890123456'],
    ['credit_limit', '123456789012345', 123456789012345],
    // Fields that are not numeric keep their digits as typed.
    ['phone', '05718600131', '05718600131'],
    ['phone', '13857107919', '13857107919'],
    ['tax_code', ' 42 ', '42'],
    ['remark', '3.5', '3.5'],
    // Values that are not texts go unchanged.
    ['tax_code', 12, 12],
    ['tax_code', null, null],
    ['remark', ['a', 'b'], ['a', 'b']],
  ])('%s set to %j goes as %j', (key, value, want) => {
    const form = CfgForm.blank(fields);
    form.set(key, value);
    const body = form.toPayload();
    // One `set` marks one key as changed, so the defaults of the other three fields must not
    // appear.
    expect(Object.keys(body)).toHaveLength(1);
    expect(Object.values(body)[0]).toStrictEqual(want);
  });

  it('a key the configuration does not know is no numeric field', () => {
    const form = new CfgForm();
    form.set('extra_no', '42');
    expect(form.toPayload()).toEqual({ extraNo: '42' });
  });

  // Exclusions are given as snake_case field keys, compared before conversion to camelCase, and
  // they win over both a changed key and `full`.
  it('sends the changed fields only, or all with full, always without the excluded keys', () => {
    const form = CfgForm.fromDetail({ creditLimit: 5, phone: '0571', taxCode: 'T1', remark: 'r' }, fields);
    form.set('remark', ' new ');
    form.set('tax_code', 'T2');
    expect(form.toPayload(new Set(['tax_code']))).toEqual({ remark: 'new' });
    expect(form.toPayload(['phone'], { full: true })).toEqual({
      creditLimit: 5,
      taxCode: 'T2',
      remark: 'new',
    });
  });
});
