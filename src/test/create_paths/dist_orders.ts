// The create paths of the ordering screens: the allocation and requisition carts, the promotion and
// price adjustment editors, each driven through its page model as its page drives it. An older record
// is made by the same page, saved once without a fault.
import { AllocCart, type AllocCartKept } from '../../pages/dist/alloc_cart/alloc_cart_model';
import { AllocDraftLine } from '../../pages/dist/alloc_shelf/alloc_shelf_rules';
import { PriceAdjModel } from '../../pages/dist/dist_price_adj/dist_price_adj_model';
import type { PriceAdjKept } from '../../pages/dist/dist_price_adj/dist_price_adj_state';
import { DistPromoModel } from '../../pages/dist/dist_promo/dist_promo_model';
import type { DistPromoKept } from '../../pages/dist/dist_promo/dist_promo_state';
import { ReqCart, type ReqCartKept } from '../../pages/dist/req_cart/req_cart_model';
import { ReqCartLine } from '../../pages/dist/req_shelf/req_shelf_rules';
import type { ApiClient } from '../../services/api_client';
import { distPriceAdjQuery, distPriceQuery } from '../../services/dist_price_queries';
import { distPromoQuery, distStoresQuery } from '../../services/dist_promo_queries';
import { distWarehousesQuery } from '../../services/dist_queries';
import { fetchReqCatalog } from '../../services/requisition_api';
import { dayText } from '../../utils/days';
import { parseDecimal, readText } from '../../utils/read';
import { type DistDriver, type DistPath, itemsOf, keptDriver, recordsOf, saved, toastsOf } from './dist_read';
import type { CreatePath } from './types';

/**
 * The trailing space in a prefix counts: "已提交 " matches a toast that goes on after the space, not
 * the bare word.
 */
const starts =
  (...prefixes: string[]) =>
  (t: string) =>
    prefixes.some((p) => t.startsWith(p));
/**
 * Gives null unless the document has exactly one line and it is of this product, so a create that
 * doubled its line does not pass for a good one. The figure becomes number text, to be compared
 * with what `typed` returns.
 */
export const oneLine = (d: Record<string, unknown>, catalogId: number, key = 'quantity') => {
  const lines = itemsOf(d);
  return lines.length === 1 && lines[0]!.catalogId === catalogId
    ? String(parseDecimal(lines[0]![key]))
    : null;
};

/** An older record: the page opened afresh, typed as version 1 and saved once. */
export const olderBy =
  (open: CreatePath['open']) => async (client: ApiClient, server: Parameters<CreatePath['open']>[1]) => {
    // Saves without audit and throws unless the save is done: a table row must not go on without
    // the older record it relies on.
    const page = await open(client, server);
    await page.type(1);
    const r = await page.save(false);
    if (r.status !== 'done') throw new Error(`older record not saved: ${r.text}`);
  };

/** 李华's direct application from 城东店仓 to 滨江店: 全脂鲜牛奶, 2, then 3. */
const allocQty = (n: 1 | 2) => (n === 1 ? 2 : 3);

async function allocCart(client: ApiClient): Promise<DistDriver> {
  const toasts = toastsOf(starts('已提交 ', '已存草稿 '));
  // Made once, outside `make`: a cart put back from `kept` is given the same line object that
  // `type` steps.
  const line = new AllocDraftLine(5, '全脂鲜牛奶 950ml', '盒', 1, 0, '', '', false, null);
  const args = {
    applyType: 'direct',
    fromStoreId: 1,
    fromStoreName: '城东店',
    toStoreId: 2,
    receiverName: '滨江店',
  };
  const make = async (kept?: AllocCartKept) =>
    new AllocCart(
      { ...args, fromWarehouseId: 3, fromWarehouseName: '城东店仓', lines: [line], editId: 0, remark: '' },
      { client: async () => client, toast: toasts.toast, haptic: () => {}, close: () => {} },
      kept,
    );
  return keptDriver(make, (cart) => ({
    type: (n) => cart.step(line, allocQty(n)),
    save: (audit) => saved(toasts, () => cart.submit(audit)),
  }));
}

/**
 * No `noUpdate` here: after a lost answer the next save may update the stored document. With 2
 * stored and 3 typed afterwards, the put-back test expects one record with 3.
 */
