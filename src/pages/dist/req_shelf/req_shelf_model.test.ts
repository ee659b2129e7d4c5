/*
 * Runs the requisition shelf's model without React, against a scripted server. The real client and
 * query builders sit between the two, so a test can check both the state the shelf reaches and the
 * requests it sent. Each test builds its shelf with the helper below, overriding single answers or
 * dependencies, and awaits start() first, which reads the store, the window and page 1 in that
 * order. Later calls that load in the background are waited for by polling the state.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../services/api_client';
import { distWarehousesQuery } from '../../../services/dist_queries';
import { qelMeOf } from '../../../services/me_api';
import { reqLastListQuery, reqWindowQuery } from '../../../services/requisition_queries';
import { type FakeAnswer, type FakeRequest, scriptedTransport } from '../../../test/fake_transport';
import { ReqShelf, type ReqShelfDeps } from './req_shelf_model';

/**
 * A successful answer: the outer data is the HTTP body, code 0 marks success, and the inner data
 * is the payload.
 */
const ok = (data: unknown): FakeAnswer => ({ data: { code: 0, data } });
/**
 * The total defaults to the number of rows, which leaves no next page. A larger one, such as 2
 * rows of 40, gives nearEnd() a page 2 to ask for.
 */
const page = (ids: number[], total = ids.length, more: Record<string, unknown> = {}) =>
  ok({
    list: ids.map((catalogId) => ({ catalogId, catalogName: `商品${catalogId}`, unit: '件', ...more })),
    total,
  });

/**
 * Returning undefined leaves the request to the defaults of the helper below.
 */
type Route = (r: FakeRequest) => FakeAnswer | Promise<FakeAnswer> | undefined;

/** A shelf of 城东店 over a scripted server: the window open, no warehouses, catalogue by `route`. */
function shelf(route: Route, more: Partial<ReqShelfDeps> = {}) {
  // The test's own route goes first, so it can replace any default answer; whatever is not matched
  // further down gets an empty list.
  const t = scriptedTransport((r) => {
    const own = route(r);
    if (own) return own;
    if (r.url.endsWith('/window')) return ok({ allowed: true });
    if (r.url === '/api/v1/warehouses') return ok({ list: [{ id: 3, name: '城东店仓', isDefault: true }] });
    return ok({ list: [], total: 0 });
  });
  const toasts: string[] = [];
  // The same client serves the catalogue and the queries, so the scripted transport records the
  // requests of both.
  const client = ApiClient.around(t.client, 's1');
  const model = new ReqShelf({
    client: async () => client,
    window: (storeId) => client.queries.fetchQuery(reqWindowQuery(client, storeId)),
    warehouses: () => client.queries.fetchQuery(distWarehousesQuery(client)),
    lastList: (storeId) => client.queries.fetchQuery(reqLastListQuery(client, storeId)),
    me: () => qelMeOf({ storeId: 1, storeName: '城东店' }),
    toast: (m) => toasts.push(m),
    scan: async () => undefined,
    openCart: () => {},
    // Stands in for the option store, so no category request is sent and "全部" stays the single
    // category. The overrides are spread after this and win.
    categories: async () => [],
    ...more,
  });
  // Filters the recorded requests anew on each call, so a later call also counts the loads made
  // since.
  const catalog = () =>
    t.requests
      .filter((r) => r.url.endsWith('/requisition-catalog'))
      .map((r) => r.params as Record<string, unknown>);
  return { model, t, toasts, catalog, st: () => model.getState() };
}

/**
 * A promise settled from outside, which lets a test choose when the server answers. The executor
 * runs at once, so resolve is set before the function returns.
 */
function deferred() {
  let resolve!: (a: FakeAnswer) => void;
  const promise = new Promise<FakeAnswer>((ok) => {
    resolve = ok;
  });
  return { promise, resolve };
}

const ids = (s: { rows: readonly { catalogId: number }[] }) => s.rows.map((r) => r.catalogId);

