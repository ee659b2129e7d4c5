// The create-path table over the distribution pages that keep their edit, with the login ending after
// the lost answer: each page is put back from what it kept (its edit and its write state), and a
// save after the same account signed in again still makes exactly one record with what was typed
// last. (The centre's gap table reads its rows again when put back, and its purchase is asked in a
// sheet that closes with the login: their rows are in the plain table only.)
import { kOrderCreatePaths } from './dist_orders';
import { kTransferCreatePaths } from './dist_transfers';
import { createPathTable } from './table';

createPathTable([...kTransferCreatePaths, ...kOrderCreatePaths], { restored: true });
