// What a create of the service screens made when its answer was lost, found without the device
// clock (the server's times are in its own zone):
// - a new service order, by its key fields among the orders of its first customer, through the one
//   finder of made records (made_records.ts): only an order that was not there when the create was
//   sent is taken;
// - the wholesale outbound draft of a completed order, by the order's "outboundDocId": one the order
//   did not name before the request was sent.
import { intOf, readText } from '../utils/read';
import type { ApiClient } from './api_client';
import { fetchDocRaw } from './doc_form_api';
import type { JsonMap } from './json_read';
import type { RecordKind } from './made_records';
import { fetchServiceDetail, fetchServicePage, kServicesPath, type OutboundDraft } from './service_api';

/** How many of a customer's orders are looked through (pages of 50, as the server lists them). */
const kOrderPages = 4;
const kOrderPageSize = 50;

const idOf = intOf;
/** The minute of a date-time text ("2026-03-02T09:10"), "" for none. */
const minuteOf = (v: unknown) => (v == null ? '' : readText(v).slice(0, 16));
const idsOf = (v: unknown) => JSON.stringify((Array.isArray(v) ? v : []).map(idOf));

/**
 * Whether an order holds the key fields of a new order's save body: its customers in order, the
 * method, the service person (when one was chosen), the service date to the minute and the content.
 */
export function holdsServiceOrder(order: JsonMap, sent: JsonMap): boolean {
  return (
    idsOf(order.customerIds) === idsOf(sent.customerIds) &&
    readText(order.method) === readText(sent.method) &&
    (idOf(sent.userId) === 0 || idOf(order.userId) === idOf(sent.userId)) &&
    minuteOf(order.serviceDate) === minuteOf(sent.serviceDate) &&
    readText(order.content).trim() === readText(sent.content).trim()
  );
}

/** The orders of the body's first customer, as the server lists them. */
async function ordersOfCustomer(client: ApiClient, body: JsonMap): Promise<JsonMap[]> {
  const customerId = idOf(body.customerId);
  const out: JsonMap[] = [];
  for (let page = 1; page <= kOrderPages; page++) {
    const { rows, total } = await fetchServicePage(client.transport, kServicesPath, kOrderPageSize, {
      page,
      customerId,
    });
    out.push(...rows);
    if (rows.length === 0 || page * kOrderPageSize >= total) break;
  }
  return out;
}

/** New service orders as the finder of made records tells a lost create apart. */
export const kServiceOrderKind: RecordKind<JsonMap> = { search: ordersOfCustomer, holds: holdsServiceOrder };

/** An outbound draft of an order: its document id on the server (0 when none is known) and what it shows. */
export type OutboundMade = { readonly id: number; readonly draft: OutboundDraft | null };

/** The outbound document the order names now (0 for none): the mark before the request is sent. */
export async function markOutbound(client: ApiClient, orderId: number): Promise<number> {
  return idOf((await fetchServiceDetail(client.transport, orderId)).outboundDocId);
}

/**
 * The outbound draft that a request whose answer was lost made: the document the order names now
 * and did not name at the mark, read as the draft sheet shows it; null when the order names none new.
 */
export async function findOutbound(
  client: ApiClient,
  orderId: number,
  mark: number,
): Promise<OutboundMade | null> {
  const id = await markOutbound(client, orderId);
  if (id < 1 || id === mark) return null;
  const doc = await fetchDocRaw(client.transport, `/api/v1/scm/sales-deliveries/${id}`);
  const items = (Array.isArray(doc.items) ? (doc.items as JsonMap[]) : []).map((l) => ({
    name: readText(l.catalogName),
    quantity: l.quantity,
    unitPrice: l.unitPrice,
  }));
  return { id, draft: { docNo: readText(doc.docNo), items } };
}
