// Signed-in users for the tests of permission rules: a store user, centre users with and without a
// code, a centre user acting for a store, and the owner. Each is what GET "/auth/me" would give.
import { type QelMe, qelMeOf } from '../services/me_api';
import type { WriteUser } from '../state/archive_write';

/** A user of the centre (store 0) with the given codes, or bound to a store with `storeId`. */
export function testMe(perms: readonly string[], more: Record<string, unknown> = {}): QelMe {
  return qelMeOf({
    id: 7,
    username: 'tester',
    displayName: '测试员',
    storeId: 0,
    perms: [...perms],
    ...more,
  });
}

/** Store 3's user with "sales:create" and "customer:manage". */
export const kStoreUser3 = testMe(['sales:create', 'customer:manage'], {
  id: 3,
  storeId: 3,
  storeName: '城东店',
});

export const kOwner = testMe([], { id: 1, isOwner: true });

/** The rule's view of a user: not acting for a store unless `actingStoreId` is given. */
export const writer = (me: QelMe | null, actingStoreId = 0): WriteUser => ({ me, actingStoreId });

/** No current user yet (loading, or failed). */
export const kNobody = writer(null);
