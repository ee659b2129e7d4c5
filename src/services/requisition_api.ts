// Store requisitions: the catalogue a store orders from (also listed by the transfer-out and allocation
// shelves), the store's ordering window, and the creation of a requisition with its optional audit.
// Values are read leniently (a damaged field gives its fallback); a transport failure becomes a
// `QelApiError` with the user text and the HTTP status, and any other failure passes on as it is. A
// refusal of the server (an HTTP 200 envelope with a non-zero code) arrives from the client's refusal
// gate as a `QelApiError` with the server's message and code.
import type { DocPage } from '../model/doc_page';
import { docPage } from '../model/doc_page';
import {
  decodeBody,
  isJsonObject,
  isTransportFailure,
  QelApiError,
  type QelTransport,
  transportError,
} from './api_client';
import type { JsonMap } from './json_read';
import { baseUnitLine, postJson } from './json_write';
import { holdsLines, holdsNumbers, type KeyPair, type OwnDraftKind } from './own_drafts';
import { postScmAction } from './scm_api';
import { stockDec, stockFlag, stockInt, stockList, stockText } from './stock_read';

/** One product of the requisition catalogue, with its order rules, price and centre stock display. */
export type ReqCatalogItem = {
  readonly catalogId: number;
  readonly catalogCode: string;
  readonly catalogName: string;
  /** The base unit's name. */
  readonly unit: string;
  /** The delivery unit's name. */
  readonly distUnit: string;
  /** Minimum order quantity in the base unit; 0 = none. */
  readonly orderLower: number;
  /** Maximum order quantity; 0 = none. */
  readonly orderUpper: number;
  /** Order multiple; only a value above 1 applies. */
  readonly orderBase: number;
  /** Distribution price per base unit; 0 or less = no price. */
  readonly distPrice: number;
  /** Base units in one delivery unit. */
  readonly distRate: number;
  /** "full", "binary" or "hidden" (also for an empty value); other modes show nothing. */
  readonly hqStockMode: string;
  readonly hqStockQty: number | null;
  readonly hqInStock: boolean | null;
  /** The quantity of the store's last requisition of the product. */
  readonly lastQty: number | null;
  readonly isRecommended: boolean;
  readonly isBatchManaged: boolean;
  readonly promoTags: readonly string[];
  /** The label of the centre stock figure. */
  readonly stockLabel: string;
  /** The centre quantity is shown (and caps the order when above 0). */
  readonly showHqQty: boolean;
  /** Only "有货" or "无货" is shown. */
  readonly showHqBinary: boolean;
};

const decOrNull = (v: unknown): number | null => (v == null ? null : stockDec(v));

function promoTagsOf(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x) => x != null).map(stockText) : [];
}

export function reqCatalogItemOf(m: JsonMap): ReqCatalogItem {
  const hqStockMode = stockText(m.hqStockMode) || 'hidden';
  const hqStockQty = decOrNull(m.hqStockQty);
  const hqInStock = m.hqInStock == null ? null : stockFlag(m.hqInStock);
  return Object.freeze({
    catalogId: stockInt(m.catalogId),
    catalogCode: stockText(m.catalogCode),
    catalogName: stockText(m.catalogName),
    unit: stockText(m.unit),
    distUnit: stockText(m.distUnit),
    orderLower: stockDec(m.orderLower),
    orderUpper: stockDec(m.orderUpper),
    orderBase: stockDec(m.orderBase),
    distPrice: stockDec(m.distPrice),
    distRate: stockDec(m.distRate),
    hqStockMode,
    hqStockQty,
    hqInStock,
    lastQty: decOrNull(m.lastQty),
    isRecommended: stockFlag(m.isRecommended),
    isBatchManaged: stockFlag(m.isBatchManaged),
    promoTags: Object.freeze(promoTagsOf(m.promoTags)),
    stockLabel: stockText(m.stockLabel) || '中心库存',
    showHqQty: hqStockMode === 'full' && hqStockQty !== null,
    showHqBinary: hqStockMode === 'binary' && hqInStock !== null,
  });
}

/** The ordering window of a store. */
export type ReqWindow = {
  readonly allowed: boolean;
  /** The time slots in which requisitions may be submitted. */
  readonly slotText: string;
  /** When ordering opens next. */
  readonly nextText: string;
  /** Why ordering is closed. */
  readonly reason: string;
};

export function reqWindowOf(m: JsonMap): ReqWindow {
  return Object.freeze({
    allowed: stockFlag(m.allowed),
    slotText: stockText(m.slotText),
    nextText: stockText(m.nextText),
    reason: stockText(m.reason),
  });
}

/** One line of a new requisition: the product and its quantity in the base unit. */
export type ReqLineIn = { readonly catalogId: number; readonly inputQty: number };

export const reqLineInJson = (l: ReqLineIn) => baseUnitLine(l.catalogId, l.inputQty);

/** The answer's "data" object (copied), whatever its envelope says; else an empty map. */
function dataOf(body: unknown): JsonMap {
  const b = decodeBody(body);
  return isJsonObject(b) && isJsonObject(b.data) ? { ...b.data } : {};
}

async function reqCall<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    if (isTransportFailure(e)) throw transportError(e);
    throw e;
  }
}

/** "scope": what the store may order; "last": what it ordered lately; "all": every product. */
export type ReqCatalogTag = 'scope' | 'last' | 'all';

