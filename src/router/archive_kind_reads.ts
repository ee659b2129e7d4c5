// The reads of each kind's record page that the record route starts at once, while the page's code is
// still loading (see pages/common/record/record_opening.ts): its configuration and record, for a
// customer the lists under it, for a product its categories, brands and variants. A kind not listed
// reads when its page mounts. The lists of their own have theirs in archive_list_reads.ts.
import type { UseQueryOptions } from '@tanstack/react-query';
import type { ArchiveDocArgs } from '../pages/common/record/archive_doc_args';
import type { ApiClient } from '../services/api_client';
import { catalogBrandsQuery, catalogDetailQuery, kSalesCategoryGroup } from '../services/catalog_queries';
import { catalogSkusQuery } from '../services/catalog_sku_queries';
import { fetchActiveUserNames } from '../services/customer_api';
import {
  customerContactsQuery,
  customerDetailQuery,
  customerFollowUpsQuery,
  customerServicesQuery,
} from '../services/customer_queries';
import { dictOptionsQuery } from '../services/dict_api';
import { recordConfigQuery } from '../services/record_config_queries';
import { storeDetailQuery } from '../services/store_queries';
import { supplierDetailQuery } from '../services/supplier_queries';
import { warehouseDetailQuery } from '../services/warehouse_queries';
import type { ArchiveKindKey } from '../state/archive_pages';

type Reads = (client: ApiClient, args: ArchiveDocArgs) => readonly UseQueryOptions<unknown, Error>[];

/** The configuration of a module and, for a stored record, the record. */
const configured =
  (module: string, detail: (c: ApiClient, id: number) => UseQueryOptions<unknown, Error>): Reads =>
  (c, args) => [recordConfigQuery(c, module, null), ...(args.isNew ? [] : [detail(c, args.id)])];

export const kArchiveKindReads: Partial<Record<ArchiveKindKey, Reads>> = {
  'customer-list': (c, args) =>
    args.isNew
      ? [recordConfigQuery(c, 'customer', fetchActiveUserNames)]
      : [
          recordConfigQuery(c, 'customer', fetchActiveUserNames),
          customerDetailQuery(c, args.id),
          customerContactsQuery(c, args.id),
          customerFollowUpsQuery(c, args.id),
          customerServicesQuery(c, args.id),
        ],
  'supplier-list': configured('supplier', supplierDetailQuery),
  'store-list': configured('store', storeDetailQuery),
  warehouse: configured('warehouse', warehouseDetailQuery),
  'product-list': (c, args) => [
    dictOptionsQuery(c, kSalesCategoryGroup, false),
    catalogBrandsQuery(c),
    ...(args.isNew ? [] : [catalogDetailQuery(c, args.id), catalogSkusQuery(c, args.id)]),
  ],
};
