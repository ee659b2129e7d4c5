// The app catalog: every function the launcher offers, 56 apps in 7 groups, and the rule that decides
// which of them the current user sees and may open. The apps tab, the module entry page, the quick
// actions, the document deep link and the smart scan read it; the report catalog builds its own groups
// from the same two types.

import type { AppIconName } from '../model/app_icon_names';
import { betaOn, hasPerm, type QelMe } from '../services/me_api';
import type { ArchiveKindKey } from './archive_pages';
import type { DocKindKey } from './doc/doc_pages';

/** The apps with a page of their own, which the module entry page hosts by key. */
export const kAppPageKeys = [
  'scm-stock-query',
  'scm-stock-ledger',
  'scm-stock-serials',
  'scm-stock-locations',
  'scm-stock-snapshots',
  'scm-stock-assemblies',
  'sales-client-price',
  'dist-receive',
  'dist-issue',
  'scm-dist-intransit',
  'scm-dist-center',
  'scm-dist-promo-query',
  'retail-price-tag',
  'service-list',
  'service-tasks',
] as const;

export type AppPageKey = (typeof kAppPageKeys)[number];

/** The apps that have no page on the device yet: the entry page shows what is coming instead. */
export const kComingAppKeys = [
  'retail-home',
  'retail-orders',
  'retail-shifts',
  'retail-store-price',
  'retail-promo-query',
  'member-home',
  'member-list',
  'member-cards',
  'member-orders',
] as const;

export type ComingAppKey = (typeof kComingAppKeys)[number];

/** The key of an app of the catalog: a document kind, a master-data kind, a page of its own, or one to come. */
export type AppKey = DocKindKey | ArchiveKindKey | AppPageKey | ComingAppKey;

export type AppEntryInit<K extends string = AppKey> = {
  key: K;
  title: string;
  icon: AppIconName;
  /** The permission code the user needs; empty for none. */
  perm?: string;
  /** The beta feature that must be on for the user's store; empty for none. */
  beta?: string;
  /** The server path of the app's data, under "/api/v1"; shown by the placeholder page. */
  webPath?: string;
  /** The roll-out batch the placeholder page names; 0 for none. */
  batch?: number;
  /** For the management centre only. */
  centerOnly?: boolean;
};

/** One app of the catalog (or, with its own keys, one report of the report catalog). */
export class AppEntry<K extends string = AppKey> {
  readonly key: K;
  readonly title: string;
  readonly icon: AppIconName;
  readonly perm: string;
  readonly beta: string;
  readonly webPath: string;
  readonly batch: number;
  readonly centerOnly: boolean;

  constructor(init: AppEntryInit<K>) {
    this.key = init.key;
    this.title = init.title;
    this.icon = init.icon;
    this.perm = init.perm ?? '';
    this.beta = init.beta ?? '';
    this.webPath = init.webPath ?? '';
    this.batch = init.batch ?? 0;
    this.centerOnly = init.centerOnly ?? false;
    Object.freeze(this);
  }

  /**
   * Shown to, and openable by, the user: a store-bound user never sees a centre-only entry; a beta
   * key must be on for the user (owners included); the permission must be held (owners pass).
   */
  visibleFor(me: QelMe): boolean {
    if (this.centerOnly && me.storeId !== 0) return false;
    if (this.beta && !betaOn(me, this.beta)) return false;
    if (this.perm && !hasPerm(me, this.perm)) return false;
    return true;
  }
}

/** One group of apps: its title, entries in display order, a key (empty for the app catalog) and the tone of its head. */
export type AppGroup<K extends string = AppKey> = {
  readonly title: string;
  readonly entries: readonly AppEntry<K>[];
  readonly key: string;
  readonly order: number;
};

type More = Pick<AppEntryInit, 'beta' | 'batch' | 'centerOnly'>;

const e = (key: AppKey, title: string, icon: AppIconName, perm: string, webPath: string, more: More = {}) =>
  new AppEntry({ key, title, icon, perm, webPath, ...more });

const group = (title: string, order: number, entries: AppEntry[]): AppGroup =>
  Object.freeze({ title, order, key: '', entries: Object.freeze(entries) });

const dist = 'distribution:view';
const centre: More = { centerOnly: true };
const retail = (batch = 3): More => ({ beta: 'retail', batch });
const member: More = { beta: 'member', batch: 3 };

