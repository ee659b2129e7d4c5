// 档案列表: the list of one master-data kind under the module entry page's header. A kind with a list
// page of its own shows that page; the others the generic list (search, tabs, the module's filter
// sheet, one card per record). For a user who may create the kind's records the header's "+" opens a
// new one; a record page that closes saved makes the list start again from its first page.
import { useQueries } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useRef, useState } from 'react';
import { preloadOnce } from '../../../helpers/load_once';
import { type QelNav, useNav } from '../../../helpers/nav_context';
import { useShown } from '../../../helpers/use_shown';
import { type ArchiveListArgs, archivePagesOf, archiveShowsAdd } from '../../../router/archive_kind_pages';
import { kArchiveListReads } from '../../../router/archive_list_reads';
import type { ArchiveCfg } from '../../../state/archive_pages';
import { useWriteUser } from '../../../state/archive_write';
import { queryClientAtom } from '../../../state/query_client';
import { apiProvider, currentClientAtom } from '../../../state/session';
import { useQelAddBridge } from '../../../widgets/doc/list_shell/use_add_bridge';
import { QelListShellController } from '../../../widgets/list_shell/list_filter';
import { type QelLazyDef, QelLazyPage, qelLazy } from '../../../widgets/qel_lazy_page';
import { useRecordOpener } from '../../common/record/open_record';
import { RecordOpeningContext } from '../../common/record/record_opening';
import type { ArchiveGenericListProps } from './archive_generic_list';
import { openNewArchiveRecord } from './archive_steps';

const kGenericList = qelLazy(
  () => import('./archive_generic_list'),
  (m, args: ArchiveGenericListProps) => <m.ArchiveGenericList {...args} />,
);

/** Starts loading the code of the list this page shows for the kind (its own list page, or the generic one). */
export function warmArchivePage(cfg: ArchiveCfg): void {
  void preloadOnce([archivePagesOf(cfg).listFor ?? kGenericList]);
}

export type ArchivePageProps = {
  cfg: ArchiveCfg;
  /** The "category" of the entry link, "" without one (only the product list uses it). */
  category: string;
};

export function ArchivePage({ cfg, category }: ArchivePageProps) {
  const nav = useNav();
  const navRef = useRef<QelNav>(nav);
  navRef.current = nav;
  const store = useStore();
  const shown = useShown();
  const pages = archivePagesOf(cfg);
  const [ctl] = useState(() => new QelListShellController());
  // Raised when a new record closes saved: an own list page shows its list again.
  const [reload, setReload] = useState(0);

  const canAdd = archiveShowsAdd(cfg, useWriteUser(), pages);
  const openRecord = useRecordOpener('archive-new', async () => {
    setReload((n) => n + 1);
    await ctl.refresh();
  });
  const opening = useRef(false);
  const openNew = useCallback(async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      await openNewArchiveRecord({
        cfg,
        prefill: pages.newPrefill,
        nav: navRef.current,
        client: async () => (await store.get(apiProvider)).transport,
        shown,
        open: openRecord,
      });
    } finally {
      opening.current = false;
    }
  }, [cfg, pages, store, shown, openRecord]);
  const onAdd = useCallback(() => void openNew(), [openNew]);
  useQelAddBridge('新建档案', canAdd ? onAdd : null);

  if (pages.listFor) return <OwnList page={pages.listFor} args={{ cfg, category, reload }} />;
  return <QelLazyPage def={kGenericList} args={{ cfg, ctl, nav: navRef }} />;
}

/** A kind's own list page; its reads go out at once, beside the loading of its code. */
function OwnList({ page, args }: { page: QelLazyDef<ArchiveListArgs>; args: ArchiveListArgs }) {
  const [opened] = useState(() => Date.now());
  const client = useAtomValue(currentClientAtom);
  const reads = kArchiveListReads[args.cfg.key];
  useQueries({ queries: client && reads ? [...reads(client)] : [] }, useAtomValue(queryClientAtom));
  return (
    <RecordOpeningContext.Provider value={opened}>
      <QelLazyPage def={page} args={args} />
    </RecordOpeningContext.Provider>
  );
}
