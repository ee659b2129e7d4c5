// 服务记录 and 分步任务: the service orders and the step tasks, each hosted under the module entry
// page's header; both reload when `serviceListEpochProvider` rises. Still being built: their bodies
// say so.
import { QelPlaceholderBody } from '../common/placeholder_page';

export { ServiceListEpoch, serviceListEpochProvider } from '../../state/service_list_epoch';

export function ServiceListPage() {
  return <QelPlaceholderBody />;
}

export function TaskListPage() {
  return <QelPlaceholderBody />;
}
