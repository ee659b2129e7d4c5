// 关于: this screen is still being built; the route already opens it here.
import { QelPlaceholderPage } from '../common/placeholder_page';

export function AboutPage() {
  return <QelPlaceholderPage title="关于" />;
}