/** The catalog in display order. */
export const kAppGroups: readonly AppGroup[] = Object.freeze([
  group('批发管理', 1, [
    e('scm-sales-orders', '批发订单', 'receipt_long', 'scm_sales:view', '/scm/sales-orders'),
    e('scm-sales-deliveries', '批发出库单', 'local_shipping', 'scm_sales:view', '/scm/sales-deliveries'),
    e('scm-sales-returns', '批发退货单', 'assignment_return', 'scm_sales:view', '/scm/sales-returns'),
    e('sales-client-price', '客户批发价', 'sell', 'scm_sales:view', '/scm/client-price/list'),
  ]),
  group('库存管理', 2, [
    e('scm-stock-query', '库存查询', 'inventory_2', 'inventory:view', '/scm/stock-balances'),
    e('scm-stock-ledger', '库存进出明细', 'swap_vert', 'inventory:view', '/scm/stock-ledger'),
    e('scm-stock-takes', '库存盘点', 'fact_check', 'inventory:view', '/scm/stock-takes'),
    e('scm-stock-take-diffs', '差异处理', 'difference', 'inventory:view', '/scm/stock-takes'),
    e('scm-stock-adjusts', '库存调整单', 'tune', 'inventory:view', '/scm/stock-adjusts'),
    e('scm-stock-cost-adjusts', '成本调整单', 'payments', 'inventory:view', '/scm/stock-cost-adjusts'),
    e('scm-stock-transfers', '库存转仓单', 'swap_horiz', 'inventory:view', '/scm/stock-transfers'),
    e('scm-stock-assemblies', '组合拆分', 'call_split', 'inventory:view', '/scm/stock-assemblies'),
    e('scm-stock-batches', '批次台账', 'layers', 'inventory:view', '/scm/stock-batches'),
    e('scm-stock-serials', '序列号台账', 'tag', 'inventory:view', '/scm/serials'),
    e('scm-stock-locations', '货位管理', 'place', 'inventory:view', '/scm/stock-locations'),
    e('scm-stock-snapshots', '库存快照', 'photo_camera', 'inventory:view', '/scm/stock-snapshots'),
  ]),
  group('采购管理', 3, [
    e('scm-purchase-orders', '采购订单', 'shopping_cart', 'purchase:view', '/scm/purchase-orders'),
    e('scm-purchase-receipts', '采购收货单', 'move_to_inbox', 'purchase:view', '/scm/purchase-receipts'),
    e('scm-purchase-returns', '采购退货单', 'outbox', 'purchase:view', '/scm/purchase-returns'),
    e('scm-supplier-expenses', '供应商费用', 'receipt', 'purchase:view', '/scm/supplier-expenses'),
  ]),
  group('配送管理', 4, [
    e('scm-requisitions', '门店补货', 'playlist_add', dist, '/scm/store-requisitions'),
    e('scm-alloc-applies', '调拨申请', 'assignment', dist, '/scm/store-alloc-applies'),
    e('scm-transfer-outs', '调出单', 'call_made', dist, '/scm/store-transfer-outs'),
    e('scm-transfer-ins', '调入单', 'call_received', dist, '/scm/store-transfer-ins'),
    e('dist-receive', '调拨收货', 'move_to_inbox', dist, '/scm/store-transfer-outs'),
    e('scm-dist-intransit', '在途商品', 'route', dist, '/scm/dist/intransit'),
    e('scm-dist-center', '配送中心', 'hub', dist, '/scm/dist/center', centre),
    e('scm-dist-promo-query', '促销查询', 'campaign', dist, '/scm/dist-promo-hits'),
    e('dist-issue', '调拨出库', 'local_shipping', dist, '/scm/store-transfer-outs'),
    e('scm-dist-promo-price', '超量特价', 'percent', dist, '/scm/dist-promotions', centre),
    e('scm-dist-promo-gift', '超量赠送', 'redeem', dist, '/scm/dist-promotions', centre),
    e('scm-dist-price-adjusts', '配送价调整', 'currency_yuan', dist, '/scm/dist-price-adjusts', centre),
  ]),
  group('档案', 5, [
    e('product-list', '商品档案', 'category', 'sales:view', '/sales-catalog'),
    e('customer-list', '客户档案', 'people', 'customer:view', '/customers'),
    e('supplier-list', '供应商档案', 'factory', 'purchase:view', '/scm/suppliers'),
    e(
      'supplier-category',
      '供应商分类',
      'label',
      'setting:data_dict:view',
      '/system/options/group/supplier_category',
    ),
    e('warehouse', '仓库管理', 'warehouse', 'inventory:view', '/warehouses'),
    e('store-list', '门店档案', 'storefront', 'store:view', '/stores'),
    e(
      'payment-method',
      '支付方式',
      'credit_card',
      'setting:manage',
      '/system/options/group/sales_payment_method',
    ),
    e('adjust-reasons', '库存调整原因', 'notes', 'inventory:manage', '/scm/stock-adjust-reasons'),
    e('expense-item', '费用项目', 'wallet', 'purchase:view', '/scm/expense-items'),
    e('users', '用户管理', 'person', 'user:view', '/auth/users'),
    e('departments', '部门管理', 'account_tree', 'user:view', '/auth/departments'),
    e('employees', '员工管理', 'badge', 'user:view', '/auth/employees'),
  ]),
  group('服务', 0, [
    e('service-list', '服务记录', 'build', 'service:view', '/services'),
    e('service-tasks', '分步任务', 'checklist', 'task:view', '/service-tasks'),
  ]),
  group('零售与会员', 0, [
    e('retail-home', '零售概览', 'dashboard_outlined', '', '/retail/overview', retail()),
    e('retail-orders', '已结账单查询', 'receipt_long', 'retail:order:view', '/retail/orders', retail()),
    e('retail-shifts', '交班管理', 'schedule', 'retail:shift:view', '/retail/shifts', retail()),
    e(
      'retail-store-price',
      '门店零售价',
      'sell',
      'retail:store_price:view',
      '/scm/store-price/list',
      retail(),
    ),
    e('retail-price-tag', '价签打印', 'print', 'retail:price_tag:view', '/retail/price-tag/items', retail(0)),
    e(
      'retail-promo-query',
      '促销商品查询',
      'campaign',
      'retail:promotion:view',
      '/retail/promotions',
      retail(),
    ),
    e('member-home', '会员概览', 'favorite', '', '/member/overview', member),
    e('member-list', '会员档案', 'people', 'member:member_user:view', '/member/members', member),
    e('member-cards', '储值卡管理', 'credit_card', 'member:card:view', '/member/cards', member),
    e('member-orders', '会员订单明细', 'receipt_long', 'member:member_order:view', '/member/orders', member),
  ]),
]);

