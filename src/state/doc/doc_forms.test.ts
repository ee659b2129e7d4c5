/*
 * Pins the form registry to literal tables, so that a changed path, label, flag or key shows up as
 * a failing row. Each form is flattened into a short signature string and compared with its row,
 * first the form itself, then its head fields, line layout and source. The push-downs and the
 * extra validation are called directly with small inputs. Lookups go through one helper that
 * throws on an unknown key, and the row tables repeat the form keys, so a new form needs a row in
 * each table that should cover it.
 */
import { describe, expect, it } from 'vitest';
import {
  type DocFieldCfg,
  DocFieldKind,
  type DocFormCfg,
  type DocLineSpec,
  docFormOf,
  kDocForms,
} from './doc_forms';
import { docPageOf, kDocPages } from './doc_pages';

/**
 * Narrows the lookup result to a form and names the missing key in the error. Some calls sit
 * directly in a describe body, so a throw there breaks test collection instead of failing a single
 * case.
 */
const form = (key: string): DocFormCfg => {
  const f = docFormOf(key);
  if (!f) throw new Error(`no form ${key}`);
  return f;
};

/**
 * The order counts: the first test compares it with the registry's own iteration order. The sorted
 * comparison works on a copy, because sort would reorder this array in place.
 */
const kKeys = [
  'scm-purchase-orders',
  'scm-sales-orders',
  'scm-sales-deliveries',
  'scm-stock-adjusts',
  'scm-stock-transfers',
  'scm-stock-cost-adjusts',
  'scm-purchase-receipts',
  'scm-sales-returns',
  'scm-purchase-returns',
  'scm-supplier-expenses',
];

describe('the registry', () => {
  it('has the ten forms in order, and exactly the kinds that name a form carry one', () => {
    // A Map iterates in insertion order, so this fails when a form is registered in another
    // position, not just when one is missing.
    expect([...kDocForms.keys()]).toEqual(kKeys);
    const named = [...kDocPages].filter(([, c]) => c.formKey !== undefined);
    // Both sides are sorted because the pages may list their kinds in another order than the
    // forms. Comparing arrays rather than sets also catches two kinds that name the same form.
    expect(named.map(([, c]) => c.formKey).sort()).toEqual([...kKeys].sort());
    for (const [key, c] of kDocPages) {
      // toBe asks for the same object, so a page has to carry the registry's own form and not an
      // equal copy. A kind without a form key must have `form` undefined. The key is passed as the
      // message to show which kind failed.
      expect(c.form, key).toBe(c.formKey === undefined ? undefined : docFormOf(key));
      if (c.formKey !== undefined) expect(c.formKey).toBe(key);
    }
  });

  // key: basePath|newTitle|purchase|warehouseKey|sourceIdKeys|lines|opLog|remarks,price,promo,credit|push|source|validate
  // biome-ignore format: one form per line reads as a table
  const kHeads: [string, string][] = [
    ['scm-purchase-orders', '/scm/purchase-orders|新建采购订单|P|warehouseId||L||----|scm-purchase-receipts||'],
    ['scm-sales-orders', '/scm/sales-orders|新建批发订单||warehouseId||L|sales_order|-TPC|||'],
    ['scm-sales-deliveries', '/scm/sales-deliveries|新建批发出库单||warehouseId|orderId|L||-TPC|scm-sales-returns|批发订单|V'],
    ['scm-stock-adjusts', '/scm/stock-adjusts|新建库存调整单||warehouseId||L||----|||'],
    ['scm-stock-transfers', '/scm/stock-transfers|新建转仓单||fromWarehouseId||L|stock_transfer|----|||V'],
    ['scm-stock-cost-adjusts', '/scm/stock-cost-adjusts|新建成本调整单||warehouseId||L|stock_cost_adjust|----|||'],
    ['scm-purchase-receipts', '/scm/purchase-receipts|新建采购收货单|P|warehouseId|orderId|L|purchase_receipt|R---||采购订单|'],
    ['scm-sales-returns', '/scm/sales-returns|新建批发退货单||warehouseId|deliveryId|L||-T--||批发出库单|'],
    ['scm-purchase-returns', '/scm/purchase-returns|新建采购退货单|P|warehouseId|receiptId|L|purchase_return|----||采购收货单|'],
    ['scm-supplier-expenses', '/scm/supplier-expenses|新建供应商费用||warehouseId|receiptId||purchase_expense|----||关联收货单|'],
  ];

  it.each(kHeads)('%s', (key, sig) => {
    const f = form(key);
    // A flag that is off becomes "-", which keeps every position fixed: the sales order has no
    // extra remarks but the other three flags, giving "-TPC", and the purchase receipt gives
    // "R---".
    const flags = [f.extraRemarks && 'R', f.tradePrice && 'T', f.promoPreview && 'P', f.creditCheck && 'C']
      .map((x) => x || '-')
      .join('');
    // Absent parts turn into empty strings, so the number of bars stays the same and a row with
    // nothing after its flags ends in "|||". A value moved into the neighbouring column therefore
    // fails as well.
    expect(
      [
        f.basePath,
        f.newTitle,
        f.isPurchase ? 'P' : '',
        f.warehouseKey,
        f.sourceIdKeys.join(','),
        f.hasLines ? 'L' : '',
        f.opLogModule,
        flags,
        f.push?.targetKey ?? '',
        f.source?.label ?? '',
        f.validate ? 'V' : '',
      ].join('|'),
    ).toBe(sig);
    // docForm derives both paths from the base path, and its init type leaves them out, so
    // deleting uses the record path: "/scm/sales-orders/7" for id 7.
    expect(f.pathOf(7)).toBe(`${f.basePath}/7`);
    expect(f.deletePathOf(7)).toBe(f.pathOf(7));
  });
});

