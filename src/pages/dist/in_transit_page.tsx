// 在途商品: the goods in transit, hosted under the module entry page's header.
// Still being built: its body says so.
import { QelPlaceholderBody } from '../common/placeholder_page';

export function InTransitPage() {
  return <QelPlaceholderBody />;
}
