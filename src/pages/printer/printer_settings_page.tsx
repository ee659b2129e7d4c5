// 打印机设置: this screen is still being built; the route already opens it here.
import { QelPlaceholderPage } from '../common/placeholder_page';

export function PrinterSettingsPage() {
  return <QelPlaceholderPage title="打印机设置" />;
}