/**
 * Indexed by the numeric enum value, so the order must follow DocFieldKind: select is 3 and reads
 * "select" here.
 */
const kindCode = ['text', 'number', 'date', 'select', 'lookup'];

/** "key:label:kind[*][+][@lookup][?hint][=v/label,…]" (* required, + advanced). */
function fieldSig(f: DocFieldCfg): string {
  let s = `${f.key}:${f.label}:${kindCode[f.kind]}${f.required ? '*' : ''}${f.advanced ? '+' : ''}`;
  if (f.lookupKind !== '') s += `@${f.lookupKind}`;
  // Parts left at their default add nothing, so a row without "?" also asserts that the field has
  // no hint.
  if (f.hint !== '') s += `?${f.hint}`;
  if (f.options.length) s += `=${f.options.map(([v, l]) => `${v}/${l}`).join(',')}`;
  return s;
}

describe('head fields', () => {
  // Covers required lookups without a hint only. Those with a hint, or optional ones, are written
  // out in full in the table.
  const L = (key: string, label: string, kind: string) => `${key}:${label}:lookup*@${kind}`;
  const remark = 'remark:整单备注:text';
  // biome-ignore format: one form per line reads as a table
  const kFields: [string, string[]][] = [
    ['scm-purchase-orders', [L('supplierId', '供应商', 'supplier'), L('warehouseId', '仓库', 'warehouse'), 'orderDate:订单日期:date*', 'expectDate:交货期限:date?留空按供应商交货期限自动推算', remark]],
    ['scm-sales-orders', [L('customerId', '客户', 'customer'), L('warehouseId', '仓库', 'warehouse'), 'orderDate:订单日期:date*', 'discountAmount:整单折扣:number+?单位元，录入后从订单金额里扣减', 'salesmanId:业务员:lookup+@salesman?留空按当前登录人', remark]],
    ['scm-sales-deliveries', [L('customerId', '客户', 'customer'), L('warehouseId', '仓库', 'warehouse'), 'deliveryDate:出库日期:date*', 'discountAmount:整单折扣:number+?单位元，录入后从应收合计里扣减', 'salesmanId:业务员:lookup+@salesman?留空按当前登录人', remark]],
    ['scm-stock-adjusts', ['bizType:单据类型:select*?报损与过期销毁只允许出库=adjust/库存调整,scrap/报损,expiry/过期销毁', L('storeId', '门店', 'store'), L('warehouseId', '仓库', 'warehouse'), 'occurredAt:单据日期:date*', 'reasonId:调整原因:lookup*@reason?原因决定调整方向（入/出）', remark]],
    ['scm-stock-transfers', [L('fromWarehouseId', '调出仓', 'warehouse'), 'toWarehouseId:调入仓:lookup*@warehouse?两个仓必须是同一门店；跨店请走配送', 'occurredAt:单据日期:date*', remark]],
    ['scm-stock-cost-adjusts', [L('warehouseId', '仓库', 'warehouse'), 'occurredAt:单据日期:date*', remark]],
    ['scm-purchase-receipts', [L('supplierId', '供应商', 'supplier'), L('warehouseId', '仓库', 'warehouse'), 'receiptDate:收货日期:date*', 'receiverId:收货员:lookup+@user?留空按当前登录人', 'discountMoney:整单折扣:number+?单位元，直接从应付里减', 'freightAmount:运费:number+?计入应付，并摊入本单入库成本', 'freightAllocBy:运费分摊:select+?决定运费按什么权重摊到每行成本=amount/按金额,qty/按数量,basic_qty/按基本数量', remark]],
    ['scm-sales-returns', [L('customerId', '客户', 'customer'), L('warehouseId', '仓库', 'warehouse'), 'returnDate:退货日期:date*', remark]],
    ['scm-purchase-returns', [L('supplierId', '供应商', 'supplier'), L('warehouseId', '仓库', 'warehouse'), 'returnDate:退货日期:date*', remark]],
    ['scm-supplier-expenses', ['linkDocType:关联单据类型:select=/不关联,purchase_receipt/采购收货单', L('supplierId', '供应商', 'supplier'), 'expenseItemId:费用项目:lookup*@expenseItem?收支方向由费用项目决定', 'amount:金额:number*?不含税口径，单据不管税', 'paymentDate:付款日期:date*', 'handlerId:经手人:lookup+@user', 'expenseDate:单据日期:date?留空按今天', 'remark:备注:text']],
  ];

  // The arrays are compared element by element, so the order of the head fields is pinned along
  // with their content.
  it.each(kFields)('%s', (key, want) => {
    expect(form(key).headFields.map(fieldSig)).toEqual(want);
  });

  it('kind members keep their order, and name keys follow the id keys', () => {
    // The members are numbers that the signature table above uses as indexes; the first and the
    // last are checked, which shifts if a member is inserted between them.
    expect([DocFieldKind.text, DocFieldKind.lookup]).toEqual([0, 4]);
    const all = new Map<string, DocFieldCfg>();
    // Forms share keys such as "customerId", and the last field put in wins. That does not matter
    // here, because displayNameKey depends on the key alone: "fromWarehouseId" loses its last two
    // characters and gains "Name", while "bizType" has no "Id" ending and stays as it is.
    for (const f of kDocForms.values()) for (const x of f.headFields) all.set(x.key, x);
    expect(
      ['customerId', 'fromWarehouseId', 'expenseItemId', 'storeId', 'bizType', 'remark'].map(
        (k) => all.get(k)?.displayNameKey,
      ),
    ).toEqual(['customerName', 'fromWarehouseName', 'expenseItemName', 'storeName', 'bizType', 'remark']);
  });
});

