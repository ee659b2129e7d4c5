/*
 * Pins which branch appHostOf picks for every app of the catalog and which component each hosted
 * app ends up building. The expected keys are written out by hand below and compared with the live
 * catalog, so adding, moving or removing an app fails here until the lists follow. The first two
 * tests look only at the branch; the last loads the real page modules and inspects the elements
 * built from them without rendering any.
 */
import { isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import { kAppGroups } from '../../../state/app_catalog';
import { kArchivePages } from '../../../state/archive_pages';
import { type AppHostDef, appHostOf } from './app_entry_hosts';

/**
 * In catalog order: this list is compared unsorted, as is kNotYet, while the archive and page keys
 * are sorted first.
 */
const kDoc = [
  'scm-sales-orders',
  'scm-sales-deliveries',
  'scm-sales-returns',
  'scm-stock-takes',
  'scm-stock-take-diffs',
  'scm-stock-adjusts',
  'scm-stock-cost-adjusts',
  'scm-stock-transfers',
  'scm-purchase-orders',
  'scm-purchase-receipts',
  'scm-purchase-returns',
  'scm-supplier-expenses',
  'scm-requisitions',
  'scm-alloc-applies',
  'scm-transfer-outs',
  'scm-transfer-ins',
  'scm-dist-promo-price',
  'scm-dist-promo-gift',
  'scm-dist-price-adjusts',
];
const kArchive = [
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
];
// The fixed pages: app key → the name the hosted page is exported under.
const kPages: Record<string, string> = {
  'scm-stock-query': 'InventoryTab',
  'scm-stock-ledger': 'AllStockLedgerPage',
  'scm-stock-serials': 'StockSerialPage',
  'scm-stock-locations': 'StockLocationPage',
  'scm-stock-snapshots': 'StockSnapshotPage',
  'scm-stock-assemblies': 'StockAssemblyPage',
  'sales-client-price': 'ClientPricePage',
  'dist-receive': 'DistributionReceivePage',
  'dist-issue': 'DistributionIssuePage',
  'scm-dist-intransit': 'InTransitPage',
  'scm-dist-center': 'DistCenterPage',
  'scm-dist-promo-query': 'DistPromoQueryPage',
  'retail-price-tag': 'PriceTagPage',
  'service-list': 'ServiceListPage',
  'service-tasks': 'TaskListPage',
};
const kNotYet = [
  'retail-home',
  'retail-orders',
  'retail-shifts',
  'retail-store-price',
  'retail-promo-query',
  'member-home',
  'member-list',
  'member-cards',
  'member-orders',
];

/**
 * Flattened without removing duplicates, so an app listed in two groups shows up twice and breaks
 * the comparisons.
 */
const keys = kAppGroups.flatMap((g) => g.entries.map((e) => e.key));
const byBranch = (branch: string) => keys.filter((k) => appHostOf(k).branch === branch);

describe('the entry page dispatch', () => {
  it('sends each of the 56 apps to its branch', () => {
    expect(byBranch('doc')).toEqual(kDoc);
    expect(byBranch('archive').sort()).toEqual([...kArchive].sort());
    expect(byBranch('page').sort()).toEqual(Object.keys(kPages).sort());
    expect(byBranch('notYet')).toEqual(kNotYet);
    // 19 document, 13 archive, 15 page and 9 coming apps make 56. With the four lists already
    // matched, a surplus could only be catalog keys that appHostOf reports as missing.
    expect(keys).toHaveLength(56);
  });

  // 'constructor' is a name every plain object inherits, so it would slip through a careless
  // object lookup; the upper-case key shows that matching is case-sensitive.
  it.each(['nope', '', 'constructor', 'SCM-SALES-ORDERS'])('"%s" is missing', (key) => {
    expect(appHostOf(key).branch).toBe('missing');
  });

  // Imports every hosted page: slow on a loaded machine, as the route table's module test.
  it('hosts each page from its own module, under its name, with the category for the lists', {
    timeout: 240_000,
  }, async () => {
    for (const key of keys) {
      const c = appHostOf(key);
      if (c.branch === 'missing' || c.branch === 'notYet') continue;
      // The branches take different key types; never as the parameter lets one variable hold any
      // of their hosts, at the price of the casts on the key.
      const host: AppHostDef<never> = c.host;
      const mod = await host.load();
      const el = host.build(mod, { key: c.key as never, category: '饮料' });
      expect(isValidElement(el), key).toBe(true);
      const type = (el as { type: { name?: string } }).type;
      const want = c.branch === 'doc' ? 'ScmDocPage' : c.branch === 'archive' ? 'ArchivePage' : kPages[key];
      expect(type.name, key).toBe(want);
      // The name alone could match a different component, so the type must also be the very export
      // of the loaded module.
      expect(type, key).toBe(mod[want!]);
      if (c.branch === 'doc')
        expect((el.props as { cfg: { listPath: string } }).cfg.listPath, key).toMatch(/^\//);
      // Exact props: the archive list receives the category, and nothing besides its cfg.
      if (c.branch === 'archive')
        expect(el.props, key).toEqual({ cfg: kArchivePages.get(key as never), category: '饮料' });
      if (key === 'scm-stock-query') expect(el.props).toEqual({ embedded: true });
    }
  });
});
