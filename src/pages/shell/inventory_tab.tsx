// 库存结余: this screen is still being built; the route already opens it here.
import { QelPlaceholderPage } from '../common/placeholder_page';

export type InventoryTabProps = { embedded: boolean };

export function InventoryTab(_props: InventoryTabProps) {
  return <QelPlaceholderPage title="库存结余" />;
}