/**
 * Fixes the order of the codes in the expected strings, whatever order a form names its flags in.
 * A flag missing from this list would go unnoticed by the rows below.
 */
const kFlagCodes: [keyof DocLineSpec, string][] = [
  ['hasGift', 'gift'],
  ['hasPrice', 'price'],
  ['hasDiscount', 'disc'],
  ['hasBatch', 'batch'],
  ['hasSerials', 'sn'],
  ['adjustMode', 'adjust'],
  ['showBookQty', 'book'],
  ['showAfterQty', 'after'],
  ['unitSwitch', 'unit'],
  ['hasSku', 'sku'],
  ['showRemain', 'remain'],
  ['purchaseExtras', 'extras'],
  ['costAdjustMode', 'cost'],
];

describe('line specifications', () => {
  const C = 'catalogId';
  // biome-ignore format: one form per line reads as a table
  const kLines: [string, string, string, string][] = [
    ['scm-purchase-orders', `${C},quantity,giftQty,unitPrice,taxRate,receivedQty,remark,sort`, 'gift,price,remain', 'receivedQty|quantity|数量'],
    ['scm-sales-orders', `${C},catalogSkuId,skuText,skuQty,skuRate,quantity,unitPrice,priceManual,discountRate,taxRate,remark,sort`, 'price,disc,sku,remain', 'deliveredQty|quantity|数量'],
    ['scm-sales-deliveries', `${C},catalogSkuId,skuText,skuQty,skuRate,quantity,unitPrice,priceManual,discountRate,taxRate,serials,batchNo,remark,sort`, 'price,disc,batch,sn,sku', '|quantity|数量'],
    ['scm-stock-adjusts', `${C},adjustQty,unit,batchNo,costPrice,remark,sort`, 'batch,adjust,book,after,unit', '|adjustQty|调整数量'],
    ['scm-stock-transfers', `${C},quantity,batchNo,remark,sort`, 'batch', '|quantity|数量'],
    ['scm-stock-cost-adjusts', `${C},batchNo,newCostPrice,reason,remark,sort`, 'batch,cost', '|newCostPrice|调整后成本'],
    ['scm-purchase-receipts', `${C},orderItemId,quantity,giftQty,unitPrice,taxRate,serials,batchNo,productionDate,remark,sort,stockQty,lastPurchasePrice,purchaseRate,basicQty,basicUnitPrice,giftBasicQty,stdPrice,price2,price3,price4`, 'gift,price,batch,sn,remain,extras', '|quantity|数量'],
    ['scm-sales-returns', `deliveryItemId,${C},quantity,unitPrice,priceManual,taxRate,remark,sort`, 'price', '|quantity|数量'],
    ['scm-purchase-returns', `receiptItemId,${C},quantity,unitPrice,taxRate,remark,sort`, 'price,remain', '|quantity|数量'],
    ['scm-supplier-expenses', '', '', '|quantity|数量'],
  ];

  // payloadKeys is compared as joined text, so order counts too. The supplier expense has no line
  // keys and joins to an empty string, yet still shows "quantity" and "数量", the defaults
  // docLineSpec fills in.
  it.each(kLines)('%s', (key, keys, flags, rest) => {
    const s = form(key).lineSpec;
    expect(s.payloadKeys.join(',')).toBe(keys);
    expect(
      kFlagCodes
        .filter(([k]) => s[k] === true)
        .map(([, c]) => c)
        .join(','),
    ).toBe(flags);
    expect([s.remainKey, s.qtyKey, s.qtyLabel].join('|')).toBe(rest);
  });
});

