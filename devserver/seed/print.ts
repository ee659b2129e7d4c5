// Printing: the shop header of the centre and of each seeded store, and one print template per
// printable document type. The templates are the server's own (a caption of their own, the goods code
// and the amount in words shown, the customer's address hidden), so a printout tells at once whether
// the server's template or the client's built-in one was used.
import type { DevStore } from './stores';

/**
 * All four are plain text; a phone or tax number that is not known is an empty string, not absent.
 */
export type DevPrintHeader = { name: string; phone: string; address: string; taxNo: string };

/**
 * Keyed by store id, like the tax numbers below. A store without an entry still gets a header,
 * with these two left empty.
 */
const kPhones: Record<number, string> = { 0: '0571-88120000', 1: '0571-86730101', 2: '0571-87210202' };
const kTaxNos: Record<number, string> = {
  0: '91330106MA2KQ1LX0A',
  1: '91330102MA2KQ3CD1B',
  2: '91330108MA2KQ5EF2C',
};

/**
 * The result is keyed by store id and has one header for each store passed in. Name and address
 * follow the store list, so a renamed store shows its new name after the next seeding; the centre
 * has a fixed title instead of its own name.
 */
export function seedPrintHeaders(stores: readonly DevStore[]): Map<number, DevPrintHeader> {
  return new Map(
    stores.map((s) => [
      s.id,
      {
        name: s.isCentre ? '澜栖商贸 · 管理中心' : `澜栖商贸 · ${s.name}`,
        phone: kPhones[s.id] ?? '',
        address: s.address,
        taxNo: kTaxNos[s.id] ?? '',
      },
    ]),
  );
}

/**
 * One printable field of a template. `sort` counts from 1 through the whole template, not afresh
 * within each `group`.
 */
export type DevPrintField = {
  key: string;
  group: string;
  label: string;
  size: 'normal' | 'small' | 'large';
  visible: boolean;
  required: boolean;
  sort: number;
};

/**
 * `fields` is already in print order, the same order that the `sort` numbers give.
 */
export type DevPrintTemplate = {
  id: number;
  docType: string;
  label: string;
  widthMm: number;
  isPreset: boolean;
  fields: DevPrintField[];
};

/**
 * Short form of a print field. A size that is left out or empty becomes `normal`, and a field is
 * visible unless the fifth entry is false; the empty size is there so that a row can set
 * visibility without choosing a size.
 */
type Spec = [key: string, group: string, label: string, size?: 'small' | 'large' | '', visible?: boolean];

/**
 * Comes first in every template, so the document's own header fields start at sort 3.
 */
const kCompany: Spec[] = [
  ['shopName', 'company', '店名', 'large'],
  ['shopContact', 'company', '联系方式', 'small'],
];

/**
 * Goods lines of the `sales_` types. Unlike the store lines they have a unit column and print the
 * line amount at normal size.
 */
const kTradeLines: Spec[] = [
  ['catalogCode', 'line', '编码', 'small'],
  ['catalogName', 'line', '品名'],
  ['catalogSpec', 'line', '规格', 'small'],
  ['catalogUnit', 'line', '单位', 'small'],
  ['quantity', 'line', '数量', 'small'],
  ['unitPrice', 'line', '单价', 'small'],
  ['lineAmount', 'line', '金额'],
];

/**
 * Goods lines of the `store_` types. The keys match those of the trade lines, but `unitPrice` is
 * labelled as the distribution price.
 */
const kStoreLines: Spec[] = [
  ['catalogCode', 'line', '编码', 'small'],
  ['catalogName', 'line', '品名'],
  ['catalogSpec', 'line', '规格', 'small'],
  ['quantity', 'line', '数量', 'small'],
  ['unitPrice', 'line', '配送价', 'small'],
  ['lineAmount', 'line', '金额', 'small'],
];

/**
 * The total is keyed `amount` here and `totalAmount` in the store summary, so the two are not
 * interchangeable for whatever supplies the values. Only this one has the discount and the amount
 * in words.
 */
const kTradeSummary: Spec[] = [
  ['totalQty', 'summary', '合计数量'],
  ['discountAmount', 'summary', '优惠'],
  ['amount', 'summary', '本单应收', 'large'],
  ['amountInWords', 'summary', '人民币大写', 'small'],
];

