// Serial numbers of the stock client: the ledger of units (paged) and one unit with its events. Read
// only; records by the stock client's rules.
import type { DocPage } from '../model/doc_page';
import { apiCall, type QelTransport, unwrapEnvelope } from './api_client';
import type { JsonMap } from './json_read';
import { stockInt, stockList, stockPage, stockText } from './stock_read';

export const kSerialsPath = '/api/v1/scm/serials';

/** One step of a unit's way through the business. */
export type SerialEvent = {
  /** "buy", "sale" or another kind, as the server names it. */
  readonly type: string;
  readonly title: string;
  /** Time, as sent. */
  readonly at: string;
  readonly desc: string;
};

export const SerialEvent = Object.freeze({
  fromJson(m: JsonMap): SerialEvent {
    return Object.freeze({
      type: stockText(m.type),
      title: stockText(m.title),
      at: stockText(m.at),
      desc: stockText(m.desc),
    });
  },
});

/** One unit under its serial number. */
export type SerialRow = {
  readonly id: number;
  readonly sn: string;
  readonly catalogCode: string;
  readonly catalogName: string;
  readonly catalogSpec: string;
  readonly warehouseName: string;
  readonly batchNo: string;
  /** "in_stock", "sold", "qa", "scrapped" or a code the client does not know. */
  readonly status: string;
  /** Times of the inbound and the outbound document, as sent. */
  readonly buyAt: string;
  readonly saleAt: string;
  /** Kinds of the documents, shown as sent, and their ids (0 = none). */
  readonly buyDocType: string;
  readonly buyDocId: number;
  readonly saleDocType: string;
  readonly saleDocId: number;
  /** The after-sales service order, 0 for none. */
  readonly qaDocId: number;
  /** In the server's order. */
  readonly events: readonly SerialEvent[];
};

export const SerialRow = Object.freeze({
  fromJson(m: JsonMap): SerialRow {
    return Object.freeze({
      id: stockInt(m.id),
      sn: stockText(m.sn),
      catalogCode: stockText(m.catalogCode),
      catalogName: stockText(m.catalogName),
      catalogSpec: stockText(m.catalogSpec),
      warehouseName: stockText(m.warehouseName),
      batchNo: stockText(m.batchNo),
      status: stockText(m.status),
      buyAt: stockText(m.buyAt),
      saleAt: stockText(m.saleAt),
      buyDocType: stockText(m.buyDocType),
      buyDocId: stockInt(m.buyDocId),
      saleDocType: stockText(m.saleDocType),
      saleDocId: stockInt(m.saleDocId),
      qaDocId: stockInt(m.qaDocId),
      events: Object.freeze(stockList(m.events).map(SerialEvent.fromJson)),
    });
  },
});

/** One page of units; `keyword` is sent trimmed and only when not blank, `status` only when given. */
export function fetchSerials(
  client: QelTransport,
  keyword: string,
  page: number,
  pageSize: number,
  status: string,
  { signal }: { signal?: AbortSignal } = {},
): Promise<DocPage<SerialRow>> {
  const params: Record<string, string | number> = { page, page_size: pageSize };
  const kw = keyword.trim();
  if (kw !== '') params.keyword = kw;
  if (status !== '') params.status = status;
  return apiCall('序列号台账解析失败：', async () => {
    const res = await client.get(kSerialsPath, { params, signal });
    return stockPage(unwrapEnvelope(res), SerialRow.fromJson);
  });
}

/** One unit with its events. */
export function fetchSerial(
  client: QelTransport,
  id: number,
  { signal }: { signal?: AbortSignal } = {},
): Promise<SerialRow> {
  return apiCall('序列号详情解析失败：', async () => {
    const res = await client.get(`${kSerialsPath}/${id}`, { signal });
    return SerialRow.fromJson(unwrapEnvelope(res));
  });
}
