// 帮助中心: this screen is still being built; the route already opens it here.
import { QelPlaceholderPage } from '../common/placeholder_page';

export function HelpCenterPage() {
  return <QelPlaceholderPage title="帮助中心" />;
}
