// Transfers out ("调出单"): the list of those still to receive, one with its lines, and the creation of
// a new one (its audit is the document action "/audit"). Records are read leniently: integers from
// numbers (truncated) or integer texts, decimals from numbers or decimal texts, texts from any value,
// flags only from the literal true, lists only of objects. The list and the detail follow the common
// error rule (a prefix before anything that is no transport failure); the create turns only transport
// failures into `QelApiError`. A refusal in a success answer already fails in the client's refusal gate
// (`QelApiError` with the server's message and code), so it never reads as a document.
import type { DocPage } from '../model/doc_page';
import { docPage } from '../model/doc_page';
import { exactSum } from '../utils/num';
import {
  apiCall,
  decodeBody,
  isJsonObject,
  type QelTransport,
  transportCall,
  unwrapEnvelope,
} from './api_client';
import type { JsonMap } from './json_read';
import { baseUnitLine, postJson } from './json_write';
import { holdsLines, holdsNumbers, type OwnDraftKind } from './own_drafts';
import { postScmAction } from './scm_api';
import { stockDec, stockFlag, stockInt, stockList, stockText } from './stock_read';

export const kTransferOutsPath = '/api/v1/scm/store-transfer-outs';

/** One line of a transfer out; quantities in the base unit. */
export type DistOutLine = {
  /** Sent back on receipt as "outItemId". */
  readonly id: number;
  readonly catalogId: number;
  readonly catalogCode: string;
  readonly catalogName: string;
  /** The base unit's name. */
  readonly unitName: string;
  readonly batchNo: string;
  /** Shipped. */
  readonly quantity: number;
  readonly receivedQty: number;
  /** Still in transit. */
  readonly shortQty: number;
  readonly settlePrice: number;
  readonly isGift: boolean;
};

/** A transfer out as the receiving screens read it. */
export type DistOutDoc = {
  readonly id: number;
  readonly docNo: string;
  /** The business kind as a label. */
  readonly bizLabel: string;
  readonly fromStoreName: string;
  readonly toStoreName: string;
  /** The receiving warehouse the sender named; 0 = none. */
  readonly toWarehouseId: number;
  readonly fromWarehouseName: string;
  /** The business date or date-time as the server writes it. */
  readonly occurredAt: string;
  /** "audited" (shipped), "partial" (partly received), "received" … */
  readonly status: string;
  readonly items: readonly DistOutLine[];
  /** Partly received: the status is "partial". */
  readonly partial: boolean;
  /** The lines with something still in transit. */
  readonly shortLines: number;
  /** The quantity still in transit over those lines. */
  readonly shortTotal: number;
};

export function distOutLineOf(m: JsonMap): DistOutLine {
  return Object.freeze({
    id: stockInt(m.id),
    catalogId: stockInt(m.catalogId),
    catalogCode: stockText(m.catalogCode),
    catalogName: stockText(m.catalogName),
    unitName: stockText(m.unitName),
    batchNo: stockText(m.batchNo),
    quantity: stockDec(m.quantity),
    receivedQty: stockDec(m.receivedQty),
    shortQty: stockDec(m.shortQty),
    settlePrice: stockDec(m.settlePrice),
    isGift: stockFlag(m.isGift),
  });
}

export function distOutDocOf(m: JsonMap): DistOutDoc {
  const items = stockList(m.items).map(distOutLineOf);
  const short = items.filter((l) => l.shortQty > 0);
  const status = stockText(m.status);
  return Object.freeze({
    id: stockInt(m.id),
    docNo: stockText(m.docNo),
    bizLabel: stockText(m.bizLabel),
    fromStoreName: stockText(m.fromStoreName),
    toStoreName: stockText(m.toStoreName),
    toWarehouseId: stockInt(m.toWarehouseId),
    fromWarehouseName: stockText(m.fromWarehouseName),
    occurredAt: stockText(m.occurredAt),
    status,
    items: Object.freeze(items),
    partial: status === 'partial',
    shortLines: short.length,
    shortTotal: exactSum(short.map((l) => l.shortQty)),
  });
}

/** One line of a new transfer out: the product and its quantity in the base unit. */
export type OutLineIn = { readonly catalogId: number; readonly inputQty: number };

/** {"catalogId": 3, "inputQty": 3.0, "unit": "base"}: the quantity always as a decimal number. */
export const outLineInJson = (l: OutLineIn) => baseUnitLine(l.catalogId, l.inputQty);

/** The statuses still to receive. */
export const kPendingStatuses: readonly string[] = Object.freeze(['audited', 'partial']);

