// The create and update bodies of the document kinds, as the server reads them: head keys, the keys of a
// line under "items", and their wire types (see core/body_check.ts). The editable kinds send decimals as
// text and ids as integers; the transfers, allocations and requisitions send quantities in the base
// unit as numbers, with "unit" "base". A key the server never reads, or one it owns ("id", "docNo",
// "status" …), is refused.
import type { BodySpec, WireFields, WireRule } from '../core/body_check';

/** The bodies of one kind; a kind without `update` is changed only by its actions. */
export type KindBodies = { readonly create: BodySpec; readonly update?: BodySpec };

const text: WireRule = 'text';
const dec: WireRule = 'dec';
const id: WireRule = 'id';

/** Optional texts: the display names that travel with picked records. */
const names = (...keys: string[]): WireFields => Object.fromEntries(keys.map((k) => [k, text]));

/** An editable kind: the same body creates and saves a document. */
function editable(head: WireFields, items?: WireFields): KindBodies {
  const body: BodySpec = items ? { head, items: { ...items, sort: 'int' } } : { head };
  return { create: body, update: body };
}

const priced = { unitPrice: 'dec!', taxRate: dec } as const;
/** A wholesale line: a specification of the product may be sold by its count and rate. */
const soldLine = {
  catalogId: 'id!',
  catalogSkuId: id,
  skuText: text,
  skuQty: dec,
  skuRate: dec,
  quantity: 'dec!',
  ...priced,
  priceManual: 'bool',
  discountRate: dec,
  remark: text,
} as const;
const wholesaleHead = (dateKey: string): WireFields => ({
  customerId: 'id!',
  warehouseId: 'id!',
  [dateKey]: 'text!',
  discountAmount: dec,
  salesmanId: id,
  remark: text,
  ...names('customerName', 'warehouseName', 'salesmanName'),
});
const kPurchaseExtras = [
  'stockQty',
  'lastPurchasePrice',
  'purchaseRate',
  'basicQty',
  'basicUnitPrice',
  'giftBasicQty',
  'stdPrice',
  'price2',
  'price3',
  'price4',
];

/** The line of a transfer, an allocation or a requisition: in the base unit, the quantity a number. */
const baseUnitLine = {
  catalogId: 'id!',
  inputQty: 'num!',
  unit: { oneOf: ['base'], required: true },
} as const;

const allocHead = {
  applyType: { oneOf: ['direct', 'return'], required: true },
  toStoreId: id,
  fromWarehouseId: 'id!',
} as const;
const allocLine = { ...baseUnitLine, price: 'num', batchNo: text, remark: text } as const;

function sameBody(body: BodySpec): KindBodies {
  return { create: body, update: body };
}

