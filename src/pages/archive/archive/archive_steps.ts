// The steps of a master-data list apart from its views: opening a new record (after the kind's step
// before it).
import type { QelNav } from '../../../helpers/nav_context';
import type { ArchivePrefill } from '../../../router/archive_kind_pages';
import type { QelTransport } from '../../../services/api_client';
import type { ArchiveCfg } from '../../../state/archive_pages';
import { archiveDocLocation, withQuery } from '../../common/record/archive_doc_args';
import type { StillShown } from '../../common/record/open_record';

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