/** The catalog's groups as the user sees them: hidden entries left out, empty groups dropped. Built anew on every call. */
export function visibleAppGroups(me: QelMe): AppGroup[] {
  const out: AppGroup[] = [];
  for (const g of kAppGroups) {
    const entries = g.entries.filter((x) => x.visibleFor(me));
    if (entries.length > 0) out.push({ title: g.title, order: g.order, key: '', entries });
  }
  return out;
}

function firstEntry(test: (x: AppEntry) => boolean): AppEntry | undefined {
  for (const g of kAppGroups) {
    const hit = g.entries.find(test);
    if (hit) return hit;
  }
  return undefined;
}

/** The first entry, over all groups in catalog order, whose key equals the given key; no visibility test. */
export function appEntryByKey(key: string): AppEntry | undefined {
  return firstEntry((x) => x.key === key);
}

/** The same by exact title. */
export function appEntryByTitle(title: string): AppEntry | undefined {
  return firstEntry((x) => x.title === title);
}

/** A hit of a search: the entry and the group it was found in. */
export type AppHit<K extends string = AppKey> = readonly [group: AppGroup<K>, entry: AppEntry<K>];

/**
 * The entries of the given groups whose title contains the trimmed query, exactly and case-sensitively,
 * in group and entry order; none for a blank query.
 */
export function searchAppEntries<K extends string>(
  groups: readonly AppGroup<K>[],
  query: string,
): AppHit<K>[] {
  const q = query.trim();
  if (!q) return [];
  const out: AppHit<K>[] = [];
  for (const g of groups) for (const x of g.entries) if (x.title.includes(q)) out.push([g, x]);
  return out;
}