/** The list filter on the statuses, as one JSON text; none for no statuses. */
export function statusFilterText(statuses: readonly string[]): string | null {
  if (statuses.length === 0) return null;
  return JSON.stringify({ logic: 'and', conditions: [{ field: 'status', op: 'in', value: [...statuses] }] });
}

/** The query of the pending list, keys in the server's order. */
export function pendingOutsParams(
  pageSize: number,
  start: string,
  keyword = '',
  statuses: readonly string[] = kPendingStatuses,
): Record<string, string | number> {
  const q: Record<string, string | number> = { page: 1, page_size: pageSize };
  if (keyword.trim() !== '') q.keyword = keyword.trim();
  if (start !== '') q.start = start;
  const filters = statusFilterText(statuses);
  if (filters !== null) q.filters = filters;
  return q;
}

/**
 * The first page of transfers out from the earliest business date `start` ("YYYY-MM-DD", or empty),
 * by default those still to receive.
 */
export function fetchPendingOuts(
  client: QelTransport,
  pageSize: number,
  start: string,
  keyword = '',
  statuses: readonly string[] = kPendingStatuses,
  { signal }: { signal?: AbortSignal } = {},
): Promise<DocPage<DistOutDoc>> {
  return apiCall('待收列表解析失败：', async () => {
    const res = await client.get(kTransferOutsPath, {
      params: pendingOutsParams(pageSize, start, keyword, statuses),
      signal,
    });
    const data = unwrapEnvelope(res);
    const total = data.total;
    if (total != null && typeof total !== 'number')
      throw new Error(`total 应为数字，收到 ${JSON.stringify(total)}`);
    return docPage(stockList(data.list).map(distOutDocOf), total == null ? 0 : Math.trunc(total));
  });
}

/** One transfer out with its lines. */
export function fetchOutDoc(
  client: QelTransport,
  id: number,
  { signal }: { signal?: AbortSignal } = {},
): Promise<DistOutDoc> {
  return apiCall('调出单解析失败：', async () => {
    const res = await client.get(`${kTransferOutsPath}/${Math.trunc(id)}`, { signal });
    return distOutDocOf(unwrapEnvelope(res));
  });
}

export type TransferOutInput = {
  /** "hq_delivery", "shop_transfer" or "shop_return". */
  readonly biz: string;
  /** The idempotency key of the issuing page; left out when empty. */
  readonly clientUuid: string;
  readonly fromStoreId: number;
  readonly fromWarehouseId: number;
  readonly items: readonly OutLineIn[];
  readonly toStoreId: number;
};

/** The body of a create, keys in the server's order; the receiver picks its warehouse on receipt. */
export function transferOutBody(input: TransferOutInput): Record<string, unknown> {
  const body: Record<string, unknown> = {
    biz: input.biz,
    fromStoreId: Math.trunc(input.fromStoreId),
    fromWarehouseId: Math.trunc(input.fromWarehouseId),
    toStoreId: Math.trunc(input.toStoreId),
    toWarehouseId: 0,
    items: input.items.map(outLineInJson),
  };
  if (input.clientUuid !== '') body.clientUuid = input.clientUuid;
  return body;
}

/** A created transfer out: its id (0 when the answer named none) and number. */
export type OutCreated = { readonly id: number; readonly docNo: string };

/** Creates a transfer out (a draft); the answer's "data" gives the id and number. */
export function createTransferOut(client: QelTransport, input: TransferOutInput): Promise<OutCreated> {
  return transportCall(async () => {
    const res = await postJson(client, kTransferOutsPath, transferOutBody(input));
    const body = decodeBody(res.data);
    const data = isJsonObject(body) && isJsonObject(body.data) ? body.data : {};
    return Object.freeze({ id: stockInt(data.id), docNo: stockText(data.docNo) });
  });
}

/** Audits (ships) a saved transfer out; the server's message. */
export function auditTransferOut(client: QelTransport, id: number): Promise<string> {
  return postScmAction(client, `${kTransferOutsPath}/${Math.trunc(id)}/audit`);
}

/**
 * The drafts among which the transfer out of a lost create is looked for: the maker's drafts from the
 * same store and warehouse to the same store, with the same products and quantities in order.
 */
export const kTransferOutDrafts: OwnDraftKind<TransferOutInput> = {
  path: '/scm/store-transfer-outs',
  holds: (r, input) => {
    const sent = transferOutBody(input);
    return (
      holdsNumbers(r, sent, [
        ['fromStoreId', 'fromStoreId'],
        ['fromWarehouseId', 'fromWarehouseId'],
        ['toStoreId', 'toStoreId'],
      ]) &&
      holdsLines(r, sent, [
        ['catalogId', 'catalogId'],
        ['quantity', 'inputQty'],
      ])
    );
  },
};
