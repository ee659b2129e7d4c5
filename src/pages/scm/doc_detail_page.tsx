// 批发订单: this screen is still being built; the route already opens it here.
import { QelPlaceholderPage } from '../common/placeholder_page';

export type DocDetailPageProps = { id: number };

export function DocDetailPage(_props: DocDetailPageProps) {
  return <QelPlaceholderPage title="批发订单" />;
}
