// Opening a page from a tab: through the router when one is in scope; in a preview without one, a
// toast says where it would have gone.
import type { QelNav } from '../../helpers/nav_context';
import { type QelToastOptions, showQelToast } from '../../widgets/overlay/qel_overlay';

export function pushOrSay(nav: QelNav, path: string, toast?: QelToastOptions): void {
  if (nav.hasRouter) void nav.push(path);
  else showQelToast(`预览模式不能跳转（${path}）`, toast);
}
