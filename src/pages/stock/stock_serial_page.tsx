// 序列号台账: the serial-number ledger, hosted under the module entry page's header.
// Still being built: its body says so.
import { QelPlaceholderBody } from '../common/placeholder_page';

export function StockSerialPage() {
  return <QelPlaceholderBody />;
}
