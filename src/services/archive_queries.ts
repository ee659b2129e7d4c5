// The pages of a master-data kind's generic list as the query layer runs them.
import type { ListAsk, PagedQuery } from '../model/doc_page';
import type { ApiClient } from './api_client';
import type { JsonMap } from './json_read';
import type { ScmQueryValue } from './scm_api';
import { type ScmRecordList, scmRecordsQuery } from './scm_queries';

/** A master-data kind as its generic list asks for it. */
export type ArchiveList = ScmRecordList & {
  readonly key: string;
  /** The key the selected tab's value goes under. */
  readonly statusKey: string;
};

/**
 * The generic list's pages: GET "/api/v1" + the list path with "page", the page size under the kind's
 * key, "keyword" (trimmed, when not empty), "filters" (when conditions are set) and the status key
 * with the selected tab's value (when not empty), in that order.
 */
export function archiveListQuery(client: ApiClient, ask: ListAsk, kind: ArchiveList): PagedQuery<JsonMap> {
  const extra: Record<string, ScmQueryValue> = {};
  if (ask.filtersJson !== '') extra.filters = ask.filtersJson;
  if (ask.filter !== '') extra[kind.statusKey] = ask.filter;
  return scmRecordsQuery(client, ask, `archive:${kind.key}`, kind, { extra });
}
