// The thirteen master-data kinds: where each kind's list lives on the server, how a list record
// becomes a card, the texts of its list, and who may write it. The pages a kind brings (its record
// page, a list page of its own, the step before a new record) are plugged in beside this table, in
// src/pages/archive/archive_kind_pages.tsx, since this layer imports no pages.
import type { SimpleRow } from '../model/simple_row';
import type { JsonMap } from '../services/json_read';
import { readInt } from '../utils/read';
import * as R from './archive_rows';
import { ArchiveWriteRule } from './archive_write';

export type { SimpleRow } from '../model/simple_row';
export { simpleRow } from '../model/simple_row';

/** The app keys of the master-data kinds, in catalog order. */
export const kArchiveKindKeys = [
  'scm-stock-batches',
  'product-list',
  'customer-list',
  'supplier-list',
  'supplier-category',
  'warehouse',
  'store-list',
  'payment-method',
  'adjust-reasons',
  'expense-item',
  'users',
  'departments',
  'employees',
] as const;

/** The key of a master-data kind: its app-entry key. */
export type ArchiveKindKey = (typeof kArchiveKindKeys)[number];

const kinds = new Set<string>(kArchiveKindKeys);

/** Whether a text (a route parameter) names a master-data kind. */
export function isArchiveKindKey(key: string): key is ArchiveKindKey {
  return kinds.has(key);
}

/** One tab of the generic list: its label and the value sent under the kind's status key ("" = all). */
export type ArchiveTab = { readonly label: string; readonly value: string };

type ArchiveCfgInit = {
  key: ArchiveKindKey;
  listPath: string;
  rowOf: (record: JsonMap) => SimpleRow;
  searchHint: string;
  emptyTitle: string;
  emptyHint: string;
  /** None: "page_size" for paths under "/scm/", else "pageSize". */
  pageSizeKey?: string | null;
  filterModule?: string;
  write: ArchiveWriteRule;
  filters?: readonly ArchiveTab[];
};

/** One master-data kind. */
export class ArchiveCfg {
  readonly key: ArchiveKindKey;
  /** REST path of the list, after "/api/v1". */
  readonly listPath: string;
  /** The card of one list record in the generic list. */
  readonly rowOf: (record: JsonMap) => SimpleRow;
  readonly searchHint: string;
  /** The empty list's title; also the title of the placeholder record page. */
  readonly emptyTitle: string;
  readonly emptyHint: string;
  readonly pageSizeKey: string | null;
  /** Field-configuration module of the generic list's filter sheet; "" for none. */
  readonly filterModule: string;
  /** Key of the record id in a list record. */
  readonly idKey = 'id';
  readonly write: ArchiveWriteRule;
  /** Tab filters of the generic list. */
  readonly filters: readonly ArchiveTab[];
  /** Query key of the selected tab's value. */
  readonly statusKey = 'status';

  constructor(init: ArchiveCfgInit) {
    this.key = init.key;
    this.listPath = init.listPath;
    this.rowOf = init.rowOf;
    this.searchHint = init.searchHint;
    this.emptyTitle = init.emptyTitle;
    this.emptyHint = init.emptyHint;
    this.pageSizeKey = init.pageSizeKey ?? null;
    this.filterModule = init.filterModule ?? '';
    this.write = init.write;
    this.filters = Object.freeze([...(init.filters ?? [])]);
    Object.freeze(this);
  }

  /** The record id of a list record: a JSON number with any fraction dropped; anything else 0. */
  idOf(record: JsonMap): number {
    return readInt(record[this.idKey]) ?? 0;
  }
}

const tab = (label: string, value: string): ArchiveTab => Object.freeze({ label, value });

