/*
 * Runs the real shelf model against scripted server answers, covering the editing of a stored
 * application and the loading of the catalogue. Each test builds its own shelf, waits for `start`,
 * acts on the model and then reads its state, the carts it opened and the catalogue requests it
 * sent. A test's `route` can fail, delay or replace single requests, while those it answers with
 * undefined get the fixture's defaults.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FakeAnswer } from '../../../test/fake_transport';
import { centre, lihua, rowOf, shelf, shelfPage } from './alloc_shelf_fixture';

describe('editing an application', () => {
  it('reads its head and lines; a fraction steps by one; an unpriced line takes the price', async () => {
    // A centre user has no store of its own, so `start` first sets `mustPickStore`. Reading the
    // application then puts in its store 1 and turns that off.
    const x = shelf(centre, { id: 7 });
    await x.model.start();
    expect(x.st()).toMatchObject({
      fromStoreId: 1,
      toStoreName: '滨江店',
      fromWarehouseId: 3,
      mustPickStore: false,
    });
    expect(x.st().qtyOf.get(5)).toBe(2.5);
    expect(x.st().lines[1]).toMatchObject({ price: 3, stockQty: 4 });
    // Warehouse 3 is not the default of store 1, but the application's warehouse is kept because
    // it belongs to that store.
    expect(x.catalog().at(-1)).toMatchObject({ from_warehouse_id: 3 });
    // Product 5 is stored as 2.5 at price 0: the step gives 3.5, and the missing price is filled
    // from the catalogue's 2. A price above 0 would have been kept.
    x.model.bump(rowOf(x.st(), 5), 1);
    expect(x.st().lines[0]).toMatchObject({ qty: 3.5, price: 2 });
    // The cart starts from the stored remark (an update always rewrites it).
    x.model.goCart();
    expect(x.carts[0]).toMatchObject({ editId: 7, remark: '乳品匀给滨江', receiverName: '滨江店' });
  });

  it('a failed read shows its failure instead of the shelf, and no cart opens until a retry reads it', async () => {
    // The route reads this flag on each request, so clearing it later lets the same shelf reach
    // the stored application.
    let fail = true;
    const x = shelf(lihua, {
      id: 7,
      route: (r) =>
        r.url.endsWith('/store-alloc-applies/7') && fail
          ? { status: 500, data: { message: '库忙' } }
          : undefined,
    });
    await x.model.start();
    expect(x.st().docError).toContain('库忙');
    expect(x.model.docReady).toBe(false);
    // A failed read ends `start` before page 1 is asked for, so only the retry's load is counted
    // at the end.
    expect(x.catalog()).toHaveLength(0);
    x.model.goCart();
    expect(x.carts).toHaveLength(0);
    fail = false;
    await x.model.retryDoc();
    expect(x.st()).toMatchObject({ docError: null, docLoading: false });
    expect(x.st().lines).toHaveLength(2);
    expect(x.catalog()).toHaveLength(1);
  });
});

describe('shelf loads', () => {
  it('the newest answer wins: a slow first keyword never replaces the later one', async () => {
    let release: (() => void) | null = null;
    const x = shelf(lihua, {
      route: (r) => {
        const k = (r.params as Record<string, unknown>).keyword;
        if (k === '慢')
          return new Promise<FakeAnswer>((done) => {
            release = () => done(shelfPage([1]));
          });
        if (k === '快') return shelfPage([2]);
        return undefined;
      },
    });
    await x.model.start();
    x.model.searchSubmitted('慢');
    // The slow request must be under way before the second search starts; otherwise there would be
    // no late answer to ignore.
    await vi.waitFor(() => expect(release).not.toBeNull());
    x.model.searchSubmitted('快');
    await vi.waitFor(() => expect(x.st().rows.map((r) => r.catalogId)).toEqual([2]));
    release!();
    // One timer turn lets the released answer pass through its promises. Without it the check
    // could succeed before the old answer had arrived.
    await new Promise((r) => setTimeout(r, 0));
    expect(x.st().rows.map((r) => r.catalogId)).toEqual([2]);
  });

  // The refusal has no HTTP status, only a code in its body, and `errorCode` takes that code. The
  // empty 500 answer must still give a message that names the status.
  it.each<[string, FakeAnswer, { errorCode: number | null; error: RegExp }]>([
    ['403', { status: 403, data: { message: '无权' } }, { errorCode: 403, error: /./ }],
    ['500', { status: 500, data: {} }, { errorCode: 500, error: /500/ }],
    [
      'a refusal',
      { data: { code: 40001, message: '门店未开通配送' } },
      { errorCode: 40001, error: /门店未开通配送/ },
    ],
  ])('a failing catalogue: %s', async (_, answer, want) => {
    const x = shelf(lihua, { route: (r) => (r.url.endsWith('/requisition-catalog') ? answer : undefined) });
    await x.model.start();
    expect(x.st().errorCode).toBe(want.errorCode);
    expect(x.st().error).toMatch(want.error);
  });

  it('a scanned code becomes the keyword at once', async () => {
    // The spaces around the code check that it is trimmed before it reaches the search field and
    // the request.
    const x = shelf(lihua, { more: { scan: async () => ' 690123 ' } });
    await x.model.start();
    await x.model.scan();
    expect(x.st()).toMatchObject({ searchText: '690123', keyword: '690123' });
    expect(x.catalog().at(-1)).toMatchObject({ keyword: '690123', page: 1 });
  });
});
