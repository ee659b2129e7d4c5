// The difference calls of the stock client: the computation of a created take on a book basis, its
// processing (statistics only or posting), the undo of a posting, and the snapshots a warehouse
// offers as basis. A refusal of the server fails the computation, the processing and the undo; the
// snapshot options never fail.
import { buildProcessBody, takeDiffPath, takeProcessPath, takeUndoPath } from '../model/stock_take';
import { decodeBody, isJsonObject, isTransportFailure, QelApiError, type QelTransport } from './api_client';
import { apiCall, toApiError, unwrapEnvelope } from './api_errors';
import type { JsonMap } from './json_read';
import { stockDec, stockFlag, stockInt, stockList, stockText } from './stock_read';

type Signal = { signal?: AbortSignal };

/** Totals of a take's differences. */
export type TakeDiffSummary = {
  readonly gainQty: number;
  readonly lossQty: number;
  readonly gainAmount: number;
  readonly lossAmount: number;
  readonly diffAmount: number;
  readonly movedCount: number;
  readonly unenteredCount: number;
};

export const TakeDiffSummary = {
  fromJson(m: JsonMap): TakeDiffSummary {
    return Object.freeze({
      gainQty: stockDec(m.gainQty),
      lossQty: stockDec(m.lossQty),
      gainAmount: stockDec(m.gainAmount),
      lossAmount: stockDec(m.lossAmount),
      diffAmount: stockDec(m.diffAmount),
      movedCount: stockInt(m.movedCount),
      unenteredCount: stockInt(m.unenteredCount),
    });
  },
};

/** One difference line. */
export type TakeDiffRow = {
  readonly catalogCode: string;
  readonly catalogName: string;
  readonly catalogSpec: string;
  readonly unitName: string;
  readonly batchNo: string;
  readonly bookQty: number;
  readonly moveQty: number;
  /** None when the line has no counted quantity. */
  readonly actualQty: number | null;
  readonly entered: boolean;
  readonly diffQty: number;
  readonly costPrice: number;
  readonly costMissing: boolean;
  readonly costManualIgnored: boolean;
  readonly diffAmount: number;
  readonly reason: string;
  readonly snapMissing: boolean;
};

export const TakeDiffRow = {
  fromJson(m: JsonMap): TakeDiffRow {
    return Object.freeze({
      catalogCode: stockText(m.catalogCode),
      catalogName: stockText(m.catalogName),
      catalogSpec: stockText(m.catalogSpec),
      unitName: stockText(m.unitName),
      batchNo: stockText(m.batchNo),
      bookQty: stockDec(m.bookQty),
      moveQty: stockDec(m.moveQty),
      actualQty: m.actualQty == null ? null : stockDec(m.actualQty),
      entered: m.entered !== false,
      diffQty: stockDec(m.diffQty),
      costPrice: stockDec(m.costPrice),
      costMissing: stockFlag(m.costMissing),
      costManualIgnored: stockFlag(m.costManualIgnored),
      diffAmount: stockDec(m.diffAmount),
      reason: stockText(m.reason),
      snapMissing: stockFlag(m.snapMissing),
    });
  },
};

/** The difference computation of a take: its head, its lines in the server's order, the totals. */
export class TakeDiffResult {
  constructor(
    readonly head: JsonMap,
    readonly items: readonly TakeDiffRow[],
    readonly summary: TakeDiffSummary,
  ) {}

  static fromJson(data: JsonMap): TakeDiffResult {
    const head = isJsonObject(data.head) ? { ...data.head } : {};
    const summary = isJsonObject(data.summary) ? data.summary : {};
    return new TakeDiffResult(
      head,
      stockList(data.items).map(TakeDiffRow.fromJson),
      TakeDiffSummary.fromJson(summary),
    );
  }

  /** The document's warehouse (a number truncated; anything else 0). */
  get warehouseId(): number {
    const v = this.head.warehouseId;
    return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
  }
  /** The snapshot the server took the book from; 0 = the live balance. */
  get snapshotId(): number {
    return stockInt(this.head.snapshotId);
  }
  get snapshotName(): string {
    return stockText(this.head.snapshotName);
  }
  get processed(): boolean {
    return stockFlag(this.head.processed);
  }
  get remark(): string {
    return stockText(this.head.remark);
  }
}

/** A snapshot a take can take its book from. */
export type SnapshotOption = {
  readonly id: number;
  readonly name: string;
  readonly snapAt: string;
  readonly itemCount: number;
};

export const SnapshotOption = {
  fromJson(m: JsonMap): SnapshotOption {
    return Object.freeze({
      id: stockInt(m.id),
      name: stockText(m.name),
      snapAt: stockText(m.snapAt),
      itemCount: stockInt(m.itemCount),
    });
  },
};

/** The differences of a take on a basis (0 = live balance; always sent). */
export function fetchTakeDiff(
  client: QelTransport,
  takeId: number,
  snapshotId: number,
  { signal }: Signal = {},
): Promise<TakeDiffResult> {
  return apiCall('差异加载失败：', async () => {
    const res = await client.get(takeDiffPath(takeId), { params: { snapshot_id: snapshotId }, signal });
    return TakeDiffResult.fromJson(unwrapEnvelope(res));
  });
}

/** The text of a raw body's "message"; "" when it has none. */
function messageOf(data: unknown): string {
  const body = decodeBody(data);
  return isJsonObject(body) ? stockText(body.message) : '';
}

/**
 * Processes the differences; answers the server's message. A refusal fails like any other failure:
 * statistics only with "统计失败" alone, a posting with its prefix and the server's message.
 */
export async function processTakeDiff(
  client: QelTransport,
  takeId: number,
  remark: string,
  snapshotId: number,
  statsOnly: boolean,
): Promise<string> {
  try {
    const res = await client.post(takeProcessPath(takeId), buildProcessBody(remark, snapshotId, statsOnly));
    return messageOf(res.data);
  } catch (e) {
    if (!statsOnly) throw toApiError(e, '处理失败，库存未变动：');
    if (isTransportFailure(e)) throw toApiError(e, '');
    throw new QelApiError('统计失败');
  }
}

/** Undoes a posting; answers the server's message. */
export function undoTakeDiff(client: QelTransport, takeId: number): Promise<string> {
  return apiCall('撤销失败：', async () => messageOf((await client.post(takeUndoPath(takeId), {})).data));
}

/** The snapshots of a warehouse (of all for an id below 1). Never fails: any failure gives none. */
export async function fetchSnapshotOptions(
  client: QelTransport,
  warehouseId: number,
  { signal }: Signal = {},
): Promise<SnapshotOption[]> {
  try {
    const params = warehouseId > 0 ? { warehouse_id: warehouseId } : undefined;
    const res = await client.get('/api/v1/scm/stock-snapshots/options', { params, signal });
    const body = decodeBody(res.data);
    const list = Array.isArray(body) ? body : isJsonObject(body) ? body.data : null;
    return stockList(list).map(SnapshotOption.fromJson);
  } catch {
    return [];
  }
}
