/*
 * Follows a new application through the shelf model, from the choice of store and warehouse to
 * picking products and handing over to the cart. Picker answers are queued in `picks` before the
 * call that uses them, and the results are read from the state, the recorded offers and the
 * catalogue requests. The checks within a test build on each other, so the order of the steps
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { qelMeOf } from '../../../services/me_api';
import { centre, lihua, ok, rowOf, shelf } from './alloc_shelf_fixture';

describe('starting the shelf', () => {
  it('a store user: its store, its default warehouse, the catalogue of that warehouse', async () => {
    const x = shelf(lihua);
    await x.model.start();
    expect(x.st()).toMatchObject({ fromStoreId: 1, fromStoreName: '城东店', mustPickStore: false });
    // Store 1 has warehouses 3 and 4; the choice falls on 4, its default, and not on the first.
    expect(x.st()).toMatchObject({ fromWarehouseId: 4, fromWarehouseName: '城东退货仓' });
    expect(await x.warehouseIds()).toEqual([3, 4]);
    // The very first request already names the warehouse, because `start` waits for that choice
    // before it loads page 1.
    expect(x.catalog()[0]).toMatchObject({
      store_id: 1,
      tag: 'all',
      page: 1,
      page_size: 20,
      from_warehouse_id: 4,
    });
    x.picks.push(undefined);
    await x.pickToStore();
    // Of the four options the centre, the entry without an id and the applying store 1 drop out,
    // which leaves 2.
    expect(x.offered.at(-1)![1].map((p) => p.id)).toEqual([2]);
  });

  it('a centre user acting for a store applies for it, named by the acting store', async () => {
    // The user's own store is 0, so store and name can only come from the acting store.
    const x = shelf(centre, { acting: { id: 2, name: '滨江店' } });
    await x.model.start();
    expect(x.st()).toMatchObject({ fromStoreId: 2, fromStoreName: '滨江店', mustPickStore: false });
    expect(x.st().fromWarehouseId).toBe(5);
  });

  it('a centre user without one picks the store; another pick empties the cart and resets the warehouse', async () => {
    const x = shelf(centre);
    await x.model.start();
    expect(x.st()).toMatchObject({ fromStoreId: 0, mustPickStore: true, fromWarehouseId: 0 });
    // With warehouse 0 the model answers with an empty page of its own, so nothing is sent.
    expect(x.catalog()).toHaveLength(0);
    x.picks.push({ id: 1, name: '城东店' });
    await x.pickApplyStore();
    // `mustPickStore` stays true after a pick, which is what lets the same user change the store
    // again below.
    expect(x.st()).toMatchObject({ fromStoreId: 1, fromWarehouseId: 4, mustPickStore: true });
    expect(x.catalog().at(-1)).toMatchObject({ store_id: 1, from_warehouse_id: 4 });
    x.model.bump(rowOf(x.st(), 5), 1);
    x.model.setType('direct');
    x.picks.push({ id: 2, name: '滨江店' });
    await x.pickToStore();
    expect(x.offered.at(-1)![1].map((p) => p.id)).toEqual([2]);
    // Store 2 is now both receiver and new applicant. The receiver is cleared, since a store
    // cannot apply to itself, and the warehouse goes back to 0 before the default 5 of store 2 is
    // chosen.
    x.picks.push({ id: 2, name: '滨江店' });
    await x.pickApplyStore();
    expect(x.st()).toMatchObject({ fromStoreId: 2, toStoreId: 0, toStoreName: '', fromWarehouseId: 5 });
    expect(x.st().lines).toHaveLength(0);
  });

  it('a store whose warehouses are all elsewhere gets them all; none at all shows no products', async () => {
    // No warehouse belongs to store 9, so the picker falls back to all four instead of offering
    // none.
    const x = shelf(qelMeOf({ storeId: 9, storeName: '新店' }));
    await x.model.start();
    expect(await x.warehouseIds()).toHaveLength(4);
    const none = shelf(lihua, {
      route: (r) => (r.url === '/api/v1/warehouses' ? ok({ list: [] }) : undefined),
    });
    await none.model.start();
    // The empty page still goes through the normal load, so `loading` ends and the shelf does not
    // wait for ever.
    expect(none.st()).toMatchObject({ fromWarehouseId: 0, loading: false, rows: [] });
    expect(none.catalog()).toHaveLength(0);
  });
});

describe('picking products', () => {
  it('the first tap adds 1 at the distribution price; "−" at 1 removes the line', async () => {
    const x = shelf(lihua);
    await x.model.start();
    x.model.bump(rowOf(x.st(), 5), 1);
    expect(x.st().lines[0]).toMatchObject({ catalogId: 5, qty: 1, price: 2, stockQty: null });
    // One line of quantity 1 at price 2 gives an amount of 2. Stepping back makes the quantity 0,
    // and a line at 0 is deleted, not kept.
    expect(x.st().totals).toEqual({ count: 1, qty: 1, amount: 2 });
    x.model.bump(rowOf(x.st(), 5), -1);
    expect(x.st().lines).toHaveLength(0);
  });

  it('the kind: a return clears the receiving store, the cart stays', async () => {
    const x = shelf(lihua);
    await x.model.start();
    x.picks.push({ id: 2, name: '滨江店' });
    await x.pickToStore();
    x.model.bump(rowOf(x.st(), 5), 1);
    x.model.setType('return');
    // Going back to direct does not restore the store that the return cleared; it has to be picked
    // again.
    x.model.setType('direct');
    expect(x.st()).toMatchObject({ toStoreId: 0, toStoreName: '', applyType: 'direct' });
    expect(x.st().lines).toHaveLength(1);
  });

  it('picking the same warehouse again empties the cart and loads page 1', async () => {
    const x = shelf(lihua);
    await x.model.start();
    x.model.bump(rowOf(x.st(), 5), 1);
    // Warehouse 4 is already the current one, yet a pick is not compared with it. The two requests
    // are the one from `start` and the one from this pick.
    x.picks.push({ id: 4, name: '城东退货仓' });
    await x.pickWarehouse();
    expect(x.st().lines).toHaveLength(0);
    expect(x.catalog()).toHaveLength(2);
  });

  it('the cart: refused while empty or without a receiver; back keeps the lines, a save closes', async () => {
    const x = shelf(lihua);
    await x.model.start();
    // The empty cart is refused before the missing receiver is looked at, hence the order of the
    // toasts. A refusal does not set `busy`, or the next call would return without a toast.
    x.model.goCart();
    x.model.bump(rowOf(x.st(), 5), 1);
    x.model.goCart();
    expect(x.toasts).toEqual(['一行都没加：先给商品加数量', '直调申请要先选被申请门店']);
    // A return goes to the centre and needs no receiving store, so the same cart is now accepted.
    x.model.setType('return');
    x.model.goCart();
    expect(x.carts[0]).toMatchObject({
      applyType: 'return',
      toStoreId: 0,
      receiverName: '管理中心',
      editId: 0,
    });
    // The cart holds the shelf's own record.
    expect(x.carts[0]!.lines[0]).toBe(x.st().lines[0]);
    // `busy` stays set until `cartClosed`, so a second tap cannot open another cart meanwhile.
    expect(x.st().busy).toBe(true);
    // Closing without a save only releases `busy`; the lines remain, so the cart can be opened
    // again right after.
    x.model.cartClosed(false);
    expect([x.st().busy, x.closed.mock.calls.length]).toEqual([false, 0]);
    x.model.goCart();
    // Only a saved cart closes the shelf, and it does so once.
    x.model.cartClosed(true);
    expect(x.closed).toHaveBeenCalledOnce();
  });
});
