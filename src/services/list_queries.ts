// The pages of a list shell as the query layer runs them (see src/state/README.md): the key names the
// server of the client, what the rows are, what the shell asks and what the builder adds; every page
// is read through that same client, so the rows are always those of the key's server.
import type { DocPage, ListAsk, ListPageArgs, PagedQuery } from '../model/doc_page';
import type { ApiClient, QelTransport } from './api_client';
import { qelKeys } from './query_keys';

/** One page of a list through the transport of the key's client. */
export type ListPageRead<T> = (transport: QelTransport, a: ListPageArgs) => Promise<DocPage<T>>;

export function listShellQuery<T>(
  client: ApiClient,
  ask: ListAsk,
  what: string,
  params: object,
  read: ListPageRead<T>,
): PagedQuery<T> {
  return {
    queryKey: qelKeys.listShell(client.serverId, what, ask, params),
    fetchPage: (page, signal) => read(client.transport, { ...ask, page, signal }),
  };
}

/** The same pages, each handed to `seen` as it arrives (the names of the rows loaded, their client). */
export function pagesSeen<T>(query: PagedQuery<T>, seen: (page: DocPage<T>) => void): PagedQuery<T> {
  return {
    queryKey: query.queryKey,
    fetchPage: async (page, signal) => {
      const answer = await query.fetchPage(page, signal);
      seen(answer);
      return answer;
    },
  };
}
