// Transfers in ("调入单") made from transfers out: one received line by line (its audit is the document
// action "/audit"), or several at once from their open lines. Both read their answer's envelope and
// follow the common error rule: a transport failure keeps its text and HTTP status, anything else (a
// refusal included) gets the call's prefix.
import { apiCall, isJsonObject, type QelTransport, unwrapEnvelope } from './api_client';
import { type FoundDoc, findDistDraft, holdsLines, holdsNumbers, type KeyPair } from './dist_drafts';
import type { JsonMap } from './json_read';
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
  readonly skipped: readonly { readonly docNo: string; readonly reason: string }[];
  /** Nothing was passed over. */
  readonly allOk: boolean;
};

export function batchReceiveResultOf(data: Record<string, unknown>): BatchReceiveResult {
  const created = Array.isArray(data.created) ? data.created.length : 0;
  const skipped = (Array.isArray(data.skipped) ? data.skipped : [])
    .filter(isJsonObject)
    .map((x) => Object.freeze({ docNo: stockText(x.docNo), reason: stockText(x.reason) }));
  return Object.freeze({ created, skipped: Object.freeze(skipped), allOk: skipped.length === 0 });
}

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

/**
 * The draft transfer in that a receipt sending `sent` (a `transferInBody`) made when its answer was
 * lost: a draft of `maker` for the same transfer out (in the warehouse asked for, when one was), with
 * the same out lines, quantities and gift parts in order; null when the server holds none.
 */
export function findTransferIn(client: QelTransport, sent: JsonMap, maker: string): Promise<FoundDoc | null> {
  const head: KeyPair[] = [['outId', 'outId']];
  if (stockInt(sent.warehouseId) > 0) head.push(['warehouseId', 'warehouseId']);
  return findDistDraft(
    client,
    kTransferInsPath,
    maker,
    (r) =>
      holdsNumbers(r, sent, head) &&
      holdsLines(r, sent, [
        ['outItemId', 'outItemId'],
        ['catalogId', 'catalogId'],
        ['quantity', 'inputQty'],
        ['giftQty', 'giftQty'],
      ]),
  );
}
