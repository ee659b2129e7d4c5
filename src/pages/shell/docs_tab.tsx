// 单据中心: this screen is still being built; the route already opens it here.
import { QelPlaceholderPage } from '../common/placeholder_page';

export function DocsTab() {
  return <QelPlaceholderPage title="单据中心" />;
}
