// The reads of the service screens as the query layer runs them (see src/state/README.md): one order
// and its saved steps for the form (asked again at every load, the form keeps what it shows), the
// people and task templates its choices offer (at every opening), and the customers of the picker for
// a keyword of one opening; and the pages of the two lists, the service orders and the step tasks.
import { docPage, type ListAsk, type PagedQuery } from '../model/doc_page';
import type { ApiClient } from './api_client';
import type { JsonMap } from './json_read';
import { listShellQuery } from './list_queries';
import { OptionStore } from './option_store';
import { kStale, qelKeys } from './query_keys';
import {
  fetchActiveUsers,
  fetchServiceDetail,
  fetchServicePage,
  fetchServiceSteps,
  fetchTaskTemplates,
  kServiceMethodGroup,
  kServicesPath,
  kServiceTasksPath,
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

/**
 * The service orders (of one customer when `customerId` is 1 or more) by keyword and conditions, each
 * page after the method dictionary, so that method labels are the server's.
 */
export function serviceOrdersQuery(client: ApiClient, ask: ListAsk, customerId = 0): PagedQuery<JsonMap> {
  return listShellQuery(client, ask, 'service-orders', { customerId }, async (t, a) => {
    await OptionStore.of(t).ensure(t, [kServiceMethodGroup]);
    const page = await fetchServicePage(t, kServicesPath, a.pageSize, {
      page: a.page,
      keyword: a.keyword,
      filters: a.filtersJson,
      customerId,
      signal: a.signal,
    });
    return docPage(page.rows, page.total);
  });
}

/** The step tasks of the orders that use them, by keyword. */
export function serviceTasksQuery(client: ApiClient, ask: ListAsk): PagedQuery<JsonMap> {
  return listShellQuery(client, ask, 'service-tasks', {}, async (t, a) => {
    const page = await fetchServicePage(t, kServiceTasksPath, a.pageSize, {
      page: a.page,
      keyword: a.keyword,
      signal: a.signal,
    });
    return docPage(page.rows, page.total);
  });
}
