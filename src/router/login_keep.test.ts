/*
 * Runs a router connected to a real store through the end of a login and the next sign-in, and
 * checks which pages survive. `editing` builds the same scene for each test and returns `login`,
 * which writes the change and the login state as the app would. Tests first end the login, look at
 * the login page, then sign in again and compare the stacks with those captured at the beginning.
 */
import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  authControllerProvider,
  kLoggedIn,
  kLoggedOut,
  type LoginChange,
  loginChangeAtom,
} from '../state/auth_controller';
import type { AppStore } from '../state/store';
import { overlaySnapshot, resetQelOverlays, toastSnapshot } from '../widgets/overlay/overlay_store';
import { showQelDialog, showQelSheet } from '../widgets/overlay/qel_overlay';
import { AppRouter } from './app_router';
import { connectRouter } from './app_router_provider';
import { createMemoryHistory } from './history';

/**
 * Work queued in a microtask may queue more, as the history sync does, so several turns are
 * awaited instead of one.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => queueMicrotask(r));
};

const admin = { serverId: 's1', user: 'admin' };
const expired = (owner = admin): LoginChange => ({ kind: 'expired', owner });
const signedIn = (owner = admin): LoginChange => ({ kind: 'signedIn', owner });

/**
 * Held outside the tests so that the router is disconnected even after a failed expectation; the
 * overlay store is shared by the tests too and is reset with it.
 */
let stop: (() => void) | null = null;
afterEach(() => {
  stop?.();
  stop = null;
  resetQelOverlays();
});

/**
 * A logged-in router showing the purchase orders with a new order's editor above them (an edit it
 * keeps) and, in the apps tab, a page of its own.
 */
async function editing() {
  const store: AppStore = createStore();
  store.set(authControllerProvider, kLoggedIn);
  const router = new AppRouter({ history: createMemoryHistory('/home') });
  stop = connectRouter(router, store);
  // The router starts asynchronously after connecting, so the pages are pushed only once it
  // reports that it has.
  await vi.waitFor(() => expect(router.isStarted).toBe(true), { timeout: 5000 });
  router.goBranch(1);
  void router.pushPage(() => null, router.branches[1]);
  void router.push('/app/scm-purchase-orders');
  // Pushed without a stack or a location, it lands on the root stack above the purchase orders,
  // and the address stays theirs.
  void router.pushPage(() => null);
  const editor = router.root.top!;
  let typed = '春季';
  editor.keep = () => ({ remark: typed });
  // Changed after `keep` was registered: getting this text back shows that the edit is taken when
  // the login ends, not at registration.
  typed = '春季备货';
  await flush();
  const pages = { root: router.root.live, apps: router.branches[1]!.live };
  const login = async (change: LoginChange, loggedIn: boolean) => {
    // The reason is stored before the login state, so it can already be read by whatever reacts to
    // the state changing.
    store.set(loginChangeAtom, change);
    store.set(authControllerProvider, loggedIn ? kLoggedIn : kLoggedOut);
    await flush();
  };
  return { router, editor, pages, login };
}

