// The create paths of the transfer screens: the transfer-out issue, the single and the batch receipt,
// and the in-transit page's two drafts, each driven through its page model as its page drives it.
import { type BatchReceiveKept, BatchReceiveModel } from '../../pages/dist/batch_receive/batch_receive_model';
import {
  type InTransitKept,
  InTransitModel,
  kCreateIn,
  kCreateReturn,
} from '../../pages/dist/in_transit/in_transit_model';
import { DistIssue, type IssueKept } from '../../pages/dist/issue/issue_model';
import { type ReceiveKept, ReceiveModel } from '../../pages/dist/receive/receive_model';
import type { ApiClient } from '../../services/api_client';
import { distOutDocQuery, distWarehousesQuery } from '../../services/dist_queries';
import type { InTransitRow } from '../../services/dist_query_api';
import { auditTransferIn, createTransferIn } from '../../services/dist_receive_api';
import { fetchMe } from '../../services/me_api';
import { parseDecimal } from '../../utils/read';
import { centreOutDraft, type DistPath, itemsOf, keptDriver, recordsOf, saved, toastsOf } from './dist_read';

const kOuts = '/scm/store-transfer-outs';
const kIns = '/scm/store-transfer-ins';
/** 城东店 (store 1), the seeded receiver of the transfers out 6 (山泉, 乌龙茶, 酸奶) and 7. */
const kStore = { id: 1, name: '城东店', storeType: 'direct' };
const warehouses = (client: ApiClient) => () => client.queries.fetchQuery(distWarehousesQuery(client));
const starts =
  (...prefixes: string[]) =>
  (t: string) =>
    prefixes.some((p) => t.startsWith(p));

/** 薰衣草洗衣液 (no order multiple) from 总仓 to 城东店: 2, then 3. */
const issueQty = (n: 1 | 2) => (n === 1 ? 2 : 3);

const issuePath: DistPath = {
  name: '调出单 · 调拨出库（存草稿、保存并审核）',
  user: 'zhangmin',
  route: { method: 'POST', path: kOuts },
  audit: true,
  noUpdate: true,
  typed: (n) => String(issueQty(n)),
  older: (client) => centreOutDraft(client, 8, issueQty(1)),
  open: (client) => {
    const toasts = toastsOf(starts('已出库 ', '已存草稿 '));
    const picks = [{ id: kStore.id, name: kStore.name }];
    const deps = {
      client: async () => client,
      sender: async () => ({ me: await fetchMe(client.transport), actingId: 0, actingName: '' }),
      warehouses: warehouses(client),
      toast: toasts.toast,
      pickFromList: async () => picks.shift(),
      scan: async () => undefined,
      close: () => {},
    };
    const make = async (kept?: IssueKept) => {
      const model = new DistIssue(deps, kept);
      await model.start();
      if (!kept) await model.pickToStore([kStore]);
      return model;
    };
    return keptDriver(make, (model) => ({
      type: (n) => {
        const have = model.getState().cart.get(8)?.qty ?? 0;
        const item = model.getState().rows.find((r) => r.catalogId === 8)!;
        for (let q = have; q < issueQty(n); q++) model.bump(item, 1);
      },
      save: (audit) => saved(toasts, () => model.submit(audit)),
    }));
  },
  records: (client) =>
    recordsOf(client, kOuts, (d) => {
      const lines = itemsOf(d);
      const one =
        d.toStoreId === 1 && d.fromWarehouseId === 1 && lines.length === 1 && lines[0]!.catalogId === 8;
      return one ? String(parseDecimal(lines[0]!.quantity)) : null;
    }),
};

/** The transfer in of out 6's first line (山泉), `qty` received, audited. */
async function receiptOfOut6(client: ApiClient, qty: number): Promise<void> {
  const line = { outItemId: 1, catalogId: 1, inputQty: qty, giftQty: 0, productionDate: '', remark: '' };
  const made = await createTransferIn(client.transport, 6, 0, [line], '');
  await auditTransferIn(client.transport, made.id);
}

/** The receipt of transfer out 6: 山泉 only, 5 received, then 6 (an older receipt took 5 already). */
const receiveQty = (n: 1 | 2) => (n === 1 ? 5 : 6);

