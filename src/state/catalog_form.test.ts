/*
 * Pins down how a `CatalogForm` turns a product record into editable texts, checks them, and
 * builds the body to send. A form comes from `fromJson` or `blank`, is edited through `setText` or
 * its fields, and is then read with `validate` and `toPayload`. Two rules run through the cases: a
 * new product sends a fuller body than an update, and a loaded amount the user did not touch goes
 * back with its full precision rather than as the rounded text shown.
 */
import { describe, expect, it } from 'vitest';
import { CatalogForm, choiceLabel, kCatalogTextKeys, kCostMethods } from './catalog_form';

/** A loaded record with what a save needs (name, price, base unit) and the given fields. */
const stored = (m: Record<string, unknown> = {}) =>
  CatalogForm.fromJson({ id: 7, name: '山泉水', price: 2, baseUnit: '瓶', ...m });

describe('reading a product', () => {
  it('has the 31 text keys', () => {
    // Counting through a set means a key listed twice is counted once.
    expect(new Set(kCatalogTextKeys).size).toBe(31);
  });

  // Prices show two decimals, while rates keep at most three and drop trailing zeros, so 0.3333
  // becomes '0.333' and '1.500' becomes '1.5'. Zero amounts and unreadable prices give an empty
  // text. Free text keeps its spaces.
  it.each([
    ['price', 0, ''],
    ['price', null, ''],
    ['price', undefined, ''],
    ['price', 12.345, '12.35'],
    ['price', '8.5', '8.50'],
    ['price', 'abc', ''],
    ['purchaseRate', 1.5, '1.5'],
    ['purchaseRate', '1.500', '1.5'],
    ['purchaseRate', 2, '2'],
    ['purchaseRate', 0, ''],
    ['purchaseRate', 0.3333, '0.333'],
    ['shelfLifeDays', 30, '30'],
    ['shelfLifeDays', 0, ''],
    ['code', 1024, '1024'],
    ['remark', '  as typed ', '  as typed '],
  ])('%s of %j reads as %j', (key, value, text) => {
    expect(CatalogForm.fromJson({ [key]: value }).text(key)).toBe(text);
  });

  it.each([{}, { productType: '', distMarkupBase: '', costMethod: '', status: '' }])(
    'choice fields missing or empty (%j) take their defaults',
    (m) => {
      const f = CatalogForm.fromJson({ id: 1, ...m });
      expect([f.productType, f.distMarkupBase, f.costMethod, f.status]).toEqual([
        'standard',
        'none',
        'weighted',
        'active',
      ]);
    },
  );

  // Fractions are cut off, and a number given as text counts as no brand, unlike `version`, where
  // '4' is accepted.
  it.each([
    [3, 3],
    [3.9, 3],
    ['3', 0],
    [null, 0],
  ])('brandId %j reads as %j', (brandId, id) => {
    expect(stored({ brandId }).brandId).toBe(id);
  });

  it('flags are on only for true; version from a number or an integer text', () => {
    // The text 'true' leaves a flag off, just as a missing field does.
    const f = stored({ isWeight: true, isBatchManaged: 'true', version: '4' });
    expect([f.flag('isWeight'), f.flag('isBatchManaged'), f.flag('isSnManaged')]).toEqual([
      true,
      false,
      false,
    ]);
    expect([f.version, stored({ version: 2.7 }).version, stored({ version: 'x' }).version]).toEqual([
      4, 2, 0,
    ]);
  });

  it('a blank form is new, of the given category, titled "新建商品"', () => {
    const f = CatalogForm.blank('drink');
    expect([f.isNew, f.category, f.title, f.text('name')]).toEqual([true, 'drink', '新建商品', '']);
    // The title uses the trimmed name, and falls back to '新建商品' only while there is none.
    f.setText('name', '  可乐 ');
    expect(f.title).toBe('可乐');
  });

  it('labels a choice key, or shows the key itself', () => {
    expect([
      choiceLabel(kCostMethods, 'fifo'),
      choiceLabel(kCostMethods, 'avg'),
      choiceLabel(kCostMethods, 'toString'),
    ]).toEqual(['先进先出', 'avg', 'toString']);
  });
});

describe('checking a product', () => {
  it('a new product without name, price and base unit', () => {
    expect(Object.fromEntries(CatalogForm.blank('').validate())).toEqual({
      name: '商品名称必填',
      price: '标准售价必填',
      baseUnit: '基本单位必填',
    });
  });

  // An empty or zero maximum means no upper limit, so 10 against 0 passes while 10 against 5 fails
  // on `maxPrice`. If one side is not a number, just that is reported and not the range as well.
  it.each([
    [{ minPrice: '10', maxPrice: '5' }, { maxPrice: '最高价不能低于最低价' }],
    [{ minPrice: '10', maxPrice: '0' }, {}],
    [{ minPrice: '10', maxPrice: '' }, {}],
    [{ minPrice: 'abc', maxPrice: '5' }, { minPrice: '只能填数字' }],
    [{ price: ' 3.5 ' }, {}],
    [{ price: '3.5.1' }, { price: '只能填数字' }],
    [{ shelfLifeDays: '1.5' }, { shelfLifeDays: '只能填整数' }],
    [{ remindDays: '7' }, {}],
    [{ purchaseRate: '1.2.3' }, { purchaseRate: '只能填数字' }],
    [{ distRate: '' }, {}],
  ])('texts %j give %j', (texts, errors) => {
    // The base record passes on its own, so any error comes from the texts of the row.
    const f = stored();
    for (const [k, v] of Object.entries(texts)) f.setText(k, v);
    expect(Object.fromEntries(f.validate())).toEqual(errors);
  });
});

