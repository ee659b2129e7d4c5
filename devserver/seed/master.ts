// Master data that documents, lookups, prices and stock refer to: warehouses, suppliers, customers,
// products with their specification variants (SKUs), stock-adjust reasons and expense items. The stores
// are those of stores.ts. Ids are stable: documents of the seed point at them.
import { type DevState, defineDomain } from '../core/state';
import { type DevStore, seedStores } from './stores';

export type DevWarehouse = {
  id: number;
  code: string;
  name: string;
  storeId: number;
  isDefault: boolean;
  status: 'active' | 'disabled';
};

export type DevSupplier = {
  id: number;
  code: string;
  name: string;
  categoryName: string;
  contact: string;
  phone: string;
  /** Days from order to delivery. */
  leadDays: number;
  status: 'active' | 'disabled';
};

export type DevCustomer = {
  id: number;
  code: string;
  name: string;
  contact: string;
  phone: string;
  levelName: string;
  creditLimit: number;
  status: 'active' | 'disabled';
};

/** One specification of a product: `rate` base units per SKU. */
export type DevSku = {
  id: number;
  code: string;
  specText: string;
  price: number;
  rate: number;
  stopSale: boolean;
};

export type DevProduct = {
  id: number;
  code: string;
  barcode: string;
  name: string;
  spec: string;
  categoryName: string;
  brandName: string;
  /** The base unit. */
  unitName: string;
  /** The stock (case) unit and how many base units it holds. */
  stockUnitName: string;
  stockRate: number;
  purchasePrice: number;
  salePrice: number;
  minPrice: number;
  /** Price at which the centre supplies the stores. */
  distPrice: number;
  supplierId: number;
  batchManaged: boolean;
  /** "standard", a "kit" assembled by assembly documents, a "combo" sold as its components. */
  productType: 'standard' | 'kit' | 'combo' | 'non_stock';
  status: 'active' | 'disabled';
  skus: DevSku[];
};

export type DevReason = { id: number; name: string; direction: 'in' | 'out' };
export type DevExpenseItem = {
  id: number;
  code: string;
  name: string;
  direction: 'payable' | 'receivable';
  /** Which documents offer the item: every expense document, or supplier or customer expenses only. */
  scope: 'all' | 'supplier_expense' | 'customer_expense';
  taxRate: number;
  isEnabled: boolean;
  remark: string;
  sort: number;
};

export type DevMaster = {
  stores: DevStore[];
  warehouses: DevWarehouse[];
  suppliers: DevSupplier[];
  customers: DevCustomer[];
  products: DevProduct[];
  reasons: DevReason[];
  expenseItems: DevExpenseItem[];
};

const wh = (id: number, code: string, name: string, storeId: number, isDefault: boolean): DevWarehouse => ({
  id,
  code,
  name,
  storeId,
  isDefault,
  status: 'active',
});

const sup = (
  id: number,
  name: string,
  categoryName: string,
  contact: string,
  leadDays: number,
): DevSupplier => ({
  id,
  code: `GYS${String(id).padStart(3, '0')}`,
  name,
  categoryName,
  contact,
  phone: `0571-8${String(6000000 + id * 1317).slice(0, 7)}`,
  leadDays,
  status: 'active',
});

const cus = (
  id: number,
  name: string,
  contact: string,
  levelName: string,
  creditLimit: number,
): DevCustomer => ({
  id,
  code: `KH${String(id).padStart(3, '0')}`,
  name,
  contact,
  phone: `138${String(57100000 + id * 7919).slice(0, 8)}`,
  levelName,
  creditLimit,
  status: 'active',
});

type ProductInit = Omit<
  DevProduct,
  'id' | 'code' | 'barcode' | 'status' | 'skus' | 'batchManaged' | 'productType'
> &
  Partial<Pick<DevProduct, 'skus' | 'batchManaged' | 'productType'>>;

function prod(id: number, p: ProductInit): DevProduct {
  return {
    id,
    code: `SP${String(id).padStart(4, '0')}`,
    barcode: `69${String(20240000000 + id * 1013).padStart(11, '0')}`,
    status: 'active',
    batchManaged: false,
    productType: 'standard',
    skus: [],
    ...p,
  };
}