const receivePath: DistPath = {
  name: '调入单 · 单张调入（保存、保存并审核）',
  user: 'lihua',
  route: { method: 'POST', path: kIns },
  audit: true,
  noUpdate: true,
  typed: (n) => String(receiveQty(n)),
  // An older receipt of the same figures, audited (an open one would block any other receipt).
  older: (client) => receiptOfOut6(client, receiveQty(1)),
  open: (client) => {
    const toasts = toastsOf(starts('已收货入库 ', '已生成收货草稿 '));
    const deps = {
      client: async () => client,
      doc: (id: number) => client.queries.fetchQuery(distOutDocQuery(client, id)),
      warehouses: warehouses(client),
      toast: toasts.toast,
      pickWarehouse: async () => undefined,
      editLine: async () => undefined,
      scan: async () => undefined,
      close: () => {},
    };
    const make = async (kept?: ReceiveKept) => {
      const model = new ReceiveModel(6, deps, kept);
      await model.boot();
      if (!kept) for (const l of model.getState().lines.slice(1)) model.tick(l);
      return model;
    };
    return keptDriver(make, (model) => ({
      type: (n) => model.step(model.getState().lines[0]!, receiveQty(n)),
      save: (audit) => saved(toasts, () => model.save(audit)),
    }));
  },
  records: (client) =>
    recordsOf(client, kIns, (d) => {
      const lines = itemsOf(d);
      const ours = d.outId === 6 && lines.length === 1 && lines[0]!.catalogId === 1;
      return ours ? String(parseDecimal(lines[0]!.quantity)) : null;
    }),
};

/** The batch of transfer out 7, then (changed) of out 6. */
const batchOut = (n: 1 | 2) => (n === 1 ? 7 : 6);

const batchPath: DistPath = {
  name: '调入单 · 批量调入',
  user: 'lihua',
  route: { method: 'POST', path: `${kIns}/batch-from-outs` },
  noUpdate: true,
  typed: (n) => String(batchOut(n)),
  // An older receipt of out 7, audited: the out stays to receive.
  older: async (client) => {
    const line = { outItemId: 1, catalogId: 5, inputQty: 1, giftQty: 0, productionDate: '', remark: '' };
    const made = await createTransferIn(client.transport, 7, 0, [line], '');
    await auditTransferIn(client.transport, made.id);
  },
  open: (client) => {
    const toasts = toastsOf((t) => /^已生成 \d+ 张调入单$/.test(t));
    const deps = {
      client: async () => client,
      warehouses: warehouses(client),
      toast: toasts.toast,
      pickWarehouse: async () => undefined,
      confirm: async () => ({ audit: false }),
      report: async () => {},
      close: () => {},
    };
    const make = async (kept?: BatchReceiveKept) => {
      const model = new BatchReceiveModel(deps, kept);
      await model.load();
      return model;
    };
    return keptDriver(make, (model) => ({
      type: (n) => {
        for (const id of model.getState().selected) model.toggle(id);
        model.toggle(batchOut(n));
      },
      save: () => saved(toasts, () => model.confirm()),
    }));
  },
  records: (client) =>
    recordsOf(client, kIns, (d) => (d.outId === 6 || d.outId === 7 ? String(d.outId) : null)),
};

/** A draft of the in-transit page for transfer out 6 (its lines still in transit). */
function inTransitPath(action: typeof kCreateIn): DistPath {
  return {
    name: `在途商品 · ${action === kCreateIn ? '生成调入单' : '生成退回单'}`,
    user: 'zhangmin',
    route: { method: 'POST', path: `${kOuts}/6/${action.verb}` },
    // Nothing is typed: the server drafts the transfer out's open lines.
    typed: () => '6',
    // An older receipt of out 6, audited (an open one would block the draft).
    older: (client) => receiptOfOut6(client, 1),
    open: (client) => {
      const toasts = toastsOf(starts(action.prefix));
      const deps = { client: async () => client, toast: toasts.toast, confirm: async () => true };
      const make = async (kept?: InTransitKept) => {
        const model = new InTransitModel(deps, kept);
        await model.start();
        return model;
      };
      const row = { outId: 6, docNo: 'DC6' } as InTransitRow;
      return keptDriver(make, (model) => ({
        type: () => {},
        save: () => saved(toasts, () => model.generate(row, action)),
      }));
    },
    records: (client) => recordsOf(client, kIns, (d) => (d.outId === 6 ? String(d.outId) : null)),
  };
}

export const kTransferCreatePaths: readonly DistPath[] = [
  issuePath,
  receivePath,
  batchPath,
  inTransitPath(kCreateIn),
  inTransitPath(kCreateReturn),
];
