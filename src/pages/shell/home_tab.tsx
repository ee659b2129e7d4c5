// 首页: this screen is still being built; the route already opens it here.
import { QelPlaceholderPage } from '../common/placeholder_page';

export function HomeTab() {
  return <QelPlaceholderPage title="首页" />;
}
