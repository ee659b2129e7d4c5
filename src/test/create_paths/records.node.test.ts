// The create-path table over the master-data records' creates.
import { kRecordCreatePaths } from './records';
import { createPathTable } from './table';

createPathTable(kRecordCreatePaths);
