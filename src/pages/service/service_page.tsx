// 服务记录 and 分步任务: the service orders and the step tasks of orders that use them, each hosted
// under the module entry page's header. A card opens its order; the list starts again from its first
// page when the order closes, and when a new order was started from the entry page
// (`serviceListEpochProvider`).
import { useCallback } from 'react';
import { docPage } from '../../model/doc_page';
import type { JsonMap } from '../../services/json_read';
import { OptionStore } from '../../services/option_store';
import {
  fetchServicePage,
  kServiceMethodGroup,
  kServicesPath,
  kServiceTasksPath,
} from '../../services/service_api';
import { QelListShell } from '../../widgets/doc/list_shell/qel_list_shell';
import type { QelListLoadArgs } from '../../widgets/list_shell/list_shell_model';
import { QelSimpleCard } from '../../widgets/qel_simple_card';
import { useClient, useServiceFilterFields, useServiceListKit } from './service_list_parts';
import s from './service_page.module.css';
import { serviceRowId, serviceRowOf, taskRowOf } from './service_rows';

export { ServiceListEpoch, serviceListEpochProvider } from '../../state/service_list_epoch';
export { buildServiceFilterFields } from './service_list_parts';

/**
 * Both lists give this to the shell, while their loaders ask the server for the page size found in
 * the load arguments.
 */
const kPageSize = 20;
/**
 * An id of 0 is falsy, so such a row is keyed by its position, the fourth as "#3". The "#" keeps
 * that apart from a row whose real id is 3.
 */
const rowKey = (row: JsonMap, i: number) => serviceRowId(row) || `#${i}`;

/**
 * Hands the shell a loader, and the shell asks it for pages with the current keyword and filters.
 * The controller from the kit goes to the same shell, which is how a reload asked for outside
 * reaches this list.
 */
export function ServiceListPage() {
  const client = useClient();
  const { ctl, openOrder } = useServiceListKit({ followEpoch: true });
  const fields = useServiceFilterFields();
  // Memoised so that the shell gets the same function on every render until the client getter
  // changes.
  const loader = useCallback(
    async (a: QelListLoadArgs) => {
      // Resolved anew for every load, and the same transport then serves both the labels and the
      // rows of that page.
      const t = await client();
      // Method labels as the server names them.
      await OptionStore.of(t).ensure(t, [kServiceMethodGroup]);
      // Asked only after the labels are awaited, because the item builder makes its cards
      // synchronously and cannot wait for them. If loading the labels rejects, the load fails here
      // and no rows are requested.
      const page = await fetchServicePage(t, kServicesPath, a.pageSize, {
        page: a.page,
        keyword: a.keyword,
        filters: a.filtersJson,
      });
      return docPage(page.rows, page.total);
    },
    [client],
  );
  return (
    <div className={s.list}>
      <QelListShell<JsonMap>
        loader={loader}
        itemBuilder={(row) => <QelSimpleCard row={serviceRowOf(row)} onTap={openOrder(row)} />}
        rowKey={rowKey}
        filterFields={fields}
        searchHint="客户名 / 单号 / 拼音 / 账套号"
        emptyTitle="还没有服务记录"
        emptySubtitle="右上「＋」可直接开单，或让电脑端登记后在这里跟进"
        filteredEmptyTitle="没有符合条件的记录"
        filteredEmptySubtitle="换个关键词或筛选再试"
        pageSize={kPageSize}
        showSearch
        controller={ctl}
      />
    </div>
  );
}

/**
 * The same arrangement for step tasks, without filter fields and without loading method labels
 * first.
 */
export function TaskListPage() {
  const client = useClient();
  const { ctl, openOrder } = useServiceListKit({ followEpoch: true });
  const loader = useCallback(
    async (a: QelListLoadArgs) => {
      // Only the page and the keyword are sent. Filter fields added to this list would have no
      // effect until the loader also passes the filters on, as the service order list does.
      const page = await fetchServicePage(await client(), kServiceTasksPath, a.pageSize, {
        page: a.page,
        keyword: a.keyword,
      });
      return docPage(page.rows, page.total);
    },
    [client],
  );
  return (
    <div className={s.list}>
      <QelListShell<JsonMap>
        loader={loader}
        itemBuilder={(row) => <QelSimpleCard row={taskRowOf(row)} onTap={openOrder(row)} />}
        rowKey={rowKey}
        searchHint="单号 / 客户"
        emptyTitle="还没有分步任务"
        emptySubtitle="含任务明细的服务单会出现在这里"
        filteredEmptyTitle="没有符合条件的记录"
        filteredEmptySubtitle="换个关键词或筛选再试"
        pageSize={kPageSize}
        showSearch
        controller={ctl}
      />
    </div>
  );
}
