// 单据中心: the wholesale orders, with status tabs, search and the module's filter conditions (the
// order date first). A tap opens the order; an order audited or unaudited there reloads the list.
import { useRef, useState } from 'react';
import { useNav } from '../../../helpers/nav_context';
import { usePageResult } from '../../../helpers/page_result';
import { QelDateQuick } from '../../../model/date_quick';
import { type QelAnyFilterField, QelDateField } from '../../../model/filter_fields';
import { docDetailPath } from '../../../router/paths';
import { salesDocListQuery } from '../../../services/doc_queries';
import type { DocRow } from '../../../services/doc_row';
import { QelBloomBg } from '../../../theme/bloom_bg';
import { QelFilterButton } from '../../../widgets/doc/list_shell/qel_header_buttons';
import { QelListShell } from '../../../widgets/doc/list_shell/qel_list_shell';
import { QelListFilter, QelListShellController } from '../../../widgets/list_shell/list_filter';
import { QelAppBar } from '../../../widgets/qel_app_bar';
import { QelDocCard } from '../../../widgets/qel_doc_card';
import { useModuleFilterFields } from '../../common/module_filter_fields';
import s from './docs_tab.module.css';

/**
 * A caption and its status value differ in wording: '待出库' asks for audited orders. An order whose
 * status changes on its detail page can therefore belong under another tab afterwards.
 */
export const kDocsTabs: readonly QelListFilter[] = [
  new QelListFilter('全部', ''),
  new QelListFilter('草稿', 'draft'),
  new QelListFilter('审批中', 'pending_approval'),
  new QelListFilter('待出库', 'audited'),
  new QelListFilter('已出库', 'delivered'),
];

export const kDocsDateField = new QelDateField({
  key: 'date',
  label: '日期',
  field: 'order_date',
  quick: QelDateQuick.values,
});

/**
 * Kept at module level, like the set below, so the filter hook gets the same objects on each
 * render; literals inside the component would be new ones every time.
 */
const kDocsDateFields: readonly QelAnyFilterField[] = [kDocsDateField];
/**
 * The tabs already choose the status. As a filter condition too, it could contradict them, for
 * example tab 'draft' with condition 'delivered'.
 */
const kNoStatus: ReadonlySet<string> = new Set(['status']);

export function DocsTab() {
  const nav = useNav();
  // Holds the nav of the latest render, so work that finishes after a wait can read the current
  // one instead of the one it started with.
  const navRef = useRef(nav);
  navRef.current = nav;
  // The initializer runs once, so the list shell and the page result below share one controller
  // for as long as the tab is mounted.
  const [ctl] = useState(() => new QelListShellController());
  const fields = useModuleFilterFields(
    {
      module: 'scm_sales_order',
      before: kDocsDateFields,
      exclude: kNoStatus,
      failureLine: '[docs-filter] 字段配置加载失败: ',
    },
    navRef,
  );

  // An order audited or unaudited there reloads the list (also after both were put back following an
  // ended login).
  const detail = usePageResult<boolean>('detail', (changed) => {
    // Only an explicit true reloads. A detail page closed with false or without a result leaves
    // the list as it is.
    if (changed === true) void ctl.refresh();
  });

  return (
    <QelBloomBg className={s.backdrop}>
      <div className={s.page}>
        <QelAppBar title="单据中心" actions={[<QelFilterButton key="filter" />]} />
        <div className={s.list}>
          <QelListShell<DocRow>
            query={salesDocListQuery}
            itemBuilder={(row) => (
              <QelDocCard row={row} onTap={() => detail.push(docDetailPath(row.id))} margin="0 0 10px" />
            )}
            rowKey={(row) => row.id}
            tabs={kDocsTabs}
            filterFields={fields}
            searchHint="单号 / 客户 / 备注"
            emptyTitle="还没有批发单"
            emptySubtitle="在电脑端创建批发单后，手机端可以直接查看"
            filteredEmptyTitle="没有符合条件的记录"
            filteredEmptySubtitle="换个关键词或筛选再试"
            pageSize={20}
            controller={ctl}
          />
        </div>
      </div>
    </QelBloomBg>
  );
}
