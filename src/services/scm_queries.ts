// The shared document list request as the query layer runs it (see src/state/README.md), for reads of
// one page outside a list screen (the list screens page through the list shell).
import type { ApiClient } from './api_client';
import { kStale, qelKeys } from './query_keys';
import { fetchScmPage, type ScmPageOptions } from './scm_api';

/** One page of the list at `path` (a full path below the server), asked anew at every read. */
export function scmPageQuery(
  client: ApiClient,
  path: string,
  page: number,
  pageSize: number,
  opts: Omit<ScmPageOptions, 'signal'> = {},
) {
  return {
    queryKey: qelKeys.scmPage(client.serverId, path, page, pageSize, opts),
    queryFn: ({ signal }: { signal: AbortSignal }) =>
      fetchScmPage(client.transport, path, page, pageSize, { ...opts, signal }),
    ...kStale.opening,
  };
}
