// 配送中心: the centre's gap table, hosted under the module entry page's header.
// Still being built: its body says so.
import { QelPlaceholderBody } from '../common/placeholder_page';

export function DistCenterPage() {
  return <QelPlaceholderBody />;
}
