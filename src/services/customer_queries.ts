// The reads of one customer record page as the query layer runs them: the record, its contacts, its
// follow-ups, its latest service orders and its change log, each asked at every opening of the page and
// all under the customer's key, so that one invalidation reads the whole page again. The names of the
// active accounts serve the user fields.
import type { ApiClient } from './api_client';
import {
  fetchActiveUserNames,
  fetchCustomerChangeLogs,
  fetchCustomerContacts,
  fetchCustomerDetail,
  fetchCustomerFollowUps,
} from './customer_api';
import { kStale, qelKeys } from './query_keys';
import { fetchServicePage, kServicesPath } from './service_api';

type Signal = { signal: AbortSignal };

/** The service orders the customer page lists. */
export const kCustomerServicesShown = 5;

export function customerDetailQuery(client: ApiClient, id: number) {
  return {
    queryKey: qelKeys.customerPart(client.serverId, id, 'detail'),
    queryFn: ({ signal }: Signal) => fetchCustomerDetail(client.transport, id, { signal }),
    ...kStale.opening,
  };
}

export function customerContactsQuery(client: ApiClient, id: number) {
  return {
    queryKey: qelKeys.customerPart(client.serverId, id, 'contacts'),
    queryFn: ({ signal }: Signal) => fetchCustomerContacts(client.transport, id, { signal }),
    ...kStale.opening,
  };
}

export function customerFollowUpsQuery(client: ApiClient, id: number) {
  return {
    queryKey: qelKeys.customerPart(client.serverId, id, 'follow-ups'),
    queryFn: ({ signal }: Signal) => fetchCustomerFollowUps(client.transport, id, { signal }),
    ...kStale.opening,
  };
}

/** The customer's latest service orders (page 1 of 5) and their count. */
export function customerServicesQuery(client: ApiClient, id: number) {
  return {
    queryKey: qelKeys.customerPart(client.serverId, id, 'services'),
    queryFn: ({ signal }: Signal) =>
      fetchServicePage(client.transport, kServicesPath, kCustomerServicesShown, {
        page: 1,
        customerId: id,
        signal,
      }),
    ...kStale.opening,
  };
}

/** The change log: read when its section first unfolds. */
export function customerChangeLogsQuery(client: ApiClient, id: number) {
  return {
    queryKey: qelKeys.customerPart(client.serverId, id, 'change-logs'),
    queryFn: ({ signal }: Signal) => fetchCustomerChangeLogs(client.transport, id, { signal }),
    ...kStale.once,
  };
}

/** The names of the active accounts by id, asked at every opening of a page with user fields. */
export function activeUserNamesQuery(client: ApiClient) {
  return {
    queryKey: qelKeys.userNames(client.serverId),
    queryFn: ({ signal }: Signal) => fetchActiveUserNames(client.transport, { signal }),
    ...kStale.opening,
  };
}

/**
 * Reads the customer's page again: its record and lists (the change log, read once per opening, stays
 * as it is). Watched parts ask again at once; the page keeps showing what it has meanwhile.
 */
export function refreshCustomer(client: ApiClient, id: number): Promise<void> {
  return client.queries.invalidateQueries({
    queryKey: qelKeys.customer(client.serverId, id),
    predicate: (q) => q.queryKey[3] !== 'change-logs',
  });
}
