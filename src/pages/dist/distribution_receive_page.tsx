// 调拨收货: the receipt of transfers, hosted under the module entry page's header.
// Still being built: its body says so.
import { QelPlaceholderBody } from '../common/placeholder_page';

export function DistributionReceivePage() {
  return <QelPlaceholderBody />;
}