const exp = (
  id: number,
  code: string,
  name: string,
  direction: DevExpenseItem['direction'],
  scope: DevExpenseItem['scope'],
  taxRate: number,
): DevExpenseItem => ({ id, code, name, direction, scope, taxRate, isEnabled: true, remark: '', sort: id });

export function seedMaster(_state?: DevState): DevMaster {
  return {
    stores: seedStores(),
    warehouses: [
      wh(1, 'CK01', '总仓', 0, true),
      wh(2, 'CK02', '退货仓', 0, false),
      wh(3, 'CK11', '城东店仓', 1, true),
      wh(4, 'CK12', '城东店后仓', 1, false),
      wh(5, 'CK21', '滨江店仓', 2, true),
    ],
    suppliers: [
      sup(1, '杭州清泉饮品有限公司', '饮料', '陈立群', 3),
      sup(2, '浙江禾丰粮油贸易有限公司', '粮油', '吴晓峰', 5),
      sup(3, '嘉兴南湖乳业有限公司', '乳品', '沈雅琴', 2),
      sup(4, '义乌百洁日化有限公司', '日化', '楼建国', 7),
      sup(5, '宁波海味干货商行', '干货', '林海生', 4),
    ],
    customers: [
      cus(1, '鲜丰社区超市（文一店）', '何晓东', '金牌客户', 50000),
      cus(2, '联华便利（古墩路店）', '孙丽', '普通客户', 20000),
      cus(3, '西溪湿地景区小卖部', '钱峰', '普通客户', 8000),
      cus(4, '滨江区实验小学食堂', '郑红梅', '协议客户', 30000),
      cus(5, '萧山好又多批发部', '赵国强', '普通客户', 0),
    ],
    products: [
      prod(1, {
        name: '山泉饮用水 550ml',
        spec: '550ml×24',
        categoryName: '饮料',
        brandName: '清泉',
        unitName: '瓶',
        stockUnitName: '箱',
        stockRate: 24,
        purchasePrice: 0.95,
        salePrice: 2,
        minPrice: 1.5,
        distPrice: 1.2,
        supplierId: 1,
        skus: [
          { id: 101, code: 'SP0001-P', specText: '单瓶', price: 2, rate: 1, stopSale: false },
          { id: 102, code: 'SP0001-X', specText: '整箱 24 瓶', price: 36, rate: 24, stopSale: false },
        ],
      }),
      prod(2, {
        name: '无糖乌龙茶 500ml',
        spec: '500ml×15',
        categoryName: '饮料',
        brandName: '清泉',
        unitName: '瓶',
        stockUnitName: '箱',
        stockRate: 15,
        purchasePrice: 2.8,
        salePrice: 5,
        minPrice: 4,
        distPrice: 3.3,
        supplierId: 1,
      }),
      prod(3, {
        name: '五常稻花香大米 5kg',
        spec: '5kg',
        categoryName: '粮油',
        brandName: '禾丰',
        unitName: '袋',
        stockUnitName: '件',
        stockRate: 4,
        purchasePrice: 42,
        salePrice: 69.9,
        minPrice: 55,
        distPrice: 48,
        supplierId: 2,
      }),
      prod(4, {
        name: '压榨花生油 5L',
        spec: '5L',
        categoryName: '粮油',
        brandName: '禾丰',
        unitName: '桶',
        stockUnitName: '箱',
        stockRate: 4,
        purchasePrice: 78,
        salePrice: 119,
        minPrice: 99,
        distPrice: 86,
        supplierId: 2,
        batchManaged: true,
      }),
      prod(5, {
        name: '全脂鲜牛奶 950ml',
        spec: '950ml',
        categoryName: '乳品',
        brandName: '南湖',
        unitName: '盒',
        stockUnitName: '箱',
        stockRate: 12,
        purchasePrice: 9.5,
        salePrice: 15.8,
        minPrice: 12,
        distPrice: 10.5,
        supplierId: 3,
        batchManaged: true,
        skus: [
          { id: 501, code: 'SP0005-H', specText: '单盒', price: 15.8, rate: 1, stopSale: false },
          { id: 502, code: 'SP0005-S', specText: '双盒装', price: 29.9, rate: 2, stopSale: false },
          { id: 503, code: 'SP0005-X', specText: '整箱 12 盒', price: 168, rate: 12, stopSale: true },
        ],
      }),
      prod(6, {
        name: '原味酸奶 200g',
        spec: '200g×12',
        categoryName: '乳品',
        brandName: '南湖',
        unitName: '杯',
        stockUnitName: '箱',
        stockRate: 12,
        purchasePrice: 3.2,
        salePrice: 6,
        minPrice: 4.5,
        distPrice: 3.8,
        supplierId: 3,
        batchManaged: true,
      }),
      prod(7, {
        name: '原生木浆抽纸 3层100抽',
        spec: '100抽×6包',
        categoryName: '日化',
        brandName: '百洁',
        unitName: '提',
        stockUnitName: '箱',
        stockRate: 8,
        purchasePrice: 11,
        salePrice: 19.9,
        minPrice: 15,
        distPrice: 13,
        supplierId: 4,
      }),
      prod(8, {
        name: '薰衣草洗衣液 2kg',
        spec: '2kg',
        categoryName: '日化',
        brandName: '百洁',
        unitName: '瓶',
        stockUnitName: '箱',
        stockRate: 6,
        purchasePrice: 16.5,
        salePrice: 29.9,
        minPrice: 22,
        distPrice: 19,
        supplierId: 4,
      }),
      prod(9, {
        name: '舟山淡晒虾皮 250g',
        spec: '250g',
        categoryName: '干货',
        brandName: '海生',
        unitName: '袋',
        stockUnitName: '箱',
        stockRate: 20,
        purchasePrice: 18,
        salePrice: 32,
        minPrice: 26,
        distPrice: 21,
        supplierId: 5,
      }),
      prod(10, {
        name: '古田银耳 100g',
        spec: '100g',
        categoryName: '干货',
        brandName: '海生',
        unitName: '包',
        stockUnitName: '箱',
        stockRate: 30,
        purchasePrice: 12,
        salePrice: 22,
        minPrice: 18,
        distPrice: 14.5,
        supplierId: 5,
      }),
      // Their components and ratios are in stock.ts (kBoms).
      prod(11, {
        name: '粮油礼盒（大米+花生油）',
        spec: '5kg+5L',
        categoryName: '粮油',
        brandName: '禾丰',
        unitName: '盒',
        stockUnitName: '箱',
        stockRate: 2,
        purchasePrice: 120,
        salePrice: 178,
        minPrice: 150,
        distPrice: 134,
        supplierId: 2,
        productType: 'kit',
      }),
      prod(12, {
        name: '早餐奶组合（鲜奶+酸奶）',
        spec: '950ml+200g×2',
        categoryName: '乳品',
        brandName: '南湖',
        unitName: '组',
        stockUnitName: '组',
        stockRate: 1,
        purchasePrice: 15.9,
        salePrice: 25.8,
        minPrice: 21,
        distPrice: 18.1,
        supplierId: 3,
        productType: 'combo',
      }),
    ],
    reasons: [
      { id: 1, name: '盘盈入库', direction: 'in' },
      { id: 2, name: '赠品入库', direction: 'in' },
      { id: 3, name: '破损报废', direction: 'out' },
      { id: 4, name: '过期销毁', direction: 'out' },
      { id: 5, name: '内部领用', direction: 'out' },
    ],
    expenseItems: [
      exp(1, 'FREIGHT', '运输费', 'payable', 'all', 9),
      exp(2, 'HANDLING', '装卸费', 'payable', 'supplier_expense', 6),
      exp(3, 'PROMO', '促销服务费', 'payable', 'supplier_expense', 6),
      exp(4, 'REBATE', '返利收入', 'receivable', 'all', 13),
      exp(5, 'DELIVERY', '送货上门费', 'receivable', 'customer_expense', 0),
      { ...exp(6, 'PACK', '包装费（旧）', 'payable', 'all', 0), isEnabled: false, remark: '已并入装卸费' },
    ],
  };
}

/** The master data of a server instance (the same object for every route that reads it). */
export const masterData = defineDomain<DevMaster>('master', seedMaster);
