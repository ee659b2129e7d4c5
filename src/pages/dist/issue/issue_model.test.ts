/*
 * Drives the transfer-out model through the scripted fixture and checks its state, its toasts and
 * the requests it sent. A test starts the model first, since the start picks the sending store and
 * warehouse and reads the first shelf page, and queues its picks before opening a list. The cases
 * cover who sends from where, what empties or keeps the cart, which receivers a business kind
 * offers, and which shelf answer wins when two overlap.
 */
import { describe, expect, it, vi } from 'vitest';
import { type QelMe, qelMeOf } from '../../../services/me_api';
import type { FakeAnswer } from '../../../test/fake_transport';
import { centre, issue, row, shelfPage, store1 } from './issue_fixture';

describe('starting the issue page', () => {
  // Each row gives the user, the warehouse preselected, the warehouses offered and the name of the
  // sending store. Store 5 owns none of the fixture's warehouses, so the whole list is offered and
  // the flagged one, 2, is chosen from it.
  it.each<[string, QelMe, number, [number, string][], string]>([
    [
      'the centre: its warehouses, the default one',
      centre,
      2,
      [
        [1, '总仓'],
        [2, '退货仓'],
      ],
      '管理中心',
    ],
    ['a store: its own, else the first', store1, 3, [[3, '城东店仓']], '城东店'],
    [
      'a store without warehouses: all of them',
      qelMeOf({ storeId: 5 }),
      2,
      [
        [1, '总仓'],
        [2, '退货仓'],
        [3, '城东店仓'],
      ],
      '本店',
    ],
  ])('%s', async (_, me, whId, whs, name) => {
    const { model, st, catalog, picks, offered, pickFromWh } = issue(me);
    await model.start();
    expect(st().fromWarehouseId).toBe(whId);
    expect(st().fromStoreName).toBe(name);
    expect(catalog()[0]).toMatchObject({ tag: 'all', page: 1, page_size: 20, from_warehouse_id: whId });
    // An undefined pick dismisses the list, so the call just records what was offered and changes
    // nothing.
    picks.push(undefined);
    await pickFromWh();
    expect(offered[0]!.map((w) => [w.id, w.name])).toEqual(whs);
  });

  it('a centre user acting for a store sends from that store; without a user nothing is sent', async () => {
    const acting = issue(centre, undefined, {
      sender: async () => ({ me: centre, actingId: 1, actingName: '城东店' }),
    });
    await acting.model.start();
    expect(acting.st()).toMatchObject({
      fromStoreId: 1,
      fromStoreName: '城东店',
      isCentre: false,
      fromWarehouseId: 3,
    });
    expect(acting.catalog()[0]).toMatchObject({ store_id: 1 });

    // Without a user the start returns before it asks for warehouses or the shelf, and submit
    // stops at its toast, hence no request at all.
    const none = issue(null);
    await none.model.start();
    expect(none.st().noUser).toBe(true);
    await none.model.submit(true);
    expect(none.t.requests).toEqual([]);
    expect(none.toasts).toEqual(['还没取到当前账号，请稍后再试']);
  });
});

