// The steps of a master-data list apart from its views: one page of the generic list, opening a
// record, and opening a new record (after the kind's step before it).
import type { QelNav } from '../../../helpers/nav_context';
import { type DocPage, docPage } from '../../../model/doc_page';
import type { ArchivePrefill } from '../../../router/archive_kind_pages';
import type { QelTransport } from '../../../services/api_client';
import type { JsonMap } from '../../../services/json_read';
import { fetchScmPage, type ScmQueryValue } from '../../../services/scm_api';
import type { ArchiveCfg } from '../../../state/archive_pages';
import type { QelListLoadArgs } from '../../../widgets/list_shell/list_loader';
import { archiveDocLocation, withQuery } from '../../common/record/archive_doc_args';
import type { StillShown } from '../../common/record/open_record';

/**
 * One page of the generic list: GET "/api/v1" + the list path with "page", the page size under the
 * kind's key, "keyword" (trimmed, when not empty), "filters" (when conditions are set) and the status
 * key with the selected tab's value (when not empty), in that order.
 */
export async function loadArchivePage(
  client: QelTransport,
  cfg: ArchiveCfg,
  a: QelListLoadArgs,
): Promise<DocPage<JsonMap>> {
  const extra: Record<string, ScmQueryValue> = {};
  if (a.filtersJson !== '') extra.filters = a.filtersJson;
  if (a.filter !== '') extra[cfg.statusKey] = a.filter;
  const page = await fetchScmPage(client, `/api/v1${cfg.listPath}`, a.page, a.pageSize, {
    keyword: a.keyword,
    extra,
    pageSizeKey: cfg.pageSizeKey ?? undefined,
    signal: a.signal,
  });
  return docPage(page.rows, page.total);
}

/**
 * Opens a new record of the kind: first the kind's step before a new record, when it has one (its
 * answer becomes the query; none cancels), then the record page through `open` (the list page's
 * record opener, `useRecordOpener`).
 */
export async function openNewArchiveRecord(opts: {
  cfg: ArchiveCfg;
  prefill: ArchivePrefill | null;
  nav: QelNav;
  client: () => Promise<QelTransport>;
  shown: StillShown;
  open: (location: string) => void;
}): Promise<void> {
  let query: Readonly<Record<string, string>> = {};
  if (opts.prefill) {
    const client = await opts.client();
    if (!opts.shown()) return;
    const answer = await opts.prefill(opts.nav, client);
    if (answer == null) return;
    query = answer;
  }
  if (!opts.shown()) return;
  opts.open(withQuery(archiveDocLocation(opts.cfg.key), query));
}
