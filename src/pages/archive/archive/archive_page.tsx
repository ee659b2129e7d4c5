// 档案列表: the list of one master-data kind under the module entry page's header. A kind with a list
// page of its own shows that page; the others the generic list (search, tabs, the module's filter
// sheet, one card per record). For a user who may create the kind's records the header's "+" opens a
// new one; a record page that closes saved makes the list start again from its first page.
import { useStore } from 'jotai';
import { useCallback, useRef, useState } from 'react';
import { type QelNav, useNav } from '../../../helpers/nav_context';
import { useShown } from '../../../helpers/use_shown';
import { archivePagesOf, archiveShowsAdd } from '../../../router/archive_kind_pages';
import type { JsonMap } from '../../../services/json_read';
import type { ArchiveCfg } from '../../../state/archive_pages';
import { useWriteUser } from '../../../state/archive_write';
import { apiProvider } from '../../../state/session';
import { QelListShell } from '../../../widgets/doc/list_shell/qel_list_shell';
import { useQelAddBridge } from '../../../widgets/doc/list_shell/use_add_bridge';
import { QelListShellController } from '../../../widgets/list_shell/list_filter';
import type { QelListLoadArgs } from '../../../widgets/list_shell/list_loader';
import { QelLazyPage } from '../../../widgets/qel_lazy_page';
import { QelSimpleCard } from '../../../widgets/qel_simple_card';
import { useModuleFilterFields } from '../../common/module_filter_fields';
import { archiveDocLocation } from '../../common/record/archive_doc_args';
import { openArchiveRecord } from '../../common/record/open_record';
import s from './archive_page.module.css';
import { loadArchivePage, openNewArchiveRecord } from './archive_steps';

export { QelSimpleCard } from '../../../widgets/qel_simple_card';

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
        onSaved: async () => {
          setReload((n) => n + 1);
          await ctl.refresh();
        },
      });
    } finally {
      opening.current = false;
    }
  }, [cfg, pages, store, shown, ctl]);
  const onAdd = useCallback(() => void openNew(), [openNew]);
  useQelAddBridge('新建档案', canAdd ? onAdd : null);

  if (pages.listFor) return <QelLazyPage def={pages.listFor} args={{ cfg, category, reload }} />;
  return <ArchiveGenericList cfg={cfg} ctl={ctl} nav={navRef} shown={shown} />;
}

function ArchiveGenericList({
  cfg,
  ctl,
  nav,
  shown,
}: {
  cfg: ArchiveCfg;
  ctl: QelListShellController;
  nav: { readonly current: QelNav };
  shown: () => boolean;
}) {
  const store = useStore();
  const pages = archivePagesOf(cfg);
  const fields = useModuleFilterFields(
    { module: cfg.filterModule, failureLine: `[archive-filter] ${cfg.filterModule} 字段配置加载失败: ` },
    nav,
  );

  const loader = useCallback(
    async (a: QelListLoadArgs) => loadArchivePage((await store.get(apiProvider)).transport, cfg, a),
    [store, cfg],
  );

  const itemBuilder = (record: JsonMap) => {
    const id = cfg.idOf(record);
    const open =
      pages.docFor !== null && id >= 1
        ? () =>
            void openArchiveRecord(nav.current, archiveDocLocation(cfg.key, { id }), shown, () =>
              ctl.refresh(),
            )
        : null;
    return <QelSimpleCard row={cfg.rowOf(record)} onTap={open} />;
  };

  return (
    <div className={s.list}>
      <QelListShell<JsonMap>
        loader={loader}
        itemBuilder={itemBuilder}
        rowKey={(record, i) => cfg.idOf(record) || `#${i}`}
        tabs={cfg.filters}
        filterFields={fields}
        searchHint={cfg.searchHint}
        emptyTitle={cfg.emptyTitle}
        emptySubtitle={cfg.emptyHint}
        filteredEmptyTitle="没有符合条件的记录"
        filteredEmptySubtitle="换个关键词或筛选再试"
        pageSize={20}
        showSearch
        controller={ctl}
      />
    </div>
  );
}