export type ReqCatalogOptions = {
  category?: string;
  fromWarehouseId?: number;
  keyword?: string;
  toStoreId?: number;
  signal?: AbortSignal;
};

export const kReqCatalogPath = '/api/v1/scm/dist/requisition-catalog';

/** The query of a catalogue request, keys in the order the server documents them. */
export function reqCatalogParams(
  page: number,
  pageSize: number,
  storeId: number,
  tag: string,
  { category = '', fromWarehouseId = 0, keyword = '', toStoreId = 0 }: ReqCatalogOptions = {},
): Record<string, string | number> {
  const q: Record<string, string | number> = {};
  if (storeId > 0) q.store_id = storeId;
  q.tag = tag;
  if (keyword.trim() !== '') q.keyword = keyword.trim();
  if (category.trim() !== '') q.category = category.trim();
  q.page = page;
  q.page_size = pageSize;
  q.days = 7;
  if (fromWarehouseId > 0) q.from_warehouse_id = fromWarehouseId;
  if (toStoreId > 0) q.to_store_id = toStoreId;
  return q;
}

/** One page of the catalogue and the number of products of the whole query. */
export function fetchReqCatalog(
  client: QelTransport,
  page: number,
  pageSize: number,
  storeId: number,
  tag: ReqCatalogTag,
  opts: ReqCatalogOptions = {},
): Promise<DocPage<ReqCatalogItem>> {
  return reqCall(async () => {
    const res = await client.get(kReqCatalogPath, {
      params: reqCatalogParams(page, pageSize, storeId, tag, opts),
      signal: opts.signal,
    });
    const data = dataOf(res.data);
    return docPage(stockList(data.list).map(reqCatalogItemOf), stockInt(data.total));
  });
}

/** The store's ordering window (store 0: the one the server finds for the user). */
export function fetchReqWindow(
  client: QelTransport,
  storeId: number,
  { signal }: { signal?: AbortSignal } = {},
): Promise<ReqWindow> {
  return reqCall(async () => {
    const res = await client.get('/api/v1/scm/store-requisitions/window', {
      params: storeId > 0 ? { store_id: storeId } : undefined,
      signal,
    });
    return reqWindowOf(dataOf(res.data));
  });
}

/** A saved requisition: its id (0 when the server gave none) and number. */
export type ReqCreated = { readonly id: number; readonly docNo: string };

/**
 * The audit after a create failed: the requisition exists on the server as a draft (`created`); the
 * message and code are the audit's.
 */
export class ReqAuditFailed extends QelApiError {
  override readonly name = 'ReqAuditFailed';
  constructor(
    readonly created: ReqCreated,
    cause: QelApiError,
  ) {
    super(cause.message, cause.code);
  }
}

export type ReqCreateInput = {
  /** Submit for approval after creating. */
  audit: boolean;
  /** The idempotency key of the editing page. */
  clientUuid: string;
  /** "YYYY-MM-DD", or empty. */
  expectDate: string;
  items: readonly ReqLineIn[];
  /** Already trimmed. */
  remark: string;
  storeId: number;
  /** The receiving warehouse; 0 = the store's default. */
  warehouseId: number;
};

export const kRequisitionsPath = '/api/v1/scm/store-requisitions';

/** The body of a create, keys in the server's order. */
export function reqCreateBody(input: ReqCreateInput): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (input.storeId > 0) body.storeId = input.storeId;
  body.warehouseId = input.warehouseId;
  if (input.expectDate !== '') body.expectDate = input.expectDate;
  if (input.remark !== '') body.remark = input.remark;
  body.items = input.items.map(reqLineInJson);
  if (input.clientUuid !== '') body.clientUuid = input.clientUuid;
  return body;
}

/** Submits a saved requisition for approval; the server's message. */
export function auditRequisition(client: QelTransport, id: number): Promise<string> {
  return postScmAction(client, `${kRequisitionsPath}/${Math.trunc(id)}/audit`);
}

/**
 * Creates a requisition and, when asked and an id came back, audits it. Every failure of the audit
 * fails the call as `ReqAuditFailed`, which carries the new id and number.
 */
export function createRequisition(client: QelTransport, input: ReqCreateInput): Promise<ReqCreated> {
  return reqCall(async () => {
    const res = await postJson(client, kRequisitionsPath, reqCreateBody(input));
    const data = dataOf(res.data);
    const created: ReqCreated = Object.freeze({ id: stockInt(data.id), docNo: stockText(data.docNo) });
    if (input.audit && created.id > 0) {
      try {
        await auditRequisition(client, created.id);
      } catch (e) {
        throw new ReqAuditFailed(created, e instanceof QelApiError ? e : new QelApiError(String(e)));
      }
    }
    return created;
  });
}

/**
 * The drafts among which the requisition of a lost create is looked for: the maker's drafts for the
 * same store and receiving warehouse (each when one was named), with the same products and quantities
 * in order.
 */
export const kRequisitionDrafts: OwnDraftKind<ReqCreateInput> = {
  path: '/scm/store-requisitions',
  holds: (r, input) => {
    const sent = reqCreateBody(input);
    const head: KeyPair[] = [];
    if (input.storeId > 0) head.push(['storeId', 'storeId']);
    if (input.warehouseId > 0) head.push(['warehouseId', 'warehouseId']);
    return (
      holdsNumbers(r, sent, head) &&
      holdsLines(r, sent, [
        ['catalogId', 'catalogId'],
        ['quantity', 'inputQty'],
      ])
    );
  },
};