describe('the pages across an ended login', () => {
  it('the same account signing in again on the same server gets the pages back, the editor with its edit', async () => {
    const { router, editor, pages, login } = await editing();
    await login(expired(), false);
    expect(router.currentLocation().full).toBe('/login');
    expect(router.pendingLocation).toBe('/app/scm-purchase-orders');
    // Nothing of the shell is shown meanwhile.
    expect(router.root.live.map((e) => e.location?.path)).toEqual(['/login']);
    expect(router.isBranchBuilt(1)).toBe(false);

    // Read while the login page shows, so the difference below counts only the refresh caused by
    // signing in.
    const count = router.refreshCount;
    await login(signedIn(), true);
    const keys = (l: readonly { key: string }[]) => l.map((e) => e.key);
    expect(keys(router.root.live)).toEqual(keys(pages.root));
    expect(keys(router.branches[1]!.live)).toEqual(keys(pages.apps));
    expect(router.currentBranch).toBe(1);
    expect(editor.kept).toEqual({ remark: '春季备货' });
    expect(router.currentLocation().full).toBe('/app/scm-purchase-orders');
    expect(router.pendingLocation).toBeNull();
    expect(router.refreshCount).toBe(count + 1);
    // Back leaves the editor at once, as ever.
    expect(router.back()).toBe(true);
    // The root stack held three pages with the editor last; the first two remain.
    expect(keys(router.root.live)).toEqual(keys(pages.root.slice(0, 2)));
  });

  // Each row gives how the login ended, how the next began, what happened on the login page
  // between them, and the location expected. A null change stands for an end or a beginning
  // without a recorded reason.
  it.each<[string, LoginChange, LoginChange, ((r: AppRouter) => void) | null, string]>([
    [
      'another account',
      expired(),
      signedIn({ serverId: 's1', user: 'lihua' }),
      null,
      '/app/scm-purchase-orders',
    ],
    [
      'another server',
      expired(),
      signedIn({ serverId: 's2', user: 'admin' }),
      null,
      '/app/scm-purchase-orders',
    ],
    ['a logout by the user', null, signedIn(), null, '/app/scm-purchase-orders'],
    ['a stored login restored', expired(), null, null, '/app/scm-purchase-orders'],
    ['a link opened on the login page', expired(), signedIn(), (r) => r.go('/help/faq'), '/help/faq'],
  ])(
    '%s starts afresh where the redirect leads, and the kept pages are gone',
    async (_, end, next, meanwhile, want) => {
      const { router, editor, pages, login } = await editing();
      await login(end, false);
      meanwhile?.(router);
      await login(next, true);
      expect(router.currentLocation().full).toBe(want);
      expect(router.root.live).not.toContain(editor);
      // Compared by identity: the first root page must be a new entry, not the kept one at the
      // same place.
      expect(router.root.live[0]).not.toBe(pages.root[0]);
      expect(router.isBranchBuilt(1)).toBe(false);
      // Not later either: the next login of the account finds nothing kept.
      await login(null, false);
      // This is the account the pages belonged to, so it would get them back if they had only been
      // passed over at the previous sign-in instead of dropped.
      await login(signedIn(), true);
      expect(router.root.live).not.toContain(editor);
    },
  );

  it("a page's result reaches its opener put back with it, as without the ended login", async () => {
    const { router, editor, login } = await editing();
    // The editor opens a cart whose result it acts on (the handler its view registers), and the cart
    // a picker awaited by a promise of the cart's view.
    const got: unknown[] = [];
    editor.results = new Map([['cart', (v: unknown) => got.push(['first view', v])]]);
    // Naming the opener and a result name makes the result go to the handler in `results`; the
    // picker below has neither, only its promise.
    void router.pushPage(() => null, router.root, { entry: editor, name: 'cart' });
    const cart = router.root.top!;
    const picked = router.pushPage(() => null);
    const picker = router.root.top!;
    await login(expired(), false);
    // Nothing is delivered while the login page shows.
    expect(got).toEqual([]);
    await login(signedIn(), true);
    // The views are new: the editor's registers its handler again.
    editor.results = new Map([['cart', (v: unknown) => got.push(['view put back', v])]]);
    expect(router.pop(picker, ['山泉'])).toBe(true);
    expect(router.pop(cart, true)).toBe(true);
    expect(got).toEqual([['view put back', true]]);
    // The promise belonged to a view that is gone: it never settles with the picker's result.
    expect(await Promise.race([picked, flush().then(() => 'unsettled')])).toBe('unsettled');
  });

  it('the sheets open when the login ends close with it, and the pages put back say so', async () => {
    const { login } = await editing();
    const sheet = showQelSheet({ title: '新增费用项目', body: () => null });
    void showQelDialog({ title: '确认删除', content: '删除后不能恢复' });
    await login(expired(), false);
    expect(await sheet).toBeUndefined();
    // A closed overlay may still be listed while it is marked as closing, so those are left out.
    expect(overlaySnapshot().filter((o) => !o.closing)).toEqual([]);
    await login(signedIn(), true);
    // Only the sheet is named in the message, not the confirmation dialog that was open with it.
    expect(toastSnapshot()?.text).toBe(
      '登录过期时打开的「新增费用项目」已关闭，里面填写的内容没有保留，请重新打开填写',
    );
  });
});
