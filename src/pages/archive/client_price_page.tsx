// 客户批发价: agreed wholesale prices per customer, hosted under the module entry page's header.
// Still being built: its body says so.
import { QelPlaceholderBody } from '../common/placeholder_page';

export function ClientPricePage() {
  return <QelPlaceholderBody />;
}
