// The movement ledger of the stock client: every posted change of stock, which document moved how
// much of a product in or out of a warehouse, and the balance after it.
import type { DocPage } from '../model/doc_page';
import { apiCall, type QelTransport, unwrapEnvelope } from './api_client';
import type { JsonMap } from './json_read';
import { stockDec, stockPage, stockText } from './stock_read';

/** One movement. */
export type StockMove = {
  /** Time of the movement, as sent. */
  readonly occurredAt: string;
  readonly bizType: string;
  /** The business type's label, as the server names it. */
  readonly bizLabel: string;
  readonly docNo: string;
  /** Signed change of quantity. */
  readonly changeQty: number;
  /** Balance after the movement. */
  readonly balanceQty: number;
  readonly unitName: string;
  readonly operatorName: string;
  readonly batchNo: string;
  readonly catalogName: string;
  /** "in" or "out". */
  readonly direction: string;
  /** An increase: the change is above 0, or else the direction is "in". */
  readonly isIn: boolean;
};

export function stockMoveOf(m: JsonMap): StockMove {
  const changeQty = stockDec(m.changeQty);
  const direction = stockText(m.direction);
  return Object.freeze({
    occurredAt: stockText(m.occurredAt),
    bizType: stockText(m.bizType),
    bizLabel: stockText(m.bizLabel),
    docNo: stockText(m.docNo),
    changeQty,
    balanceQty: stockDec(m.balanceQty),
    unitName: stockText(m.unitName),
    operatorName: stockText(m.operatorName),
    batchNo: stockText(m.batchNo),
    catalogName: stockText(m.catalogName),
    direction,
    isIn: changeQty > 0 || direction === 'in',
  });
}

export type LedgerFilter = {
  /** Only this product when above 0. */
  catalogId?: number;
  /** Only this warehouse when above 0. */
  warehouseId?: number;
  signal?: AbortSignal;
};

/** One page of movements in the server's order; `direction` is "in", "out", or "" for both. */
export function fetchStockLedger(
  client: QelTransport,
  direction: string,
  page: number,
  pageSize: number,
  { catalogId = 0, warehouseId = 0, signal }: LedgerFilter = {},
): Promise<DocPage<StockMove>> {
  const params: Record<string, string | number> = { page, page_size: pageSize };
  if (catalogId > 0) params.catalog_id = catalogId;
  if (warehouseId > 0) params.warehouse_id = warehouseId;
  if (direction !== '') params.direction = direction;
  return apiCall('流水解析失败：', async () => {
    const res = await client.get('/api/v1/scm/stock-ledger', { params, signal });
    return stockPage(unwrapEnvelope(res), stockMoveOf);
  });
}