const kStoreSummary: Spec[] = [
  ['totalQty', 'summary', '合计数量'],
  ['totalAmount', 'summary', '合计金额', 'large'],
];

/**
 * Closes every template, store documents included, so those carry the customer signature label as
 * well.
 */
const kTail: Spec[] = [
  ['remark', 'extra', '备注', 'small'],
  ['sign', 'extra', '客户签收', 'small'],
  ['footer', 'extra', '页脚', 'small'],
];

/**
 * Only the header differs by type and is spelled out here; lines and summary are chosen by the
 * prefix of the type. Template ids come from the position in this list, so add new types at the
 * end to keep the existing ids.
 */
const kTypes: [docType: string, label: string, header: Spec[]][] = [
  [
    'sales_order',
    '批发订单（门店版）',
    [
      ['docNo', 'header', '订单号'],
      ['customerName', 'header', '客户'],
      ['orderDate', 'header', '下单日期'],
      ['customerAddress', 'header', '送货地址', 'small', false],
      ['salesmanName', 'meta', '业务员', 'small'],
    ],
  ],
  [
    'sales_delivery',
    '批发出库单（门店版）',
    [
      ['docNo', 'header', '出库单号'],
      ['customerName', 'header', '客户'],
      ['deliveryDate', 'header', '出库日期'],
      ['orderDocNo', 'header', '订单号', 'small'],
      ['warehouseName', 'meta', '发货仓', 'small'],
    ],
  ],
  [
    'sales_return',
    '批发退货单（门店版）',
    [
      ['docNo', 'header', '退货单号'],
      ['customerName', 'header', '客户'],
      ['returnDate', 'header', '退货日期'],
      ['warehouseName', 'meta', '退回仓', 'small'],
    ],
  ],
  [
    'store_requisition',
    '门店要货单（配送版）',
    [
      ['docNo', 'header', '要货单号'],
      ['storeName', 'header', '门店'],
      ['expectDate', 'header', '要求到货'],
    ],
  ],
  [
    'store_alloc_apply',
    '调拨申请单（配送版）',
    [
      ['docNo', 'header', '申请单号'],
      ['fromStoreName', 'header', '调出'],
      ['toStoreName', 'header', '调入'],
      ['applyDate', 'header', '申请日期'],
    ],
  ],
  [
    'store_transfer_out',
    '配送调出单（配送版）',
    [
      ['docNo', 'header', '调出单号'],
      ['toStoreName', 'header', '收货门店'],
      ['occurredAt', 'header', '出库时间'],
      ['fromWarehouseName', 'meta', '发货仓', 'small'],
    ],
  ],
  [
    'store_transfer_in',
    '配送调入单（配送版）',
    [
      ['docNo', 'header', '调入单号'],
      ['storeName', 'header', '收货门店'],
      ['receiveDate', 'header', '收货日期'],
      ['outDocNo', 'header', '调出单号', 'small'],
    ],
  ],
];

/**
 * Builds new templates and field objects on each call, so editing a result leaves the tables above
 * as they were.
 */
export function seedPrintTemplates(): DevPrintTemplate[] {
  return kTypes.map(([docType, label, header], i) => {
    // The prefix alone decides between store and trade layout. A new type that does not begin with
    // `store_` gets the trade lines and summary.
    const store = docType.startsWith('store_');
    // The order of the parts is the print order, since `sort` is taken from it. `sales_order` has
    // 2 + 5 + 7 + 4 + 3 = 21 fields, `store_requisition` 2 + 3 + 6 + 2 + 3 = 16.
    const specs = [
      ...kCompany,
      ...header,
      ...(store ? kStoreLines : kTradeLines),
      ...(store ? kStoreSummary : kTradeSummary),
      ...kTail,
    ];
    // Size falls back with `||` so that an empty string counts as not given, while visibility
    // needs `??` to keep an explicit false, as the customer address has. Document number and goods
    // name are required in every template.
    const fields = specs.map(
      ([key, group, fieldLabel, size, visible], n): DevPrintField => ({
        key,
        group,
        label: fieldLabel,
        size: size || 'normal',
        visible: visible ?? true,
        required: key === 'docNo' || key === 'catalogName',
        sort: n + 1,
      }),
    );
    // Ids run from 1 for `sales_order` to 7 for `store_transfer_in`, and all templates share one
    // paper width.
    return { id: i + 1, docType, label, widthMm: 57, isPreset: false, fields };
  });
}
