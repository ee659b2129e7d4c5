// The report catalog: every report the client offers, 53 in 10 analysis groups, made of the app
// catalog's types. Which reports a user sees follows from the entries' permission codes, beta keys
// and centre-only flags (`AppEntry.visibleFor`). A report's key is also the key of its layout and of
// the route "/report/<key>"; a group's key that of "/reports/<key>".
import type { AppIconName } from '../model/app_icon_names';
import type { QelMe } from '../services/me_api';
import { AppEntry, type AppGroup } from './app_catalog';

export type ReportEntry = AppEntry<string>;
export type ReportGroup = AppGroup<string>;

type Row = readonly [key: string, title: string, icon: AppIconName, perm?: string, centerOnly?: boolean];

type GroupInit = {
  key: string;
  title: string;
  order: number;
  /** The permission of every row that names none. */
  perm: string;
  /** The beta key put on every row of the group. */
  beta?: string;
  rows: readonly Row[];
};

/** A copy of the entry carrying the given beta key; everything else as written. */
function withBeta(entry: ReportEntry, beta: string): ReportEntry {
  return new AppEntry({
    key: entry.key,
    title: entry.title,
    icon: entry.icon,
    perm: entry.perm,
    webPath: entry.webPath,
    batch: entry.batch,
    centerOnly: entry.centerOnly,
    beta,
  });
}

function group({ key, title, order, perm, beta, rows }: GroupInit): ReportGroup {
  const entries = rows.map(([k, t, icon, own, centerOnly]) => {
    const entry = new AppEntry({ key: k, title: t, icon, perm: own ?? perm, centerOnly });
    return beta ? withBeta(entry, beta) : entry;
  });
  return Object.freeze({ key, title, order, entries: Object.freeze(entries) });
}

const retail = 'retail:report:view';

