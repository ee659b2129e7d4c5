// Allocation applications ("调拨申请"): a store asks the centre to ship goods out of one of its
// warehouses to another store ("direct", 直调) or back to the centre ("return", 退仓); the centre
// approves it line by line, and the approval makes a transfer out and a transfer in. Values are read
// leniently (a damaged field gives its fallback); the answer's "data" is taken as it comes. A transport
// failure becomes a `QelApiError` with the user text and the HTTP status; anything else passes on as
// it is. A refusal (an HTTP 200 envelope with a non-zero code) already fails in the client's refusal
// gate as a `QelApiError` with the server's message and code, so it never reads as a saved document.
import { decodeBody, isJsonObject, type QelTransport, transportCall } from './api_client';
import { _data } from './dist_query_api';
import type { JsonMap } from './json_read';
import { baseUnitLine, jsonDecimal, postJson, putJson } from './json_write';
import { holdsLines, holdsNumbers, linesOf, type OwnDraftKind } from './own_drafts';
import type { ScmActionResult } from './scm_api';
import { stockDec, stockFlag, stockInt, stockList, stockText } from './stock_read';

export const kAllocAppliesPath = '/api/v1/scm/store-alloc-applies';

const recordPath = (id: number) => `${kAllocAppliesPath}/${Math.trunc(id)}`;

/** One line of an application; quantities in the base unit. */
export type AllocLine = {
  /** Sent back when approving; the key of the stock costs. */
  readonly id: number;
  readonly catalogId: number;
  readonly catalogCode: string;
  readonly catalogName: string;
  /** The base unit's name. */
  readonly unitName: string;
  /** Requested. */
  readonly quantity: number;
  readonly approveQty: number;
  /** Requested unit price; 0 = settle at the shipper's cost price. */
  readonly price: number;
  readonly approvePrice: number;
  readonly approveRemark: string;
  readonly batchNo: string;
  readonly isBatchManaged: boolean;
  /** Available in the shipping warehouse; null when the server did not say. */
  readonly stockQty: number | null;
  readonly remark: string;
};

/** An application as the shelf, the cart and the approval read it (it keeps no id of its own). */
export type AllocApplyDoc = {
  readonly docNo: string;
  /** "direct" or "return". */
  readonly applyType: string;
  readonly applyTypeLabel: string;
  /** The applying (shipping) store. */
  readonly fromStoreId: number;
  readonly fromStoreName: string;
  /** The receiving store of a direct application; 0 for a return. */
  readonly toStoreId: number;
  readonly toStoreName: string;
  readonly fromWarehouseId: number;
  readonly fromWarehouseName: string;
  /** 0 = the receiver's default warehouse. */
  readonly toWarehouseId: number;
  readonly toWarehouseName: string;
  readonly totalQty: number;
  /** As the server writes it. */
  readonly applyDate: string;
  readonly items: readonly AllocLine[];
  /** The whole application's remark: an edit starts from it, since an update always rewrites it. */
  readonly remark: string;
  readonly isDirect: boolean;
  /** The receiving store's name, else "—" (direct) or "管理中心" (return). */
  readonly receiverLabel: string;
};

export function allocLineOf(m: JsonMap): AllocLine {
  return Object.freeze({
    id: stockInt(m.id),
    catalogId: stockInt(m.catalogId),
    catalogCode: stockText(m.catalogCode),
    catalogName: stockText(m.catalogName),
    unitName: stockText(m.unitName),
    quantity: stockDec(m.quantity),
    approveQty: stockDec(m.approveQty),
    price: stockDec(m.price),
    approvePrice: stockDec(m.approvePrice),
    approveRemark: stockText(m.approveRemark),
    batchNo: stockText(m.batchNo),
    isBatchManaged: stockFlag(m.isBatchManaged),
    stockQty: m.stockQty == null ? null : stockDec(m.stockQty),
    remark: stockText(m.remark),
  });
}

