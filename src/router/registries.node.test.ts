// One walk over every registry of the app: each form key resolves, each app key belongs to one kind of
// app, each route key has a route that opens a page, each path builder lands on its route, and each
// list path and action verb is served by the development server.
import { isValidElement } from 'react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devSessionTokens } from '../../devserver/dev_call';
import { type DevServer, startDevServer } from '../../devserver/server';
import { kAppGroups, kAppPageKeys, kComingAppKeys } from '../state/app_catalog';
import { kArchiveKindKeys, kArchivePages } from '../state/archive_pages';
import { docFormOf, kDocForms } from '../state/doc/doc_forms';
import { type DocActionCfg, kDocPages, kDocRouteKeys } from '../state/doc/doc_pages';
import { AppRouter } from './app_router';
import { kDocRoutes } from './doc_routes';
import { createMemoryHistory } from './history';
import { parseLocation } from './location';
import { appPath, archivePath, docPagePath } from './paths';

const kinds = [...kDocPages];
/**
 * Joins both action lists of a kind, so the route and verb checks also cover what sits in
 * `moreActions`. The `!` holds because the callers pass keys taken from `kinds`.
 */
const actionsOf = (key: string) => {
  const c = kDocPages.get(key as never)!;
  return [...c.actions, ...c.moreActions];
};

describe('registries', () => {
  it('each form key resolves to the form of that kind, and each form belongs to a kind', () => {
    for (const [key, c] of kinds) {
      // A kind without a form key has nothing to resolve and is skipped.
      if (c.formKey === undefined) continue;
      expect(c.formKey, key).toBe(key);
      expect(c.form, key).toBe(docFormOf(c.formKey));
      // Needed beside the line above, since two undefined sides would also pass `toBe`.
      expect(c.form, key).toBeDefined();
    }
    // The opposite direction: a form registered under a key that has no page yields undefined
    // through `?.form` and fails here.
    for (const [key, form] of kDocForms) {
      expect(kDocPages.get(key)?.form, key).toBe(form);
      if (form.push) expect(kDocForms.has(form.push.targetKey), `${key} pushes`).toBe(true);
    }
  });

  it('each app key is once a document kind, a master-data kind, a page of its own or an app to come', () => {
    const declared = [...kDocPages.keys(), ...kArchiveKindKeys, ...kAppPageKeys, ...kComingAppKeys];
    // A key named in two of the lists, or twice in one, makes the set smaller than the array:
    // three entries with one repeated give 2 against 3.
    expect(new Set(declared).size).toBe(declared.length);
    const catalog = kAppGroups.flatMap((g) => g.entries.map((e) => e.key));
    // Sorted copies make the order of the groups irrelevant while still counting entries. As
    // `declared` has no repeats, an app listed twice in the catalog fails too.
    expect([...catalog].sort()).toEqual([...declared].sort());
  });

  // The page modules are loaded one after another inside this single test, hence the limit of four
  // minutes.
  it('each add route and action route key has a route, and each route opens a page', {
    timeout: 240_000,
  }, async () => {
    const used = new Set<string>();
    for (const [key, c] of kinds) {
      if (c.addRoute) used.add(c.addRoute);
      for (const a of actionsOf(key)) if (a.routeKey) used.add(a.routeKey);
    }
    // `hasOwn` keeps names inherited from Object.prototype, such as "toString", from passing as
    // routes.
    for (const k of used) expect(Object.hasOwn(kDocRoutes, k), k).toBe(true);
    expect(Object.keys(kDocRoutes).sort()).toEqual([...kDocRouteKeys].sort());
    for (const k of kDocRouteKeys) {
      const r = kDocRoutes[k];
      // The element is created but not rendered, so this proves that the module loads and `build`
      // accepts it, not that the page draws.
      expect(isValidElement(r.build(await r.load(), { id: 0 })), k).toBe(true);
    }
  });

  it('each path builder lands on its route with its parameters', () => {
    const router = new AppRouter({ history: createMemoryHistory() });
    // Reports the pattern that matched, not the address, so a location caught by a different route
    // shows up as a different `path`.
    const at = (location: string) => {
      const loc = parseLocation(location);
      const m = router.match(loc.path);
      return { path: m.route.path, params: m.params, query: loc.query };
    };
    // Parameters come back as text: the number 7 goes in and '7' comes out.
    for (const [key] of kinds)
      expect(at(docPagePath(key, 7))).toEqual({
        path: '/docpage/:key/:id',
        params: { key, id: '7' },
        query: {},
      });
    for (const e of kAppGroups.flatMap((g) => g.entries))
      expect(at(appPath(e.key)).params).toEqual({ key: e.key });
    // The spaces and the "&" test the encoding: a bare "&" would end the value early and start a
    // second query key.
    expect(at(appPath('scm-stock-query', { category: '饮料 & 零食' })).query).toEqual({
      category: '饮料 & 零食',
    });
    expect(at(archivePath('product-list', { id: '3' }))).toEqual({
      path: '/archive/:key',
      params: { key: 'product-list' },
      query: { id: '3' },
    });
  });
});

describe('the development server serves the registry', () => {
  // Filled in `beforeAll`, which runs after the `it.each` tables are built, so those tables can
  // use registry data only.
  let s: DevServer;
  let token = '';
  beforeAll(async () => {
    s = await startDevServer();
    token = (await devSessionTokens(s, 'admin')).accessToken;
  });
  afterAll(() => s.close());

  const call = async (method: string, path: string) => {
    const res = await fetch(`${s.url}/api/v1${path}`, { method, headers: { 'X-Qelno-Token': token } });
    return {
      status: res.status,
      body: (await res.json()) as { code: number; data: { list?: { id: number }[] } },
    };
  };

  // The master-data kinds that show the generic list read their lists from the server as well.
  it.each(['scm-stock-batches', 'customer-list', 'supplier-list', 'store-list', 'employees'] as const)(
    '%s: its list',
    async (key) => {
      const list = await call('GET', `${kArchivePages.get(key)!.listPath}?page=1&pageSize=5`);
      // The HTTP status and the `code` in the body are separate answers, so both are compared.
      expect([list.status, list.body.code]).toEqual([200, 0]);
      expect(list.body.data.list?.length, key).toBeGreaterThan(0);
    },
  );

  it.each(kinds)('%s: its list and every action verb', async (key, c) => {
    // `extraQuery` is spread last and so wins over the paging defaults if it names the same key.
    const query = new URLSearchParams({ page: '1', page_size: '5', ...c.extraQuery });
    const list = await call('GET', `${c.listPath}?${query}`);
    expect(list.status, `${key} list`).toBe(200);
    expect(list.body.code, `${key} list`).toBe(0);
    // Takes the first listed document, or id 1 when the list is empty.
    const id = list.body.data.list?.[0]?.id ?? 1;
    // Actions with a route key open a page and have no verb to post.
    const posting = actionsOf(key).filter((a: DocActionCfg) => !a.routeKey);
    // The posts run in order on the same document, so an earlier one may change what a later one
    // is answered. That is why only a 404 counts as failure.
    for (const a of posting) {
      const answer = await call('POST', a.pathOf(id));
      // Served: done, or refused for the document's status; never an unknown path or verb.
      expect(answer.status, `${key} ${a.label} ${a.pathOf(id)}`).not.toBe(404);
    }
  });
});
