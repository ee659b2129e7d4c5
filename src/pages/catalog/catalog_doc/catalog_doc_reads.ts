// What the product record page reads, all at once when it opens: the record (unless a kept edit
// stands in for it), the categories and brands its rows name, and the variants it counts. A failed
// reference is skipped: its rows show the stored text.
import { useRef } from 'react';
import type { CatalogBrand } from '../../../services/catalog_api';
import {
  catalogBrandsQuery,
  catalogDetailQuery,
  kSalesCategoryGroup,
} from '../../../services/catalog_queries';
import { catalogSkusQuery } from '../../../services/catalog_sku_queries';
import { dictOptionsQuery, type QelDictOption } from '../../../services/dict_api';
import { useClientQuery } from '../../../state/use_qel_query';
import { useOpeningReads } from '../../common/record/record_opening';
import type { CatalogRefs } from './catalog_doc_rules';

const kNoCategories: readonly QelDictOption[] = [];
const kNoBrands: readonly CatalogBrand[] = [];

export function useCatalogReads(id: number, { readsRecord }: { readsRecord: boolean }) {
  const isNew = id < 1;
  const opening = useOpeningReads();
  const detail = useClientQuery((c) => ({ ...catalogDetailQuery(c, id), enabled: readsRecord, ...opening }));
  const categories = useClientQuery((c) => ({
    ...dictOptionsQuery(c, kSalesCategoryGroup, false),
    ...opening,
  }));
  const brands = useClientQuery((c) => ({ ...catalogBrandsQuery(c), ...opening }));
  const skus = useClientQuery((c) => ({ ...catalogSkusQuery(c, id), enabled: !isNew, ...opening }));
  const refs: CatalogRefs = {
    categories: categories.data ?? kNoCategories,
    brands: brands.data ?? kNoBrands,
    skuCount: skus.data?.length ?? null,
  };
  // The reads as of the last render, for steps that run later (a cancel, a refresh after a save).
  const now = useRef({ detail, skus, refs });
  now.current = { detail, skus, refs };
  return { detail, refs, now };
}
