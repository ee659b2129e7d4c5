// The create-path table over the document screens' creates.
import { kDocCreatePaths } from './docs';
import { createPathTable } from './table';

createPathTable(kDocCreatePaths);
