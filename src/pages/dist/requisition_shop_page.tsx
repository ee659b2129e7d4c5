// 门店补货: the store requisition shelf. Still being built: it says so; its back button pops without
// a result.
import { QelPlaceholderPage } from '../common/placeholder_page';

export function RequisitionShopPage() {
  return <QelPlaceholderPage title="门店补货" />;
}
