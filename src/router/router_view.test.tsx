/*
 * Renders a router over a small route table of its own and checks what the user sees while tabs
 * switch, pages open and close, and a login ends. Each test calls `open`, which prepares the
 * window, the store and an in-memory history before it draws the view; the test then acts through
 * clicks, router calls or writes to the login atoms. The small pages defined here record their
 * mounts or show the results they receive, so that a lost or re-mounted page becomes visible.
 * Mount counts, the badge count and the current store live at module level, and the cleanup after
 * each test unmounts the view and clears both counts.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { atom, createStore } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useNav, usePageBack } from '../helpers/nav_context';
import { usePageResult } from '../helpers/page_result';
import { setPlatform } from '../platform';
import { createFakeHaptics } from '../platform/haptics/fake';
import { authControllerProvider, kLoggedIn, kLoggedOut, loginChangeAtom } from '../state/auth_controller';
import { renderQel } from '../test/render_qel';
import { QelAppBar } from '../widgets/qel_app_bar';
import { AppRouter } from './app_router';
import { createMemoryHistory } from './history';
import { kCoveredShellMs, QelRouterView } from './router_view';
import type { QelRouteDef } from './routes';

/**
 * `vi.mock` is moved above the imports, so the value its factory reads has to be hoisted as well.
 */
const badge = vi.hoisted(() => ({ count: null as number | null }));
// The atom depends on no other atom, so changing `count` later redraws nothing: set it before
// calling `open`.
vi.mock('../state/stock_badge', () => ({ stockWarnBadgeProvider: atom(() => badge.count) }));

const mounts = new Map<string, number>();

function Counted({ name }: { name: string }) {
  // Runs on mount and not on a plain redraw, so the count for a name rises only when its page is
  // built anew.
  useEffect(() => {
    mounts.set(name, (mounts.get(name) ?? 0) + 1);
  }, [name]);
  const nav = useNav();
  return (
    <div>
      <QelAppBar title={name} />
      <button type="button" onClick={() => nav.pushPage(() => <Counted name={`${name}/inner`} />)}>
        进入 {name}
      </button>
      <button type="button" onClick={() => nav.pop(`${name} 的结果`)}>
        完成 {name}
      </button>
    </div>
  );
}

/** A list that acts on the result of the page it opens (as a list reloads after its record saved). */
function Opener() {
  // Starts at 无 with each mount, so the text also tells whether this instance of the list has
  // received a result.
  const [got, setGot] = useState('无');
  const record = usePageResult<string>('record', (v) => setGot(String(v)));
  return (
    <div>
      <QelAppBar title="列表" />
      <p>结果：{got}</p>
      <button type="button" onClick={() => record.push('/about')}>
        打开记录
      </button>
    </div>
  );
}

/** A page that answers the back key with its own result, as an editor returns whether it saved. */
function Keeps() {
  const nav = useNav();
  // `useCallback` hands over the same function as long as `nav` is unchanged, instead of a new one
  // on each render.
  usePageBack(useCallback(() => nav.pop('changed'), [nav]));
  return <QelAppBar title="编辑" />;
}

/**
 * The loaded module is empty and `build` ignores it, so these pages need no real page code.
 */
const page = (path: string, name: string): QelRouteDef => ({
  path,
  load: () => Promise.resolve({}),
  build: () => <Counted name={name} />,
});

const routes = [
  page('/login', '登录'),
  page('/about', '关于'),
  { path: '/edit', load: () => Promise.resolve({}), build: () => <Keeps /> },
  { path: '/list', load: () => Promise.resolve({}), build: () => <Opener /> },
];
/**
 * The order matters: it gives the tabs their indexes, matching the four dock items.
 */
const branches = [
  page('/home', '首页'),
  page('/apps', '应用'),
  page('/reports', '报表'),
  page('/me', '设置'),
];

let stop: (() => void) | null = null;
let lastStore: ReturnType<typeof createStore>;

