// The suppliers' part of the configuration: their option groups (the category tree, statuses, types),
// the fields of module "supplier", and many more categories for measuring long trees.
import type { DevFieldRow } from './doc_module_fields';
import type { DevOption, DevOptionRow } from './system_config';

const filterable = { isFilterable: true };

export const kSupplierOptionGroups: Record<string, DevOptionRow[]> = {
  // Three levels under 食品饮料, sorted among their siblings; an inactive category and one whose
  // parent is not in the group. The seeded suppliers carry these keys.
  supplier_category: [
    ['supcat_food', '食品饮料', '', { sort: 10 }],
    ['supcat_drink', '饮料', '', { parent: 'supcat_food', sort: 10 }],
    ['supcat_water', '饮用水', '', { parent: 'supcat_drink', sort: 10 }],
    ['supcat_juice', '果汁饮品', '', { parent: 'supcat_drink', sort: 20 }],
    ['supcat_grain', '粮油', '', { parent: 'supcat_food', sort: 20 }],
    ['supcat_dairy', '乳品', '', { parent: 'supcat_food', sort: 30 }],
    ['supcat_dry', '干货', '', { parent: 'supcat_food', sort: 40 }],
    ['supcat_daily', '日用百货', '', { sort: 20 }],
    ['supcat_chem', '日化', '', { parent: 'supcat_daily', sort: 10 }],
    ['supcat_paper', '纸品', '', { parent: 'supcat_daily', sort: 20 }],
    ['supcat_local', '本地批发', '#0A59F7', { sort: 30 }],
    ['supcat_old', '旧分类（停用）', '', { sort: 40, isActive: false }],
    ['supcat_frozen', '冷冻食品', '', { parent: 'supcat_gone', sort: 50 }],
  ],
  supplier_status: [
    ['active', '启用', '#16A34A'],
    ['inactive', '停用', '#64748B'],
  ],
  supplier_type: [
    ['factory', '工厂直供'],
    ['dealer', '经销商'],
  ],
};

/** "code", "store_id" and the two balances are the server's own: the record page leaves them out. */
export const kSupplierFields: DevFieldRow[] = [
  ['code', '供应商编码', 'text'],
  ['name', '供应商名称', 'text', { isRequired: true, ...filterable }],
  ['category', '供应商分类', 'select', { optionsRef: 'supplier_category', ...filterable }],
  ['supplier_type', '供应商类型', 'select', { optionsRef: 'supplier_type', ...filterable }],
  ['status', '状态', 'select', { optionsRef: 'supplier_status', defaultValue: 'active' }],
  ['store_id', '所属门店', 'lookup', { relationConfig: { target_module: 'store' } }],
  ['contact', '联系人', 'text', { group: '联系方式' }],
  ['phone', '联系电话', 'phone', { group: '联系方式', validationRule: '^[-0-9+() ]{6,20}$' }],
  ['address', '地址', 'textarea', { group: '联系方式' }],
  ['pay_method', '结算方式', 'select', { optionsRef: 'payment_method', ...filterable, group: '财务信息' }],
  ['prepaid_balance', '预付余额', 'number', { group: '财务信息' }],
  ['payable_balance', '应付余额', 'number', { group: '财务信息' }],
  ['lead_days', '供货天数', 'number', { group: '其他信息' }],
  ['remark', '备注', 'textarea', { group: '备注' }],
];

/**
 * 2,000 more supplier categories from id `firstId`: 20 regions, 9 kinds in each, 10 lines in each
 * kind (for measuring long trees).
 */
export function manySupplierCategories(firstId: number): DevOption[] {
  const out: DevOption[] = [];
  const add = (key: string, label: string, parent: string, sort: number) =>
    out.push({
      id: firstId + out.length,
      group: 'supplier_category',
      key,
      label,
      color: '',
      sort,
      isActive: true,
      parent,
      ext: {},
    });
  for (let r = 1; r <= 20; r++) {
    const region = `supcat_r${r}`;
    add(region, `片区 ${String(r).padStart(2, '0')}`, '', 100 + r * 10);
    for (let k = 1; k <= 9; k++) {
      const kind = `${region}_k${k}`;
      add(kind, `片区 ${r} 品类 ${k}`, region, k * 10);
      for (let l = 1; l <= 10; l++) add(`${kind}_l${l}`, `品类 ${r}-${k} 线 ${l}`, kind, l * 10);
    }
  }
  return out;
}
