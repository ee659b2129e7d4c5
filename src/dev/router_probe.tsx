// Test-build hook (VITE_QELNO_DEV_HOSTS=1 only): lets browser tests drive the router from outside
// and see where it went, before the screens that push pages exist.
//
//   window.__qelDev.trail          locations shown, in order
//   window.__qelDev.push(path, extra?)  pushes a route (with the route's extra value, as a form hands
//                                  its picker the current choice); returns a number n, and results[n] is
//                                  later set to the page's result (null when it was dismissed)
//   window.__qelDev.pushDemo()     the same with a plain page on the stack in view, whose button pops "示例结果"
//   window.__qelDev.pushList(title, addLabel)   a list page with header buttons on the stack in view;
//                                  its add button appends the title to window.__qelDev.added
//   window.__qelDev.republish(title)   makes that list page publish a new add action; each publication
//                                  appends its title to window.__qelDev.published
//   window.__qelDev.go(path), .pending(), .login(user, password), .logout()
//   window.__qelDev.pop(result)    closes the page on top with a result (as a record page does after a save)
//   window.__qelDev.requestStockWarnOnly()  what the home tab's stock tile does before opening "/stock"
//   window.__qelDev.timeouts(ms)   requests from now on give up after ms (a new client of the same server)
//   window.__qelDev.settled()      resolves once the client is there and no read is running (at most 4 s):
//                                  the screens read again on a new client, so a test waits for that
//   window.__qelDev.pushDocRoute(key, id)   the page a document list's add route or a detail's action
//                                  opens (`kDocRoutes`), like push(path)

import { lazy } from 'react';
import { useNav } from '../helpers/nav_context';
import type { AppRouter } from '../router/app_router';
import { kDocRoutes } from '../router/doc_routes';
import { kClientTimeouts } from '../services/api_client';
import { AuthController } from '../state/auth_controller';
import { queryClientAtom } from '../state/query_client';
import { apiProvider, clientTimeoutsAtom } from '../state/session';
import { StockWarnOnlyRequest } from '../state/stock_preset';
import type { AppStore } from '../state/store';
import { QelAppBar } from '../widgets/qel_app_bar';
import { QelBtn } from '../widgets/qel_btn';
import { listDemoRepublishAtom } from './list_demo_atom';

export const kDemoResult = '示例结果';

// The demo list brings the list shell with it: loaded when a test first pushes it, never in the first screen.
const ListDemoPage = lazy(() => import('./list_demo_page').then((m) => ({ default: m.ListDemoPage })));

function DemoPage() {
  const nav = useNav();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <QelAppBar title="示例页" />
      <div style={{ padding: 16 }}>
        <QelBtn label="带回结果" onTap={() => nav.pop(kDemoResult)} />
      </div>
    </div>
  );
}

export type RouterProbe = {
  trail: string[];
  results: Record<number, unknown>;
  push(path: string, extra?: unknown): number;
  pushDemo(): number;
  pushList(title: string, addLabel: string): number;
  added: string[];
  published: string[];
  republish(title: string): void;
  go(path: string): void;
  pop(result?: unknown): boolean;
  pending(): string | null;
  login(username: string, password: string): Promise<void>;
  logout(): Promise<void>;
  requestStockWarnOnly(): void;
  timeouts(ms: number): void;
  settled(): Promise<void>;
  pushDocRoute(key: keyof typeof kDocRoutes, id?: number): number;
};

declare global {
  interface Window {
    __qelDev?: RouterProbe;
  }
}

export function installRouterProbe(router: AppRouter, store: AppStore): () => void {
  const trail: string[] = [];
  const note = () => {
    // Nothing is shown before the router starts.
    if (!router.isStarted) return;
    const at = router.currentLocation().full;
    if (trail[trail.length - 1] !== at) trail.push(at);
  };
  note();
  const unsub = router.subscribe(note);
  const results: Record<number, unknown> = {};
  const added: string[] = [];
  const published: string[] = [];
  const onAdd = (t: string) => {
    added.push(t);
  };
  const onPublished = (t: string) => {
    published.push(t);
  };
  let n = 0;
  const track = (p: Promise<unknown>) => {
    const id = ++n;
    void p.then((v) => {
      results[id] = v ?? null;
    });
    return id;
  };
  window.__qelDev = {
    trail,
    results,
    push: (path, extra) => track(router.push(path, extra === undefined ? {} : { extra })),
    pushDemo: () => track(router.pushPage(() => <DemoPage />, router.topStack() ?? router.root)),
    pushList: (title, addLabel) =>
      track(
        router.pushPage(
          () => <ListDemoPage title={title} addLabel={addLabel} onAdd={onAdd} onPublished={onPublished} />,
          router.topStack() ?? router.root,
        ),
      ),
    added,
    published,
    republish: (title) => store.set(listDemoRepublishAtom, (m) => ({ ...m, [title]: (m[title] ?? 0) + 1 })),
    go: (path) => router.go(path),
    pop: (result) => router.pop(undefined, result),
    pending: () => router.pendingLocation,
    login: (username, password) => new AuthController(store).login(username, password),
    logout: () => new AuthController(store).logout(),
    requestStockWarnOnly: () => new StockWarnOnlyRequest(store).request(),
    timeouts: (ms) => store.set(clientTimeoutsAtom, { ...kClientTimeouts, connectMs: ms, receiveMs: ms }),
    settled: async () => {
      await store.get(apiProvider);
      const queries = store.get(queryClientAtom);
      // The screens move their reads to the new client on their next render: a few ticks first.
      for (let i = 0; i < 200 && (i < 3 || queries.isFetching() > 0); i++) {
        await new Promise((done) => setTimeout(done, 20));
      }
    },
    pushDocRoute: (key, id = 0) => {
      const def = kDocRoutes[key];
      return track(
        def
          .load()
          .then((mod) => router.pushPage(() => def.build(mod, { id }), router.topStack() ?? router.root)),
      );
    },
  };
  return () => {
    unsub();
    delete window.__qelDev;
  };
}
