// The stock balances of the stock client: the balance query, its lines with their components and the
// page call (the shell's warning count loads it with its first count: stock_warn_query.ts).
import type { DocPage } from '../model/doc_page';
import { apiCall, type QelTransport, unwrapEnvelope } from './api_client';
import type { JsonMap } from './json_read';
import { stockDec, stockFlag, stockInt, stockList, stockPage, stockText } from './stock_read';

type Signal = { signal?: AbortSignal };

export type StockQueryInit = {
  page: number;
  pageSize: number;
  keyword?: string;
  /** 0 = all warehouses. */
  warehouseId?: number;
  catalogIds?: readonly number[];
  productType?: string;
  /** A key of the "sales_category" option group. */
  category?: string;
  /** First and last day of the last-change range, "YYYY-MM-DD", or "". */
  start?: string;
  end?: string;
  /** Only lines under warning. */
  lowStock?: boolean;
  /** Only lines with negative stock. */
  negative?: boolean;
};

/** The query of the balance list. */
export class StockQuery {
  readonly page: number;
  readonly pageSize: number;
  readonly keyword: string;
  readonly warehouseId: number;
  readonly catalogIds: readonly number[];
  readonly productType: string;
  readonly category: string;
  readonly start: string;
  readonly end: string;
  readonly lowStock: boolean;
  readonly negative: boolean;

  constructor(q: StockQueryInit) {
    this.page = q.page;
    this.pageSize = q.pageSize;
    this.keyword = q.keyword ?? '';
    this.warehouseId = q.warehouseId ?? 0;
    this.catalogIds = Object.freeze([...(q.catalogIds ?? [])]);
    this.productType = q.productType ?? '';
    this.category = q.category ?? '';
    this.start = q.start ?? '';
    this.end = q.end ?? '';
    this.lowStock = q.lowStock ?? false;
    this.negative = q.negative ?? false;
    Object.freeze(this);
  }

  /** The request's parameters, in the order the server documents them. */
  toQueryParameters(): Record<string, string | number> {
    const p: Record<string, string | number> = { page: this.page, page_size: this.pageSize };
    const kw = this.keyword.trim();
    if (kw) p.keyword = kw;
    if (this.warehouseId > 0) p.warehouse_id = this.warehouseId;
    if (this.catalogIds.length) p.catalog_ids = this.catalogIds.join(',');
    if (this.productType) p.product_type = this.productType;
    if (this.category) p.category = this.category;
    if (this.start) p.start = this.start;
    if (this.end) p.end = this.end;
    if (this.lowStock) p.low_stock = 1;
    if (this.negative) p.negative = 1;
    return p;
  }

  /** Whether any condition narrows the list (page and page size do not count). */
  get filtered(): boolean {
    return (
      this.keyword.trim() !== '' ||
      this.warehouseId > 0 ||
      this.catalogIds.length > 0 ||
      this.productType !== '' ||
      this.category !== '' ||
      this.start !== '' ||
      this.end !== '' ||
      this.lowStock ||
      this.negative
    );
  }
}

/** One component of a combination item, with its own stock in the line's warehouse. */
export type StockChild = {
  readonly childName: string;
  readonly childCode: string;
  readonly childSpec: string;
  readonly childUnit: string;
  /** Quantity of the component in one unit of the item. */
  readonly bomQty: number;
  readonly quantity: number;
  readonly available: number;
  readonly costPrice: number;
  readonly amount: number;
};

export function stockChildOf(m: JsonMap): StockChild {
  return Object.freeze({
    childName: stockText(m.childName),
    childCode: stockText(m.childCode),
    childSpec: stockText(m.childSpec),
    childUnit: stockText(m.childUnit),
    bomQty: stockDec(m.bomQty),
    quantity: stockDec(m.quantity),
    available: stockDec(m.available),
    costPrice: stockDec(m.costPrice),
    amount: stockDec(m.amount),
  });
}

/** One stock balance line: a product in a warehouse, with batch and location where kept. */
export type StockRow = {
  readonly warehouseId: number;
  readonly warehouseName: string;
  readonly catalogId: number;
  readonly catalogCode: string;
  readonly catalogName: string;
  readonly catalogSpec: string;
  readonly catalogUnit: string;
  readonly productType: string;
  /** On hand; may be negative. */
  readonly quantity: number;
  readonly available: number;
  readonly onOrderQty: number;
  readonly costPrice: number;
  readonly amount: number;
  /** Safety stock; 0 = none. */
  readonly minStock: number;
  readonly isBelowSafety: boolean;
  readonly isAboveMax: boolean;
  /** A combination item, shown through its components. */
  readonly isCombo: boolean;
  readonly batchNo: string;
  readonly locationName: string;
  /** Time of the last movement, as the server sends it. */
  readonly lastChangeAt: string;
  readonly children: readonly StockChild[];
};

export function stockRowOf(m: JsonMap): StockRow {
  return Object.freeze({
    warehouseId: stockInt(m.warehouseId),
    warehouseName: stockText(m.warehouseName),
    catalogId: stockInt(m.catalogId),
    catalogCode: stockText(m.catalogCode),
    catalogName: stockText(m.catalogName),
    catalogSpec: stockText(m.catalogSpec),
    catalogUnit: stockText(m.catalogUnit),
    productType: stockText(m.productType),
    quantity: stockDec(m.quantity),
    available: stockDec(m.available),
    onOrderQty: stockDec(m.onOrderQty),
    costPrice: stockDec(m.costPrice),
    amount: stockDec(m.amount),
    minStock: stockDec(m.minStock),
    isBelowSafety: stockFlag(m.isBelowSafety),
    isAboveMax: stockFlag(m.isAboveMax),
    isCombo: stockFlag(m.isCombo),
    batchNo: stockText(m.batchNo),
    locationName: stockText(m.locationName),
    lastChangeAt: stockText(m.lastChangeAt),
    children: Object.freeze(stockList(m.children).map(stockChildOf)),
  });
}

/** One page of stock balance lines. */
export function fetchStockBalances(
  client: QelTransport,
  query: StockQuery,
  { signal }: Signal = {},
): Promise<DocPage<StockRow>> {
  return apiCall('数据解析失败：', async () => {
    const res = await client.get('/api/v1/scm/stock-balances', {
      params: query.toQueryParameters(),
      signal,
    });
    return stockPage(unwrapEnvelope(res), stockRowOf);
  });
}

/** What a create call of the stock client answers: the new id and one text (a number or a message). */
export type DocWriteLite = { readonly id: number; readonly text: string };

/** The result read from a create answer's data: "id", and the text under `textKey` of the data. */
export function docWriteLiteOf(data: JsonMap, textKey: 'docNo' | 'message'): DocWriteLite {
  return Object.freeze({ id: stockInt(data.id), text: stockText(data[textKey]) });
}

/** The warning count's request: GET "/api/v1/scm/stock-balances" with page 1, page_size 1 and low_stock 1. */
export const kStockWarnQuery = new StockQuery({ page: 1, pageSize: 1, lowStock: true });
