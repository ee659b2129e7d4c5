// The reads of the service screens as the query layer runs them (see src/state/README.md): one order
// and its saved steps for the form (asked again at every load, the form keeps what it shows), the
// people and task templates its choices offer (at every opening), and the customers of the picker for
// a keyword of one opening. The two lists are list shells whose loaders call `fetchServicePage`.
// Also the look for the order a create made whose answer was lost.
import { readInt, readText } from '../utils/read';
import type { ApiClient, QelTransport } from './api_client';
import type { JsonMap } from './json_read';
import { kStale, qelKeys } from './query_keys';
import {
  fetchActiveUsers,
  fetchServiceDetail,
  fetchServicePage,
  fetchServiceSteps,
  fetchTaskTemplates,
  kServicesPath,
  type ServiceOrder,
  searchCustomers,
} from './service_api';

type Signal = { signal: AbortSignal };

/** One order for its form. */
export function serviceDocQuery(client: ApiClient, id: number) {
  return {
    queryKey: qelKeys.serviceDoc(client.serverId, id),
    queryFn: ({ signal }: Signal) => fetchServiceDetail(client.transport, id, { signal }),
    ...kStale.opening,
  };
}

/** The saved steps of one order (none when it has no step task or the server will not list it). */
export function serviceStepsQuery(client: ApiClient, id: number) {
  return {
    queryKey: qelKeys.serviceSteps(client.serverId, id),
    queryFn: ({ signal }: Signal) => fetchServiceSteps(client.transport, id, { signal }),
    ...kStale.opening,
  };
}

/** The active accounts a service person or a step owner is chosen from. */
export function servicePeopleQuery(client: ApiClient) {
  return {
    queryKey: qelKeys.servicePeople(client.serverId),
    queryFn: ({ signal }: Signal) => fetchActiveUsers(client.transport, { signal }),
    ...kStale.opening,
  };
}

/** The task templates a service order's steps can be filled from. */
export function taskTemplatesQuery(client: ApiClient) {
  return {
    queryKey: qelKeys.taskTemplates(client.serverId),
    queryFn: ({ signal }: Signal) => fetchTaskTemplates(client.transport, { signal }),
    ...kStale.opening,
  };
}

/** Up to 40 customers of the picker for a keyword, per opening of the picker. */
export function serviceCustomersQuery(client: ApiClient, opening: string, keyword: string) {
  return {
    queryKey: qelKeys.chooser(client.serverId, `service-customers${opening}`, keyword),
    queryFn: ({ signal }: Signal) => searchCustomers(client.transport, keyword, { signal }),
    ...kStale.opening,
  };
}

/** How far before a lost create an order found on the server may have been made (clocks differ). */
const kFoundWindowMs = 10 * 60_000;

/** The minute of a date-time text ("2026-03-02T09:10"), "" for none. */
const minuteOf = (v: unknown) => (v == null ? '' : readText(v).slice(0, 16));

/**
 * The order a create whose answer was lost made, as the server holds it: among the newest orders of
 * its first customer, the newest made since shortly before `since` that holds exactly what was sent
 * (customers, method, person, service date and content); none when there is no such order.
 */
export async function findServiceOrder(
  client: QelTransport,
  sent: JsonMap,
  since: number,
): Promise<ServiceOrder | null> {
  const customerId = readInt(sent.customerId) ?? 0;
  const { rows } = await fetchServicePage(client, kServicesPath, 20, { customerId });
  const ids = JSON.stringify(sent.customerIds ?? []);
  const same = (o: JsonMap) =>
    (readInt(o.id) ?? 0) > 0 &&
    JSON.stringify((Array.isArray(o.customerIds) ? o.customerIds : []).map((x) => readInt(x))) === ids &&
    readText(o.method) === readText(sent.method) &&
    (readInt(sent.userId) === 0 || readInt(o.userId) === readInt(sent.userId)) &&
    minuteOf(o.serviceDate) === minuteOf(sent.serviceDate) &&
    readText(o.content).trim() === readText(sent.content) &&
    Date.parse(readText(o.createdAt)) >= since - kFoundWindowMs;
  const found = rows.filter(same).sort((a, b) => (readInt(b.id) ?? 0) - (readInt(a.id) ?? 0));
  return found[0] ?? null;
}
