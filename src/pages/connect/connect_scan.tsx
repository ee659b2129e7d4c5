// The connect page's scanner entry: the scan page in its connect-code mode, titled "扫描配置码",
// as a page of its own. Its answer is the scanned address, "" when the user chose to type the address
// instead, or undefined when it was closed (or its code could not be loaded, which a toast says).
import type { QelNav } from '../../helpers/nav_context';
import { failureMessage } from '../../model/api_error';
import { openScanPage, ScanMode } from '../../router/scan_opener';
import { showQelToast } from '../../widgets/overlay/qel_overlay';

export const kConnectScanTitle = '扫描配置码';

export async function openConnectScanner(nav: QelNav): Promise<string | undefined> {
  try {
    const r = await openScanPage(nav, { mode: ScanMode.config, title: kConnectScanTitle });
    return typeof r === 'string' ? r : undefined;
  } catch (e) {
    showQelToast(failureMessage(e));
    return undefined;
  }
}
