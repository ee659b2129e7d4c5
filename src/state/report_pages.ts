// The report layout table: for each report key with a layout, its `ReportPageSpec`. One generic report
// page draws every entry; a catalog key without an entry gets the placeholder page. The entries live
// by analysis group in report_pages_*.ts; this module puts them in list order.

import type { ReportPageSpec } from '../model/report_types';
import { kDeliveryReportPages } from './report_pages_delivery';
import { kFinReportPages } from './report_pages_fin';
import { kOpsReportPages } from './report_pages_ops';
import { kPurchaseReportPages } from './report_pages_purchase';
import { kStockReportPages } from './report_pages_stock';
import { kStoreReportPages } from './report_pages_store';
import { kTradeReportPages } from './report_pages_trade';

export { ReportNumFmt } from '../model/report_num_fmt';
export * from '../model/report_types';

/** The keys of the table, in list order. */
export const kReportPageKeys = [
  'rpt-ba-daily',
  'rpt-ba-monthly',
  'rpt-ba-profit',
  'rpt-ba-abc',
  'rpt-ba-ticket',
  'rpt-ba-price-band',
  'rpt-ba-promo',
  'rpt-stock-turnover',
  'rpt-stock-overstock',
  'rpt-pa-daily',
  'rpt-pa-monthly',
  'rpt-pa-monthly-report',
  'rpt-pa-instock',
  'rpt-pa-shortage',
  'rpt-pa-batch-stock',
  'rpt-pa-batch-diff',
  'rpt-pa-buyer',
  'rpt-stock-out',
  'rpt-stock-sales',
  'rpt-stock-pl',
  'rpt-wa-margin',
  'rpt-wa-daily',
  'rpt-wa-monthly',
  'rpt-prod-yield',
  'rpt-prod-processing',
  'rpt-prod-inbound',
  'rpt-st-performance',
  'rpt-retail-payment',
  'rpt-retail-discount',
  'rpt-retail-commission',
  'rpt-da-item',
  'rpt-da-category',
  'rpt-da-daily',
  'rpt-da-monthly',
  'rpt-st-business',
  'rpt-st-operation',
  'rpt-st-coverage',
  'rpt-st-efficiency',
  'rpt-sup-sales',
  'rpt-sup-fifo',
  'rpt-finance',
  'rpt-pay-report',
  'rpt-expense',
  'rpt-income',
] as const;

export type ReportPageKey = (typeof kReportPageKeys)[number];

function buildTable(): ReadonlyMap<ReportPageKey, ReportPageSpec> {
  const byKey = new Map<string, ReportPageSpec>();
  for (const group of [
    kOpsReportPages,
    kStockReportPages,
    kPurchaseReportPages,
    kTradeReportPages,
    kStoreReportPages,
    kDeliveryReportPages,
    kFinReportPages,
  ]) {
    for (const spec of group) {
      if (byKey.has(spec.key)) throw new Error(`report layout ${spec.key} is registered twice`);
      byKey.set(spec.key, spec);
    }
  }
  const table = new Map<ReportPageKey, ReportPageSpec>();
  for (const key of kReportPageKeys) {
    const spec = byKey.get(key);
    if (!spec) throw new Error(`report layout ${key} is missing`);
    table.set(key, spec);
  }
  if (table.size !== byKey.size) throw new Error('a report layout is not in the key list');
  return table;
}

/** Report key → layout, in list order. */
export const kReportPages: ReadonlyMap<ReportPageKey, ReportPageSpec> = buildTable();

export function isReportPageKey(key: string): key is ReportPageKey {
  return kReportPages.has(key as ReportPageKey);
}

/** The layout of a report key, or null when the key has none (the placeholder page stands for it). */
export function reportPageSpec(key: string): ReportPageSpec | null {
  return isReportPageKey(key) ? kReportPages.get(key)! : null;
}
