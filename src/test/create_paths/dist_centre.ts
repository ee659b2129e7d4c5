// The create paths of the centre's gap table: its transfers out per store and its purchase order,
// driven through the page model as the page drives it.
import { DistCenterModel } from '../../pages/dist/dist_center/dist_center_model';
import { centerRowKey } from '../../pages/dist/dist_center/dist_center_rules';
import type { ApiClient } from '../../services/api_client';
import { readText } from '../../utils/read';
import { olderBy } from './dist_orders';
import { centreOutDraft, itemsOf, recordsOf, saved, toastsOf } from './dist_read';
import type { CreateDriver, CreatePath } from './types';

/** The centre's gap table (总仓): the row of 城东店's 原味酸奶, then (changed) 滨江店's 山泉. */
const gapRow = (n: 1 | 2) => (n === 1 ? '1:6' : '2:1');

async function gapTable(client: ApiClient, purchase: boolean) {
  const toasts = toastsOf((t) => /^已生成 \d+ 张(调出单|采购单（制单）)$/.test(t));
  const m = new DistCenterModel({
    client: async () => client,
    toast: toasts.toast,
    pickWarehouse: async () => undefined,
    confirmOuts: async () => true,
    confirmPurchase: async () => purchase,
  });
  await m.start();
  return { m, toasts };
}

const centreOutsPath: CreatePath = {
  name: '配送中心 · 生成调出单',
  user: 'zhangmin',
  route: { method: 'POST', path: '/scm/dist/center/batch-to-out' },
  noUpdate: true,
  typed: gapRow,
  // An older draft of the same store and product from the same warehouse, made by the issue screen.
  older: (client) => centreOutDraft(client, 6, 48),
  open: async (client): Promise<CreateDriver> => {
    const { m, toasts } = await gapTable(client, false);
    return {
      type: (n) => {
        for (const r of m.getState().rows) {
          const on = m.getState().selected.has(centerRowKey(r));
          if (on !== (centerRowKey(r) === gapRow(n))) m.toggle(r);
        }
      },
      save: () => saved(toasts, () => m.makeOuts()),
    };
  },
  records: (client) =>
    recordsOf(client, '/scm/store-transfer-outs', (d) => {
      const lines = itemsOf(d);
      const f = `${d.toStoreId}:${lines.map((l) => l.catalogId).join(',')}`;
      return d.fromStoreId === 0 && d.status === 'draft' && ['1:6', '2:1'].includes(f) ? f : null;
    }),
};

/** The purchase order of what 总仓 lacks of 五常稻花香大米 (滨江店's row). */
const kLack = [{ catalogId: 3, catalogName: '五常稻花香大米 5kg', demandQty: 14 }];

async function purchaseAsk(client: ApiClient): Promise<CreateDriver> {
  const { m, toasts } = await gapTable(client, true);
  // Nothing is typed: the products come from the shortage.
  return { type: () => {}, save: () => saved(toasts, () => m.askPurchase(kLack)) };
}

const centrePurchasePath: CreatePath = {
  name: '配送中心 · 生成采购单',
  user: 'zhangmin',
  route: { method: 'POST', path: '/scm/dist/center/generate-purchase' },
  typed: () => '3',
  older: olderBy(purchaseAsk),
  open: purchaseAsk,
  records: (client) =>
    recordsOf(client, '/scm/purchase-orders', (d) =>
      d.warehouseId === 1 && readText(d.remark) === '配送缺口采购'
        ? itemsOf(d)
            .map((l) => l.catalogId)
            .join(',')
        : null,
    ),
};

export const kCentreCreatePaths: readonly CreatePath[] = [centreOutsPath, centrePurchasePath];
