// The pages kept across a login that ended by itself (the access token expired and the refresh was
// refused), so that what the user was typing is not lost: the router keeps its stacks when the login
// page takes their place, and puts them back when the same account signs in again on the same server.
// Held in memory only; nothing of it is stored.
import type { LoginChange, LoginOwner } from '../state/auth_controller';
import type { AppRouter, KeptStack } from './app_router';

const sameOwner = (a: LoginOwner, b: LoginOwner) => a.serverId === b.serverId && a.user === b.user;

/**
 * Follows the login state for the router. A login that ended by itself keeps the pages (with the
 * edits of the pages that registered for it, `useKeptEdit`). The next login puts them back when it
 * is the same account on the same server and the redirect would lead back where the user was; any
 * other login, and a logout by the user, drops them. Then the redirect runs as always.
 */
export class LoginKeeper {
  private kept: { readonly owner: LoginOwner; readonly stack: KeptStack } | null = null;

  constructor(private readonly router: AppRouter) {}

  /** The login state is now `loggedIn`, for the reason `change`. */
  loginChanged(loggedIn: boolean, change: LoginChange): void {
    const router = this.router;
    const kept = this.kept;
    this.kept = null;
    if (!loggedIn) {
      const stack = change?.kind === 'expired' ? router.keepStack() : null;
      if (stack && change) this.kept = { owner: change.owner, stack };
    } else if (
      kept &&
      change?.kind === 'signedIn' &&
      sameOwner(kept.owner, change.owner) &&
      router.pendingLocation === kept.stack.location
    ) {
      router.putBack(kept.stack);
    }
    router.refresh();
  }
}
