// Which page the module entry page hosts for an app, as one table: the document kinds get the generic
// document list, the master-data kinds the generic record list, fifteen apps a page of their own, and
// the rest the note of what is coming. Each hosted page is a chunk of its own, loaded on first use.
import { loadOnce, preloadOnce } from '../../../helpers/load_once';
import { archivePagesOf } from '../../../router/archive_kind_pages';
import {
  type AppEntry,
  type AppKey,
  type AppPageKey,
  appEntryByKey,
  kAppPageKeys,
} from '../../../state/app_catalog';
import { type ArchiveKindKey, isArchiveKindKey, kArchivePages } from '../../../state/archive_pages';
import { type DocKindKey, isDocKindKey, kDocPages } from '../../../state/doc/doc_pages';
import { type QelLazyDef, QelLazyPage, qelLazy } from '../../../widgets/qel_lazy_page';
import { QelSpinner } from '../../../widgets/qel_spinner';
import s from './app_entry.module.css';

/** What a hosted page is given: the app's key and the "category" of the entry link ("" without one). */
export type AppHostArgs<K extends AppKey = AppKey> = { readonly key: K; readonly category: string };

export type AppHostDef<K extends AppKey = AppKey> = QelLazyDef<AppHostArgs<K>>;

const host = <M, K extends AppKey = AppKey>(
  load: () => Promise<M>,
  build: (mod: M, args: AppHostArgs<K>) => ReturnType<AppHostDef<K>['build']>,
): AppHostDef<K> => qelLazy(load, build);

const kDocList = host<typeof import('../../scm/doc_list/doc_list_page'), DocKindKey>(
  () => import('../../scm/doc_list/doc_list_page'),
  (m, a) => <m.ScmDocPage cfg={kDocPages.get(a.key)!} />,
);

const kArchiveList = host<typeof import('../../archive/archive/archive_page'), ArchiveKindKey>(
  () => import('../../archive/archive/archive_page'),
  (m, a) => <m.ArchivePage cfg={kArchivePages.get(a.key)!} category={a.category} />,
);

/** The apps with a page of their own (the compiler checks that none is missing). */
export const kAppPages: { readonly [K in AppPageKey]: AppHostDef } = {
  'scm-stock-query': host(
    () => import('../../shell/inventory_tab/inventory_tab'),
    (m) => <m.InventoryTab embedded />,
  ),
  'scm-stock-ledger': host(
    () => import('../../stock/stock_ledger/stock_ledger_page'),
    (m) => <m.AllStockLedgerPage />,
  ),
  'scm-stock-serials': host(
    () => import('../../stock/stock_serial/stock_serial_page'),
    (m) => <m.StockSerialPage />,
  ),
  'scm-stock-locations': host(
    () => import('../../stock/stock_location/stock_location_page'),
    (m) => <m.StockLocationPage />,
  ),
  'scm-stock-snapshots': host(
    () => import('../../stock/stock_snapshot/stock_snapshot_page'),
    (m) => <m.StockSnapshotPage />,
  ),
  'scm-stock-assemblies': host(
    () => import('../../stock/stock_assembly/stock_assembly_page'),
    (m) => <m.StockAssemblyPage />,
  ),
  'sales-client-price': host(
    () => import('../../archive/client_price/client_price_page'),
    (m) => <m.ClientPricePage />,
  ),
  'dist-receive': host(
    () => import('../../dist/receive_list/receive_list_page'),
    (m) => <m.DistributionReceivePage />,
  ),
  'dist-issue': host(
    () => import('../../dist/issue/issue_page'),
    (m) => <m.DistributionIssuePage />,
  ),
  'scm-dist-intransit': host(
    () => import('../../dist/in_transit/in_transit_page'),
    (m) => <m.InTransitPage />,
  ),
  'scm-dist-center': host(
    () => import('../../dist/dist_center/dist_center_page'),
    (m) => <m.DistCenterPage />,
  ),
  'scm-dist-promo-query': host(
    () => import('../../dist/dist_promo_query/dist_promo_query_page'),
    (m) => <m.DistPromoQueryPage />,
  ),
  'retail-price-tag': host(
    () => import('../../printer/price_tag/price_tag_page'),
    (m) => <m.PriceTagPage />,
  ),
  'service-list': host(
    () => import('../../service/service_list/service_list_page'),
    (m) => <m.ServiceListPage />,
  ),
  'service-tasks': host(
    () => import('../../service/service_list/service_list_page'),
    (m) => <m.TaskListPage />,
  ),
};

const pageKeys = new Set<string>(kAppPageKeys);
const isAppPageKey = (key: string): key is AppPageKey => pageKeys.has(key);

/** Where an app key leads: not in the catalog, a hosted page, or the note of an app still to come. */
export type AppHostChoice =
  | { readonly branch: 'missing' }
  | {
      readonly branch: 'doc';
      readonly entry: AppEntry;
      readonly host: AppHostDef<DocKindKey>;
      readonly key: DocKindKey;
    }
  | {
      readonly branch: 'archive';
      readonly entry: AppEntry;
      readonly host: AppHostDef<ArchiveKindKey>;
      readonly key: ArchiveKindKey;
    }
  | { readonly branch: 'page'; readonly entry: AppEntry; readonly host: AppHostDef; readonly key: AppPageKey }
  | { readonly branch: 'notYet'; readonly entry: AppEntry };

/** The page of an app, tried in this order: document kind, master-data kind, a page of its own, none yet. */
export function appHostOf(key: string): AppHostChoice {
  const entry = appEntryByKey(key);
  if (!entry) return { branch: 'missing' };
  if (isDocKindKey(key)) return { branch: 'doc', entry, host: kDocList, key };
  if (isArchiveKindKey(key)) return { branch: 'archive', entry, host: kArchiveList, key };
  if (isAppPageKey(key)) return { branch: 'page', entry, host: kAppPages[key], key };
  return { branch: 'notYet', entry };
}

/**
 * Starts loading the code of the page an app's entry page will host, as soon as the entry page's own
 * code is there: a master-data kind's own list page beside the record list that hosts it, and the
 * generic list once the record list's code has arrived. Loads for any user: the page is built only
 * for one who may open it.
 */
export function warmAppHost(key: string): void {
  const choice = appHostOf(key);
  if (choice.branch === 'missing' || choice.branch === 'notYet') return;
  if (choice.branch !== 'archive') {
    void preloadOnce([choice.host]);
    return;
  }
  const cfg = kArchivePages.get(choice.key)!;
  const own = archivePagesOf(cfg).listFor;
  if (own) void preloadOnce([own]);
  void loadOnce(choice.host)
    .then((m) => (m as typeof import('../../archive/archive/archive_page')).warmArchivePage(cfg))
    .catch(() => {});
}

/** A hosted page: a spinner while its chunk loads; a chunk that failed to load offers a retry. */
export function HostedPage<K extends AppKey>({ def, args }: { def: AppHostDef<K>; args: AppHostArgs<K> }) {
  return <QelLazyPage def={def} args={args} fallback={<HostSpinner />} />;
}

/** The small centred spinner of the entry page's body. */
export function HostSpinner() {
  return (
    <div className={s.centre}>
      <QelSpinner size={22} />
    </div>
  );
}
