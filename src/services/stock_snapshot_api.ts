// The snapshot calls of the stock client: the list (by keyword and status), one snapshot with its
// items, the create (now or at a set moment) and the delete. A refusal of the server fails every
// call, the delete included, though it reads the raw body.
import type { DocPage } from '../model/doc_page';
import { clockText, dayText } from '../utils/days';
import { apiCall, decodeBody, isJsonObject, type QelTransport, unwrapEnvelope } from './api_client';
import type { JsonMap } from './json_read';
import { type DocWriteLite, docWriteLiteOf } from './stock_balance_api';
import { stockDec, stockInt, stockList, stockPage, stockText } from './stock_read';

type Signal = { signal?: AbortSignal };

const kSnapshots = '/api/v1/scm/stock-snapshots';

/** One frozen line of a snapshot. */
export type SnapshotItem = {
  readonly catalogCode: string;
  readonly catalogName: string;
  readonly catalogSpec: string;
  readonly catalogUnit: string;
  readonly batchNo: string;
  readonly quantity: number;
  readonly amount: number;
};

export const SnapshotItem = {
  fromJson(m: JsonMap): SnapshotItem {
    return Object.freeze({
      catalogCode: stockText(m.catalogCode),
      catalogName: stockText(m.catalogName),
      catalogSpec: stockText(m.catalogSpec),
      catalogUnit: stockText(m.catalogUnit),
      batchNo: stockText(m.batchNo),
      quantity: stockDec(m.quantity),
      amount: stockDec(m.amount),
    });
  },
};

/** A snapshot; only the detail answer carries its items. */
export type SnapshotRow = {
  readonly id: number;
  readonly name: string;
  readonly warehouseName: string;
  readonly snapType: string;
  readonly snapAt: string;
  readonly status: string;
  readonly itemCount: number;
  readonly totalQty: number;
  readonly totalAmount: number;
  readonly operatorName: string;
  readonly remark: string;
  readonly items: readonly SnapshotItem[];
  /** True for the status "ready" exactly. */
  readonly ready: boolean;
};

export const SnapshotRow = {
  fromJson(m: JsonMap): SnapshotRow {
    const status = stockText(m.status);
    return Object.freeze({
      id: stockInt(m.id),
      name: stockText(m.name),
      warehouseName: stockText(m.warehouseName),
      snapType: stockText(m.snapType),
      snapAt: stockText(m.snapAt),
      status,
      itemCount: stockInt(m.itemCount),
      totalQty: stockDec(m.totalQty),
      totalAmount: stockDec(m.totalAmount),
      operatorName: stockText(m.operatorName),
      remark: stockText(m.remark),
      items: Object.freeze(stockList(m.items).map(SnapshotItem.fromJson)),
      ready: status === 'ready',
    });
  },
};

export type SnapshotListArgs = { keyword: string; page: number; pageSize: number; status: string };

/** A page of snapshots; a blank keyword and an empty status are not sent. */
export function fetchSnapshots(
  client: QelTransport,
  { keyword, page, pageSize, status }: SnapshotListArgs,
  { signal }: Signal = {},
): Promise<DocPage<SnapshotRow>> {
  return apiCall('快照列表解析失败：', async () => {
    const params: Record<string, unknown> = { page, page_size: pageSize };
    if (keyword.trim() !== '') params.keyword = keyword.trim();
    if (status !== '') params.status = status;
    const res = await client.get(kSnapshots, { params, signal });
    return stockPage(unwrapEnvelope(res), SnapshotRow.fromJson);
  });
}

/** One snapshot with its items. */
export function fetchSnapshot(
  client: QelTransport,
  id: number,
  { signal }: Signal = {},
): Promise<SnapshotRow> {
  return apiCall('快照详情解析失败：', async () =>
    SnapshotRow.fromJson(unwrapEnvelope(await client.get(`${kSnapshots}/${id}`, { signal }))),
  );
}

export type SnapshotCreateArgs = {
  name: string;
  remark: string;
  /** The local moment without zone ("2026-12-01T20:00:00.000"); "" sends none. */
  snapAt: string;
  snapType: string;
  warehouseId: number;
};

/**
 * The create body, in the server's key order: "snapAt" only for a set moment, blank name and remark
 * left out.
 */
export function snapshotCreateBody(a: SnapshotCreateArgs): Record<string, unknown> {
  const out: Record<string, unknown> = { warehouseId: a.warehouseId, snapType: a.snapType };
  if (a.snapType === 'fixed' && a.snapAt !== '') out.snapAt = a.snapAt;
  if (a.name.trim() !== '') out.name = a.name.trim();
  if (a.remark.trim() !== '') out.remark = a.remark.trim();
  return out;
}

/** A picked moment as sent: local, no zone, seconds and milliseconds zero. */
export function snapAtText(d: Date): string {
  return `${dayText(d)}T${clockText(d)}:00.000`;
}

/** Creates a snapshot; the result carries the server's message. */
export function createSnapshot(client: QelTransport, args: SnapshotCreateArgs): Promise<DocWriteLite> {
  return apiCall('快照生成失败：', async () =>
    docWriteLiteOf(unwrapEnvelope(await client.post(kSnapshots, snapshotCreateBody(args))), 'message'),
  );
}

/** Deletes a snapshot; answers the server's message ("" without one). */
export function deleteSnapshot(client: QelTransport, id: number): Promise<string> {
  return apiCall('删除失败：', async () => {
    const body = decodeBody((await client.delete(`${kSnapshots}/${id}`)).data);
    return isJsonObject(body) ? stockText(body.message) : '';
  });
}
