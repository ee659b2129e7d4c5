// The product picker's code, loaded with its first opening: a screen that may never pick products
// downloads none of it.
import { loadForTap } from '../../../helpers/load_once';

type CatalogModule = typeof import('./scm_catalog_pick_page');

const kCatalog = { load: (): Promise<CatalogModule> => import('./scm_catalog_pick_page') };

/**
 * The picker's module for a tap: null while what an earlier tap opens still loads; a failed download
 * fails the pick and is asked for again by the next one.
 */
export const catalogPicker = (): Promise<CatalogModule | null> => loadForTap<CatalogModule>(kCatalog);
