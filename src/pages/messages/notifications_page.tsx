// 消息通知: this screen is still being built; the route already opens it here.
import { QelPlaceholderPage } from '../common/placeholder_page';

export function NotificationsPage() {
  return <QelPlaceholderPage title="消息通知" />;
}