export function allocApplyDocOf(m: JsonMap): AllocApplyDoc {
  const rawType = stockText(m.applyType);
  const applyType = rawType === '' ? 'direct' : rawType;
  const toStoreName = stockText(m.toStoreName);
  const isDirect = applyType === 'direct';
  return Object.freeze({
    docNo: stockText(m.docNo),
    applyType,
    applyTypeLabel: stockText(m.applyTypeLabel) || (rawType === 'return' ? '退仓' : '直调'),
    fromStoreId: stockInt(m.fromStoreId),
    fromStoreName: stockText(m.fromStoreName),
    toStoreId: stockInt(m.toStoreId),
    toStoreName,
    fromWarehouseId: stockInt(m.fromWarehouseId),
    fromWarehouseName: stockText(m.fromWarehouseName),
    toWarehouseId: stockInt(m.toWarehouseId),
    toWarehouseName: stockText(m.toWarehouseName),
    totalQty: stockDec(m.totalQty),
    applyDate: stockText(m.applyDate),
    items: Object.freeze(stockList(m.items).map(allocLineOf)),
    remark: stockText(m.remark),
    isDirect,
    receiverLabel: toStoreName !== '' ? toStoreName : isDirect ? '—' : '管理中心',
  });
}

/** One line as the cart sends it. */
export type AllocLineIn = {
  readonly catalogId: number;
  /** In the base unit. */
  readonly inputQty: number;
  /** 0 = the shipper's cost price. */
  readonly price: number;
  /** Trimmed by the cart. */
  readonly batchNo: string;
  readonly remark: string;
};

/** {"catalogId", "inputQty": 2.0, "unit": "base"}, then "price", "batchNo", "remark" when set. */
export function allocLineInJson(l: AllocLineIn): Record<string, unknown> {
  const m: Record<string, unknown> = { ...baseUnitLine(l.catalogId, l.inputQty) };
  if (l.price > 0) m.price = jsonDecimal(l.price);
  if (l.batchNo !== '') m.batchNo = l.batchNo;
  if (l.remark !== '') m.remark = l.remark;
  return m;
}

/** One approved line as the approval sends it (no unit: the approval is in the base unit). */
export type AllocApproveLineIn = {
  /** The `AllocLine.id`. */
  readonly id: number;
  readonly approveQty: number;
  readonly approvePrice: number;
  readonly batchNo: string;
  readonly approveRemark: string;
};

export function allocApproveLineInJson(l: AllocApproveLineIn): Record<string, unknown> {
  const m: Record<string, unknown> = { id: Math.trunc(l.id), approveQty: jsonDecimal(l.approveQty) };
  if (l.approvePrice > 0) m.approvePrice = jsonDecimal(l.approvePrice);
  if (l.batchNo !== '') m.batchNo = l.batchNo;
  if (l.approveRemark !== '') m.approveRemark = l.approveRemark;
  return m;
}

export type AllocCreateInput = {
  /** "direct" or "return". */
  readonly applyType: string;
  /** The idempotency key of the editing page; left out when empty. */
  readonly clientUuid: string;
  /** Left out when 0 (the server takes the user's store). */
  readonly fromStoreId: number;
  readonly fromWarehouseId: number;
  readonly items: readonly AllocLineIn[];
  /** Left out when empty. */
  readonly remark: string;
  /** Left out when 0 (a return). */
  readonly toStoreId: number;
};

/** What an update sends: the applying store and the client key of a saved application never change. */
export type AllocUpdateInput = Omit<AllocCreateInput, 'clientUuid' | 'fromStoreId'>;

/** The body of a create, keys in the server's order. */
export function allocCreateBody(input: AllocCreateInput): Record<string, unknown> {
  const body: Record<string, unknown> = { applyType: input.applyType };
  if (input.fromStoreId > 0) body.fromStoreId = Math.trunc(input.fromStoreId);
  if (input.toStoreId > 0) body.toStoreId = Math.trunc(input.toStoreId);
  body.fromWarehouseId = Math.trunc(input.fromWarehouseId);
  if (input.remark !== '') body.remark = input.remark;
  body.items = input.items.map(allocLineInJson);
  if (input.clientUuid !== '') body.clientUuid = input.clientUuid;
  return body;
}

/** The body of an update: "remark" always, so that a cleared remark is cleared on the server. */
export function allocUpdateBody(input: AllocUpdateInput): Record<string, unknown> {
  const body: Record<string, unknown> = { applyType: input.applyType };
  if (input.toStoreId > 0) body.toStoreId = Math.trunc(input.toStoreId);
  body.fromWarehouseId = Math.trunc(input.fromWarehouseId);
  body.remark = input.remark;
  body.items = input.items.map(allocLineInJson);
  return body;
}

/** A saved application: its id (0 when the answer named none: the save failed) and number. */
export type AllocSaved = { readonly id: number; readonly docNo: string };

