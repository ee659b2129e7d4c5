// 组合拆分: the assembly documents, hosted under the module entry page's header.
// Still being built: its body says so.
import { QelPlaceholderBody } from '../common/placeholder_page';

export function StockAssemblyPage() {
  return <QelPlaceholderBody />;
}
