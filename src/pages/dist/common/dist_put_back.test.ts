// The distribution pages put back after an ended login (made anew from what they kept, as the router
// puts them back for the same account), each then getting the result of the page it opened, or
// saving what was typed before the login ended: they act as they would have without it.
import { describe, expect, it, vi } from 'vitest';
import { allocApplyQuery } from '../../../services/alloc_queries';
import { ApiClient } from '../../../services/api_client';
import { distPriceAdjQuery, distPriceQuery } from '../../../services/dist_price_queries';
import { distPromoQuery, distStoresQuery } from '../../../services/dist_promo_queries';
import { distWarehousesQuery } from '../../../services/dist_queries';
import { qelMeOf } from '../../../services/me_api';
import { reqLastListQuery, reqWindowQuery } from '../../../services/requisition_queries';
import { type FakeAnswer, type FakeRequest, scriptedTransport } from '../../../test/fake_transport';
import { AllocApprove } from '../alloc_approve/alloc_approve_model';
import { lihua, rowOf, shelf } from '../alloc_shelf/alloc_shelf_fixture';
import { PriceAdjModel } from '../dist_price_adj/dist_price_adj_model';
import type { PriceAdjDeps } from '../dist_price_adj/dist_price_adj_state';
import { DistPromoModel } from '../dist_promo/dist_promo_model';
import type { DistPromoDeps } from '../dist_promo/dist_promo_state';
import { ReqShelf, type ReqShelfDeps } from '../req_shelf/req_shelf_model';

const ok = (data: unknown): FakeAnswer => ({ data: { code: 0, data } });

/** A client over a scripted server that answers `route`, else an empty list. */
function serverOf(route: (r: FakeRequest) => FakeAnswer | undefined = () => undefined) {
  // The test's own route is asked first, and an undefined from it falls through to an empty list.
  // A test therefore scripts only the urls whose answer it depends on, and the other reads still
  // resolve.
  const t = scriptedTransport((r) => route(r) ?? ok({ list: [], total: 0 }));
  return { t, client: ApiClient.around(t.client, 's1') };
}

const kProduct = { id: 5, name: '全脂鲜牛奶', code: 'SP5', unit: '盒' };

