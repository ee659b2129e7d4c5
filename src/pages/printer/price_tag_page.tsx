// 价签打印: price tags for the shelves, hosted under the module entry page's header.
// Still being built: its body says so.
import { QelPlaceholderBody } from '../common/placeholder_page';

export function PriceTagPage() {
  return <QelPlaceholderBody />;
}
