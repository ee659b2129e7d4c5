// The app catalog: every function the launcher offers, by group, and the rule that decides which
// entries the current user sees. The document deep link and the smart scan look kinds up here by key.
import { betaOn, hasPerm, type QelMe } from '../services/me_api';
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

/** The key of an app of the catalog: a document kind or an app with a page of its own. */
export type AppKey = DocKindKey | AppPageKey;

export type AppEntryInit = {
  key: AppKey;
  title: string;
  /** The permission code the user needs; empty for none. */
  perm?: string;
  /** The beta feature that must be on for the user's store; empty for none. */
  beta?: string;
  /** For the management centre only. */
  centerOnly?: boolean;
};

/** One app of the catalog. */
export class AppEntry {
  readonly key: AppKey;
  readonly title: string;
  readonly perm: string;
  readonly beta: string;
  readonly centerOnly: boolean;

  constructor(init: AppEntryInit) {
    this.key = init.key;
    this.title = init.title;
    this.perm = init.perm ?? '';
    this.beta = init.beta ?? '';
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

export type AppGroup = { readonly title: string; readonly entries: readonly AppEntry[] };

const e = (key: AppKey, title: string, perm: string, centerOnly = false) =>
  new AppEntry({ key, title, perm, centerOnly });

/** The catalog in display order. */
export const kAppGroups: readonly AppGroup[] = [
  {
    title: '批发管理',
    entries: [
      e('scm-sales-orders', '批发订单', 'scm_sales:view'),
      e('scm-sales-deliveries', '批发出库单', 'scm_sales:view'),
      e('scm-sales-returns', '批发退货单', 'scm_sales:view'),
    ],
  },
  {
    title: '库存管理',
    entries: [
      e('scm-stock-takes', '库存盘点', 'inventory:view'),
      e('scm-stock-adjusts', '库存调整单', 'inventory:view'),
      e('scm-stock-cost-adjusts', '成本调整单', 'inventory:view'),
      e('scm-stock-transfers', '库存转仓单', 'inventory:view'),
    ],
  },
  {
    title: '采购管理',
    entries: [
      e('scm-purchase-orders', '采购订单', 'purchase:view'),
      e('scm-purchase-receipts', '采购收货单', 'purchase:view'),
      e('scm-purchase-returns', '采购退货单', 'purchase:view'),
      e('scm-supplier-expenses', '供应商费用', 'purchase:view'),
    ],
  },
  {
    title: '配送管理',
    entries: [
      e('scm-requisitions', '门店补货', 'distribution:view'),
      e('scm-alloc-applies', '调拨申请', 'distribution:view'),
      e('scm-transfer-outs', '调出单', 'distribution:view'),
      e('scm-transfer-ins', '调入单', 'distribution:view'),
      e('scm-dist-price-adjusts', '配送价调整', 'distribution:view', true),
    ],
  },
];

/** The first entry, over all groups in catalog order, whose key equals the given key; no visibility test. */
export function appEntryByKey(key: string): AppEntry | undefined {
  for (const g of kAppGroups) {
    const hit = g.entries.find((x) => x.key === key);
    if (hit) return hit;
  }
  return undefined;
}