const allocPath: DistPath = {
  name: '调拨申请 · 申请清单（存草稿、保存并审核）',
  user: 'lihua',
  route: { method: 'POST', path: '/scm/store-alloc-applies' },
  audit: true,
  typed: (n) => String(allocQty(n)),
  older: olderBy(allocCart),
  open: allocCart,
  // Warehouse, receiving store and product together pick out this cart's documents; for others the
  // callback gives null.
  records: (client) =>
    recordsOf(client, '/scm/store-alloc-applies', (d) =>
      d.fromWarehouseId === 3 && d.toStoreId === 2 ? oneLine(d, 5) : null,
    ),
};

/** 李华's requisition of 薰衣草洗衣液 (no order rules): 2, then 3. */
const reqQty = (n: 1 | 2) => (n === 1 ? 2 : 3);

async function reqCart(client: ApiClient): Promise<DistDriver> {
  const toasts = toastsOf(starts('已提交 ', '已存草稿 '));
  const shelf = await fetchReqCatalog(client.transport, 1, 50, 1, 'scope');
  // Built from the shelf's own entry, so product 8 must be in the page just fetched; the `!` does
  // not check it.
  const line = new ReqCartLine(shelf.items.find((i) => i.catalogId === 8)!, 1);
  const make = async (kept?: ReqCartKept) => {
    const cart = new ReqCart(
      { storeId: 1, storeName: '城东店', warehouseId: 3, warehouseName: '城东店仓', lines: [line] },
      {
        client: async () => client,
        warehouses: () => client.queries.fetchQuery(distWarehousesQuery(client)),
        toast: toasts.toast,
        haptic: () => {},
        close: () => {},
        // The pickers answer undefined, that is, nothing is chosen: warehouse and date are not
        // part of what this driver types.
        pickWarehouse: async () => undefined,
        pickDate: async () => undefined,
      },
      kept,
    );
    // Runs for a new cart and for one put back alike, and is awaited so that nothing is typed
    // before the start has finished.
    await cart.start();
    return cart;
  };
  return keptDriver(make, (cart) => ({
    type: (n) => cart.step(line, reqQty(n)),
    save: (audit) => saved(toasts, () => cart.submit(audit)),
  }));
}

/**
 * `noUpdate` changes what a lost answer leads to. If 2 was stored and 3 is typed, the next save
 * names the stored document, the one after takes it as it is, and the record keeps 2. If nothing
 * was stored, the record holds 3.
 */
const reqPath: DistPath = {
  name: '门店补货 · 补货清单（存草稿、保存并审核）',
  user: 'lihua',
  route: { method: 'POST', path: '/scm/store-requisitions' },
  audit: true,
  noUpdate: true,
  typed: (n) => String(reqQty(n)),
  older: olderBy(reqCart),
  open: reqCart,
  records: (client) =>
    recordsOf(client, '/scm/store-requisitions', (d) => (d.storeId === 1 ? oneLine(d, 8) : null)),
};

/**
 * Taken once when the module loads. The date picked on the pages and the filter on `effectiveFrom`
 * share it, so they agree even when a run passes midnight.
 */
const kToday = dayText(new Date());
const kProduct = { id: 5, name: '全脂鲜牛奶 950ml', code: 'SP005', unit: '盒' };
/**
 * Returns a function, so the query runs only when a page or `make` calls it.
 */
const stores = (client: ApiClient) => () => client.queries.fetchQuery(distStoresQuery(client));

/** 张敏's price promotion "满量特价" of 全脂鲜牛奶 at 9.9 from 10 delivered, then from 12. */
const promoTrigger = (n: 1 | 2) => (n === 1 ? '10' : '12');

function promoEditor(client: ApiClient): Promise<DistDriver> {
  // The draft toast must end right after the text that follows the space: "已存草稿 A1" counts, "已存草稿
  // A1 B" does not.
  const toasts = toastsOf((t) => t.startsWith('已启用 ') || /^已存草稿 \S*$/.test(t));
  // Declared ahead because `openProducts` needs the model while the model needs `deps` to be
  // built. `make` assigns it before any product is picked, and after a restore it points at the
  // newest page.
  let m: DistPromoModel;
  const deps = {
    client: async () => client,
    stores: stores(client),
    promo: (id: number) => client.queries.fetchQuery(distPromoQuery(client, id)),
    toast: toasts.toast,
    close: () => {},
    openProducts: () => m.productsPicked([kProduct]),
    pickStores: async () => undefined,
    pickDate: async () => kToday,
  };
  const make = async (kept?: DistPromoKept) => {
    m = new DistPromoModel(0, 'over_qty_price', deps, kept);
    await m.boot();
    // A page put back skips the filling below, so its name, date and line must come from `kept`;
    // filling them in again would hide a loss.
    if (kept) return m;
    m.name.text = '满量特价';
    await m.pickDate(true);
    // Must come before the price: the stubbed picker answers at once, and the next step already
    // reads the first line.
    m.addProducts();
    m.getState().lines[0]!.promoPrice.text = '9.9';
    return m;
  };
  return keptDriver(make, (page) => ({
    type: (n) => {
      page.getState().lines[0]!.triggerQty.text = promoTrigger(n);
    },
    save: (audit) => saved(toasts, () => page.save(audit)),
  }));
}

