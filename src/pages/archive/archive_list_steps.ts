// The steps of a master-data list apart from its views: one page of the generic list, opening a
// record, and opening a new record (after the kind's step before it).
import type { QelNav } from '../../helpers/nav_context';
import { type DocPage, docPage } from '../../model/doc_page';
import type { QelTransport } from '../../services/api_client';
import type { JsonMap } from '../../services/json_read';
import { fetchScmPage, type ScmQueryValue } from '../../services/scm_api';
import type { ArchiveCfg } from '../../state/archive_pages';
import type { QelListLoadArgs } from '../../widgets/list_shell/list_loader';
import { archiveDocLocation, withQuery } from './archive_doc_args';
import type { ArchivePrefill } from './archive_kind_pages';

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
  });
  return docPage(page.rows, page.total);
}

/** Whether the list's screen is still shown (answers for a closed screen are dropped). */
export type StillShown = () => boolean;

/**
 * Opens a record page and waits for it to close; `onSaved` runs when it closed with true (it saved
 * something) while the list is still shown.
 */
export async function openArchiveRecord(
  nav: QelNav,
  location: string,
  shown: StillShown,
  onSaved: () => unknown,
): Promise<void> {
  const saved = await nav.push<boolean>(location);
  if (saved === true && shown()) await onSaved();
}

/**
 * Opens a new record of the kind: first the kind's step before a new record, when it has one (its
 * answer becomes the query; none cancels), then the record page, as `openArchiveRecord`.
 */
export async function openNewArchiveRecord(opts: {
  cfg: ArchiveCfg;
  prefill: ArchivePrefill | null;
  nav: QelNav;
  client: () => Promise<QelTransport>;
  shown: StillShown;
  onSaved: () => unknown;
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
  await openArchiveRecord(
    opts.nav,
    withQuery(archiveDocLocation(opts.cfg.key), query),
    opts.shown,
    opts.onSaved,
  );
}