describe('the bodies', () => {
  it('a new product: amounts as texts, "0" when empty, no brandId without a brand', () => {
    const f = CatalogForm.blank('drink');
    f.setText('name', ' 可乐 ');
    f.setText('price', ' 3.5 ');
    f.setText('baseUnit', '瓶');
    f.setText('shelfLifeDays', '30');
    // Amounts travel as trimmed texts, day counts as numbers: ' 3.5 ' becomes '3.5' and '30'
    // becomes 30, with '0' and 0 for the empty ones.
    const body = f.toPayload();
    expect(body).toMatchObject({
      name: '可乐',
      category: 'drink',
      price: '3.5',
      memberPrice: '0',
      purchaseRate: '0',
      distRate: '0',
      shelfLifeDays: 30,
      remindDays: 0,
      isWeight: false,
      brand: '',
      code: '',
      mnemonic: '',
      productType: 'standard',
      image: '',
    });
    expect(body).not.toHaveProperty('brandId');
    expect(body).not.toHaveProperty('version');
    // The order of the keys is part of the check, so moving a field among the first nine breaks
    // this test even if the values are the same.
    expect(Object.keys(body).slice(0, 9)).toEqual([
      'name',
      'category',
      'spec',
      'remark',
      'barcode',
      'status',
      'brand',
      'distMarkupBase',
      'costMethod',
    ]);
    f.brandId = 2;
    expect(f.toPayload().brandId).toBe(2);
  });

  it('an update keeps cost, extJson and itemType as loaded and never sends productType or brandId', () => {
    const f = stored({
      cost: null,
      itemType: 3,
      extJson: { a: 1 },
      version: 5,
      brandId: 2,
      productType: 'kit',
    });
    // A cost loaded as null is sent as an empty text, whereas a record without the field sends no
    // cost at all, as the `bare` case below shows.
    expect(f.toPayload()).toMatchObject({ cost: '', itemType: '3', extJson: { a: 1 }, version: 5 });
    expect(f.toPayload()).not.toHaveProperty('productType');
    expect(f.toPayload()).not.toHaveProperty('brandId');
    // An `extJson` that is a list is replaced by an empty object, and version 0 counts as having
    // none.
    const bare = stored({ extJson: [1], version: 0 }).toPayload();
    expect(bare.extJson).toEqual({});
    for (const k of ['cost', 'itemType', 'version']) expect(bare).not.toHaveProperty(k);
  });

  // The code goes out only if, once trimmed, it is neither empty nor equal to the loaded one;
  // clearing the text therefore does not clear the code.
  it.each([
    ['SP0007', undefined],
    ['  ', undefined],
    [' SP9 ', 'SP9'],
  ])('an update whose code text is %j sends code %j', (code, sent) => {
    const f = stored({ code: 'SP0007', mnemonic: 'SQS' });
    f.setText('code', code);
    expect(f.toPayload().code).toBe(sent);
    expect(f.toPayload()).not.toHaveProperty('mnemonic');
  });

  // Unlike the code, an emptied image is sent as '', so it can be removed; an unchanged one is
  // left out.
  it.each([
    ['', ''],
    ['/files/a.png', undefined],
    ['/files/b.png', '/files/b.png'],
  ])('an update with image %j sends %j', (image, sent) => {
    const f = stored({ image: '/files/a.png' });
    f.image = image;
    expect(f.toPayload().image).toBe(sent);
  });

  it('unchanged amounts go back as loaded, changed ones as typed', () => {
    // The form shows 12.345 as '12.35' and 0.3333 as '0.333'. Sending those texts would alter the
    // stored values on a save that only changed the name.
    const f = stored({ price: 12.345, tradePrice: '4.125', purchaseRate: 0.3333, minPrice: 0 });
    f.setText('name', '山泉水 大瓶');
    expect(f.toPayload()).toMatchObject({
      price: '12.345',
      tradePrice: '4.125',
      purchaseRate: '0.3333',
      minPrice: '0',
    });
    // Once edited, the text itself counts: '12.30' keeps its last zero, and an emptied rate is
    // sent as '0'.
    f.setText('price', '12.30');
    f.setText('purchaseRate', '');
    expect(f.toPayload()).toMatchObject({ price: '12.30', purchaseRate: '0' });
  });
});

describe('a copy of the form', () => {
  it('keeps the texts as typed and what was loaded, and changes apart from the form', () => {
    const form = CatalogForm.fromJson({ id: 5, name: '奶', price: 12.345, version: 3 });
    form.setText('name', '牛奶');
    const copy = form.copy();
    copy.setText('remark', '冷藏');
    // The price '12.345' shows that the copy also carries the loaded values; built from the shown
    // texts alone, it would send '12.35'.
    expect(copy.toPayload()).toMatchObject({ name: '牛奶', price: '12.345', remark: '冷藏', version: 3 });
    expect(form.text('remark')).toBe('');
  });
});