async function open(start: string, { width = 390, reducedMotion = true } = {}) {
  // The window's width picks the dock (phone) or the rail (from 900).
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  // As in the browser tests, transitions are off unless a test watches them.
  const real = window.matchMedia.bind(window);
  // Only the reduced-motion query is answered here. Other queries go to the real function, which
  // is captured before the spy replaces it so that the call does not recurse.
  vi.spyOn(window, 'matchMedia').mockImplementation((q: string) =>
    q.includes('reduced-motion') ? ({ ...real(q), matches: reducedMotion } as MediaQueryList) : real(q),
  );
  const store = createStore();
  lastStore = store;
  // Set before the view is drawn; a logged-out store would show the login page instead of `start`.
  store.set(authControllerProvider, kLoggedIn);
  const router = new AppRouter({ history: createMemoryHistory(start), routes, branches });
  let view!: ReturnType<typeof renderQel>;
  // The async `act` lets the route's load promise settle before the test goes on.
  await act(async () => {
    view = renderQel(<QelRouterView router={router} store={store} />, { store });
  });
  stop = () => view.unmount();
  return router;
}

afterEach(() => {
  vi.restoreAllMocks();
  stop?.();
  mounts.clear();
  badge.count = null;
});

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * A covered page stays in the document, so finding its heading does not mean it is shown; an
 * aria-hidden ancestor tells the two apart. With no heading at all the query throws, which
 * `vi.waitFor` retries.
 */
const visible = () =>
  screen
    .getAllByRole('heading', { level: 1 })
    .filter((h) => !h.closest('[aria-hidden="true"]'))
    .map((h) => h.textContent);