describe('sources and push-downs', () => {
  // key: idKey|listPath|filter|detail(9)|title|fillsLines|locked|docNoKey|segments
  // biome-ignore format: one source per line reads as a table
  const kSources: [string, string, string, string][] = [
    ['scm-sales-deliveries', 'orderId|/scm/sales-orders|exec_status=audited,partial|/scm/sales-orders/9|选择批发订单|F|customerId|orderDocNo|全部=audited,partial;待出库=audited;部分出库=partial', 'fillDeliveryFromOrder', '选单带出未出数量；仓库仍可改'],
    ['scm-purchase-receipts', 'orderId|/scm/purchase-orders|exec_status=audited,partial|/scm/purchase-orders/9|选择采购订单|F|supplierId|orderDocNo|全部=audited,partial;待收货=audited;部分收货=partial', 'fillReceiptFromOrder', '选单带出未收数量；仓库仍可改'],
    ['scm-sales-returns', 'deliveryId|/scm/sales-deliveries|status=audited|/scm/sales-deliveries/9/returnable|选择批发出库单|F|customerId,warehouseId|deliveryDocNo|', 'fillReturnFromDelivery', '选单带出可退数量；不选则按手动退货录入'],
    ['scm-purchase-returns', 'receiptId|/scm/purchase-receipts|status=audited|/scm/purchase-receipts/9/returnable|选择采购收货单|F|supplierId,warehouseId|receiptDocNo|', 'fillReturnFromReceipt', '选单带出可退数量；不选则按手动退货录入'],
    ['scm-supplier-expenses', 'receiptId|/scm/supplier-expenses/pickable-receipts||/scm/purchase-receipts/9|选择采购收货单||supplierId|receiptNo|', 'fillExpenseFromReceipt', '选填；只能关联同供应商的已审核收货单'],
  ];

  // Calling detailPathOf with 9 tells the two kinds of detail path apart: returns load
  // "/9/returnable", which gives the remaining quantities, while the others load the plain record.
  it.each(kSources)('%s', (key, sig, fill, hint) => {
    const s = form(key).source!;
    expect(
      [
        s.idKey,
        s.listPath,
        Object.entries(s.listFilter)
          .map(([k, v]) => `${k}=${v}`)
          .join('&'),
        s.detailPathOf(9),
        s.pickerTitle,
        s.fillsLines ? 'F' : '',
        s.lockedKeys.join(','),
        s.docNoKey,
        s.segments.map(([l, v]) => `${l}=${v}`).join(';'),
      ].join('|'),
    ).toBe(sig);
    // Comparing the function's name needs the fill function to be handed over directly; wrapped in
    // an arrow function it would report another name and fail.
    expect([s.fill.name, s.hint]).toEqual([fill, hint]);
    // Only the expense picker depends on the head; for the other sources paramsOf must be
    // undefined.
    expect(s.paramsOf === undefined).toBe(key !== 'scm-supplier-expenses');
  });

  // An empty result tells the picker that the supplier is still missing. Zero, text that is no
  // number and the fraction "12.5" count as missing, whereas 12 and "12" both give the number 12.
  it.each<[unknown, Record<string, number>]>([
    [undefined, {}],
    [0, {}],
    ['十二', {}],
    ['12.5', {}],
    [12, { supplier_id: 12 }],
    ['12', { supplier_id: 12 }],
  ])('the expense picker for supplier %j asks %j', (supplierId, want) => {
    // The undefined case leaves the key out of the head altogether, as in a draft where no
    // supplier has been picked.
    const head = supplierId === undefined ? {} : { supplierId };
    expect(form('scm-supplier-expenses').source!.paramsOf!(head)).toEqual(want);
  });

  it('push-downs: receipts on the server, returns built here', () => {
    const po = form('scm-purchase-orders').push!;
    // A push-down has either a server path or a local builder. The purchase order has the path, so
    // buildLocal must be undefined; the delivery below is the reverse.
    expect([po.label, po.serverPathOf?.(5), po.buildLocal, po.statuses, po.confirmText]).toEqual([
      '生成收货单',
      '/scm/purchase-orders/5/to-receipt',
      undefined,
      ['audited', 'partial'],
      '按未收数量生成一张采购收货草稿，审核后才会入库。',
    ]);
    const sd = form('scm-sales-deliveries').push!;
    expect([sd.label, sd.serverPathOf, sd.buildLocal?.name, sd.statuses, sd.confirmText]).toEqual([
      '生成退货单',
      undefined,
      '_pushSalesReturn',
      ['audited'],
      '按出库明细生成一张退货草稿，审核后才冲减库存与应收。',
    ]);
    // The follow-up's page must hold the same form object as the registry, since its base path is
    // where a body built on the device is posted.
    for (const p of [po, sd]) expect(docPageOf(p.targetKey)?.form).toBe(kDocForms.get(p.targetKey));
  });
});

describe('extra validation', () => {
  const transfer = form('scm-stock-transfers').validate!;
  // The text "3" and the number 3 must count as the same warehouse. Two zeros give no error,
  // because 0 means nothing is picked, and a missing source warehouse gives none either.
  it.each<[unknown, unknown, Record<string, string>]>([
    [3, 3, { toWarehouseId: '调入仓不能与调出仓相同' }],
    ['3', 3, { toWarehouseId: '调入仓不能与调出仓相同' }],
    [3, 4, {}],
    [0, 0, {}],
    [undefined, 3, {}],
  ])('transfer from %j to %j', (from, to, want) => {
    expect(transfer({ fromWarehouseId: from, toWarehouseId: to }, [])).toEqual(want);
  });

  it('the delivery check marks the lines the customer may not order, boolean true only', () => {
    const check = form('scm-sales-deliveries').validate!;
    // The number in the error key is the line's index from zero, so the second line yields
    // "line_1". The text "true" on the first line must not trigger the message.
    expect(check({}, [{ _noOrder: 'true' }, { _noOrder: true }, { _noOrder: false }])).toEqual({
      line_1: '该客户不可订购此商品，请换商品或删除此行',
    });
    expect(check({}, [])).toEqual({});
  });
});
