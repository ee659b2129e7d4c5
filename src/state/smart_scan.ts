// The smart scan: whatever code the user scanned, find what it names (a product, else a document of one
// of the kinds below, by its exact number) and answer with the place to open or a message.
import { archivePath, docPagePath } from '../router/paths';
import { isJsonObject, type QelTransport } from '../services/api_client';
import type { QelMe } from '../services/me_api';
import { bodyObjectOf, scanCatalog, scanId } from '../services/scan_api';
import { type AppEntry, appEntryByKey } from './app_catalog';
import { type DocKindKey, docPageOf } from './doc/doc_pages';

/** An app location to open. */
export class SmartScanRoute {
  readonly kind = 'route';
  constructor(readonly path: string) {
    Object.freeze(this);
  }
}

/** The text to show when nothing could be opened. */
export class SmartScanMiss {
  readonly kind = 'miss';
  constructor(readonly message: string) {
    Object.freeze(this);
  }
}

export type SmartScanTarget = SmartScanRoute | SmartScanMiss;

/** The document kinds a scanned number is looked for in, in this order. */
export const kSmartScanKinds: readonly DocKindKey[] = [
  'scm-sales-orders',
  'scm-sales-deliveries',
  'scm-purchase-orders',
  'scm-purchase-receipts',
  'scm-sales-returns',
  'scm-purchase-returns',
  'scm-stock-adjusts',
  'scm-stock-transfers',
  'scm-stock-takes',
  'scm-stock-cost-adjusts',
  'scm-supplier-expenses',
  'scm-alloc-applies',
  'scm-requisitions',
  'scm-transfer-outs',
  'scm-transfer-ins',
  'scm-dist-price-adjusts',
];

export type SmartScanLookups = {
  /** The list path (below "/api/v1") of a document kind, read at the time of the call; none when unknown. */
  listPathOf(key: string): string | undefined;
  appEntryOf(key: string): AppEntry | undefined;
};

export const kSmartScanLookups: SmartScanLookups = {
  listPathOf: (key) => docPageOf(key)?.listPath,
  appEntryOf: appEntryByKey,
};

const productRoute = (id: number) => new SmartScanRoute(archivePath('product-list', { id: String(id) }));

/** The id of the first row whose number is exactly the text and whose id is positive; 0 for none. */
function matchingRowId(body: unknown, text: string): number {
  const obj = bodyObjectOf(body);
  const list = obj?.list;
  if (!Array.isArray(list)) return 0;
  for (const row of list) {
    if (!isJsonObject(row)) continue;
    const no = row.docNo ?? row.doc_no;
    if ((no == null ? '' : String(no)) !== text) continue;
    const id = scanId(row.id, 'id');
    if (id > 0) return id;
  }
  return 0;
}

/** Decides what a scanned text names. Server failures never fail it; they end in the final message. */
export async function resolveSmartScan(
  t: QelTransport,
  text: string,
  me: QelMe | null | undefined,
  lookups: SmartScanLookups = kSmartScanLookups,
): Promise<SmartScanTarget> {
  const code = text.trim();
  if (!code) return new SmartScanMiss('码内容为空');

  try {
    const r = await scanCatalog(t, code);
    if (r.hit) return productRoute(r.hit.catalogId);
    if (r.candidates.length > 0) {
      // A candidate without a positive id names no product record.
      const exact = r.candidates.find((c) => c.code === code && c.catalogId > 0);
      return exact
        ? productRoute(exact.catalogId)
        : new SmartScanMiss('这个码模糊命中多个商品，请在商品档案里搜索');
    }
  } catch {
    // A failed lookup goes on with the documents.
  }

  for (const key of kSmartScanKinds) {
    const path = lookups.listPathOf(key);
    if (path === undefined) continue;
    if (me) {
      const entry = lookups.appEntryOf(key);
      if (!entry?.visibleFor(me)) continue;
    }
    try {
      const res = await t.get(`/api/v1${path}`, { params: { page: 1, page_size: 5, keyword: code } });
      const id = matchingRowId(res.data, code);
      if (id > 0) return new SmartScanRoute(docPagePath(key, id));
    } catch {
      // This kind could not be asked: the next one is.
    }
  }

  return new SmartScanMiss(
    `没认出这个码：既不是商品条码，也没有对应单号的单据。可以在商品档案或单据列表里手动搜「${code}」`,
  );
}
