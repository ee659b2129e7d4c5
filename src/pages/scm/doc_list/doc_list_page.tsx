// 单据列表: the list of one document kind, hosted under the module entry page's header: the kind's
// status tabs, a keyword search, the filter sheet of its field configuration (the date field last),
// document cards, and "+" for a kind that can be created on the device. A page opened from here that
// answers true (it saved or changed something) makes the list reload from its first page.
import { useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNav } from '../../../helpers/nav_context';
import { usePageResult } from '../../../helpers/page_result';
import { docPage } from '../../../model/doc_page';
import { openDocDetail } from '../../../router/doc_detail_opener';
import { docRoutePage, openDocRoute } from '../../../router/doc_routes';
import type { DocRow } from '../../../services/doc_row';
import { fetchScmPage } from '../../../services/scm_api';
import type { DocPageCfg } from '../../../state/doc/doc_pages';
import { apiProvider } from '../../../state/session';
import { QelListShell } from '../../../widgets/doc/list_shell/qel_list_shell';
import { useQelAddBridge } from '../../../widgets/doc/list_shell/use_add_bridge';
import { QelListShellController } from '../../../widgets/list_shell/list_filter';
import type { QelListLoadArgs } from '../../../widgets/list_shell/list_loader';
import { showQelToast } from '../../../widgets/overlay/qel_overlay';
import { QelDocCard } from '../../../widgets/qel_doc_card';
import { useModuleFilterFields } from '../../common/module_filter_fields';
import s from './doc_list_page.module.css';
import { docAddLabel, docDateField, docListQuery, docListTabs, docNewTarget } from './doc_list_rules';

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
  const store = useStore();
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

  const loader = useCallback(
    async (a: QelListLoadArgs) => {
      const client = await store.get(apiProvider);
      const q = docListQuery(cfg, a);
      const answer = await fetchScmPage(client.transport, q.path, q.page, q.pageSize, {
        ...q.opts,
        signal: a.signal,
      });
      return docPage(answer.rows.map(cfg.rowOf), answer.total);
    },
    [store, cfg],
  );

  // One page at a time: a second tap while the first page's code loads opens nothing more. The list
  // reloads when the page answered true and the list is still shown.
  const opening = useRef(false);
  const openThen = useCallback(
    async (open: () => Promise<boolean>) => {
      if (opening.current) return;
      opening.current = true;
      let changed = false;
      try {
        changed = await open();
      } catch {
        if (alive.current) showQelToast('页面没能打开', { ms: 2000 });
        return;
      } finally {
        opening.current = false;
      }
      if (changed && alive.current) await ctl.refresh();
    },
    [ctl],
  );

  // The page of an add route (an allocation application's shelf …) hands its result to this page's
  // handler, also after both were put back following an ended login.
  const routed = usePageResult<boolean>('route', (changed) => {
    if (changed === true && alive.current) void ctl.refresh();
  });
  const routedRef = useRef(routed);
  routedRef.current = routed;

  const openNew = useCallback(() => {
    const target = docNewTarget(cfg);
    void openThen(async () => {
      if (target.page !== 'route') return openDocDetail(navRef.current, cfg, null, openDocRoute);
      const page = await docRoutePage(target.key, { id: target.id });
      if (alive.current) routedRef.current.pushPage(page);
      return false;
    });
  }, [cfg, openThen]);
  useQelAddBridge(docAddLabel(cfg), cfg.canAdd ? openNew : null);

  return (
    <div className={s.list}>
      <QelListShell<DocRow>
        loader={loader}
        itemBuilder={(row) => (
          <QelDocCard
            row={row}
            statusLabel={cfg.statusLabelOf}
            margin="0 0 10px"
            onTap={() => void openThen(() => openDocDetail(navRef.current, cfg, row, openDocRoute))}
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
