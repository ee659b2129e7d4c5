// The wholesale orders of the document centre: their list, one order with its lines, and the audit
// and unaudit of an order. These readers are this list's own; the generic document engine reads the
// same records through its registry and is not used here.
import { type DocPage, docPage } from '../model/doc_page';
import { decimalOf, readInt, readText } from '../utils/read';
import { apiCall, decodeBody, isJsonObject, type QelTransport, unwrapEnvelope } from './api_client';
import type { DocRow, JsonMap } from './doc_row';

export type { DocPage };

const kOrders = '/api/v1/scm/sales-orders';

/** One line of a wholesale order. */
export type SalesDocLine = {
  readonly id: number;
  readonly catalogCode: string;
  readonly catalogName: string;
  readonly catalogSpec: string;
  readonly catalogUnit: string;
  readonly skuText: string;
  readonly quantity: number;
  readonly deliveredQty: number;
  readonly unitPrice: number;
  readonly discountRate: number;
  readonly amount: number;
  readonly taxRate: number;
};

/** One wholesale order as its detail page shows it (the page knows the id from its route). */
export type SalesDocDetail = {
  readonly docNo: string;
  readonly customerName: string;
  readonly warehouseName: string;
  readonly status: string;
  /** A red-reversal order. */
  readonly isRed: boolean;
  readonly orderDate: string;
  /** The goods total. */
  readonly totalAmount: number;
  readonly discountAmount: number;
  /** The amount receivable. */
  readonly amount: number;
  readonly operatorName: string;
  readonly auditorName: string;
  readonly remark: string;
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly items: readonly SalesDocLine[];
};

/** The first 10 characters of a text shaped "YYYY-MM-DD…"; any other value's text unchanged. */
export function _dateOnly(v: unknown): string {
  const s = readText(v);
  return s.length >= 10 && s[4] === '-' && s[7] === '-' ? s.slice(0, 10) : s;
}

export const SalesDocLine = {
  fromJson(m: JsonMap): SalesDocLine {
    return {
      id: readInt(m.id) ?? 0,
      catalogCode: readText(m.catalogCode),
      catalogName: readText(m.catalogName),
      catalogSpec: readText(m.catalogSpec),
      catalogUnit: readText(m.catalogUnit),
      skuText: readText(m.skuText),
      quantity: decimalOf(m.quantity),
      deliveredQty: decimalOf(m.deliveredQty),
      unitPrice: decimalOf(m.unitPrice),
      discountRate: decimalOf(m.discountRate),
      amount: decimalOf(m.amount),
      taxRate: decimalOf(m.taxRate),
    };
  },
};

export const SalesDocDetail = {
  fromJson(m: JsonMap): SalesDocDetail {
    const items = Array.isArray(m.items) ? m.items.filter(isJsonObject).map(SalesDocLine.fromJson) : [];
    return {
      docNo: readText(m.docNo),
      customerName: readText(m.customerName),
      warehouseName: readText(m.warehouseName),
      status: readText(m.status),
      isRed: m.isRed === true,
      orderDate: _dateOnly(m.orderDate),
      totalAmount: decimalOf(m.totalAmount),
      discountAmount: decimalOf(m.discountAmount),
      amount: decimalOf(m.amount),
      operatorName: readText(m.operatorName),
      auditorName: readText(m.auditorName),
      remark: readText(m.remark),
      createdAt: readText(m.createdAt),
      updatedAt: readText(m.updatedAt),
      items,
    };
  },
};

/** The list row of one order record. */
export function _salesOrderRow(m: JsonMap): DocRow {
  return {
    id: readInt(m.id) ?? 0,
    docNo: readText(m.docNo),
    title: readText(m.customerName),
    sub: readText(m.warehouseName),
    date: _dateOnly(m.orderDate),
    status: readText(m.status),
    amount: decimalOf(m.amount),
    amountLabel: '金额',
    qty: null,
    count: Array.isArray(m.items) ? m.items.length : 0,
    remark: readText(m.remark),
    tag: '',
    raw: m,
  };
}

/** The query of one list page; the keyword trimmed, and empty keyword, status and filters left out. */
export function salesDocsQuery(
  filters: string,
  keyword: string,
  page: number,
  pageSize: number,
  status: string,
): Record<string, string | number> {
  const q: Record<string, string | number> = { page, page_size: pageSize };
  const kw = keyword.trim();
  if (kw !== '') q.keyword = kw;
  if (status !== '') q.status = status;
  if (filters !== '') q.filters = filters;
  return q;
}

export function fetchSalesDocs(
  client: QelTransport,
  filters: string,
  keyword: string,
  page: number,
  pageSize: number,
  status: string,
  { signal }: { signal?: AbortSignal } = {},
): Promise<DocPage<DocRow>> {
  return apiCall('数据解析失败：', async () => {
    const params = salesDocsQuery(filters, keyword, page, pageSize, status);
    const data = unwrapEnvelope(await client.get(kOrders, { params, signal }));
    const list = Array.isArray(data.list) ? data.list : [];
    const rows = list.filter(isJsonObject).map((r) => _salesOrderRow({ ...r }));
    return docPage(rows, readInt(data.total) ?? 0);
  });
}

export function fetchSalesDocDetail(
  client: QelTransport,
  id: number,
  opts: { signal?: AbortSignal } = {},
): Promise<SalesDocDetail> {
  return apiCall('数据解析失败：', async () => {
    const res = await client.get(`${kOrders}/${id}`, { signal: opts.signal });
    return SalesDocDetail.fromJson(unwrapEnvelope(res));
  });
}

/** The text of an action's answer: its `message` when that is a text (even an empty one), else "操作成功". */
export function _postDocAction(body: unknown): string {
  const b = decodeBody(body);
  return isJsonObject(b) && typeof b.message === 'string' ? b.message : '操作成功';
}

// A refusal in the answer (a non-zero envelope code) fails through the client's refusal gate and reads
// "操作失败：" with the server's message: a refused audit is never reported as done.
const postAction = (client: QelTransport, id: number, verb: string) =>
  apiCall('操作失败：', async () => _postDocAction((await client.post(`${kOrders}/${id}/${verb}`)).data));

export const auditSalesDoc = (client: QelTransport, id: number): Promise<string> =>
  postAction(client, id, 'audit');

export const unauditSalesDoc = (client: QelTransport, id: number): Promise<string> =>
  postAction(client, id, 'unaudit');
