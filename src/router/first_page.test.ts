/*
 * Checks what is loaded ahead for the start location, and in which order, before the router itself
 * starts. Routes are fakes whose loads write to a log and stay pending until the test opens their
 * gate, so each step can be compared on its own. The second test follows the `warm` hook through
 * preload, start and a later push.
 */
import { expect, it } from 'vitest';
import { InstanceStore } from '../services/instance_store';
import { AppRouter } from './app_router';
import { preloadFirstPage } from './app_router_provider';
import { createMemoryHistory } from './history';
import type { QelRouteDef } from './routes';

/**
 * A timer turn runs after the pending microtasks, so promise chains already under way have
 * finished before the log is compared.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

/** A route whose code and reads' code load when the test says so, logging what was asked for. */
function routeOf(path: string, log: string[], gates: Map<string, () => void>, reads: boolean): QelRouteDef {
  // Logs at the call, not at the end of the load, and parks the resolver under the same name for
  // the test to release.
  const gated = (name: string) => () => {
    log.push(name);
    return new Promise<unknown>((resolve) => gates.set(name, () => resolve({})));
  };
  return {
    path,
    load: gated(`${path} code`),
    build: () => null as never,
    ...(reads ? { reads: gated(`${path} reads`) } : {}),
  };
}

// With reads, the home page's code is asked for only once the reads' code has arrived; without
// them it is asked for at once.
it.each([
  // start, reads on the page on top, asked first, then
  ['/home', true, ['/home reads'], ['/home reads', '/home code']],
  ['/home', false, ['/home code'], ['/home code']],
  // A page above the home tab: only the page's code; the tab's loads when it draws, after the page.
  ['/page', true, ['/page code'], ['/page code']],
])('start at %s (reads %s): asks %j, then %j', async (start, reads, first, all) => {
  await InstanceStore.setActive('srv');
  const log: string[] = [];
  const gates = new Map<string, () => void>();
  const home = routeOf('/home', log, gates, reads);
  const router = new AppRouter({
    history: createMemoryHistory(start),
    routes: [routeOf('/page', log, gates, false)],
    branches: [home],
  });
  router.isLoggedIn = () => true;
  preloadFirstPage(router);
  // The second call must add nothing: a repeated load would put its name in the log twice.
  preloadFirstPage(router);
  await settle();
  expect(log).toEqual(first);
  // Rows that asked for no reads have no such gate, so the optional call does nothing and the log
  // stays as it was.
  gates.get('/home reads')?.();
  await settle();
  expect(log).toEqual(all);
});

it('a route that warms is handed its module and the location, at the start and on each opening', async () => {
  await InstanceStore.setActive('srv');
  const warmed: string[] = [];
  const mod = { name: 'entry' };
  const entry: QelRouteDef = {
    path: '/app/:key',
    load: () => Promise.resolve(mod),
    build: () => null as never,
    warm: (m, a) => warmed.push(`${m.name} ${a.params.key} ${a.query.category ?? ''}`),
  };
  const router = new AppRouter({
    history: createMemoryHistory('/app/departments?category=a'),
    routes: [entry],
    branches: [{ path: '/home', load: () => Promise.resolve({}), build: () => null as never }],
  });
  router.isLoggedIn = () => true;
  preloadFirstPage(router);
  await settle();
  expect(warmed).toEqual(['entry departments a']);
  router.start();
  void router.push('/app/employees');
  await settle();
  // Preload and start each warm the first location, hence the repeated entry; employees has no
  // category, which leaves the trailing space.
  expect(warmed).toEqual(['entry departments a', 'entry departments a', 'entry employees ']);
});