/** The catalog, in display order. */
export const kReportGroups: readonly ReportGroup[] = Object.freeze([
  group({
    key: 'rpt-ops',
    title: '经营分析',
    order: 1,
    perm: retail,
    beta: 'business_analysis',
    rows: [
      ['rpt-retail-sales-analysis', '销售分析', 'insert_chart'],
      ['rpt-ba-profit', '毛利分析', 'trending_up'],
      ['rpt-ba-daily', '日销售分析', 'today'],
      ['rpt-ba-monthly', '月销售分析', 'calendar_month'],
      ['rpt-ba-abc', 'ABC分析', 'format_list_numbered'],
      ['rpt-ba-ticket', '客单分析', 'receipt_long'],
      ['rpt-ba-price-band', '价格带销售分析', 'sell'],
      ['rpt-ba-promo', '促销让利分析', 'local_offer'],
      ['rpt-ba-compare', '商品销售对比', 'compare_arrows'],
      ['rpt-ba-related', '连带商品查询', 'link'],
      ['rpt-retail-payment', '营业收款报表', 'payments'],
      ['rpt-retail-detail', '零售明细统计', 'table_chart'],
      ['rpt-retail-discount', '营业折扣统计', 'percent'],
      ['rpt-retail-commission', '销售员提成', 'calculate'],
    ],
  }),
  group({
    key: 'rpt-delivery',
    title: '配送分析',
    order: 2,
    perm: retail,
    rows: [
      ['rpt-da-item', '单品配销分析', 'inventory_2'],
      ['rpt-da-category', '类别配销分析', 'category'],
      ['rpt-da-daily', '日配送分析', 'local_shipping'],
      ['rpt-da-monthly', '月配送分析', 'swap_horiz'],
    ],
  }),
  group({
    key: 'rpt-supplier',
    title: '供应商分析',
    order: 3,
    perm: retail,
    rows: [
      ['rpt-sup-sales', '供应商销售分析', 'local_shipping'],
      ['rpt-sup-fifo', '先进先出供应商销售分析', 'swap_vert'],
    ],
  }),
  group({
    key: 'rpt-store',
    title: '门店分析',
    order: 4,
    perm: retail,
    beta: 'store_analysis',
    rows: [
      ['rpt-st-business', '门店营业分析', 'storefront'],
      ['rpt-st-performance', '门店业绩汇总', 'trending_up'],
      ['rpt-st-operation', '门店经营情况分析', 'payments'],
      ['rpt-st-coverage', '门店点货率占比', 'pie_chart'],
      ['rpt-st-efficiency', '门店坪效', 'analytics'],
    ],
  }),
  group({
    key: 'rpt-stock',
    title: '库存分析',
    order: 5,
    perm: 'inventory:stock_report:view',
    rows: [
      ['rpt-stock-sales', '销售库存分析', 'insert_chart'],
      ['rpt-stock-turnover', '库存周转率', 'autorenew'],
      ['rpt-stock-overstock', '库存积压', 'warehouse'],
      ['rpt-stock-pl', '损益统计报表', 'balance'],
      ['rpt-stock-out', '断货分析', 'warning_amber'],
      ['rpt-stock-main', '库存报表', 'table_chart'],
    ],
  }),
  group({
    key: 'rpt-purchase',
    title: '采购分析',
    order: 1,
    perm: 'purchase:purchase_report:view',
    rows: [
      ['rpt-pa-daily', '日采购分析', 'shopping_cart'],
      ['rpt-pa-monthly', '月采购分析', 'calendar_month'],
      ['rpt-pa-monthly-report', '月采购报表', 'table_chart'],
      ['rpt-pa-instock', '月进货报表', 'move_to_inbox'],
      ['rpt-pa-shortage', '缺货分析', 'warning_amber'],
      ['rpt-pa-batch-stock', '批次采配库存查询', 'archive'],
      ['rpt-pa-batch-diff', '批次采配差异', 'compare_arrows'],
      ['rpt-pa-buyer', '采购员采购配送', 'person'],
      ['rpt-purchase-main', '采购报表', 'receipt_long'],
    ],
  }),
  group({
    key: 'rpt-sales',
    title: '批发分析',
    order: 2,
    perm: 'scm_sales:sales_report:view',
    rows: [
      ['rpt-wa-margin', '批发毛利分析', 'bar_chart_outlined'],
      ['rpt-wa-daily', '日批发分析', 'today'],
      ['rpt-wa-monthly', '月批发分析', 'calendar_month'],
      ['rpt-sales-main', '批发报表', 'receipt_long'],
    ],
  }),
  group({
    key: 'rpt-customer',
    title: '会员分析',
    order: 3,
    perm: '',
    beta: 'member_analysis',
    rows: [
      ['rpt-member-card', '储值卡数据统计', 'credit_card', 'member:card_stats:view'],
      ['rpt-member-point', '积分统计', 'stars', 'member:point_report:view'],
    ],
  }),
  group({
    key: 'rpt-production',
    title: '生产分析',
    order: 4,
    perm: 'production:view',
    rows: [
      ['rpt-prod-yield', '出品率报表', 'pie_chart'],
      ['rpt-prod-processing', '生产加工报表', 'precision_manufacturing'],
      ['rpt-prod-inbound', '生产入库报表', 'archive'],
    ],
  }),
  group({
    key: 'rpt-fin',
    title: '财务分析',
    order: 5,
    perm: '',
    rows: [
      ['rpt-finance', '财务报表', 'pie_chart', 'expense:finance_report:view', true],
      ['rpt-pay-report', '交易报表', 'swap_horiz', 'scm_sales:view'],
      ['rpt-expense', '报销统计', 'receipt', 'expense:view', true],
      ['rpt-income', '其他收入报表', 'payments', 'sales:view'],
    ],
  }),
]);

/**
 * The groups as the user sees them: each with only the entries the user may see, in catalog order;
 * a group left with none is dropped. Made anew on every call.
 */
export function visibleReportGroups(me: QelMe): ReportGroup[] {
  const out: ReportGroup[] = [];
  for (const g of kReportGroups) {
    const entries = g.entries.filter((x) => x.visibleFor(me));
    if (entries.length > 0) out.push({ key: g.key, title: g.title, order: g.order, entries });
  }
  return out;
}

/** The report of that exact key, whoever may see it; none for an unknown key. */
export function reportEntryByKey(key: string): ReportEntry | undefined {
  for (const g of kReportGroups) {
    const hit = g.entries.find((x) => x.key === key);
    if (hit) return hit;
  }
  return undefined;
}

/** The group of that exact key, with all its reports; none for an unknown key. */
export function reportGroupByKey(key: string): ReportGroup | undefined {
  return kReportGroups.find((g) => g.key === key);
}
