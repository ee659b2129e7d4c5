// The generic list of a master-data kind without a list page of its own: search, tabs, the module's
// filter sheet, one card per record; a card of a kind with a record page opens it, and a record page
// that closes saved makes the list start again from its first page. A chunk of its own, so that the
// lists of their own do not wait for it.
import type { QelNav } from '../../../helpers/nav_context';
import { archivePagesOf } from '../../../router/archive_kind_pages';
import { archiveListQuery } from '../../../services/archive_queries';
import type { JsonMap } from '../../../services/json_read';
import type { ArchiveCfg } from '../../../state/archive_pages';
import { QelListShell } from '../../../widgets/doc/list_shell/qel_list_shell';
import type { QelListShellController } from '../../../widgets/list_shell/list_filter';
import { QelSimpleCard } from '../../../widgets/qel_simple_card';
import { useModuleFilterFields } from '../../common/module_filter_fields';
import { archiveDocLocation } from '../../common/record/archive_doc_args';
import { useRecordOpener } from '../../common/record/open_record';
import s from './archive_page.module.css';

export type ArchiveGenericListProps = {
  cfg: ArchiveCfg;
  ctl: QelListShellController;
  nav: { readonly current: QelNav };
};

export function ArchiveGenericList({ cfg, ctl, nav }: ArchiveGenericListProps) {
  const pages = archivePagesOf(cfg);
  const fields = useModuleFilterFields(
    { module: cfg.filterModule, failureLine: `[archive-filter] ${cfg.filterModule} 字段配置加载失败: ` },
    nav,
  );

  const openRecord = useRecordOpener('archive-record', () => ctl.refresh());

  const itemBuilder = (record: JsonMap) => {
    const id = cfg.idOf(record);
    const open =
      pages.docFor !== null && id >= 1 ? () => openRecord(archiveDocLocation(cfg.key, { id })) : null;
    return <QelSimpleCard row={cfg.rowOf(record)} onTap={open} />;
  };

  return (
    <div className={s.list}>
      <QelListShell<JsonMap>
        query={(client, ask) => archiveListQuery(client, ask, cfg)}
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
