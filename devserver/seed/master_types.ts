// The records of the master data.
import type { DevStore } from './stores';

export type DevWarehouse = {
  id: number;
  code: string;
  name: string;
  storeId: number;
  isDefault: boolean;
  status: 'active' | 'inactive';
  /** A key of the group "warehouse_type". */
  type: string;
  manager: string;
  /** Raised by every stored change; an update must name the version it read. */
  version: number;
};

export type DevSupplier = {
  id: number;
  code: string;
  name: string;
  /** The key of its option in the dictionary group "supplier_category" ("" for none). */
  category: string;
  categoryName: string;
  contact: string;
  phone: string;
  /** Days from order to delivery. */
  leadDays: number;
  status: 'active' | 'disabled';
  /** What the business still owes the supplier; absent when the server has no figure. */
  payableBalance?: number;
  /** The store the supplier belongs to; 0 for the centre's. */
  storeId?: number;
  prepaidBalance?: number;
  supplierType?: string;
  payMethod?: string;
  address?: string;
  remark?: string;
  /** Values of configured fields the server keeps as they came. */
  more?: Record<string, unknown>;
};

export type DevCustomer = {
  id: number;
  code: string;
  name: string;
  contact: string;
  phone: string;
  levelName: string;
  creditLimit: number;
  status: 'active' | 'inactive' | 'potential';
  industry: string;
  /** Keys of the dictionary groups "customer_level" and "customer_source". */
  level: string;
  source: string;
  /** The account that looks after the customer. */
  ownerId: number;
  vip: boolean;
  /** The customer's account set number in the service records; none or "" when it has none. */
  accountNo?: string;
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
  /** Kept unit by unit under serial numbers (routes/stock_serials.ts). */
  serialManaged?: boolean;
  /** "standard", a "kit" assembled by assembly documents, a "combo" sold as its components. */
  productType: 'standard' | 'kit' | 'combo' | 'non_stock';
  status: 'active' | 'disabled';
  /** Stopped for sale: still on record and in stock, but no document may sell it (the code lookup says so). */
  stopSale?: boolean;
  skus: DevSku[];
  /** Set once the product's record is written: its category key, picture and weighing flag. */
  categoryKey?: string;
  image?: string;
  isWeight?: boolean;
};

/** A stock adjustment reason: stock-in ("in") or stock-out ("out"); `version` rises with every change. */
export type DevReason = {
  id: number;
  code: string;
  name: string;
  ioFlag: 'in' | 'out';
  /** The label of an option of "stock_adjust_reason_type", or "". */
  reasonType: string;
  status: 'enabled' | 'disabled';
  sort: number;
  remark: string;
  version: number;
};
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