describe('distribution pages put back after an ended login', () => {
  it('调拨申请 under the cart put back: the cart saved, the shelf closes with true', async () => {
    const x = shelf(lihua);
    await x.model.start();
    x.model.bump(rowOf(x.st(), 5), 1);
    // The choice is queued before pickToStore runs; its name is what the restored model has to
    // show as toStoreName.
    x.picks.push({ id: 2, name: '滨江店' });
    await x.pickToStore();
    x.model.goCart();
    // Taken after goCart, so the copy is made at the moment the cart lies on top, with the bumped
    // row and the chosen store already in place.
    const back = x.putBack();
    await back.start();
    // Checked before the cart reports back: the single bump gives a count of 1, and a busy flag
    // left over from the first model would show here.
    expect(back.getState()).toMatchObject({ toStoreName: '滨江店', busy: false, totals: { count: 1 } });
    // The true says that the cart saved. The result goes to the restored model, not to the one
    // that opened the cart, and must close the shelf exactly once.
    back.cartClosed(true);
    expect(x.closed).toHaveBeenCalledOnce();
  });

  it('门店补货 under the cart put back: the cart saved, the shelf drops emptied lines and its back closes with true', async () => {
    const { client } = serverOf((r) => {
      if (r.url.endsWith('/window')) return ok({ allowed: true });
      if (r.url.endsWith('/requisition-catalog'))
        return ok({ list: [{ catalogId: 8, catalogName: '洗衣液', unit: '瓶' }], total: 1 });
      return undefined;
    });
    const deps: ReqShelfDeps = {
      client: async () => client,
      window: (storeId) => client.queries.fetchQuery(reqWindowQuery(client, storeId)),
      warehouses: () => client.queries.fetchQuery(distWarehousesQuery(client)),
      lastList: (storeId) => client.queries.fetchQuery(reqLastListQuery(client, storeId)),
      me: () => qelMeOf({ storeId: 1, storeName: '城东店' }),
      toast: () => {},
      scan: async () => undefined,
      // Plays the cart page emptying a line: it writes 0 into the line object it was handed. The
      // count of 0 expected at the end rests on this write, since the row was bumped to 1 before.
      openCart: (args) => {
        args.lines[0]!.qty = 0;
      },
      categories: async () => [],
    };
    const first = new ReqShelf(deps);
    await first.start();
    first.bump(first.getState().rows[0]!, 1);
    first.openCart();
    // Both models get the same deps, and with them the same client and query cache, so the kept
    // edit is the only argument that carries what the user did from one to the other.
    const back = new ReqShelf(deps, first.keptEdit());
    await back.start();
    back.cartClosed(true);
    expect(back.getState()).toMatchObject({ saved: true, totals: { count: 0 } });
  });

  it('超量赠送 under the gift picker put back: the product picked is the gift of the line it was opened for', async () => {
    const { client } = serverOf();
    const deps: DistPromoDeps = {
      client: async () => client,
      stores: () => client.queries.fetchQuery(distStoresQuery(client)),
      promo: (id) => client.queries.fetchQuery(distPromoQuery(client, id)),
      toast: () => {},
      close: () => {},
      openProducts: () => {},
      pickStores: async () => undefined,
      pickDate: async () => undefined,
    };
    const first = new DistPromoModel(0, 'over_qty_gift', deps);
    // Two lines are needed, and the gift picker opens for the second (id 7). Had the restored
    // model forgotten its target and fallen back to the first line, the gift would land on 5 and
    // the final check would fail.
    first.productsPicked([kProduct, { ...kProduct, id: 7, name: '抽纸' }]);
    first.pickGift(first.getState().lines[1]!);
    // No start is called on this model, so its two lines and the line waiting for a gift can come
    // only from the kept edit.
    const back = new DistPromoModel(0, 'over_qty_gift', deps, first.keptEdit());
    back.giftPicked([{ id: 9, name: '虾皮', code: 'SP9' }]);
    expect(back.getState().lines.map((l) => [l.catalogId, l.giftCatalogName])).toEqual([
      [5, ''],
      [7, '虾皮'],
    ]);
  });

  it('配送价调整 under the product picker put back: the products picked are added with their prices', async () => {
    // Only the price preview has a scripted answer; a store or sheet read would get the empty list
    // of serverOf.
    const { client } = serverOf((r) => (r.url.endsWith('/price-preview') ? ok({ price: 10.5 }) : undefined));
    const deps: PriceAdjDeps = {
      client: async () => client,
      stores: () => client.queries.fetchQuery(distStoresQuery(client)),
      sheet: (id) => client.queries.fetchQuery(distPriceAdjQuery(client, id)),
      price: async (catalogId, storeId) =>
        (await client.queries.fetchQuery(distPriceQuery(client, catalogId, storeId))).price,
      toast: () => {},
      closeSaved: () => {},
      openProducts: () => {},
      pickStores: async () => undefined,
      pickDate: async () => undefined,
    };
    const first = new PriceAdjModel(0, deps);
    first.remark.text = '月初调价';
    // The edit is kept before any product is picked, so it holds the remark but no line. The line
    // seen below must be added by the restored model itself.
    const back = new PriceAdjModel(0, deps, first.keptEdit());
    // Awaited because the old price of a picked product comes from a request: product 5 gets 10.5
    // from the scripted preview.
    await back.productsPicked([kProduct]);
    expect([back.remark.text, back.getState().lines.map((l) => [l.catalogId, l.oldPrice])]).toEqual([
      '月初调价',
      [[5, 10.5]],
    ]);
  });

  it('批复调拨申请 put back: the quantity typed comes back and is what is approved', async () => {
    // The quantity asked for is 48 and the one typed later is 47. They must differ, or the test
    // could not tell a kept quantity from one filled in again from the document.
    const doc = {
      docNo: 'SQ2',
      status: 'audited',
      applyType: 'direct',
      toStoreId: 1,
      items: [{ id: 11, catalogName: '山泉饮用水', quantity: 48 }],
    };
    // The approval is matched first, then the document by its id 2 at the end of the url. Any
    // other url falls through to the empty list.
    const { t, client } = serverOf((r) =>
      r.url.endsWith('/approve') ? ok({ outNo: 'DC9' }) : r.url.endsWith('/2') ? ok(doc) : undefined,
    );
    const close = vi.fn();
    const deps = {
      client: async () => client,
      doc: (id: number) => client.queries.fetchQuery(allocApplyQuery(client, id)),
      toast: () => {},
      confirm: async () => true,
      close,
    };
    const first = new AllocApprove(2, deps);
    await first.load();
    // The second argument is the new quantity, not a difference. The document is there only after
    // load, hence the awaited call above.
    first.step(first.getState().doc!.items[0]!, 47);
    const back = new AllocApprove(2, deps, first.keptEdit());
    // The restored model loads the document again, with its quantity of 48, and the kept 47 has to
    // win over it.
    await back.load();
    expect(back.getState().sums?.qty).toBe(47);
    await back.approve();
    const approved = t.requests.filter((r) => r.url.endsWith('/approve'));
    // Looks at the request body rather than at the state, since what reaches the server is what
    // counts. Comparing the whole list also proves that approve was sent once. No warehouse is
    // chosen in this test, and the body carries 0 for it.
    expect(approved.map((r) => r.data)).toEqual([{ items: [{ id: 11, approveQty: 47 }], toWarehouseId: 0 }]);
    expect(close).toHaveBeenCalledOnce();
  });
});
