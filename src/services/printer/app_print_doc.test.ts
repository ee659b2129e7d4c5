/*
 * Checks how a server document turns into the map of printable texts, and how a Date turns into
 * the print time. The helpers supply a template, a shop header, a layout and a fixed print time,
 * so a test names just the values it is about and the result does not depend on the clock. One
 * test pins the complete map with its key order; the later ones each take a narrower rule, such as
 * which items count, how numbers and dates are read, or which fallback key wins. The shared
 * template and header are frozen objects, so tests can use them in any order.
 */
import { describe, expect, it } from 'vitest';
import { kDefaultAppPrintTemplates } from './app_print_defaults';
import { buildAppPrintDoc, printTimeNow } from './app_print_doc';
import { AppPrintField, AppPrintTemplate, PrintHeader } from './app_print_models';

const kOrderTpl = kDefaultAppPrintTemplates.get('sales_order')!;
/**
 * All four values are filled, so the built document has a shop name and three contact lines, with
 * the phone and the tax number prefixed by their captions.
 */
const kHeader = new PrintHeader(
  '澜栖商贸 · 城东店',
  '0571-86730101',
  '杭州市上城区庆春东路 66 号',
  '91330102MA2KQ3CD1B',
);
/**
 * Has no widthMm on purpose of the merge: the builder spreads this layout after the template's
 * width, so a width given here would replace the template's 57 or 80.
 */
const kLayout = { marginX: 4, marginY: 3, tailMm: 15, offsetX: 0, offsetY: 0 };

type Doc = Record<string, unknown>;
/**
 * Options left out fall back to the wholesale order template and the full header, and docType is
 * independent of the template: passing another type changes the title and flags but not the
 * fields.
 */
const build = (
  document: Doc,
  o: { docType?: string; header?: PrintHeader; template?: AppPrintTemplate } = {},
) =>
  buildAppPrintDoc({
    docType: o.docType ?? 'sales_order',
    header: o.header ?? kHeader,
    layout: kLayout,
    printTime: '2025-03-07 09:05',
    document,
    template: o.template ?? kOrderTpl,
  });
/**
 * The builder returns a record of unknown values; this type names the parts the tests index into.
 * The cast in the next helper is not checked at run time.
 */
type Built = ReturnType<typeof build> & {
  lines: Record<string, string>[];
  summary: Record<string, string>;
  header: Record<string, string>;
};
const doc = (d: Doc, o?: Parameters<typeof build>[1]) => build(d, o) as Built;
/**
 * Prints a document with this one item and returns its line. The item must be an object, since
 * others are filtered out and there would be no first line.
 */
const line = (l: Doc) => doc({ items: [l] }).lines[0]!;

