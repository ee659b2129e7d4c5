// 技术支持: this screen is still being built; the route already opens it here.
import { QelPlaceholderPage } from '../common/placeholder_page';

export function SupportChatPage() {
  return <QelPlaceholderPage title="技术支持" />;
}
