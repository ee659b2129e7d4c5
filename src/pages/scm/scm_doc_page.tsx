// 单据列表: the list of one document kind, hosted under the module entry page's header: the kind's
// status tabs, a keyword search, the filter sheet of its field configuration (the date field last),
// document cards, and "+" for a kind that can be created on the device. A page opened from here that
// answers true (it saved or changed something) makes the list reload from its first page.
import { useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNav } from '../../helpers/nav_context';
import { docPage } from '../../model/doc_page';
import type { QelAnyFilterField } from '../../model/filter_fields';
import { openDocRoute } from '../../router/doc_routes';
import type { DocRow } from '../../services/doc_row';
import { buildModuleFilterFields } from '../../services/filter_config';
import { fetchScmPage } from '../../services/scm_api';
import type { DocPageCfg } from '../../state/doc/doc_pages';
import { apiProvider } from '../../state/session';
import { debugFailure } from '../../utils/debug_line';
import { QelListShell } from '../../widgets/doc/list_shell/qel_list_shell';
import { useQelAddBridge } from '../../widgets/doc/list_shell/use_add_bridge';
import { QelListShellController } from '../../widgets/list_shell/list_filter';
import type { QelListLoadArgs } from '../../widgets/list_shell/list_shell_model';
import { showQelToast } from '../../widgets/overlay/qel_overlay';
import { QelDocCard } from '../../widgets/qel_doc_card';
import { qelPickers } from '../archive/filter_pickers';
import { openDocDetail } from './detail/open_doc_detail';
import { docAddLabel, docDateField, docListQuery, docListTabs, docNewTarget } from './list/doc_list_rules';
import s from './scm_doc_page.module.css';

export type ScmDocPageProps = { cfg: DocPageCfg };

const kNoFields: readonly QelAnyFilterField[] = [];

export function ScmDocPage({ cfg }: ScmDocPageProps) {
  const nav = useNav();
  const navRef = useRef(nav);
  navRef.current = nav;
  const store = useStore();
  const [ctl] = useState(() => new QelListShellController());
  const [fields, setFields] = useState<readonly QelAnyFilterField[]>(kNoFields);
  const tabs = useMemo(() => docListTabs(cfg), [cfg]);
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The filter sheet's fields, once per page, for a kind with a filter module.
  useEffect(() => {
    if (cfg.filterModule === '') return;
    let shown = true;
    void (async () => {
      try {
        const client = await store.get(apiProvider);
        if (!shown) return;
        const t = client.transport;
        const date = docDateField(cfg);
        const built = await buildModuleFilterFields(
          t,
          cfg.filterModule,
          date ? [date] : [],
          qelPickers(t, navRef.current),
          { exclude: new Set(['status']) },
        );
        if (shown) setFields(built);
      } catch (e) {
        debugFailure(`[doc-filter] ${cfg.filterModule} 字段配置加载失败: `, e);
      }
    })();
    return () => {
      shown = false;
    };
  }, [store, cfg]);

  const loader = useCallback(
    async (a: QelListLoadArgs) => {
      const client = await store.get(apiProvider);
      const q = docListQuery(cfg, a);
      const answer = await fetchScmPage(client.transport, q.path, q.page, q.pageSize, q.opts);
      return docPage(answer.rows.map(cfg.rowOf), answer.total);
    },
    [store, cfg],
  );

  /** Reloads the list when the page opened from it answered true and the list is still shown. */
  const reloadIf = useCallback(
    async (opened: Promise<boolean>) => {
      let changed = false;
      try {
        changed = await opened;
      } catch {
        if (alive.current) showQelToast('页面没能打开', { ms: 2000 });
        return;
      }
      if (changed && alive.current) await ctl.refresh();
    },
    [ctl],
  );

  const openNew = useCallback(() => {
    const target = docNewTarget(cfg);
    void reloadIf(
      target.page === 'route'
        ? openDocRoute(navRef.current, target.key, { id: target.id })
        : openDocDetail(navRef.current, cfg, null),
    );
  }, [cfg, reloadIf]);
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
            onTap={() => void reloadIf(openDocDetail(navRef.current, cfg, row))}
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
