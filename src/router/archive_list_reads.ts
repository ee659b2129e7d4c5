// The reads of a kind's own list page that the list route starts at once, while the page's code is
// still loading (as the record route does, see pages/common/record/record_opening.ts): the tree pages'
// records and the lists beside them. A kind not listed reads when its page mounts. Kept apart from
// the record reads, so that the list route loads none of the record pages' clients.
import type { UseQueryOptions } from '@tanstack/react-query';
import type { ApiClient } from '../services/api_client';
import { departmentsQuery, userOptionsQuery } from '../services/org_queries';
import { supplierCategoriesQuery, supplierCategoryCountsQuery } from '../services/supplier_queries';
import type { ArchiveKindKey } from '../state/archive_pages';

type ListReads = (client: ApiClient) => readonly UseQueryOptions<unknown, Error>[];

export const kArchiveListReads: Partial<Record<ArchiveKindKey, ListReads>> = {
  departments: (c) => [departmentsQuery(c), userOptionsQuery(c)],
  'supplier-category': (c) => [supplierCategoriesQuery(c), supplierCategoryCountsQuery(c)],
};
