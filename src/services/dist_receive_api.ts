// Transfers in ("调入单") made from transfers out: one received line by line (its audit is the document
// action "/audit"), or several at once from their open lines. Both read their answer's envelope and
// follow the common error rule: a transport failure keeps its text and HTTP status, anything else (a
// refusal included) gets the call's prefix.
import { type ApiClient, apiCall, isJsonObject, type QelTransport, unwrapEnvelope } from './api_client';
import { findOwnDrafts } from './dist_made';
import { type DraftMark, holdsLines, holdsNumbers, type KeyPair, type OwnDraftKind } from './own_drafts';
import { postScmAction } from './scm_api';
import { stockInt, stockText } from './stock_read';

export const kTransferInsPath = '/api/v1/scm/store-transfer-ins';

/** One received line of a transfer in; quantities in the base unit. */
export type ReceiveLineIn = {
  /** The line of the transfer out it receives. */
  readonly outItemId: number;
  readonly catalogId: number;
  readonly inputQty: number;
  /** The part of `inputQty` that is a gift (not costed). */
  readonly giftQty: number;
  /** "YYYY-MM-DD", or empty. */
  readonly productionDate: string;
  readonly remark: string;
};

/**
 * The line as the server reads it, keys in its order. Quantities go as JSON numbers (a whole one
 * without a fraction: 5, not 5.0); an empty production date or remark is left out.
 */
export function receiveLineInJson(l: ReceiveLineIn): Record<string, unknown> {
  const m: Record<string, unknown> = {
    outItemId: Math.trunc(l.outItemId),
    catalogId: Math.trunc(l.catalogId),
    inputQty: l.inputQty,
    giftQty: l.giftQty,
    unit: 'base',
  };
  if (l.productionDate !== '') m.productionDate = l.productionDate;
  if (l.remark !== '') m.remark = l.remark;
  return m;
}

/** The body of a receipt: warehouse 0 lets the server take the store's default warehouse. */
export function transferInBody(
  outId: number,
  warehouseId: number,
  items: readonly ReceiveLineIn[],
  clientUuid: string,
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    outId: Math.trunc(outId),
    storeId: 0,
    warehouseId: Math.trunc(warehouseId),
    remark: '',
    items: items.map(receiveLineInJson),
  };
  if (clientUuid !== '') body.clientUuid = clientUuid;
  return body;
}

/** A receipt as the single receipt sends it: the transfer out, the receiving warehouse and the lines. */
export type TransferInInput = {
  readonly outId: number;
  readonly warehouseId: number;
  readonly items: readonly ReceiveLineIn[];
};

/** A created transfer in: its id (0 when the answer named none) and number. */
export type InCreated = { readonly id: number; readonly docNo: string };

/** Creates a transfer in (a draft) for a transfer out. */
export function createTransferIn(
  client: QelTransport,
  outId: number,
  warehouseId: number,
  items: readonly ReceiveLineIn[],
  clientUuid: string,
): Promise<InCreated> {
  return apiCall('收货失败：', async () => {
    const res = await client.post(kTransferInsPath, transferInBody(outId, warehouseId, items, clientUuid));
    const data = unwrapEnvelope(res);
    return Object.freeze({ id: stockInt(data.id), docNo: stockText(data.docNo) });
  });
}

/** Audits a saved transfer in: the goods go into stock. The server's message. */
export function auditTransferIn(client: QelTransport, id: number): Promise<string> {
  return postScmAction(client, `${kTransferInsPath}/${Math.trunc(id)}/audit`);
}

/** What a batch made: how many transfers in, and the transfers out it passed over with the reason. */
export type BatchReceiveResult = {
  readonly created: number;
  /** The numbers of the transfers in made. */
  readonly docNos: readonly string[];
  readonly skipped: readonly { readonly docNo: string; readonly reason: string }[];
  /** Nothing was passed over. */
  readonly allOk: boolean;
};

