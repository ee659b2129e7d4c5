// 选择客户: this screen is still being built; the route already opens it here.
import { QelPlaceholderPage } from '../common/placeholder_page';

export type ServiceCustomerPickPageProps = { initial: Record<string, unknown>[] | null };

export function ServiceCustomerPickPage(_props: ServiceCustomerPickPageProps) {
  return <QelPlaceholderPage title="选择客户" />;
}
