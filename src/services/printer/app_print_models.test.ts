/*
 * Checks the template records and the built-in templates that are made of them. The first group
 * feeds loose maps to the fromMap readers and pins what each does with missing or wrongly typed
 * values, and that toMap writes a map that reads back the same. The second group pins the built-in
 * tables: their order against the title map, their numbering, and their fields, for which the row
 * helper turns each field into one comparable line. A change to a caption, size, flag or position
 * in a table spelled out here fails its test.
 */
import { describe, expect, it } from 'vitest';
import { kDefaultAppPrintTemplates } from './app_print_defaults';
import { AppPrintField, AppPrintTemplate, kAppPrintTitles, PrintHeader } from './app_print_models';

/** A field in one line: key, group, caption, size, then V (visible) and R (required) when set. */
const row = (f: AppPrintField) =>
  [f.sort, f.key, f.group, f.label, f.size, f.visible ? 'V' : '', f.required ? 'R' : ''].join(' ').trim();

describe('template records', () => {
  // The spread copies the record's own properties into a plain object, so the comparison covers
  // each stored value. Visible and required default to false: a field must be switched on
  // explicitly.
  it('a field with only a key takes the defaults', () => {
    expect({ ...AppPrintField.fromMap({ key: 'docNo' }) }).toEqual({
      key: 'docNo',
      group: '',
      label: '',
      size: 'normal',
      visible: false,
      required: false,
      sort: 0,
    });
    // Flags accept the boolean true alone, so the text "true" leaves the field hidden.
    expect(AppPrintField.fromMap({ key: 'x', visible: 'true', sort: 3.9, size: null }).visible).toBe(false);
    // The print order is cut to a whole number, not rounded: 3.9 becomes 3 and not 4.
    expect(AppPrintField.fromMap({ key: 'x', sort: 3.9 }).sort).toBe(3);
  });

  // The width must already be a number. The text "80" is not converted, so it gives the default 57
  // just as null does.
  it.each([
    ['80', 57],
    [80, 80],
    [null, 57],
  ])('widthMm %j gives %d', (widthMm, width) => {
    expect(AppPrintTemplate.fromMap({ widthMm }).widthMm).toBe(width);
  });

  it('reads the fields that are maps, in order, and writes its map in key order', () => {
    // Mixes good and bad input: a number as label is turned into its text "7", "yes" is not the
    // boolean true, and the entries "b" and null are not maps and disappear from the fields.
    const t = AppPrintTemplate.fromMap({
      docType: 'sales_order',
      label: 7,
      isPreset: 'yes',
      fields: [{ key: 'a', visible: true, sort: 2 }, 'b', null, { key: 'c' }],
    });
    // Order is that of the input list. Sorting by the sort value would put "c", whose sort
    // defaults to 0, ahead of "a" with 2.
    expect(t.fields.map((f) => f.key)).toEqual(['a', 'c']);
    expect([t.label, t.isPreset]).toEqual(['7', false]);
    const m = t.toMap();
    expect(Object.keys(m)).toEqual(['docType', 'label', 'widthMm', 'isPreset', 'fields']);
    expect(Object.keys(m.fields[0]!)).toEqual([
      'key',
      'group',
      'label',
      'size',
      'visible',
      'required',
      'sort',
    ]);
    // Reading fills in the defaults once, so a second round of reading and writing must change
    // nothing. A property forgotten on either side would show up here.
    expect(AppPrintTemplate.fromMap(m).toMap()).toEqual(m);
  });

  it('a header phone given as a number is its decimal text', () => {
    // A phone stored as a number must come out as plain digits, and null becomes an empty text,
    // which the print document treats as nothing to print.
    expect({ ...PrintHeader.fromMap({ name: '城东店', phone: 57186730101, taxNo: null }) }).toEqual({
      name: '城东店',
      phone: '57186730101',
      address: '',
      taxNo: '',
    });
  });
});

