// Asking for server data from a view: TanStack Query's `useQuery` over the query client of the app's
// state container (see README.md in this folder for keys, invalidation and late answers).
import { type QueryKey, type UseQueryOptions, type UseQueryResult, useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { queryClientAtom } from './query_client';

export function useQelQuery<TData, TKey extends QueryKey = QueryKey>(
  options: UseQueryOptions<TData, Error, TData, TKey>,
): UseQueryResult<TData, Error> {
  return useQuery(options, useAtomValue(queryClientAtom));
}
