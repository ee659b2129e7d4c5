// The shared document list request as the query layer runs it (see src/state/README.md): one page for
// reads outside a list screen, and the pages of a list shell over it (the document lists of every
// kind, and the lists of the domains built on the same request).
import { docPage, type ListAsk, type PagedQuery } from '../model/doc_page';
import type { ApiClient } from './api_client';
import type { DocRow } from './doc_row';
import type { JsonMap } from './json_read';
import { listShellQuery } from './list_queries';
import { kStale, qelKeys } from './query_keys';
import { fetchScmPage, type ScmPageOptions, type ScmQueryValue } from './scm_api';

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

/** What every page of a list sends besides its number, its size and the keyword. */
export type ScmListOptions = {
  readonly status?: string;
  readonly extra?: Readonly<Record<string, ScmQueryValue>>;
  readonly pageSizeKey?: string;
};

/**
 * The pages of a list shell at `path` (a full path below the server): the shell's keyword with what
 * the list adds, each row as `rowOf` makes it (the answer's object as it is without one).
 */
export function scmListQuery<T = JsonMap>(
  client: ApiClient,
  ask: ListAsk,
  what: string,
  path: string,
  opts: ScmListOptions,
  rowOf?: (row: JsonMap) => T,
): PagedQuery<T> {
  return listShellQuery(client, ask, what, { path, ...opts }, async (t, a) => {
    const page = await fetchScmPage(t, path, a.page, a.pageSize, {
      ...opts,
      keyword: a.keyword,
      signal: a.signal,
    });
    return docPage(rowOf ? page.rows.map(rowOf) : (page.rows as T[]), page.total);
  });
}

/** A document kind as its list asks for it: its list path and fixed query, and its rows as cards. */
export type ScmDocKind = {
  readonly listPath: string;
  readonly extraQuery: Readonly<Record<string, string>>;
  readonly rowOf: (row: JsonMap) => DocRow;
};

/**
 * The document list of a kind: its list path, the status of the selected tab, the kind's fixed
 * query and "filters" only when conditions are set.
 */
export function scmDocsQuery(client: ApiClient, ask: ListAsk, kind: ScmDocKind): PagedQuery<DocRow> {
  const extra: Record<string, string> = { ...kind.extraQuery };
  if (ask.filtersJson !== '') extra.filters = ask.filtersJson;
  return scmListQuery(
    client,
    ask,
    'scm-docs',
    `/api/v1${kind.listPath}`,
    { status: ask.filter, extra },
    kind.rowOf,
  );
}

/** A master-data kind as its list asks for it: its list path and the key of its page size. */
export type ScmRecordList = {
  readonly listPath: string;
  readonly pageSizeKey: string | null;
};

/** The pages of a master-data kind's list with what the page adds to every page. */
export function scmRecordsQuery(
  client: ApiClient,
  ask: ListAsk,
  what: string,
  list: ScmRecordList,
  opts: Omit<ScmListOptions, 'pageSizeKey'> = {},
): PagedQuery<JsonMap> {
  return scmListQuery(client, ask, what, `/api/v1${list.listPath}`, {
    ...opts,
    pageSizeKey: list.pageSizeKey ?? undefined,
  });
}
