// 库存结余: this screen is still being built; the route already opens it here. Embedded under the
// module entry page's header it shows only its body.
import { QelPlaceholderBody, QelPlaceholderPage } from '../common/placeholder_page';

export type InventoryTabProps = { embedded: boolean };

export function InventoryTab({ embedded }: InventoryTabProps) {
  return embedded ? <QelPlaceholderBody /> : <QelPlaceholderPage title="库存结余" />;
}
