// 库存快照: the stock snapshots, hosted under the module entry page's header.
// Still being built: its body says so.
import { QelPlaceholderBody } from '../common/placeholder_page';

export function StockSnapshotPage() {
  return <QelPlaceholderBody />;
}
