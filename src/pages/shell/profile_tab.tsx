// 设置: this screen is still being built; the route already opens it here.
import { QelPlaceholderPage } from '../common/placeholder_page';

export function ProfileTab() {
  return <QelPlaceholderPage title="设置" />;
}
