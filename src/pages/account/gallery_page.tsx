// 设计样张: this screen is still being built; the route already opens it here.
import { QelPlaceholderPage } from '../common/placeholder_page';

export function GalleryPage() {
  return <QelPlaceholderPage title="设计样张" />;
}
