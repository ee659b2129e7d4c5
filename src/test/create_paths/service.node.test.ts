// The create-path table over the service screens' creates.
import { kServiceCreatePaths } from './service';
import { createPathTable } from './table';

createPathTable(kServiceCreatePaths);
