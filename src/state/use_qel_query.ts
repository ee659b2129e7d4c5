// Asking for server data from a view: TanStack Query's `useQuery` over the query client of the app's
// state container (see README.md in this folder for keys, invalidation and late answers).
import {
  type QueryKey,
  skipToken,
  type UseQueryOptions,
  type UseQueryResult,
  useQuery,
} from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import type { ApiClient } from '../services/api_client';
import { queryClientAtom } from './query_client';
import { currentClientAtom } from './session';

export function useQelQuery<TData, TKey extends QueryKey = QueryKey>(
  options: UseQueryOptions<TData, Error, TData, TKey>,
): UseQueryResult<TData, Error> {
  return useQuery(options, useAtomValue(queryClientAtom));
}

/** The key of a query that waits for a client; it never asks anything. */
const kNoClient: QueryKey = ['', 'no-client'];

/**
 * A domain's query (`…Query(client, …)`) with the app's client: pending without a request while
 * there is none yet (after a login or a server switch), asked for once it is there.
 */
export function useClientQuery<TData>(
  build: (client: ApiClient) => UseQueryOptions<TData, Error, TData, QueryKey>,
): UseQueryResult<TData, Error> {
  const client = useAtomValue(currentClientAtom);
  return useQelQuery<TData>(client ? build(client) : { queryKey: kNoClient, queryFn: skipToken });
}
