// 调拨出库: the issue of a transfer out, hosted under the module entry page's header.
// Still being built: its body says so.
import { QelPlaceholderBody } from '../common/placeholder_page';

export function DistributionIssuePage() {
  return <QelPlaceholderBody />;
}