const promoPath: DistPath = {
  name: '超量特价 · 促销编辑（存草稿、保存并启用）',
  user: 'zhangmin',
  route: { method: 'POST', path: '/scm/dist-promotions' },
  audit: true,
  // Through Number and back, the same plain form that `oneLine` gives for the stored figure.
  typed: (n) => String(Number(promoTrigger(n))),
  older: olderBy(promoEditor),
  open: promoEditor,
  // Compares `triggerQty`, the field that changes between versions; the promotion price stays 9.9
  // in both.
  records: (client) =>
    recordsOf(client, '/scm/dist-promotions', (d) =>
      readText(d.name) === '满量特价' ? oneLine(d, 5, 'triggerQty') : null,
    ),
};

/** 张敏's price adjustment of 全脂鲜牛奶 for 城东店 from today: 11, then 12. */
const adjPrice = (n: 1 | 2) => (n === 1 ? '11' : '12');

function priceAdjEditor(client: ApiClient): Promise<DistDriver> {
  const toasts = toastsOf((t) => t.startsWith('已审核') || /^已存草稿 \S*$/.test(t));
  let m: PriceAdjModel;
  // Holds the promise of `productsPicked`, which `openProducts` starts but does not return, so
  // that `make` can wait for it.
  let picking: Promise<void> = Promise.resolve();
  const deps = {
    client: async () => client,
    stores: stores(client),
    sheet: (id: number) => client.queries.fetchQuery(distPriceAdjQuery(client, id)),
    price: async (catalogId: number, storeId: number) =>
      (await client.queries.fetchQuery(distPriceQuery(client, catalogId, storeId))).price,
    toast: toasts.toast,
    closeSaved: () => {},
    openProducts: () => {
      picking = m.productsPicked([kProduct]);
    },
    pickStores: async () => [1],
    pickDate: async () => kToday,
  };
  const make = async (kept?: PriceAdjKept) => {
    m = new PriceAdjModel(0, deps, kept);
    // Called for a page put back as well, unlike `boot` and the picks below, which are for a new
    // page only.
    m.start();
    if (kept) return m;
    await m.boot();
    // The store is picked before the product, since the price lookup takes both ids.
    await m.pickStores(await stores(client)());
    await m.pickDate(true);
    m.addProducts();
    // Waits until the picked product has been taken in, as `type` writes to the first line without
    // checking that it is there.
    await picking;
    return m;
  };
  return keptDriver(make, (page) => ({
    type: (n) => {
      page.getState().lines[0]!.newPrice.text = adjPrice(n);
    },
    save: (audit) => saved(toasts, () => page.save(audit)),
  }));
}

const priceAdjPath: DistPath = {
  name: '配送价调整（存草稿、保存并审核）',
  user: 'zhangmin',
  route: { method: 'POST', path: '/scm/dist-price-adjusts' },
  audit: true,
  typed: (n) => String(Number(adjPrice(n))),
  older: olderBy(priceAdjEditor),
  open: priceAdjEditor,
  // Today's date and the single line of product 5 identify the sheet; the figure is `newPrice`, 11
  // or 12.
  records: (client) =>
    recordsOf(client, '/scm/dist-price-adjusts', (d) =>
      readText(d.effectiveFrom) === kToday ? oneLine(d, 5, 'newPrice') : null,
    ),
};

/**
 * These are `DistPath` entries, whose drivers can also be restored. All four set `audit`, so the
 * put-back test runs each with three kinds of lost answer and two taps: 6 cases each, 24 together.
 */
export const kOrderCreatePaths: readonly DistPath[] = [allocPath, reqPath, promoPath, priceAdjPath];
