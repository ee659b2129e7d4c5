// Dictionary option groups and the field configuration of the modules the client renders.
import { type DevFieldRow, kDocModuleFields } from './doc_module_fields';
import { kCategoryKeys, kCategoryParents } from './prices';
import { kSupplierFields, kSupplierOptionGroups } from './supplier_config';

/**
 * One entry of a dictionary group. Entries are kept flat: a tree arises only through `parent`,
 * which names another entry's `key` in the same group, not its `id`.
 */
export type DevOption = {
  id: number;
  group: string;
  key: string;
  label: string;
  color: string;
  /**
   * Place among the siblings. A row that gives none gets ten times its position in its group, so
   * the third row gets 30 and there is room to slot others between.
   */
  sort: number;
  isActive: boolean;
  /**
   * The key of the parent entry, '' at the top level. It may name a key the group does not have,
   * as `frozen` does with `fresh`, so a reader of the tree has to cope with a parent it cannot
   * find.
   */
  parent: string;
  /**
   * Free extra properties, {} when the row has none. The checkout flags of a payment method sit
   * one level down, under `pos`.
   */
  ext: Record<string, unknown>;
};

/**
 * One configured field of a module. `f` fills in whatever a row leaves out, so every property is
 * present, with '' or {} standing for "none".
 */
export type DevField = {
  fieldKey: string;
  label: string;
  type: string;
  /**
   * The name of an option group in `kGroups`, '' for a field without options. It is a plain
   * string, so the compiler does not notice when a group is renamed here but not there.
   */
  optionsRef: string;
  /**
   * For a select this is the option's key, not its label: `active`, not 启用.
   */
  defaultValue: string;
  isEnabled: boolean;
  isFilterable: boolean;
  isRequired: boolean;
  isListVisible: boolean;
  columnWidth: number;
  sort: number;
  /**
   * For lookup and user selector fields, `target_module` names the module whose records can be
   * picked.
   */
  relationConfig: Record<string, unknown>;
  group: string;
  hint: string;
  /**
   * A regular expression kept as text, '' for none. The phone rule takes 6 to 20 digits, spaces,
   * brackets, plus or minus signs: 0571-88120090 has 13 characters and matches, 12345 is one too
   * short.
   */
  validationRule: string;
};

/**
 * The short form of an option. The values go by position, so a row that needs `extra` but has no
 * colour must still pass '' in third place.
 */
export type DevOptionRow = [
  key: string,
  label: string,
  color?: string,
  extra?: { parent?: string; isActive?: boolean; sort?: number; ext?: Record<string, unknown> },
];

/** The retail checkout's properties of a payment method. */
const pos = (kind: string, on: boolean, isQuick = true) => ({
  pos: { kind, needCheck: on, openCashBox: on, allowChange: on, allowOverpay: on, isQuick },
});

/** The product categories of a parent, in the order of the category keys. */
const categoriesUnder = (parent: string): DevOptionRow[] =>
  Object.entries(kCategoryKeys)
    .filter(([, key]) => kCategoryParents[key] === parent)
    .map(([label, key]) => [key, label, '', { parent }]);

/**
 * The order here is part of the data: ids are counted through all the groups from top to bottom,
 * and the default `sort` follows the position in a group. A row inserted in the middle therefore
 * shifts the id of every row after it, while one added at the very end moves none.
 */
