// 常用报表: this screen is still being built; the route already opens it here.
import { QelPlaceholderPage } from '../common/placeholder_page';

export function ReportFavPage() {
  return <QelPlaceholderPage title="常用报表" />;
}
