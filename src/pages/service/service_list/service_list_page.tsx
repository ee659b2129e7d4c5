// 服务记录 and 分步任务: the service orders and the step tasks of orders that use them, each hosted
// under the module entry page's header. A card opens its order; the list starts again from its first
// page when the order closes, and when a new order was started from the entry page
// (`serviceListEpochProvider`).
import { serviceOrdersQuery, serviceTasksQuery } from '../../../services/service_queries';
import s from './service_list_page.module.css';
import { useServiceFilterFields, useServiceListKit } from './service_list_parts';
import { serviceRowOf, taskRowOf } from './service_list_rows';
import { ServiceListShell } from './service_list_shell';

export { ServiceListEpoch, serviceListEpochProvider } from '../../../state/service_list_epoch';
export { buildServiceFilterFields } from './service_list_parts';

export function ServiceListPage() {
  const { ctl, openOrder } = useServiceListKit({ followEpoch: true });
  const fields = useServiceFilterFields();
  return (
    <div className={s.list}>
      <ServiceListShell
        query={serviceOrdersQuery}
        rowOf={serviceRowOf}
        open={openOrder}
        controller={ctl}
        filterFields={fields}
        searchHint="客户名 / 单号 / 拼音 / 账套号"
        emptyTitle="还没有服务记录"
        emptySubtitle="右上「＋」可直接开单，或让电脑端登记后在这里跟进"
      />
    </div>
  );
}

export function TaskListPage() {
  const { ctl, openOrder } = useServiceListKit({ followEpoch: true });
  return (
    <div className={s.list}>
      <ServiceListShell
        query={serviceTasksQuery}
        rowOf={taskRowOf}
        open={openOrder}
        controller={ctl}
        searchHint="单号 / 客户"
        emptyTitle="还没有分步任务"
        emptySubtitle="含任务明细的服务单会出现在这里"
      />
    </div>
  );
}
