/*
 * Exercises the router's redirect rules as plain functions, then the router itself on an in-memory
 * history and a real store. The router tests get both from one setup helper, which connects them
 * the way the app does and waits for the start. From there they write the login state, navigate or
 * press the user's back, flush the queued work, and then check the stacks, the address and the
 * promises of the opened pages. The running router sits in a module variable so that it is stopped
 * after each test.
 */
import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pushBackLayer } from '../helpers/back_layers';
import { authControllerProvider, kLoggedIn, kLoggedOut } from '../state/auth_controller';
import type { AppStore } from '../state/store';
import { AppRouter, initialLocation, redirectFor } from './app_router';
import { connectRouter } from './app_router_provider';
import { createMemoryHistory, type MemoryHistory } from './history';
import { parseLocation } from './location';

/**
 * Waits out five microtask turns, so promise chains a few links deep can settle before an
 * assertion. Timers and frames do not run during it.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => queueMicrotask(r));
};

type Setup = { router: AppRouter; history: MemoryHistory; store: AppStore; stop: () => void };
let live: Setup | null = null;

async function setup(start = '/', loggedIn = false): Promise<Setup> {
  const history = createMemoryHistory(start);
  const store = createStore();
  // Written before connectRouter subscribes, so this login does not reach the router as a change
  // of state.
  if (loggedIn) store.set(authControllerProvider, kLoggedIn);
  const router = new AppRouter({ history });
  const stop = connectRouter(router, store);
  // Kept before the wait below, so a start that times out is still stopped after the test.
  live = { router, history, store, stop };
  // The router starts once the stored login has been read and the first page's code is there.
  await vi.waitFor(() => expect(router.isStarted).toBe(true), { timeout: 5000 });
  await flush();
  return live;
}

afterEach(() => {
  // Ends the router's listening to the store, its history and the back layers. The layers are
  // shared by the whole module, so a router left running would still hear those of later tests.
  live?.stop();
  live = null;
});

const where = (r: AppRouter) => r.currentLocation().full;

describe('redirect', () => {
  // The second row shows that a new request overwrites the remembered location, query included:
  // "/home" gives way to "/docpage/k/7?x=1". The fourth shows that only the path is compared with
  // "/login", so its query causes no redirect.
  it.each<[string, boolean, string | null, string | null, string | null]>([
    // location, logged in, pending → go to, pending after
    ['/home', false, null, '/login', '/home'],
    ['/docpage/k/7?x=1', false, '/home', '/login', '/docpage/k/7?x=1'],
    ['/login', false, '/home', null, '/home'],
    ['/login?addr=a', false, null, null, null],
    ['/login', true, '/docpage/k/7', '/docpage/k/7', null],
    ['/login', true, null, '/home', null],
    ['/apps', true, null, null, null],
  ])('%s logged in %s pending %s → %s, pending %s', (loc, loggedIn, pending, to, after) => {
    expect(redirectFor(parseLocation(loc), loggedIn, pending)).toEqual({ to, pending: after });
  });

  // The input is trimmed before the comparison, so " / " counts as "/"; a real location comes back
  // unchanged.
  it.each([
    ['', '/home'],
    ['/', '/home'],
    [' / ', '/home'],
    ['/docpage/k/1', '/docpage/k/1'],
    ['/login?addr=x', '/login?addr=x'],
  ])('start location %j → %s', (start, want) => {
    expect(initialLocation(start)).toBe(want);
  });
});

describe('router and login state', () => {
  it('cold start with a stored login at "/": login first, remembering "/home", then back there', async () => {
    const { router, history, store } = await setup('/');
    expect(where(router)).toBe('/login');
    expect(router.pendingLocation).toBe('/home');
    expect(history.location()).toBe('/login');
    store.set(authControllerProvider, kLoggedIn);
    await flush();
    expect(where(router)).toBe('/home');
    expect(router.pendingLocation).toBeNull();
    // The start runs the redirect through `go`, which leaves this counter alone, so the single
    // rise comes from the login written above.
    expect(router.refreshCount).toBe(1);
    expect(history.location()).toBe('/home');
  });

  it('a document link opened logged out lands on that document after login', async () => {
    const { router, store } = await setup('/docpage/scm-sales-orders/7');
    expect(where(router)).toBe('/login');
    store.set(authControllerProvider, kLoggedIn);
    await flush();
    expect(where(router)).toBe('/docpage/scm-sales-orders/7');
    // The shell lies under it, so that back leads home.
    expect(router.root.live.map((e) => e.kind)).toEqual(['shell', 'route']);
    expect(router.canGoBack()).toBe(true);
  });

  it('the last location asked for while logged out wins', async () => {
    const { router, store } = await setup('/');
    // Each `go` while logged out shows the login page again and overwrites the remembered
    // location: "/home", then "/about", then "/help/faq".
    router.go('/about');
    router.go('/help/faq');
    expect(router.pendingLocation).toBe('/help/faq');
    store.set(authControllerProvider, kLoggedIn);
    await flush();
    expect(where(router)).toBe('/help/faq');
  });

  it('logged in, "/login" goes to "/home"', async () => {
    const { router } = await setup('/apps', true);
    expect(where(router)).toBe('/apps');
    router.go('/login');
    expect(where(router)).toBe('/home');
    expect(router.pendingLocation).toBeNull();
  });

  it('a logout drops every page and remembers where the user was', async () => {
    const { router, store } = await setup('/apps', true);
    const pushed = router.push('/about');
    store.set(authControllerProvider, kLoggedOut);
    await flush();
    // Resetting the root stack for the login page must still settle the promise of the dropped
    // page, or its caller would wait forever.
    await expect(pushed).resolves.toBeUndefined();
    expect(router.root.live.map((e) => e.location?.path)).toEqual(['/login']);
    expect(router.pendingLocation).toBe('/about');
    expect(router.isBranchBuilt(1)).toBe(false);
  });
});

describe('stacks and results', () => {
  it('push resolves with the value the page pops with; dismissed by back, with nothing', async () => {
    const { router, history } = await setup('/home', true);
    const a = router.push<boolean>('/doc/3');
    router.pop(router.root.top, true);
    await expect(a).resolves.toBe(true);
    const b = router.push('/doc/4');
    // The history is brought in line through a queue, so its state is read only after a flush.
    await flush();
    expect(history.state()).toEqual({ qel: 'top' });
    history.userBack();
    await flush();
    await expect(b).resolves.toBeUndefined();
    expect(where(router)).toBe('/home');
    // Nothing left to close: the extra history entry is gone again.
    expect(history.index).toBe(0);
    expect(history.state()).toEqual({ qel: 'base' });
  });

  it('replace hands the new page the old one\u2019s caller', async () => {
    const { router } = await setup('/home', true);
    const p = router.push<string>('/doc/1');
    // The new page takes over the old one's `resolve`, and the old page gets an empty one, so `p`
    // stays open until the pop below.
    router.replace(router.root.top!, '/docpage/scm-sales-orders/1');
    expect(where(router)).toBe('/docpage/scm-sales-orders/1');
    router.pop(undefined, 'done');
    await expect(p).resolves.toBe('done');
  });

  it('a page of a tab replaced by a location answers its caller with the new page\u2019s result', async () => {
    const { router } = await setup('/apps', true);
    const p = router.pushPage<string>(() => null, router.branches[1]);
    // The tab's stack is cut from two pages to one and the new page goes on the root stack, above
    // the shell. The caller's `resolve` is moved first, so the cut cannot answer `p` early.
    router.replace(router.branches[1]!.top!, '/about');
    expect(router.branches[1]!.live).toHaveLength(1);
    expect(where(router)).toBe('/about');
    router.pop(undefined, 'from about');
    await expect(p).resolves.toBe('from about');
  });

  it('replacePage: a plain page takes the route page\u2019s place and address; its opener gets nothing', async () => {
    const { router } = await setup('/apps', true);
    const p = router.push<string>('/docpage/scm-sales-orders/2');
    const link = router.root.top!;
    router.replacePage(link, () => null);
    await expect(p).resolves.toBeUndefined();
    // The shell and the plain page: the swap happens in place, so the depth stays at two and the
    // pop below is allowed.
    expect(router.root.live).toHaveLength(2);
    expect(router.root.top!.kind).toBe('plain');
    expect(where(router)).toBe('/docpage/scm-sales-orders/2');
    // Its result reaches no one; back leads where the link was opened.
    expect(router.pop(undefined, true)).toBe(true);
    expect(where(router)).toBe('/apps');
  });

  it('the bottom page of a stack is not popped', async () => {
    const { router } = await setup('/home', true);
    // The shell is on top of the root stack, so these calls look at the current tab's stack, whose
    // only page has index 0.
    expect(router.pop()).toBe(false);
    expect(router.back()).toBe(false);
    expect(router.canGoBack()).toBe(false);
  });

  it('a tab keeps its pages while another shows; tapping it again goes back to its first page', async () => {
    const { router } = await setup('/home', true);
    router.goBranch(1);
    const page = router.pushPage(() => null, router.branches[1]);
    router.goBranch(2);
    router.goBranch(1);
    expect(router.branches[1]!.live).toHaveLength(2);
    expect(router.currentBranch).toBe(1);
    expect(router.canGoBack()).toBe(true);
    // The cut to one page happens even though tab 1 is already showing, and the page removed by it
    // resolves with undefined.
    router.goBranch(1, { initialLocation: true });
    expect(router.branches[1]!.live).toHaveLength(1);
    await expect(page).resolves.toBeUndefined();
    // A tab is built on its first visit: 0 by the start, 1 and 2 by `goBranch`; 3 was not visited.
    expect([0, 1, 2, 3].map((i) => router.isBranchBuilt(i))).toEqual([true, true, true, false]);
  });

  it('back pops the page of the current tab, and a page may take the back itself', async () => {
    const { router, history } = await setup('/home', true);
    const inner = router.pushPage<string>(() => null, router.branches[0]);
    const top = router.branches[0]!.top!;
    let asked = 0;
    // With a handler set, back does not pop the page itself, so the handler has to do it and can
    // pass a result.
    top.onBack = () => {
      asked += 1;
      router.pop(top, 'own result');
    };
    await flush();
    history.userBack();
    await flush();
    expect(asked).toBe(1);
    await expect(inner).resolves.toBe('own result');
  });

  it('back closes an open sheet before it pops a page', async () => {
    const { router, history } = await setup('/home', true);
    const page = router.push('/about');
    let closed = 0;
    // The callback may use `drop` because it runs only later, on back. It has to remove the layer,
    // since back turns to open layers before pages and the second back is meant for the page.
    const drop = pushBackLayer(() => {
      closed += 1;
      drop();
    });
    await flush();
    history.userBack();
    await flush();
    expect(closed).toBe(1);
    expect(where(router)).toBe('/about');
    history.userBack();
    await flush();
    await expect(page).resolves.toBeUndefined();
  });

  it('the address follows the page on top', async () => {
    const { router, history } = await setup('/home', true);
    void router.push('/customer/9/services?name=%E6%9D%8E');
    await flush();
    expect(history.location()).toBe('/customer/9/services?name=%E6%9D%8E');
    // Switching tabs leaves the root stack alone, so the customer page would still cover tab 3 and
    // keep the address. `go` resets the root stack, which is what brings up "/me".
    router.goBranch(3);
    router.go('/me');
    await flush();
    expect(history.location()).toBe('/me');
  });
});
