// A read of the active server's data outside a view, through a query builder: it shares a request
// under way and answers from the cache while the data is fresh (see src/state/README.md).
import type { FetchQueryOptions, QueryKey } from '@tanstack/react-query';
import type { createStore } from 'jotai';
import type { ApiClient } from '../../../services/api_client';
import { apiProvider } from '../../../state/session';

type Store = ReturnType<typeof createStore>;

export async function readOnce<T, K extends QueryKey>(
  store: Store,
  build: (client: ApiClient) => FetchQueryOptions<T, Error, T, K>,
): Promise<T> {
  const client = await store.get(apiProvider);
  return client.queries.fetchQuery(build(client));
}
