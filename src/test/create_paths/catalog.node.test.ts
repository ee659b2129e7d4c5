// The create-path table over the product screens' creates.
import { kCatalogCreatePaths } from './catalog';
import { createPathTable } from './table';

createPathTable(kCatalogCreatePaths);
