// 货位管理: the storage locations, hosted under the module entry page's header.
// Still being built: its body says so.
import { QelPlaceholderBody } from '../common/placeholder_page';

export function StockLocationPage() {
  return <QelPlaceholderBody />;
}