const savedOf = (data: JsonMap): AllocSaved =>
  Object.freeze({ id: stockInt(data.id), docNo: stockText(data.docNo) });

/** One application with its lines. */
export function fetchAllocApply(
  client: QelTransport,
  id: number,
  { signal }: { signal?: AbortSignal } = {},
): Promise<AllocApplyDoc> {
  return transportCall(async () => allocApplyDocOf(_data(await client.get(recordPath(id), { signal }))));
}

/** Creates a draft application. */
export function createAllocApply(client: QelTransport, input: AllocCreateInput): Promise<AllocSaved> {
  return transportCall(async () =>
    savedOf(_data(await postJson(client, kAllocAppliesPath, allocCreateBody(input)))),
  );
}

/** Rewrites a draft application: its head and all its lines. */
export function updateAllocApply(
  client: QelTransport,
  id: number,
  input: AllocUpdateInput,
): Promise<AllocSaved> {
  return transportCall(async () =>
    savedOf(_data(await putJson(client, recordPath(id), allocUpdateBody(input)))),
  );
}

/**
 * Approves an audited application line by line; `toWarehouseId` 0 = the receiver's default. The
 * server's message ("操作成功" when it has none) and its data (the generated documents' numbers).
 */
export function approveAllocApply(
  client: QelTransport,
  id: number,
  { items, toWarehouseId }: { items: readonly AllocApproveLineIn[]; toWarehouseId: number },
): Promise<ScmActionResult> {
  return transportCall(async () => {
    const res = await postJson(client, `${recordPath(id)}/approve`, {
      items: items.map(allocApproveLineInJson),
      toWarehouseId: Math.trunc(toWarehouseId),
    });
    const body = decodeBody(res.data);
    if (!isJsonObject(body)) return Object.freeze({ message: '操作成功', data: {} });
    const message = typeof body.message === 'string' && body.message !== '' ? body.message : '操作成功';
    return Object.freeze({ message, data: isJsonObject(body.data) ? { ...body.data } : {} });
  });
}

/** The cost price of each line of the shipping warehouse, by line id (a later entry of an id wins). */
export function fetchAllocStockCost(
  client: QelTransport,
  id: number,
  { signal }: { signal?: AbortSignal } = {},
): Promise<Map<number, number>> {
  return transportCall(async () => {
    const data = _data(await client.get(`${recordPath(id)}/stock-cost`, { signal }));
    const costs = new Map<number, number>();
    for (const m of stockList(data.items)) costs.set(stockInt(m.itemId), stockDec(m.costPrice));
    return costs;
  });
}

/** "调出单 DC… / 调入单 DR…" of an approval's data: the parts that have a number; "" for none. */
export function allocGeneratedMsg(data: JsonMap): string {
  const outNo = stockText(data.outNo);
  const inNo = stockText(data.inNo);
  const parts: string[] = [];
  if (outNo !== '') parts.push(`调出单 ${outNo}`);
  if (inNo !== '') parts.push(`调入单 ${inNo}`);
  return parts.join(' / ');
}

/** A record whose lines carry no price read as priced 0 (the shipper's cost price), as sent. */
function pricedLines(r: JsonMap): JsonMap {
  const lines = linesOf(r);
  return lines ? { ...r, items: lines.map((l) => ({ ...l, price: l.price ?? 0 })) } : r;
}

/**
 * The drafts among which the application of a lost create is looked for: the maker's drafts of the
 * same kind, shipping warehouse and receiving store (none for a return), with the same products,
 * quantities and prices in order.
 */
export const kAllocDrafts: OwnDraftKind<AllocCreateInput> = {
  path: '/scm/store-alloc-applies',
  holds: (r, input) => {
    const sent = {
      fromWarehouseId: input.fromWarehouseId,
      toStoreId: input.toStoreId,
      items: input.items.map((l) => ({ catalogId: l.catalogId, inputQty: l.inputQty, price: l.price })),
    };
    return (
      stockText(r.applyType) === input.applyType &&
      holdsNumbers({ ...r, toStoreId: r.toStoreId ?? 0 }, sent, [
        ['fromWarehouseId', 'fromWarehouseId'],
        ['toStoreId', 'toStoreId'],
      ]) &&
      holdsLines(pricedLines(r), sent, [
        ['catalogId', 'catalogId'],
        ['quantity', 'inputQty'],
        ['price', 'price'],
      ])
    );
  },
};
