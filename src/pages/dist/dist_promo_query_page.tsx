// 促销查询: the promotion-hit query, hosted under the module entry page's header.
// Still being built: its body says so.
import { QelPlaceholderBody } from '../common/placeholder_page';

export function DistPromoQueryPage() {
  return <QelPlaceholderBody />;
}