export function batchReceiveResultOf(data: Record<string, unknown>): BatchReceiveResult {
  const made = Array.isArray(data.created) ? data.created : [];
  const docNos = made.filter(isJsonObject).map((x) => stockText(x.docNo));
  const skipped = (Array.isArray(data.skipped) ? data.skipped : [])
    .filter(isJsonObject)
    .map((x) => Object.freeze({ docNo: stockText(x.docNo), reason: stockText(x.reason) }));
  return Object.freeze({
    created: made.length,
    docNos: Object.freeze(docNos),
    skipped: Object.freeze(skipped),
    allOk: skipped.length === 0,
  });
}

/** A batch as the page sends it. */
export type BatchInsInput = {
  readonly autoAudit: boolean;
  readonly outIds: readonly number[];
  /** 0 = each transfer out's own receiving warehouse, else the store's default one. */
  readonly warehouseId: number;
};

/** The body of a batch: the transfers out in the order given, the warehouse only when one is chosen. */
export function batchInsBody(
  autoAudit: boolean,
  clientUuid: string,
  outIds: readonly number[],
  warehouseId: number,
): Record<string, unknown> {
  const body: Record<string, unknown> = { outIds: outIds.map((x) => Math.trunc(x)) };
  if (warehouseId > 0) body.warehouseId = Math.trunc(warehouseId);
  body.autoAudit = autoAudit;
  if (clientUuid !== '') body.clientUuid = clientUuid;
  return body;
}

/** One transfer in per transfer out from its open lines, audited at once with `autoAudit`. */
export function batchCreateIns(
  client: QelTransport,
  autoAudit: boolean,
  clientUuid: string,
  outIds: readonly number[],
  warehouseId: number,
): Promise<BatchReceiveResult> {
  return apiCall('批量调入失败：', async () => {
    const res = await client.post(
      `${kTransferInsPath}/batch-from-outs`,
      batchInsBody(autoAudit, clientUuid, outIds, warehouseId),
    );
    return batchReceiveResultOf(unwrapEnvelope(res));
  });
}

const kInLines: readonly KeyPair[] = [
  ['outItemId', 'outItemId'],
  ['catalogId', 'catalogId'],
  ['quantity', 'inputQty'],
  ['giftQty', 'giftQty'],
];

/**
 * The drafts among which the transfer in of a lost receipt is looked for: the maker's drafts for the
 * same transfer out (in the warehouse asked for, when one was), with the same out lines, quantities
 * and gift parts in order.
 */
export const kTransferInDrafts: OwnDraftKind<TransferInInput> = {
  path: '/scm/store-transfer-ins',
  holds: (r, input) => {
    const sent = transferInBody(input.outId, input.warehouseId, input.items, '');
    const head: KeyPair[] = [['outId', 'outId']];
    if (input.warehouseId > 0) head.push(['warehouseId', 'warehouseId']);
    return holdsNumbers(r, sent, head) && holdsLines(r, sent, kInLines);
  },
};

/** The drafts a batch makes: one per transfer out it names, in the warehouse asked for when one was. */
const batchDrafts = (asked: BatchInsInput): OwnDraftKind<BatchInsInput> => ({
  path: '/scm/store-transfer-ins',
  holds: (r) =>
    asked.outIds.includes(stockInt(r.outId)) &&
    (asked.warehouseId < 1 || stockInt(r.warehouseId) === asked.warehouseId),
});

/**
 * What a lost batch made: the maker's drafts for its transfers out that the server did not hold when it
 * was sent (`mark`, the drafts then); null when there are none. A batch audited at once leaves no draft
 * to find: its client key answers for it when it is sent again as it was.
 */
export async function findBatchIns(
  client: ApiClient,
  sent: BatchInsInput,
  mark: DraftMark,
): Promise<BatchReceiveResult | null> {
  const made = await findOwnDrafts(client, batchDrafts(sent), sent, mark, sent.outIds.length);
  if (made.length === 0) return null;
  const docNos = Object.freeze(made.map((d) => d.docNo));
  return Object.freeze({ created: made.length, docNos, skipped: Object.freeze([]), allOk: true });
}