describe('the requisition shelf', () => {
  it('shows only the newest load when a category tap overlaps an older one', async () => {
    const late = deferred();
    const { model, st } = shelf((r) => {
      // Not each request carries parameters, hence the optional access below.
      const q = r.params as Record<string, unknown>;
      if (q?.category === 'dairy') return late.promise;
      if (q?.category === 'drink') return page([1, 2]);
      return r.url.endsWith('/requisition-catalog') ? page([9]) : undefined;
    });
    await model.start();
    expect(st()).toMatchObject({ storeId: 1, storeName: '城东店', warehouseName: '城东店仓' });
    expect(ids(st())).toEqual([9]);
    // Two loads overlap here: "dairy" hangs on the deferred answer while "drink" is answered with
    // 1 and 2.
    model.setCategory('dairy');
    model.setCategory('drink');
    await vi.waitFor(() => expect(ids(st())).toEqual([1, 2]));
    late.resolve(page([5, 6]));
    await late.promise;
    // One turn of the timer queue lets the older load finish handling its answer. Without it the
    // check below could pass before rows 5 and 6 had any chance to replace 1 and 2.
    await new Promise((ok) => setTimeout(ok, 0));
    expect(ids(st())).toEqual([1, 2]);
    expect(st().category).toBe('drink');
  });

  // Each row gives the server's answer and the window fields it must lead to. A non-zero code
  // becomes a refusal and closes the shelf; a 502 says nothing about ordering, so the shelf stays
  // usable.
  it.each<[string, FakeAnswer, unknown]>([
    [
      'a refusal closes it with its message',
      { data: { code: 40003, message: '门店已停用要货' } },
      {
        allowed: false,
        reason: '门店已停用要货',
      },
    ],
    ['a transport failure counts as open', { status: 502, data: {} }, { allowed: true }],
    [
      'the answer as it is',
      ok({ allowed: false, slotText: '08:00-10:00' }),
      {
        allowed: false,
        slotText: '08:00-10:00',
      },
    ],
  ])('the window: %s', async (_, answer, want) => {
    const { model, st, catalog } = shelf((r) => (r.url.endsWith('/window') ? answer : undefined));
    await model.start();
    expect(st().window).toMatchObject(want as object);
    // Page 1 is asked for whatever the window says.
    expect(catalog()).toHaveLength(1);
  });

  it('"重新检查" loads page 1 once ordering is open', async () => {
    // Read when a window request arrives, so changing it later changes the next answer.
    let open = false;
    const { model, st, catalog } = shelf((r) =>
      r.url.endsWith('/window') ? ok({ allowed: open }) : undefined,
    );
    await model.start();
    expect(st().window?.allowed).toBe(false);
    open = true;
    await model.recheck();
    expect(st().window?.allowed).toBe(true);
    // One load from start(), which asks even while closed, and one from recheck().
    expect(catalog()).toHaveLength(2);
  });

  it('a failing next page shows the error panel; 403 is the lock; "上次要货" asks for no next page', async () => {
    const { model, st, catalog } = shelf((r) => {
      const q = r.params as Record<string, unknown>;
      if (!r.url.endsWith('/requisition-catalog')) return undefined;
      if (q.page === 2) return { status: 403, data: {} };
      // The total of 40 is also sent for "上次要货", so the total alone would allow a page 2 there; it
      // is the tag that must stop it.
      return page([1, 2], 40);
    });
    await model.start();
    model.nearEnd();
    await vi.waitFor(() => expect(st().error).toBe('当前账号没有这个权限（HTTP 403）'));
    expect(st().errorCode).toBe(403);
    model.setTag('last');
    await vi.waitFor(() => expect(st().loading).toBe(false));
    model.nearEnd();
    expect(catalog().map((q) => [q.tag, q.page])).toEqual([
      ['scope', 1],
      ['scope', 2],
      ['last', 1],
    ]);
  });

  it('taps keep to the rules; 上次清单 fills and opens the cart, which drops the emptied lines', async () => {
    const rice = { catalogId: 3, catalogName: '大米', unit: '袋', orderLower: 5 };
    const opened: number[][] = [];
    const { model, st, toasts } = shelf(
      (r) => {
        const q = r.params as Record<string, unknown>;
        if (!r.url.endsWith('/requisition-catalog')) return undefined;
        if (q.tag === 'last')
          return ok({
            list: [
              { ...rice, lastQty: 10 },
              { catalogId: 2, catalogName: '茶', orderLower: 60, lastQty: 30 },
            ],
          });
        return ok({ list: [rice], total: 1 });
      },
      {
        openCart: (args) => {
          opened.push(args.lines.map((l) => l.qty));
          // Empties the record itself, as the cart does. The shelf holds the same object, so
          // cartClosed() finds the quantity 0 and drops the line although nothing was saved.
          args.lines[0]!.qty = 0;
          model.cartClosed(false);
        },
      },
    );
    await model.start();
    const item = st().rows[0]!;
    model.bump(item, 1);
    // From 5 the step of 1 would give 4, below the minimum, so the tap is refused and the line
    // keeps 5.
    model.bump(item, -1);
    expect(toasts).toEqual(['大米：低于起订 5袋']);
    expect(st().qtyOf.get(3)).toBe(5);
    // Rice passes with 10 and replaces the line of 5; tea fails, as 30 is below its minimum of 60.
    // Hence one line in the cart and one counted as skipped.
    await model.fillLast();
    await vi.waitFor(() => expect(opened).toEqual([[10]]));
    expect(toasts.at(-1)).toBe('带出 1 项，1 项现在不能要（起订/库存变化）');
    await vi.waitFor(() => expect(st().lines).toHaveLength(0));
    model.openCart();
    expect(toasts.at(-1)).toBe('清单还是空的：先加几个商品');
  });
});
