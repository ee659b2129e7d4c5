// 服务单: this screen is still being built; the route already opens it here.
import { QelPlaceholderPage } from '../common/placeholder_page';

export type ServiceDocPageProps = {
  id: number | null;
  customerId: number | null;
  customerName: string | null;
};

export function ServiceDocPage(_props: ServiceDocPageProps) {
  return <QelPlaceholderPage title="服务单" />;
}
