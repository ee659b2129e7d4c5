// The home dashboard's read as the query layer runs it (see src/state/README.md): the summary of
// the chosen period.
import type { ApiClient } from './api_client';
import { fetchHomeSummary } from './dashboard_api';
import { kStale, qelKeys } from './query_keys';

/**
 * The summary as a query: asked anew for every new client (login, server switch), acting-store epoch
 * and period, and dropped as soon as nothing watches it. The request keeps running without a watcher
 * (no `signal`): the reads started with a login hand it over to the tab, which takes its answer.
 */
export function homeSummaryQuery(client: ApiClient, epoch: number, scope: string) {
  return {
    queryKey: qelKeys.homeSummary(client.serverId, client.seq, epoch, scope),
    queryFn: () => fetchHomeSummary(client.transport, scope),
    ...kStale.watched,
  };
}
