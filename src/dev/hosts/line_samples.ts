// Sample lines for the line editor host: documents of five forms read the way a fetched document is
// read (`lineDraftsOf`), plus the display values that pickers, fills and the promotion preview add.
import {
  type DocLineSpec,
  docFormOf,
  emptyLineDraft,
  type LineDraft,
  lineDraftsOf,
} from '../../state/doc/doc_forms';

/**
 * The assertion exists only for the compiler. A key without a form fails here at run time, so the
 * keys below must match registered forms.
 */
export const specOf = (key: string): DocLineSpec => docFormOf(key)!.lineSpec;

/**
 * Lines come from a function because LineDoc changes drafts in place. Two documents built from the
 * same sample, such as the editable and the read-only sales order, therefore do not affect each
 * other.
 */
export type LineSample = {
  key: string;
  title: string;
  form: string;
  lines: () => LineDraft[];
  /** Messages by line identity. */
  errors?: Record<string, string>;
};

/**
 * Three states of a simple line: complete, with a quantity of 0 that goes with the message in
 * kLineSamples, and still blank.
 */
function plain(): LineDraft[] {
  const spec = specOf('scm-sales-returns');
  const lines = lineDraftsOf(spec, [
    {
      id: 9001,
      catalogId: 101,
      catalogName: '农夫山泉饮用天然水 550ml',
      catalogCode: '6921168509256',
      catalogSpec: '550ml×24',
      catalogUnit: '瓶',
      quantity: 24,
      unitPrice: 1.5,
      taxRate: 13,
    },
    {
      id: 9002,
      catalogId: 102,
      catalogName: '康师傅红烧牛肉面 桶装',
      catalogCode: '6920152400012',
      catalogSpec: '12桶/箱',
      catalogUnit: '桶',
      quantity: 0,
      unitPrice: 3,
      taxRate: 13,
      remark: '外箱破损',
    },
  ]);
  // Set above the line's unit price of 3, so the sample has a price below its minimum.
  lines[1]!._minPrice = '3.20';
  return [...lines, emptyLineDraft(spec)];
}

/**
 * Covers a line with a specification, a line without one and a gift. On the first, 2 boxes at a
 * rate of 12 make the quantity of 24, and these three numbers have to be kept in step by hand.
 */
function withSku(): LineDraft[] {
  const spec = specOf('scm-sales-orders');
  const lines = lineDraftsOf(spec, [
    {
      id: 7001,
      catalogId: 201,
      catalogName: '可口可乐 330ml 罐装',
      catalogCode: '6954767410173',
      catalogSpec: '330ml',
      catalogUnit: '个',
      catalogSkuId: 55,
      skuText: '箱',
      skuQty: 2,
      skuRate: 12,
      quantity: 24,
      unitPrice: 2.5,
      priceManual: false,
      discountRate: 5,
      taxRate: 13,
      deliveredQty: 6,
    },
    {
      id: 7002,
      catalogId: 203,
      catalogName: '美汁源果粒橙 420ml',
      catalogCode: '6902538005141',
      catalogUnit: '瓶',
      catalogSkuId: 0,
      quantity: 12,
      unitPrice: 3.8,
      discountRate: 0,
      taxRate: 13,
    },
  ]);
  // Display text only. The quantity of 12 meets the 10 bottles it mentions, while the discount
  // rate on the line stays 0.
  lines[1]!._promoNote = '满 10 瓶享 9.5 折';
  const gift = emptyLineDraft(spec);
  // Written straight onto an empty draft instead of going through lineDraftsOf, so the draft's own
  // names are used (_catalogName, not catalogName) and the numbers are text.
  Object.assign(gift, {
    catalogId: 202,
    _catalogName: '雪碧 330ml 罐装',
    _catalogCode: '6954767430171',
    _catalogUnit: '个',
    quantity: '2',
    unitPrice: '0',
    _isGiftLine: true,
    priceManual: true,
    _promoNote: '赠品 · CX2503001',
    discountRate: '0',
    taxRate: '13',
  });
  return [...lines, gift];
}

/**
 * The first line is managed by batch and by serial number, the second by batch only, the third by
 * neither. The first also has a blank entry among its serials, so it holds two real numbers for a
 * quantity of 3.
 */
function withBatch(): LineDraft[] {
  const spec = specOf('scm-purchase-receipts');
  // Only the first line has an orderItemId, and it is also the one that receives the purchase
  // order values below. On the second, 8 pieces at a stock rate of 4 equal 2 stock units.
  const lines = lineDraftsOf(spec, [
    {
      id: 8001,
      catalogId: 401,
      orderItemId: 61,
      catalogName: '美的电压力锅 MY-YL50',
      catalogCode: 'MD-YL50',
      catalogSpec: '5L',
      catalogUnit: '台',
      isBatchManaged: true,
      isSnManaged: true,
      quantity: 3,
      giftQty: 1,
      unitPrice: 289,
      taxRate: 13,
      serials: ['SN25030001', 'SN25030002', ' '],
      batchNo: 'B250301',
      productionDate: '2025-03-01T00:00:00',
      stockQty: 8,
      lastPurchasePrice: 279,
      purchaseRate: 1,
    },
    {
      id: 8002,
      catalogId: 402,
      catalogName: '金龙鱼食用调和油 5L',
      catalogUnit: '桶',
      stockUnit: '箱',
      stockRate: 4,
      isBatchManaged: true,
      quantity: 8,
      unitPrice: 56.5,
      taxRate: 9,
      purchaseRate: 4,
      lastPurchasePrice: 55,
      stockQty: 0,
    },
    {
      id: 8003,
      catalogId: 403,
      catalogName: '维达抽纸 3层 130抽',
      catalogUnit: '包',
      quantity: 20,
      unitPrice: 2.6,
      taxRate: 13,
      purchaseRate: 1,
    },
  ]);
  // What the fill from the purchase order leaves on its line.
  Object.assign(lines[0]!, { _remainQty: 2, _remainLabel: '未收量', _handledQty: 1, _giftRemain: 1 });
  return lines;
}