describe('the cart and the pickers', () => {
  it('a store pick keeps the cart; a warehouse pick (also the same one) empties it', async () => {
    const { model, st, picks, catalog, pickToStore, pickFromWh } = issue(centre);
    await model.start();
    // One piece at the fixture price of 2 gives count 1, quantity 1 and amount 2, which the store
    // pick must leave alone.
    model.bump(row(1)(st()), 1);
    picks.push({ id: 1, name: '城东店' });
    await pickToStore();
    expect(st()).toMatchObject({
      to: { id: 1, storeType: 'direct' },
      totals: { count: 1, qty: 1, amount: 2 },
    });
    expect(catalog().at(-1)).toMatchObject({ to_store_id: 1 });
    // Warehouse 2 is already the preselected one, so this is the case of picking the same one
    // again.
    picks.push({ id: 2, name: '退货仓' });
    await pickFromWh();
    expect(st().totals).toEqual({ count: 0, qty: 0, amount: 0 });
    // One read each from the start, the store pick and the warehouse pick.
    expect(catalog()).toHaveLength(3);
  });

  it('offers no store when only the own one is left', async () => {
    const { model, toasts } = issue(store1);
    await model.start();
    // The sending store itself is filtered out, which leaves nothing to offer; the empty list
    // after it gets a different message.
    await model.pickToStore([{ id: 1, name: '城东店', storeType: 'direct' }]);
    await model.pickToStore([]);
    expect(toasts).toEqual(['只有本店一个门店，没有可发的对象', '没有取到门店列表']);
  });

  it('"门店→中心": a store user picks "管理中心", which is sent as store 0 and counts as chosen', async () => {
    const { model, st, picks, offered, sent, pickToStore } = issue(store1);
    await model.start();
    model.setBiz('shop_return');
    model.bump(row(1)(st()), 1);
    picks.push({ id: 0, name: '管理中心' });
    await pickToStore();
    // Store 1 is the sender and drops out. Id 0 is a real choice here, so the model has to test
    // `to` against null and not by its id.
    expect(offered[0]!.map((p) => p.id)).toEqual([0, 2]);
    expect(st().to).toMatchObject({ id: 0, name: '管理中心' });
    await model.submit(false);
    expect(sent('/store-transfer-outs')[0]!.data).toMatchObject({ biz: 'shop_return', toStoreId: 0 });
  });

  it('a kind that does not offer "管理中心" lets it go and reads the shelf without it; other stores stay', async () => {
    const { model, st, picks, catalog, toasts, t, pickToStore } = issue(store1);
    await model.start();
    model.setBiz('shop_return');
    model.bump(row(1)(st()), 1);
    picks.push({ id: 0, name: '管理中心' });
    await pickToStore();
    // Setting the kind that is already set returns at once and keeps the receiver.
    model.setBiz('shop_return');
    expect(st().to).toMatchObject({ id: 0 });
    const reads = catalog().length;
    model.setBiz('hq_delivery');
    expect(st()).toMatchObject({ biz: 'hq_delivery', to: null, totals: { count: 1 } });
    // setBiz starts the reload without awaiting it, so the extra read has to be waited for.
    await vi.waitFor(() => expect(catalog()).toHaveLength(reads + 1));
    // The cart still has its line, so the refusal comes from the missing receiver alone, before
    // any POST goes out.
    await model.submit(true);
    expect(toasts).toEqual(['先选收货门店']);
    expect(t.requests.filter((r) => r.method === 'POST')).toEqual([]);

    picks.push({ id: 2, name: '滨江店' });
    await pickToStore();
    // Store 2 is offered by both kinds, so it survives the switch there and back.
    model.setBiz('shop_transfer');
    model.setBiz('shop_return');
    expect(st().to).toMatchObject({ id: 2 });
  });

  it('shows only the newest shelf answer', async () => {
    // Set once the read for store 1 reaches the server; calling it later releases that answer.
    let late!: (a: FakeAnswer) => void;
    const { model, st, picks, pickToStore } = issue(centre, (r) => {
      const q = r.params as Record<string, unknown> | undefined;
      if (r.url.endsWith('/requisition-catalog') && q?.to_store_id === 1)
        return new Promise<FakeAnswer>((res) => {
          late = res;
        });
      if (r.url.endsWith('/requisition-catalog') && q?.to_store_id === 2) return shelfPage([7]);
      return undefined;
    });
    await model.start();
    picks.push({ id: 1, name: '城东店' }, { id: 2, name: '滨江店' });
    const first = pickToStore();
    // Makes sure the first read is under way before the second pick starts, so the two really
    // overlap.
    await vi.waitFor(() => expect(late).toBeDefined());
    await pickToStore();
    // The older answer arrives last, with product 5; the rows must still be those of the newer
    // read, product 7.
    late(shelfPage([5]));
    await first;
    expect(st().rows.map((r) => r.catalogId)).toEqual([7]);
  });
});
