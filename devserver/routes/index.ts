// Every domain's routes. A new domain adds its module here.
import type { DevControl } from '../core/dev_routes';
import type { Router } from '../core/http';
import { allocRoutes } from './alloc';
import { archiveListRoutes } from './archive_lists';
import { authRoutes } from './auth';
import { catalogRecordRoutes } from './catalog_records';
import { catalogSkuRoutes } from './catalog_skus';
import { clientPriceRoutes } from './client_prices';
import { customerRoutes } from './customers';
import { dashboardRoutes } from './dashboard';
import { demoListRoutes } from './demo_list';
import { distRoutes } from './dist';
import { distCenterRoutes } from './dist_center';
import { distPriceRoutes } from './dist_price';
import { distPromoRoutes } from './dist_promos';
import { fileRoutes } from './files';
import { masterListRoutes } from './master_lists';
import { notificationRoutes } from './notifications';
import { orgRoutes } from './org';
import { priceTagRoutes } from './price_tags';
import { printingRoutes } from './printing';
import { reportDevControls, reportRoutes } from './reports';
import { requisitionRoutes } from './requisition';
import { scanRoutes } from './scan';
import { scmBatchRoutes } from './scm_batches';
import { scmCatalogRoutes } from './scm_catalogs';
import { scmCreditRoutes } from './scm_credits';
import { scmDocRoutes } from './scm_docs';
import { scmLookupRoutes } from './scm_lookups';
import { scmPromoRoutes } from './scm_promo';
import { scmReturnableRoutes } from './scm_returnable';
import { serviceWriteRoutes } from './service_writes';
import { serviceRoutes } from './services';
import { stockRoutes } from './stock';
import { stockAssemblyRoutes } from './stock_assemblies';
import { stockLocationRoutes } from './stock_locations';
import { stockSerialRoutes } from './stock_serials';
import { stockSnapshotRoutes } from './stock_snapshots';
import { stockTakeDiffRoutes } from './stock_take_diffs';
import { stockTakeRoutes } from './stock_takes';
import { storeRoutes } from './stores';
import { supplierRoutes } from './suppliers';
import { supportRoutes } from './support';
import { systemRoutes } from './system';
import { systemConfigRoutes } from './system_config';
import { tradeSettingRoutes } from './trade_settings';
import { userRoutes } from './users';
import { warehouseRoutes } from './warehouses';

export const kRouteModules: readonly ((r: Router) => void)[] = [
  authRoutes,
  systemRoutes,
  // Before the document routes: its create of requisitions wins over theirs.
  requisitionRoutes,
  // Before the document routes: its read, create and update of allocation applications win over theirs.
  allocRoutes,
  // Before the document routes: its create of stock takes wins over theirs.
  stockTakeRoutes,
  // Before the document routes: a take's difference verbs win over the kind's generic ones.
  stockTakeDiffRoutes,
  // Before the document routes: its list, detail and create of transfers out win over theirs.
  distRoutes,
  // Before the document routes: the gap table's paths sit under "/scm/dist/".
  distCenterRoutes,
  // Before the document routes: the create, update and audit of price adjustments win over theirs.
  distPriceRoutes,
  // Before the document routes: the promotion editor's create and update win over theirs.
  distPromoRoutes,
  scmDocRoutes,
  scanRoutes,
  fileRoutes,
  masterListRoutes,
  systemConfigRoutes,
  demoListRoutes,
  scmLookupRoutes,
  // After the lookups: their "/auth/users/active" wins over one account's record.
  userRoutes,
  scmCatalogRoutes,
  scmBatchRoutes,
  scmCreditRoutes,
  scmPromoRoutes,
  scmReturnableRoutes,
  printingRoutes,
  reportRoutes,
  supportRoutes,
  notificationRoutes,
  dashboardRoutes,
  stockRoutes,
  stockLocationRoutes,
  stockSerialRoutes,
  stockAssemblyRoutes,
  stockSnapshotRoutes,
  storeRoutes,
  archiveListRoutes,
  orgRoutes,
  catalogSkuRoutes,
  catalogRecordRoutes,
  serviceRoutes,
  serviceWriteRoutes,
  priceTagRoutes,
  tradeSettingRoutes,
  customerRoutes,
  warehouseRoutes,
  supplierRoutes,
  clientPriceRoutes,
];

/** Test controls under "/__dev/" that belong to a domain. */
export const kDevControlModules: readonly ((r: Router, control: DevControl) => void)[] = [reportDevControls];
