// What the home tab's keys and tiles open: the stock list on warned lines, screens not built yet, and
// the smart scan (scanner and lookup load with its first use).
import type { QelNav } from '../../../helpers/nav_context';
import { routePath } from '../../../router/paths';
import { openScanPage, ScanMode } from '../../../router/scan_opener';
import { failureMessage, QelApiError } from '../../../services/api_errors';
import { meProvider } from '../../../state/me';
import { apiProvider } from '../../../state/session';
import { StockWarnOnlyRequest } from '../../../state/stock_preset';
import type { AppStore } from '../../../state/store';
import { hideQelToast, showQelToast } from '../../../widgets/overlay/qel_overlay';

/** Says that a screen opens in a later version. */
export function _soon(name: string): void {
  hideQelToast();
  showQelToast(`「${name}」在下一阶段开放`, { ms: 2000 });
}

/** The stock balances, showing only the lines under warning. */
export function _openStock(nav: QelNav, store: AppStore): void {
  if (!nav.hasRouter) {
    _soon('库存');
    return;
  }
  new StockWarnOnlyRequest(store).request();
  void nav.push(routePath('/stock', {}));
}

const kScanResultMs = 4000;

/**
 * Scans a code and opens what it names (a product or a document), or says why it cannot. After every
 * wait it stops when the tab is gone (`onScreen`).
 */
export async function _smartScan(nav: QelNav, store: AppStore, onScreen: () => boolean): Promise<void> {
  const say = (text: string) => {
    hideQelToast();
    if (onScreen()) showQelToast(text, { ms: kScanResultMs });
  };
  let text: unknown;
  try {
    text = await openScanPage(nav, { mode: ScanMode.smart, title: '扫码' }, { fullScreen: true });
  } catch (e) {
    say(`识别失败：${failureMessage(e)}`);
    return;
  }
  if (typeof text !== 'string' || text === '' || !onScreen()) return;
  hideQelToast();
  showQelToast('正在识别…', { ms: 60_000 });
  try {
    const [{ resolveSmartScan }, client] = await Promise.all([
      import('../../../state/smart_scan'),
      store.get(apiProvider),
    ]);
    const me = store.get(meProvider);
    const target = await resolveSmartScan(client.transport, text, me.isSuccess ? me.data : null);
    hideQelToast();
    if (!onScreen()) return;
    if (target.kind === 'route') void nav.push(target.path);
    else showQelToast(target.message, { ms: kScanResultMs });
  } catch (e) {
    say(e instanceof QelApiError ? e.message : `识别失败：${failureMessage(e)}`);
  }
}
