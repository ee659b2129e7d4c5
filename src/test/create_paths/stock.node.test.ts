// The create-path table over the stock screens' creates.
import { kStockCreatePaths } from './stock';
import { createPathTable } from './table';

createPathTable(kStockCreatePaths);
