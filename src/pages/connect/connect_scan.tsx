// The connect page's scanner entry: the scan page in its connect-code mode, titled "扫描配置码",
// as a page of its own. Its answer is the scanned address, "" when the user chose to type the address
// instead, or undefined when it was closed.
import type { QelNav } from '../../helpers/nav_context';
import { ScanMode, ScanPage } from '../scan/scan_page';

export const kConnectScanTitle = '扫描配置码';

export async function openConnectScanner(nav: QelNav): Promise<string | undefined> {
  const r = await nav.pushPage<unknown>(() => <ScanPage mode={ScanMode.config} title={kConnectScanTitle} />);
  return typeof r === 'string' ? r : undefined;
}