describe('router view', () => {
  it('switching tabs and pushing pages never mounts a page twice', async () => {
    const router = await open('/home');
    expect(visible()).toEqual(['首页']);
    await act(async () => fireEvent.click(tab('应用')));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '进入 应用' })));
    expect(visible()).toContain('应用/inner');
    await act(async () => fireEvent.click(tab('报表')));
    await act(async () => fireEvent.click(tab('首页')));
    await act(async () => fireEvent.click(tab('应用')));
    expect(visible()).toContain('应用/inner');
    await act(async () => {
      // The promise of a push settles when the page closes, so awaiting it here would hang.
      void router.push('/about');
    });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    // The exact match also shows that 设置, which was never visited, was not mounted.
    expect(Object.fromEntries(mounts)).toEqual({ 首页: 1, 应用: 1, '应用/inner': 1, 报表: 1, 关于: 1 });
  });

  // Both rows start with the tab underneath not drawn. The first waits 50 ms past
  // `kCoveredShellMs` in real time; the second closes the page without waiting.
  it.each<[string, () => Promise<unknown>]>([
    [
      'once the page has had its time',
      () => act(() => new Promise((r) => setTimeout(r, kCoveredShellMs + 50))),
    ],
    [
      'at once when the page closes',
      () => act(async () => fireEvent.click(screen.getByRole('button', { name: '完成 关于' }))),
    ],
  ])('the tab under the page the app opened on draws %s', async (_when, then) => {
    await open('/about');
    await vi.waitFor(() => expect(visible()).toEqual(['关于']));
    expect(mounts.get('首页')).toBeUndefined();
    await then();
    await vi.waitFor(() => expect(mounts.get('首页')).toBe(1));
  });

  it('tapping the current tab again takes it back to its first page; another tab gives a tick', async () => {
    const haptics = createFakeHaptics();
    setPlatform({ haptics });
    await open('/apps');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '进入 应用' })));
    expect(haptics.played).toEqual([]);
    await act(async () => fireEvent.click(tab('应用')));
    expect(screen.queryByRole('heading', { name: '应用/inner' })).toBeNull();
    expect(haptics.played).toEqual([]);
    await act(async () => fireEvent.click(tab('设置')));
    // `played` accumulates over the whole test, so a single entry means that only the change of
    // tab gave a tick.
    expect(haptics.played).toEqual(['selection']);
  });

  it('the back key shows only above the first page and closes the page with nothing', async () => {
    const router = await open('/home');
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    // Starts as a marker because undefined is the expected result: an unset variable would pass
    // even if the push never completed.
    let result: unknown = 'pending';
    await act(async () => {
      void router.push('/about').then((v) => {
        result = v;
      });
    });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(result).toBeUndefined();
    await act(async () => {
      void router.push('/about').then((v) => {
        result = v;
      });
    });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '完成 关于' })));
    expect(result).toBe('关于 的结果');
  });

  it('a page that takes the back action answers its caller through the back key', async () => {
    const router = await open('/home');
    let result: unknown;
    await act(async () => {
      void router.push('/edit').then((v) => {
        result = v;
      });
    });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(result).toBe('changed');
  });

  it.each([
    [150, '99+'],
    [7, '7'],
    [0, null],
    [null, null],
  ])('a stock-warning count of %s shows the badge %s on "应用"', async (count, text) => {
    badge.count = count;
    await open('/home');
    const b = screen.queryByTestId('dock-badge');
    // A missing badge reads as null, which is what the rows for 0 and null expect; 150 is cut to
    // "99+".
    expect(b?.textContent ?? null).toBe(text);
    if (b) expect(tab('应用').contains(b)).toBe(true);
  });

  it('the page underneath stays in place while the new page opens, and is hidden after', async () => {
    vi.useFakeTimers();
    try {
      // Fake timers are already on here, so the transition's timers can be stepped by hand, and
      // motion is enabled because the phases are what is being watched.
      const router = await open('/home', { reducedMotion: false });
      act(() => {
        void router.push('/about');
      });
      const pages = screen.getAllByTestId('qel-page');
      const shellLayer = screen.getByTestId('main-shell').closest('section')!;
      expect(pages.at(-1)!.dataset.phase).toBe('entering');
      expect(shellLayer.style.transform).toBe('');
      expect(shellLayer.getAttribute('aria-hidden')).toBeNull();
      // 240 ms is the length of the opening transition; the closing one below takes 180 ms, during
      // which the page is still in the document as 'leaving'.
      act(() => vi.advanceTimersByTime(240));
      expect(pages.at(-1)!.dataset.phase).toBe('shown');
      expect(shellLayer.getAttribute('aria-hidden')).toBe('true');
      act(() => router.pop());
      expect(screen.getAllByTestId('qel-page').at(-1)!.dataset.phase).toBe('leaving');
      act(() => vi.advanceTimersByTime(180));
      expect(screen.queryAllByTestId('qel-page').map((p) => p.textContent)).not.toContain('关于');
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests waiting on a frozen
      // clock.
      vi.useRealTimers();
    }
  });

  it("a page's result reaches its opener, also after both were put back following an ended login", async () => {
    await open('/list');
    await vi.waitFor(() => expect(visible()).toEqual(['列表']));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '打开记录' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '完成 关于' })));
    expect(screen.getByText('结果：关于 的结果')).toBeTruthy();

    await act(async () => fireEvent.click(screen.getByRole('button', { name: '打开记录' })));
    // Used for both the expiry and the next sign-in: the pages are put back only if server and
    // user are the same.
    const owner = { serverId: 's1', user: 'lihua' };
    await act(async () => {
      // The reason is written before the login state, so that it is in place when the router
      // reacts to the change.
      lastStore.set(loginChangeAtom, { kind: 'expired', owner });
      lastStore.set(authControllerProvider, kLoggedOut);
    });
    expect(visible()).toEqual(['登录']);
    await act(async () => {
      lastStore.set(loginChangeAtom, { kind: 'signedIn', owner });
      lastStore.set(authControllerProvider, kLoggedIn);
    });
    await vi.waitFor(() => expect(visible()).toContain('关于'));
    // The list was drawn anew under the record; the record's result reaches it all the same.
    expect(screen.getByText('结果：无')).toBeTruthy();
    // The handler is looked up by name when the record closes, so the result goes to the newly
    // drawn list and not to the instance that opened the record.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '完成 关于' })));
    expect(screen.getByText('结果：关于 的结果')).toBeTruthy();
  });
});
