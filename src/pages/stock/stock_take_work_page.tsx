// 开始盘点: the page that starts a stock take. Still being built: it says so, and its back button pops
// without a result (nothing was created), so the stock-take list does not reload.
import { QelPlaceholderPage } from '../common/placeholder_page';

export function StockTakeWorkPage() {
  return <QelPlaceholderPage title="开始盘点" />;
}