describe('built-in templates', () => {
  it('one per printable type, in order, 57 mm, marked built-in, with the field counts of their tables', () => {
    // Ties the two maps together: a type added to the titles without a template, or in another
    // position, fails here.
    expect([...kDefaultAppPrintTemplates.keys()]).toEqual([...kAppPrintTitles.keys()]);
    // The checks inside the callback run once for each template, and the callback returns the
    // field count for the comparison below.
    const counts = [...kDefaultAppPrintTemplates.values()].map((t) => {
      expect([t.label, t.widthMm, t.isPreset]).toEqual([kAppPrintTitles.get(t.docType), 57, true]);
      // The numbering has to run 1, 2, 3 without gaps or repeats and in list order, since sort is
      // the print order.
      expect(t.fields.map((f) => f.sort)).toEqual(t.fields.map((_, i) => i + 1));
      return t.fields.length;
    });
    // Counts stand in the order of the titles: 27 is the wholesale order and the fourth, 22, the
    // store requisition, matching the rows spelled out below.
    expect(counts).toEqual([27, 26, 25, 22, 22, 23, 22]);
  });

  it('"sales_order" field by field', () => {
    // A row ending in its size is a hidden, optional field, because both flags are then empty and
    // trimmed away. "V" alone marks a field that is shown but not required.
    expect(kDefaultAppPrintTemplates.get('sales_order')!.fields.map(row)).toEqual([
      '1 shopName company 店名 normal V R',
      '2 shopContact company 电话 / 地址 / 税号 small',
      '3 docNo header 单号 normal V R',
      '4 orderDate header 订单日期 normal V',
      '5 customerName header 客户 normal V R',
      '6 customerPhone header 客户电话 normal V',
      '7 customerAddress header 客户地址 small V',
      '8 warehouseName meta 仓库 small V',
      '9 salesmanName meta 业务员 small V',
      '10 operatorName meta 制单人 small V',
      '11 catalogName line 商品名称 normal V R',
      '12 catalogSpec line 规格 small V',
      '13 catalogUnit line 单位 small V',
      '14 auxUnit line 辅助单位 small',
      '15 quantity line 数量 small V R',
      '16 unitPrice line 单价 small V',
      '17 lineAmount line 明细金额 normal V R',
      '18 catalogCode line 商品编码 small',
      '19 totalQty summary 数量合计 normal V',
      '20 totalAmount summary 金额合计 normal V',
      '21 discountAmount summary 整单折扣 normal V',
      '22 amount summary 应收 / 应退 large V R',
      '23 amountInWords summary 大写金额 small',
      '24 execQty extra 已出 / 未出 normal V',
      '25 remark extra 备注 small V',
      '26 sign extra 签字栏 small V',
      '27 footer extra 页脚（状态/时间/页码） small V',
    ]);
  });

  it('"store_requisition" field by field: hidden batch and gift lines, no amount summary', () => {
    // batchNo and giftQty end without a "V", so they are in the template but hidden. The summary
    // group stops at totalAmount, with no discount, amount or capitals row.
    expect(kDefaultAppPrintTemplates.get('store_requisition')!.fields.map(row)).toEqual([
      '1 shopName company 店名 normal V R',
      '2 shopContact company 电话 / 地址 / 税号 small',
      '3 docNo header 单号 normal V R',
      '4 requestDate header 要货日期 normal V',
      '5 expectDate header 期望到货 normal V',
      '6 storeName header 要货门店 normal V R',
      '7 warehouseName header 要货仓 normal V',
      '8 operatorName meta 制单人 small V',
      '9 catalogName line 商品名称 normal V R',
      '10 catalogSpec line 规格 small V',
      '11 catalogUnit line 单位 small V',
      '12 batchNo line 批次 small',
      '13 quantity line 数量 small V R',
      '14 giftQty line 其中赠品 small',
      '15 unitPrice line 单价 small V',
      '16 lineAmount line 明细金额 small V',
      '17 catalogCode line 商品编码 small',
      '18 totalQty summary 数量合计 normal V',
      '19 totalAmount summary 金额合计 normal V',
      '20 remark extra 备注 small V',
      '21 sign extra 签字栏 small V',
      '22 footer extra 页脚（状态/时间/页码） small V',
    ]);
  });

  // Keys left of the bar are the header group, those right of it the meta group. A row ending in
  // the bar expects a template with no meta fields at all.
  it.each([
    [
      'sales_delivery',
      'docNo deliveryDate customerName customerPhone customerAddress orderDocNo | warehouseName operatorName',
    ],
    [
      'sales_return',
      'docNo returnDate customerName customerPhone deliveryDocNo | warehouseName operatorName',
    ],
    ['store_alloc_apply', 'docNo applyDate applyTypeLabel fromStoreName toStoreName fromWarehouseName |'],
    [
      'store_transfer_out',
      'docNo occurredAt bizLabel fromStoreName fromWarehouseName toStoreName toWarehouseName |',
    ],
    ['store_transfer_in', 'docNo receiveDate outDocNo storeName warehouseName fromStoreName |'],
  ])('"%s" header | meta fields', (type, keys) => {
    const fields = kDefaultAppPrintTemplates.get(type)!.fields;
    // Filtering keeps the template's order, so the joined text checks the sequence of the keys as
    // well as their presence.
    const of = (g: string) => fields.filter((f) => f.group === g).map((f) => f.key);
    // With an empty meta group the joined text would end in a space after the bar; trim removes it
    // so that it matches the table.
    expect(`${of('header').join(' ')} | ${of('meta').join(' ')}`.trim()).toBe(keys);
  });
});