/**
 * The two lines count in different units. The first adjusts 8 base units against 5 on the books,
 * so an outbound document asks for more than there is while an inbound one does not. The second
 * adjusts 1 stock unit, which at a rate of 24 is 24 base units out of 30.
 */
function stockAdjust(): LineDraft[] {
  return lineDraftsOf(specOf('scm-stock-adjusts'), [
    {
      id: 5001,
      catalogId: 501,
      catalogName: '青岛啤酒 经典 500ml',
      catalogUnit: '瓶',
      stockUnit: '箱',
      stockRate: 12,
      bookQty: 5,
      adjustQty: 8,
      unit: 'base',
      batchNo: '',
      costPrice: '',
    },
    {
      id: 5002,
      catalogId: 502,
      catalogName: '伊利纯牛奶 250ml',
      catalogUnit: '盒',
      stockUnit: '提',
      stockRate: 24,
      bookQty: 30,
      adjustQty: 1,
      unit: 'stock',
      isBatchManaged: true,
      batchNo: 'L20250228',
    },
  ]);
}

/**
 * One line for each outcome: a cost that falls from 2 to 1.5, which over 10 pieces is a difference
 * of 5, a cost that stays at 68, and a line whose new cost has not been entered. The first gives
 * its amount as quantity, the others as bookQty.
 */
function costAdjust(): LineDraft[] {
  return lineDraftsOf(specOf('scm-stock-cost-adjusts'), [
    {
      id: 6001,
      catalogId: 601,
      catalogName: '五常大米 10kg',
      catalogUnit: '袋',
      quantity: 10,
      oldCostPrice: 2,
      newCostPrice: 1.5,
      isBatchManaged: true,
      batchNo: 'R2502',
      reason: '供应商返利',
    },
    {
      id: 6002,
      catalogId: 602,
      catalogName: '鲁花花生油 5L',
      catalogUnit: '桶',
      bookQty: 12,
      oldCostPrice: 68,
      newCostPrice: 68,
    },
    {
      id: 6003,
      catalogId: 603,
      catalogName: '海天酱油 1.9L',
      catalogUnit: '瓶',
      bookQty: 20,
      oldCostPrice: 12.5,
    },
  ]);
}

/**
 * The order matters: the lines host takes the entry at index 1 for its read-only document, and it
 * finds the stock adjustment by the key 'adjust'. The key of an error must equal the _rid that
 * lineDraftsOf gives the line, otherwise LineDoc finds no message for it.
 */
export const kLineSamples: readonly LineSample[] = [
  {
    key: 'plain',
    title: '普通明细（批发退货）',
    form: 'scm-sales-returns',
    lines: plain,
    errors: { '9002_1_102': '请填写数量（大于 0）' },
  },
  { key: 'sku', title: '多规格（批发订单）', form: 'scm-sales-orders', lines: withSku },
  { key: 'batch', title: '批次与 SN（采购收货）', form: 'scm-purchase-receipts', lines: withBatch },
  { key: 'adjust', title: '库存调整', form: 'scm-stock-adjusts', lines: stockAdjust },
  { key: 'cost', title: '成本调整', form: 'scm-stock-cost-adjusts', lines: costAdjust },
];

/**
 * Used in rotation by longOrder, which adds the line number so that repeated names can still be
 * told apart.
 */
const kNames = [
  '百岁山矿泉水 570ml',
  '统一老坛酸菜面',
  '旺仔牛奶 245ml',
  '奥利奥夹心饼干 97g',
  '蒙牛纯甜酸奶',
];

/** A long sales order: n lines, each with a specification or a plain quantity. */
export function longOrder(n: number): LineDraft[] {
  // Every third line, starting with the first, has a specification: 2 boxes of 12 make 24. The
  // others take a plain quantity from 1 to 7. Line index 1, for example, gets quantity 2 at 2.5.
  // Prices run from 2 to 6, and catalog ids repeat after 50 lines while line ids stay unique.
  // Nothing is random, so each run of the same length gets the same data.
  const items = Array.from({ length: n }, (_, i) => ({
    id: 10_000 + i,
    catalogId: 700 + (i % 50),
    catalogName: `${kNames[i % kNames.length]} #${i + 1}`,
    catalogCode: `69${String(1_000_000 + i).padStart(11, '0')}`,
    catalogUnit: '个',
    catalogSkuId: i % 3 === 0 ? 55 : 0,
    skuText: i % 3 === 0 ? '箱' : '',
    skuQty: i % 3 === 0 ? 2 : '',
    skuRate: 12,
    quantity: i % 3 === 0 ? 24 : (i % 7) + 1,
    unitPrice: 2 + (i % 9) * 0.5,
    discountRate: 0,
    taxRate: 13,
  }));
  // Uses the same reading step as the small samples, so the long order has drafts of the same
  // shape.
  return lineDraftsOf(specOf('scm-sales-orders'), items);
}