const kGroups: Record<string, DevOptionRow[]> = {
  // The keys the service orders carry; the method "remote" is named as this server names it.
  service_status: [
    ['pending', '待处理', '#F59E0B'],
    ['processing', '进行中', '#0A59F7'],
    ['completed', '已完成', '#16A34A'],
    ['cancelled', '已取消', '#64748B'],
  ],
  service_method: [
    ['remote', '远程协助'],
    ['onsite', '上门服务'],
    ['phone', '电话服务'],
    ['email', '邮件服务'],
    ['repair', '门市维修'],
  ],
  service_hold_reason: [
    ['spare', '等备件'],
    ['customer', '等客户确认'],
    ['third_party', '等第三方'],
    ['other', '其他'],
  ],
  product_category: [
    ['FOOD', '食品'],
    ['SNACK', '休闲零食', '', { parent: 'FOOD' }],
    ['NUTS', '坚果炒货', '', { parent: 'SNACK' }],
    ['DRINK', '酒水饮料', '', { parent: 'FOOD' }],
    ['DAILY', '日用百货'],
    ['CLEAN', '清洁用品', '', { parent: 'DAILY' }],
    ['PAPER', '纸品家清', '', { parent: 'DAILY' }],
    ['APPLIANCE', '小家电'],
    ['OLD', '旧分类（停用）', '', { isActive: false }],
  ],
  payment_method: [
    ['cash', '现金'],
    ['wechat', '微信支付', '#07C160'],
    ['alipay', '支付宝', '#1677FF'],
    ['bank', '银行转账'],
    ['credit', '月结挂账'],
  ],
  warehouse_type: [
    ['normal', '常温仓'],
    ['cold', '冷链仓'],
    ['return', '退货仓'],
    ['dc', '总部配送仓'],
    ['shop', '门店卖场仓'],
  ],
  warehouse_status: [
    ['active', '在用', '#16A34A'],
    ['inactive', '已停用', '#64748B'],
  ],
  ...kSupplierOptionGroups,
  customer_level: [
    ['vip', 'VIP 客户', '#D97706'],
    ['key', '重点客户', '#0A59F7'],
    ['normal', '普通客户'],
  ],
  customer_status: [
    ['active', '启用', '#16A34A'],
    ['inactive', '停用', '#64748B'],
    ['potential', '意向', '#F59E0B'],
  ],
  customer_source: [
    ['walk_in', '门店到访'],
    ['referral', '老客户介绍'],
    ['online', '线上咨询'],
  ],
  store_status: [
    ['active', '启用', '#16A34A'],
    ['inactive', '停用', '#64748B'],
    ['closed', '闭店', '#DC2626'],
  ],
  store_region: [
    ['east', '城东片区'],
    ['south', '滨江片区'],
  ],
  delivery_method: [
    ['self', '自提'],
    ['express', '快递'],
    ['own_truck', '自有车辆配送'],
  ],
  stock_adjust_type: [
    ['adjust', '库存调整'],
    ['scrap', '报损'],
    ['expiry', '过期销毁'],
  ],
  store_biz_type: [
    ['dist', '配送'],
    ['alloc', '调拨'],
  ],
  alloc_apply_type: [
    ['direct', '门店直调'],
    ['return', '退回总仓'],
  ],
  demo_tag: [
    ['new', '新品'],
    ['promo', '促销'],
    ['hot', '热销'],
  ],
  stock_adjust_reason_type: [
    ['count', '盘点差异'],
    ['loss', '报损'],
    ['gift', '赠品'],
    ['use', '领用'],
    ['other', '其他'],
  ],
  sales_payment_method: [
    ['cash', '现金', '#16A34A', { ext: { remark: '', ...pos('cash', true) } }],
    [
      'wechat',
      '微信支付',
      '#07C160',
      { ext: { remark: '扫码枪收款', channel: 'wxpay', ...pos('mobile', false) } },
    ],
    ['transfer', '银行转账', '', { ext: { remark: '批发对公' } }],
    [
      'voucher',
      '纸质代金券',
      '',
      { isActive: false, ext: { remark: '已停发', ...pos('coupon', false, false) } },
    ],
  ],
  /**
   * The categories of the sales catalog, keyed as the products' categories are, under two parents;
   * the last one names a parent that is not in the group.
   */
  sales_category: [
    ['food', '食品'],
    ...categoriesUnder('food'),
    ['home', '日用百货'],
    ...categoriesUnder('home'),
    ['frozen', '速冻食品', '', { parent: 'fresh' }],
  ],
};

/**
 * Turns the short rows into full options, built anew on each call, so a caller may change its list
 * without touching `kGroups` or a later seed.
 */
export function seedOptions(): DevOption[] {
  const out: DevOption[] = [];
  // String keys come out in the order they were written, which keeps the ids the same from run to
  // run. A group with a whole number as its name would jump to the front.
  for (const [group, list] of Object.entries(kGroups)) {
    list.forEach(([key, label, color = '', extra = {}], i) => {
      // The id is read before the push, so it starts at 1 and runs on across groups, while `i`
      // starts again in each: `remote`, first of the second group after four statuses, gets id 5
      // and sort 10. The `??` defaults keep an explicit false or 0, and `ext` is cloned in depth
      // because it holds nested objects.
      out.push({
        id: out.length + 1,
        group,
        key,
        label,
        color,
        sort: extra.sort ?? (i + 1) * 10,
        isActive: extra.isActive ?? true,
        parent: extra.parent ?? '',
        ext: structuredClone(extra.ext ?? {}),
      });
    });
  }
  // Inactive entries and those with an unknown parent are in the list too; nothing is filtered out
  // here.
  return out;
}

type F = DevFieldRow;

/**
 * Expands the short field rows of one module. The row's own properties are spread last and so win
 * over the defaults: `short_name`, second in `store`, gets sort 20 by position, but `name` in
 * `demo_item` keeps its own 20 although it comes first.
 */
const f = (list: F[]): DevField[] =>
  list.map(([fieldKey, label, type, more = {}], i) => ({
    fieldKey,
    label,
    type,
    optionsRef: '',
    defaultValue: '',
    isEnabled: true,
    isFilterable: false,
    isRequired: false,
    isListVisible: true,
    columnWidth: 120,
    sort: (i + 1) * 10,
    relationConfig: {},
    group: '基本信息',
    hint: '',
    validationRule: '',
    ...more,
  }));

/**
 * Shared by many rows, which is fine as long as it is only read: `f` copies its property into each
 * field and never keeps the object itself.
 */
const filterable = { isFilterable: true };

/**
 * Module name → fields, expanded once at load. The document modules are spread first, so a module
 * of the same name written below replaces the whole field list; the two are not merged.
 */