const kRows: readonly ArchiveCfgInit[] = [
  {
    key: 'scm-stock-batches',
    listPath: '/scm/stock-batches',
    rowOf: R.stockBatchRow,
    searchHint: '商品 / 编码 / 批号',
    emptyTitle: '没有批次记录',
    emptyHint: '按仓库 + 商品 + 批号逐行展示台账，只显示还有量的批次',
    write: ArchiveWriteRule.of(''),
  },
  {
    key: 'product-list',
    listPath: '/sales-catalog',
    rowOf: R.productRow,
    searchHint: '商品名 / 编码 / 条码',
    emptyTitle: '还没有商品档案',
    emptyHint: '商品档案在电脑端维护，手机端可随时查阅',
    pageSizeKey: 'page_size',
    filterModule: 'sales_catalog',
    write: new ArchiveWriteRule('sales:create', 'sales:edit', true),
  },
  {
    key: 'customer-list',
    listPath: '/customers',
    rowOf: R.customerRow,
    searchHint: '客户名 / 编码 / 电话',
    emptyTitle: '还没有客户档案',
    emptyHint: '右上角「＋」可新建；联系人与跟进记录在客户详情里维护',
    pageSizeKey: 'pageSize',
    filterModule: 'customer',
    write: ArchiveWriteRule.of('customer:manage'),
  },
  {
    key: 'supplier-list',
    listPath: '/scm/suppliers',
    rowOf: R.supplierRow,
    searchHint: '供应商名 / 编码 / 电话',
    emptyTitle: '还没有供应商档案',
    emptyHint: '右上角「＋」可新建；分类在「供应商分类」里维护',
    write: ArchiveWriteRule.of('purchase:manage'),
    filters: [tab('全部', ''), tab('启用', 'active'), tab('停用', 'inactive')],
  },
  {
    key: 'supplier-category',
    listPath: '/system/options/group/supplier_category',
    rowOf: R.dictOptionRow,
    searchHint: '分类名称',
    emptyTitle: '还没有供应商分类',
    emptyHint: '点右上角「新增」建第一个分类；支持多级父子',
    write: ArchiveWriteRule.of('setting:manage'),
  },
  {
    key: 'warehouse',
    listPath: '/warehouses',
    rowOf: R.warehouseRow,
    searchHint: '仓库名 / 编码 / 负责人',
    emptyTitle: '还没有仓库',
    emptyHint: '仓库在电脑端维护，手机端可随时查阅',
    pageSizeKey: 'page_size',
    write: ArchiveWriteRule.of('inventory:manage'),
  },
  {
    key: 'store-list',
    listPath: '/stores',
    rowOf: R.storeRow,
    searchHint: '门店名 / 编码 / 联系人',
    emptyTitle: '还没有门店',
    emptyHint: '门店在电脑端新建；新建后默认仓会自动建好',
    pageSizeKey: 'page_size',
    write: ArchiveWriteRule.of('store:manage', true),
  },
  {
    key: 'payment-method',
    listPath: '/system/options/group/sales_payment_method',
    rowOf: R.dictOptionRow,
    searchHint: '支付方式 / 代码',
    emptyTitle: '还没有支付方式',
    emptyHint: '点右上角「新增」建第一个；收银台与收款弹窗的下拉都从这里取值',
    write: ArchiveWriteRule.of('setting:manage'),
  },
  {
    key: 'adjust-reasons',
    listPath: '/scm/stock-adjust-reasons',
    rowOf: R.codedRow,
    searchHint: '编码 / 名称',
    emptyTitle: '还没有调整原因',
    emptyHint: '点右上角「新增」建第一条；库存调整单的明细从这里选原因',
    pageSizeKey: 'page_size',
    write: ArchiveWriteRule.of('inventory:manage'),
  },
  {
    key: 'expense-item',
    listPath: '/scm/expense-items',
    rowOf: R.codedRow,
    searchHint: '费用代码 / 名称',
    emptyTitle: '还没有费用项目',
    emptyHint: '点右上角「新增」建第一个；供应商/客户费用单的取费主数据',
    pageSizeKey: 'page_size',
    write: ArchiveWriteRule.of('purchase:manage'),
  },
  {
    key: 'users',
    listPath: '/auth/users',
    rowOf: R.userRow,
    searchHint: '用户名 / 显示名',
    emptyTitle: '还没有用户',
    emptyHint: '右上角「＋」可新建；角色在电脑端「角色管理」里维护',
    pageSizeKey: 'pageSize',
    write: ArchiveWriteRule.of('user:manage'),
  },
  {
    key: 'departments',
    listPath: '/auth/departments',
    rowOf: R.departmentRow,
    searchHint: '部门名称',
    emptyTitle: '还没有部门',
    emptyHint: '点右上角「新增」建第一个部门；用户可以在用户管理里选到它',
    write: ArchiveWriteRule.of('user:manage'),
  },
  {
    key: 'employees',
    listPath: '/auth/employees',
    rowOf: R.employeeRow,
    searchHint: '姓名 / 工号',
    emptyTitle: '还没有员工档案',
    emptyHint: '右上角「＋」可新建；工号与四位编码保存后自动生成',
    pageSizeKey: 'pageSize',
    write: ArchiveWriteRule.of('user:manage'),
  },
];

/** The master-data kinds by key, in table order. */
export const kArchivePages: ReadonlyMap<ArchiveKindKey, ArchiveCfg> = new Map(
  kRows.map((init) => [init.key, new ArchiveCfg(init)]),
);

/** The kind of a key, none for a text that names no kind. */
export function archiveCfgOf(key: string): ArchiveCfg | undefined {
  return isArchiveKindKey(key) ? kArchivePages.get(key) : undefined;
}