describe('buildAppPrintDoc', () => {
  it('builds the whole document, every map in its key order', () => {
    // The two items spell the same facts differently: spec and unitName against catalogSpec and
    // catalogUnit, numbers against texts, amount against lineAmount. Both must come out with the
    // same line keys.
    const d = doc({
      docNo: 'XS202503070002',
      orderDate: '2025-03-07T10:20:00',
      customerName: '西湖区第一小学食堂',
      customerPhone: 13800001111,
      warehouseName: '中心仓',
      status: 'audited',
      remark: '周一送货',
      totalAmount: '1,204',
      discountAmount: 20,
      amount: 1184,
      isRed: false,
      items: [
        {
          catalogName: '东北大米 10kg',
          spec: '10kg',
          unitName: '袋',
          catalogCode: 'SP0003',
          quantity: 10,
          unitPrice: 62,
          amount: 620,
          deliveredQty: 4,
        },
        {
          catalogName: '花生油 5L',
          catalogSpec: '5L',
          catalogUnit: '桶',
          quantity: '6',
          price: '109',
          lineAmount: 584,
          deliveredQty: 6,
        },
      ],
    });
    // toEqual on objects ignores key order, so the order is compared separately as a list of keys.
    expect(Object.keys(d)).toEqual([
      'docType',
      'title',
      'fields',
      'shopName',
      'shopContact',
      'header',
      'lines',
      'summary',
      'status',
      'printTime',
      'remark',
      'isReturn',
      'isRed',
      'widthMm',
      'layout',
    ]);
    // Quantities are summed from the items: 10 + 6 = 16 ordered, 4 + 6 = 10 delivered, 6 pending.
    // The money totals are taken from the document instead, so 1,204.00 is its own totalAmount
    // text and not the sum of the line amounts.
    expect(d).toEqual({
      docType: 'sales_order',
      title: '批发订单',
      fields: kOrderTpl.fields.map((f) => f.toMap()),
      shopName: '澜栖商贸 · 城东店',
      shopContact: ['电话 0571-86730101', '杭州市上城区庆春东路 66 号', '税号 91330102MA2KQ3CD1B'],
      header: {
        docNo: 'XS202503070002',
        orderDate: '2025-03-07',
        customerName: '西湖区第一小学食堂',
        customerPhone: '13800001111',
        customerAddress: '',
        warehouseName: '中心仓',
        salesmanName: '',
        operatorName: '',
      },
      lines: [
        {
          catalogName: '东北大米 10kg',
          catalogSpec: '10kg',
          catalogUnit: '袋',
          auxUnit: '',
          catalogCode: 'SP0003',
          quantity: '10',
          batchNo: '',
          giftQty: '0',
          unitPrice: '62.00',
          lineAmount: '620.00',
        },
        {
          catalogName: '花生油 5L',
          catalogSpec: '5L',
          catalogUnit: '桶',
          auxUnit: '',
          catalogCode: '',
          quantity: '6',
          batchNo: '',
          giftQty: '0',
          unitPrice: '109.00',
          lineAmount: '584.00',
        },
      ],
      summary: {
        totalQty: '16',
        totalAmount: '1,204.00',
        discountAmount: '20.00',
        amount: '1,184.00',
        amountInWords: '壹仟壹佰捌拾肆元整',
        deliveredQty: '10',
        pendingQty: '6',
      },
      status: '已审核',
      printTime: '2025-03-07 09:05',
      remark: '周一送货',
      isReturn: false,
      isRed: false,
      widthMm: 57,
      layout: { widthMm: 57, marginX: 4, marginY: 3, tailMm: 15, offsetX: 0, offsetY: 0 },
    });
    expect(Object.keys(d.lines[0]!)).toEqual([
      'catalogName',
      'catalogSpec',
      'catalogUnit',
      'auxUnit',
      'catalogCode',
      'quantity',
      'batchNo',
      'giftQty',
      'unitPrice',
      'lineAmount',
    ]);
    // Header values follow the template's field order and not the document's. Each header or meta
    // field gets a key even when the document lacks the value, as customerAddress does with an
    // empty text.
    expect(Object.keys(d.header)).toEqual(
      kOrderTpl.fields.filter((f) => ['header', 'meta'].includes(f.group)).map((f) => f.key),
    );
  });

  // Only quantities depend on the items. The amounts still print, because they are read from the
  // document itself.
  it('a document without items has no lines and zero sums; the rest comes from the document', () => {
    const d = doc({ totalAmount: 50, discountAmount: 5, amount: 45 });
    expect(d.lines).toEqual([]);
    expect(d.summary).toMatchObject({
      totalQty: '0',
      deliveredQty: '0',
      pendingQty: '0',
      totalAmount: '50.00',
      amount: '45.00',
    });
  });

  it('items that are not maps are neither printed nor summed', () => {
    // The text, the null and the array are dropped before both printing and summing, so the lines
    // and the total agree on the one remaining item.
    const d = doc({ items: ['散装', { catalogName: '牛奶', quantity: 2 }, null, [3]] });
    expect(d.lines.map((l) => l.catalogName)).toEqual(['牛奶']);
    expect(d.summary.totalQty).toBe('2');
  });

  // Grouping commas are removed before parsing, but a text that is not wholly a number counts as
  // 0, so "12abc" does not become 12. A boolean is 0 as well.
  it.each([
    ['1,200', '1200'],
    [2.5, '2.50'],
    ['12abc', '0'],
    ['', '0'],
    [true, '0'],
    [-3, '-3'],
  ])('quantity %j prints %s and is summed as such', (q, text) => {
    const d = doc({ items: [{ quantity: q }, { quantity: 1 }] });
    expect(d.lines[0]!.quantity).toBe(text);
    // The second item adds 1, so "1200" gives 1201 and "-3" gives -2. A sum with a fraction keeps
    // two decimals, hence the separate case for 3.50.
    expect(d.summary.totalQty).toBe(text === '2.50' ? '3.50' : String(Number(text) + 1));
  });

  it('sums without binary noise and shows more delivered than ordered as negative pending', () => {
    // The sums must be exact whole numbers to print as such: a tiny binary remainder would fail
    // the integer check and print two decimals. Pending is 1 - 2 = -1 and is not clamped to 0.
    const d = doc({ items: [0.1, 0.2, 0.7].map((q) => ({ quantity: q, deliveredQty: q * 2 })) });
    expect([d.summary.totalQty, d.summary.deliveredQty, d.summary.pendingQty]).toEqual(['1', '2', '-1']);
  });

  // Null and blank values pass the search on to the next price key. A text such as "abc" is not
  // blank, so the search stops there and prints 0.00 without looking at settlePrice.
  it.each([
    [{ unitPrice: '', settlePrice: 12 }, '12.00'],
    [{ unitPrice: '  ', approvePrice: '8.5' }, '8.50'],
    [{ unitPrice: 'abc', settlePrice: 12 }, '0.00'],
    [{ unitPrice: null, distPrice: '1,234.5' }, '1,234.50'],
    [{}, '0.00'],
  ])('unit price of %j is %s', (l, price) => {
    expect(line(l).unitPrice).toBe(price);
  });

  // Texts are picked without trimming, unlike prices: a single space counts as present and hides
  // the spec, while an empty text falls through to it.
  it.each([
    [{ catalogSpec: '', spec: '500ml' }, '500ml'],
    [{ catalogSpec: ' ', spec: '500ml' }, ' '],
    [{}, ''],
  ])('specification of %j is %j', (l, spec) => {
    expect(line(l).catalogSpec).toBe(spec);
  });

  // Dates are cut as text and not parsed, so no time zone shift can move the day. With a "T" the
  // part before it is kept; otherwise the trimmed text is cut to ten characters, and a shorter one
  // stays whole.
  it.each([
    ['2024-05-06T08:00:00Z', '2024-05-06'],
    ['2024-05-06 08:00', '2024-05-06'],
    [' 2024-05 ', '2024-05'],
    [null, ''],
  ])('header date %j prints %j', (v, text) => {
    expect(doc({ orderDate: v }).header.orderDate).toBe(text);
  });

  it('a later field with the same key overwrites, and keys ending in "at" are dates', () => {
    // Both docNo fields outside the line group write to the same key, leaving one entry; the line
    // field is skipped. occurredAt is recognised as a date by its ending, compared in lower case.
    const fields = [
      new AppPrintField('occurredAt', 'header', '时间', 'normal', true, false, 1),
      new AppPrintField('docNo', 'meta', '单号', 'small', true, false, 2),
      new AppPrintField('docNo', 'header', '单号', 'normal', true, false, 3),
      new AppPrintField('docNo', 'line', '单号', 'normal', true, false, 4),
    ];
    const template = new AppPrintTemplate('x', '', fields, 80, false);
    const d = doc({ occurredAt: '2025-01-02T03:04:05', docNo: 7 }, { template });
    expect(d.header).toEqual({ occurredAt: '2025-01-02', docNo: '7' });
    // The template's width appears twice, at the top and inside the layout, and the two agree
    // because the layout passed in carries none.
    expect([d.widthMm, (d.layout as Doc).widthMm]).toEqual([80, 80]);
  });

  // Only null and undefined fall back to settleAmount. A total of 0 is a real value and stays 0.00
  // even though 88 is there.
  it.each([
    [{ totalAmount: undefined, settleAmount: 88 }, '88.00'],
    [{ totalAmount: null, settleAmount: 88 }, '88.00'],
    [{}, '0.00'],
    [{ totalAmount: 0, settleAmount: 88 }, '0.00'],
  ])('total amount of %j is %s', (d, total) => {
    expect(doc(d).summary.totalAmount).toBe(total);
  });

  // A status without a label prints as its raw code, so a new server status stays visible on
  // paper; a missing one prints empty.
  it.each([
    ['red', '已红冲'],
    ['audited', '已审核'],
    ['reviewing', 'reviewing'],
    [undefined, ''],
  ])('status %j prints %j', (status, text) => {
    expect(doc({ status }).status).toBe(text);
  });

  it('a type outside the titles is "单据"; a return and a red document are flagged', () => {
    expect([
      doc({}, { docType: 'purchase_order' }).title,
      doc({}, { docType: 'purchase_order' }).isReturn,
    ]).toEqual(['单据', false]);
    // The return flag depends on the type alone, while isRed must be the boolean true: the text
    // "true" leaves it false.
    const r = doc({ isRed: true }, { docType: 'sales_return' });
    expect([r.title, r.isReturn, r.isRed]).toEqual(['批发退货单', true, true]);
    expect(doc({ isRed: 'true' }).isRed).toBe(false);
  });

  // Empty parts are left out altogether, so no caption is printed without its value.
  it('an empty header gives no shop name and no contact lines', () => {
    const d = doc({}, { header: PrintHeader.empty });
    expect([d.shopName, d.shopContact]).toEqual(['', []]);
  });
});

describe('printTimeNow', () => {
  // Months count from 0 in the Date constructor, so 2 is March and 11 is December. The 59 seconds
  // are dropped, not rounded up to 09:06.
  it.each([
    [new Date(2025, 2, 7, 9, 5, 59), '2025-03-07 09:05'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-31 23:59'],
  ])('%s', (now, text) => {
    expect(printTimeNow(now)).toBe(text);
  });
});