/** By list path. */
export const kDocBodies: Readonly<Record<string, KindBodies>> = {
  '/scm/purchase-orders': editable(
    {
      supplierId: 'id!',
      warehouseId: 'id!',
      orderDate: 'text!',
      expectDate: text,
      remark: text,
      ...names('supplierName', 'warehouseName'),
    },
    { catalogId: 'id!', quantity: 'dec!', giftQty: dec, ...priced, remark: text },
  ),
  '/scm/sales-orders': editable(wholesaleHead('orderDate'), soldLine),
  '/scm/sales-deliveries': editable(
    { ...wholesaleHead('deliveryDate'), orderId: id },
    { ...soldLine, serials: 'texts', batchNo: text },
  ),
  '/scm/stock-adjusts': editable(
    {
      bizType: 'text!',
      storeId: 'id!',
      warehouseId: 'id!',
      occurredAt: 'text!',
      reasonId: 'id!',
      remark: text,
      ...names('storeName', 'warehouseName', 'reasonName'),
    },
    { catalogId: 'id!', adjustQty: 'dec!', unit: text, batchNo: text, costPrice: dec, remark: text },
  ),
  '/scm/stock-transfers': editable(
    {
      fromWarehouseId: 'id!',
      toWarehouseId: 'id!',
      occurredAt: 'text!',
      remark: text,
      ...names('fromWarehouseName', 'toWarehouseName'),
    },
    { catalogId: 'id!', quantity: 'dec!', batchNo: text, remark: text },
  ),
  '/scm/stock-cost-adjusts': editable(
    { warehouseId: 'id!', occurredAt: 'text!', remark: text, ...names('warehouseName') },
    { catalogId: 'id!', batchNo: text, newCostPrice: 'dec!', reason: text, remark: text },
  ),
  '/scm/purchase-receipts': editable(
    {
      supplierId: 'id!',
      warehouseId: 'id!',
      receiptDate: 'text!',
      receiverId: id,
      discountMoney: dec,
      freightAmount: dec,
      freightAllocBy: text,
      remark: text,
      orderId: id,
      ...names('supplierName', 'warehouseName', 'receiverName'),
    },
    {
      catalogId: 'id!',
      orderItemId: id,
      quantity: 'dec!',
      giftQty: dec,
      ...priced,
      serials: 'texts',
      batchNo: text,
      productionDate: text,
      remark: text,
      ...Object.fromEntries(kPurchaseExtras.map((k) => [k, dec])),
    },
  ),
  // A return pushed down from a delivery carries no return date: the server takes today.
  '/scm/sales-returns': editable(
    {
      customerId: 'id!',
      warehouseId: 'id!',
      returnDate: text,
      remark: text,
      deliveryId: id,
      ...names('customerName', 'warehouseName'),
    },
    { deliveryItemId: id, catalogId: 'id!', quantity: 'dec!', ...priced, priceManual: 'bool', remark: text },
  ),
  '/scm/purchase-returns': editable(
    {
      supplierId: 'id!',
      warehouseId: 'id!',
      returnDate: 'text!',
      remark: text,
      receiptId: id,
      ...names('supplierName', 'warehouseName'),
    },
    { receiptItemId: id, catalogId: 'id!', quantity: 'dec!', ...priced, remark: text },
  ),
  '/scm/supplier-expenses': editable({
    linkDocType: text,
    supplierId: 'id!',
    expenseItemId: 'id!',
    amount: 'dec!',
    paymentDate: 'text!',
    handlerId: id,
    expenseDate: text,
    remark: text,
    receiptId: id,
    ...names('supplierName', 'expenseItemName', 'handlerName'),
  }),
  '/scm/stock-assemblies': sameBody({
    head: { warehouseId: 'id!', biz: 'text!', costAlloc: text, occurredAt: text, remark: 'text!' },
    items: {
      lineType: { oneOf: ['parent', 'child'], required: true },
      catalogId: 'id!',
      quantity: 'dec!',
      remark: 'text!',
      sort: 'int!',
    },
  }),
  '/scm/stock-takes': {
    create: {
      head: {
        warehouseId: 'id!',
        scope: { oneOf: ['all', 'category', 'location', 'catalog', 'moving'], required: true },
        scopeValue: 'text!',
        takeGranularity: { oneOf: ['catalog', 'batch'], required: true },
        takeUnit: { oneOf: ['base', 'stock'], required: true },
        occurredAt: text,
        remark: 'text!',
      },
      items: {
        catalogId: 'id!',
        bookQty: 'dec!',
        actualQty: 'dec!',
        batchNo: 'text!',
        unit: 'text!',
        sort: 'int!',
      },
    },
  },
  '/scm/store-transfer-outs': {
    create: {
      head: {
        biz: { oneOf: ['hq_delivery', 'shop_transfer', 'shop_return'], required: true },
        fromStoreId: 'id!',
        fromWarehouseId: 'id!',
        toStoreId: 'id!',
        toWarehouseId: 'id!',
        clientUuid: text,
      },
      items: baseUnitLine,
    },
  },
  '/scm/store-transfer-ins': {
    create: {
      head: { outId: 'id!', storeId: 'id!', warehouseId: 'id!', remark: 'text!', clientUuid: text },
      items: { outItemId: 'id!', ...baseUnitLine, giftQty: 'num!', productionDate: text, remark: text },
    },
  },
  // The applying store and the client key of a saved application never change.
  '/scm/store-alloc-applies': {
    create: {
      head: { ...allocHead, fromStoreId: id, remark: text, clientUuid: text },
      items: allocLine,
    },
    update: { head: { ...allocHead, remark: 'text!' }, items: allocLine },
  },
  '/scm/store-requisitions': {
    create: {
      head: { storeId: id, warehouseId: 'id!', expectDate: text, remark: text, clientUuid: text },
      items: baseUnitLine,
    },
  },
  '/scm/dist-promotions': sameBody({
    head: {
      name: 'text!',
      promoRange: { oneOf: ['delivery'], required: true },
      promoType: { oneOf: ['over_qty_price', 'over_qty_gift'], required: true },
      discountType: { oneOf: ['special', 'rate'], required: true },
      startDate: 'text!',
      endDate: text,
      storeScope: { oneOf: ['all', 'include'], required: true },
      storeIds: 'ids!',
      limitPerStore: 'bool!',
      remark: 'text!',
    },
    items: {
      catalogId: 'id!',
      triggerQty: 'num!',
      promoPrice: 'num!',
      promoRate: 'num!',
      giftCatalogId: 'id!',
      giftQty: 'num!',
      limitQty: 'num!',
      remark: 'text!',
    },
  }),
  '/scm/dist-price-adjusts': sameBody({
    head: {
      adjustType: { oneOf: ['price'], required: true },
      storeIds: 'ids!',
      effectiveFrom: 'text!',
      effectiveTo: text,
      remark: 'text!',
    },
    items: { catalogId: 'id!', newPrice: 'num!', remark: 'text!' },
  }),
};

/** The batch receipt: one transfer in per transfer out named, from its open lines. */
export const kBatchInsBody: BodySpec = {
  head: { outIds: 'ids!', warehouseId: id, autoAudit: 'bool!', clientUuid: text },
};

/** The centre's approval of an application, line by line. */
export const kAllocApproveBody: BodySpec = {
  head: { toWarehouseId: 'id!' },
  items: { id: 'id!', approveQty: 'num!', approvePrice: 'num', batchNo: text, approveRemark: text },
};

/** The bodies of a kind by its list path; every kind has them. */
export function docBodies(path: string): KindBodies {
  const b = kDocBodies[path];
  if (!b) throw new Error(`no bodies for ${path}`);
  return b;
}
