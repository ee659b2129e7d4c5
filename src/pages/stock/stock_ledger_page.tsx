// 库存进出明细: the movement ledger of all products, hosted under the module entry page's header.
// Still being built: its body says so.
import { QelPlaceholderBody } from '../common/placeholder_page';

export function AllStockLedgerPage() {
  return <QelPlaceholderBody />;
}
