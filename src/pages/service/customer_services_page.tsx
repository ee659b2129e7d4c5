// 客户服务单: this screen is still being built; the route already opens it here.
import { QelPlaceholderPage } from '../common/placeholder_page';

export type CustomerServicesPageProps = { id: number; name: string };

export function CustomerServicesPage(_props: CustomerServicesPageProps) {
  return <QelPlaceholderPage title="客户服务单" />;
}
