// The create-path table over the distribution screens' creates.
import { kDistCreatePaths } from './dist';
import { createPathTable } from './table';

createPathTable(kDistCreatePaths);
