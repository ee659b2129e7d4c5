// The pages kept across a login that ended by itself (the access token expired and the refresh was
// refused), so that what the user was typing is not lost: the router keeps its stacks when the login
// page takes their place, and puts them back when the same account signs in again on the same server.
// Held in memory only; nothing of it is stored.
import type { LoginChange, LoginOwner } from '../state/auth_controller';
import { closeAllOverlays } from '../widgets/overlay/overlay_store';
import { showQelToast } from '../widgets/overlay/qel_overlay';
import type { AppRouter } from './app_router';
import { type KeptStack, keepStack, putBackStack } from './kept_stack';

/** What the pages put back say of the sheets that closed with the login. */
export const closedSheetsText = (titles: readonly string[]) =>
  `登录过期时打开的「${titles.join('」「')}」已关闭，里面填写的内容没有保留，请重新打开填写`;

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
      const stack = change?.kind === 'expired' ? keepStack(router) : null;
      if (stack && change) this.kept = { owner: change.owner, stack };
      // Sheets and dialogs close with the login whatever becomes of the pages.
      else closeAllOverlays();
    } else if (
      kept &&
      change?.kind === 'signedIn' &&
      sameOwner(kept.owner, change.owner) &&
      router.pendingLocation === kept.stack.location
    ) {
      putBackStack(router, kept.stack);
      router.refresh();
      if (kept.stack.closedSheets.length > 0)
        showQelToast(closedSheetsText(kept.stack.closedSheets), { ms: 4000 });
      return;
    }
    router.refresh();
  }
}