const kModules: Record<string, DevField[]> = {
  ...Object.fromEntries(Object.entries(kDocModuleFields).map(([k, v]) => [k, f(v)])),
  customer: f([
    ['customer_code', '客户编码', 'text'],
    ['name', '客户名称', 'text', { isRequired: true, ...filterable }],
    ['level', '客户等级', 'select', { optionsRef: 'customer_level', ...filterable }],
    ['status', '客户状态', 'select', { optionsRef: 'customer_status', defaultValue: 'active' }],
    ['source', '客户来源', 'select', { optionsRef: 'customer_source', ...filterable }],
    ['owner_id', '负责人', 'user_selector', { relationConfig: { target_module: 'employee' }, ...filterable }],
    ['vip', '是否会员', 'checkbox', filterable],
    ['birthday', '生日', 'date', filterable],
    ['creator', '创建人', 'text'],
    ['contact_name', '联系人', 'text', { group: '联系方式' }],
    [
      'phone',
      '联系电话',
      'phone',
      { ...filterable, group: '联系方式', validationRule: '^[-0-9+() ]{6,20}$' },
    ],
    ['credit_limit', '信用额度', 'number', { group: '财务信息' }],
    ['remark', '备注', 'textarea', { ...filterable, group: '备注信息' }],
  ]),
  supplier: f(kSupplierFields),
  store: f([
    ['name', '门店名称', 'text', { isRequired: true, ...filterable }],
    ['short_name', '门店简称', 'text', { hint: '小票与报表里显示' }],
    ['code', '门店编码', 'text', filterable],
    ['status', '门店状态', 'select', { optionsRef: 'store_status', defaultValue: 'active' }],
    ['region', '所属片区', 'select', { optionsRef: 'store_region', ...filterable }],
    ['contact', '联系人', 'text', { group: '联系方式' }],
    ['phone', '联系电话', 'phone', { group: '联系方式', validationRule: '^[-0-9+() ]{6,20}$' }],
    ['address', '地址', 'textarea', { group: '联系方式' }],
  ]),
  warehouse: f([
    ['code', '仓库编码', 'text', filterable],
    ['name', '仓库名称', 'text', { isRequired: true, ...filterable }],
    ['type', '仓库类型', 'select', { optionsRef: 'warehouse_type', defaultValue: 'normal', ...filterable }],
    ['store_id', '所属门店', 'lookup', { relationConfig: { target_module: 'store' }, ...filterable }],
    ['status', '仓库状态', 'select', { optionsRef: 'warehouse_status', defaultValue: 'active' }],
    ['manager', '负责人', 'text', { group: '管理' }],
    ['is_default', '默认仓库', 'checkbox', { group: '管理', ...filterable }],
  ]),
  // The service date is the client's own range field.
  service: f([
    ['status', '服务状态', 'select', { optionsRef: 'service_status', ...filterable }],
    ['method', '服务方式', 'select', { optionsRef: 'service_method', ...filterable }],
    ['customer_id', '客户', 'lookup', { relationConfig: { target_module: 'customer' }, ...filterable }],
    [
      'user_id',
      '服务人员',
      'user_selector',
      { relationConfig: { target_module: 'employee' }, ...filterable },
    ],
    ['hold_reason', '挂起原因', 'select', { optionsRef: 'service_hold_reason' }],
    ['content', '服务内容', 'textarea'],
  ]),
  scm_sales_order: f([
    ['status', '状态', 'select', { optionsRef: 'service_status', ...filterable }],
    ['customer_id', '客户', 'lookup', { relationConfig: { target_module: 'customer' }, ...filterable }],
    ['warehouse_id', '出库仓库', 'lookup', { relationConfig: { target_module: 'warehouse' }, ...filterable }],
    ['delivery_method', '配送方式', 'select', { optionsRef: 'delivery_method', ...filterable }],
    ['pay_method', '收款方式', 'select', { optionsRef: 'payment_method', ...filterable }],
    ['order_date', '单据日期', 'date', filterable],
    ['remark', '备注', 'text', filterable],
    ['legacy_code', '旧系统单号', 'text', { isEnabled: false, ...filterable }],
  ]),
  demo_item: f([
    ['name', '名称', 'text', { ...filterable, sort: 20 }],
    ['category', '分类', 'select', { optionsRef: 'product_category', ...filterable, sort: 10 }],
    ['tags', '标签', 'multiselect', { optionsRef: 'demo_tag', ...filterable, sort: 30 }],
    ['status', '状态', 'select', { optionsRef: 'service_status', ...filterable, sort: 40 }],
    ['created_at', '日期', 'date', { ...filterable, sort: 50 }],
  ]),
};

/**
 * Hands out new arrays and new field objects, so adding, removing or changing a field leaves
 * `kModules` as it was. The copy goes one level deep: `relationConfig` is still the shared object,
 * so give a field a new one rather than editing it in place.
 */
export function seedModuleFields(): Record<string, DevField[]> {
  return Object.fromEntries(Object.entries(kModules).map(([k, v]) => [k, v.map((x) => ({ ...x }))]));
}
