// Who may write the records of a master-data kind: the permission code to create, the code to edit
// (deleting goes with editing), and whether only headquarters may write at all.
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { hasPerm, type QelMe } from '../services/me_api';
import { instanceEpochProvider } from './instances';
import { meProvider } from './me';
import { currentClientAtom } from './session';

/**
 * The signed-in user as the write rule sees them: the current user (none while loading or after a
 * failed load) and the store the user acts for on the active server (below 1: none).
 */
export type WriteUser = { readonly me: QelMe | null; readonly actingStoreId: number };

export const kNoWriteUser: WriteUser = Object.freeze({ me: null, actingStoreId: 0 });

export class ArchiveWriteRule {
  constructor(
    /** Needed to create a record; "" lets any signed-in user create. */
    readonly createPerm: string,
    /** Needed to edit or delete a record; "" lets any signed-in user. */
    readonly editPerm: string,
    /** Only headquarters may write: not a user bound to a store, nor a centre user acting for one. */
    readonly hqOnly: boolean,
  ) {
    Object.freeze(this);
  }

  /** One code for creating and editing. */
  static of(perm: string, hqOnly = false): ArchiveWriteRule {
    return new ArchiveWriteRule(perm, perm, hqOnly);
  }

  /** The write test: a user is known, headquarters where the kind asks for it, and the code held. */
  allows(user: WriteUser, perm: string): boolean {
    const me = user.me;
    if (!me) return false;
    if (this.hqOnly && (me.storeId !== 0 || user.actingStoreId > 0)) return false;
    if (perm === '') return true;
    return hasPerm(me, perm);
  }

  canCreate(user: WriteUser): boolean {
    return this.allows(user, this.createPerm);
  }

  canEdit(user: WriteUser): boolean {
    return this.allows(user, this.editPerm);
  }
}

/**
 * The user of the write rule, for views: follows the current user and the acting store (a switch of
 * store raises the epoch, which draws the view again).
 */
export function useWriteUser(): WriteUser {
  const me = useAtomValue(meProvider);
  useAtomValue(instanceEpochProvider);
  const client = useAtomValue(currentClientAtom);
  const data = me.isSuccess ? me.data : null;
  const actingStoreId = client?.acting.id ?? 0;
  return useMemo(() => ({ me: data, actingStoreId }), [data, actingStoreId]);
}
