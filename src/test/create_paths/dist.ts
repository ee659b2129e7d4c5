// The create paths of the distribution screens: the transfers (issue, receipts, in-transit drafts) and
// the orders (allocation and requisition carts, promotions, price adjustments, the centre's actions).
import { kCentreCreatePaths } from './dist_centre';
import { kOrderCreatePaths } from './dist_orders';
import { kTransferCreatePaths } from './dist_transfers';
import type { CreatePath } from './types';

export const kDistCreatePaths: readonly CreatePath[] = [
  ...kTransferCreatePaths,
  ...kOrderCreatePaths,
  ...kCentreCreatePaths,
];
