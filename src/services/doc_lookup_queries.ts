// The reads of the document editor's pickers as the query layer runs them (see src/state/README.md).
import { docPage, type PagedQuery } from '../model/doc_page';
import type { ApiClient } from './api_client';
import { fetchSourceDocs } from './doc_lookup_api';
import type { JsonMap } from './doc_row';
import { qelKeys } from './query_keys';

/** The pages of the documents below "/api/v1" + `listPath` narrowed by `query` and the keyword. */
export function sourceDocsQuery(
  client: ApiClient,
  listPath: string,
  query: Readonly<Record<string, string | number>>,
  keyword: string,
): PagedQuery<JsonMap> {
  return {
    queryKey: qelKeys.sourceDocs(client.serverId, listPath, query, keyword),
    fetchPage: async (page, signal) => {
      const got = await fetchSourceDocs(client.transport, `/api/v1${listPath}`, keyword, page, query, {
        signal,
      });
      return docPage(got.rows, got.total);
    },
  };
}
