// 打印机诊断: this screen is still being built; the route already opens it here.
import { QelPlaceholderPage } from '../common/placeholder_page';

export function PrinterProbePage() {
  return <QelPlaceholderPage title="打印机诊断" />;
}
