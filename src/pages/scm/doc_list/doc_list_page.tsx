// 单据列表: the list of one document kind, hosted under the module entry page's header: the kind's
// status tabs, a keyword search, the filter sheet of its field configuration (the date field last),
// document cards, and "+" for a kind that can be created on the device. A page opened from here that
// answers true (it saved or changed something) makes the list reload from its first page.
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNav } from '../../../helpers/nav_context';
import { usePageResult } from '../../../helpers/page_result';
import { docDetailPage } from '../../../router/doc_detail_opener';
import { docRoutePage } from '../../../router/doc_routes';
import type { DocRow } from '../../../services/doc_row';
import { scmDocsQuery } from '../../../services/scm_queries';
import type { DocPageCfg } from '../../../state/doc/doc_pages';
import { QelListShell } from '../../../widgets/doc/list_shell/qel_list_shell';
import { useQelAddBridge } from '../../../widgets/doc/list_shell/use_add_bridge';
import { QelListShellController } from '../../../widgets/list_shell/list_filter';
import { showQelToast } from '../../../widgets/overlay/qel_overlay';
import { QelDocCard } from '../../../widgets/qel_doc_card';
import { useModuleFilterFields } from '../../common/module_filter_fields';
import s from './doc_list_page.module.css';
import { docAddLabel, docDateField, docListTabs, docNewTarget } from './doc_list_rules';

export type ScmDocPageProps = { cfg: DocPageCfg };

const kNoStatus: ReadonlySet<string> = new Set(['status']);

const dateFields = (cfg: DocPageCfg) => {
  const date = docDateField(cfg);
  return date ? [date] : [];
};

export function ScmDocPage({ cfg }: ScmDocPageProps) {
  const nav = useNav();
  const navRef = useRef(nav);
  navRef.current = nav;
  const [ctl] = useState(() => new QelListShellController());
  const tabs = useMemo(() => docListTabs(cfg), [cfg]);
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The filter sheet's fields, once per page, for a kind with a filter module (the date field last).
  const fields = useModuleFilterFields(
    {
      module: cfg.filterModule,
      after: dateFields(cfg),
      exclude: kNoStatus,
      failureLine: `[doc-filter] ${cfg.filterModule} 字段配置加载失败: `,
    },
    navRef,
  );

  // The list reloads when a page opened from it answered true and the list is still shown (also
  // after both were put back following an ended login).
  const opened = usePageResult<boolean>('opened', (changed) => {
    if (changed === true && alive.current) void ctl.refresh();
  });
  const openedRef = useRef(opened);
  openedRef.current = opened;

  // One page at a time: a second tap while the first page's code loads opens nothing more.
  const opening = useRef(false);
  const openPage = useCallback(async (page: () => Promise<() => ReactNode>) => {
    if (opening.current) return;
    opening.current = true;
    let builder: () => ReactNode;
    try {
      builder = await page();
    } catch {
      if (alive.current) showQelToast('页面没能打开', { ms: 2000 });
      return;
    } finally {
      opening.current = false;
    }
    if (alive.current) openedRef.current.pushPage(builder);
  }, []);

  const openNew = useCallback(() => {
    const target = docNewTarget(cfg);
    void openPage(() =>
      target.page === 'route'
        ? docRoutePage(target.key, { id: target.id })
        : docDetailPage(cfg, null, docRoutePage),
    );
  }, [cfg, openPage]);
  useQelAddBridge(docAddLabel(cfg), cfg.canAdd ? openNew : null);

  return (
    <div className={s.list}>
      <QelListShell<DocRow>
        query={(client, ask) => scmDocsQuery(client, ask, cfg)}
        itemBuilder={(row) => (
          <QelDocCard
            row={row}
            statusLabel={cfg.statusLabelOf}
            margin="0 0 10px"
            onTap={() => void openPage(() => docDetailPage(cfg, row, docRoutePage))}
          />
        )}
        rowKey={(row) => row.id}
        tabs={tabs}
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
