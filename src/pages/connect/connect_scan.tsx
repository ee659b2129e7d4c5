// The connect page's scanner entry: the scan page in its connect-code mode, titled "扫描配置码",
// as a page of its own. Its answer is the scanned address, "" when the user chose to type the address
// instead, or undefined when it was closed. Until the scan page exists, its placeholder shows.
import type { QelNav } from '../../router/nav_context';
import { QelPlaceholderPage } from '../common/placeholder_page';

export const kConnectScanTitle = '扫描配置码';

export async function openConnectScanner(nav: QelNav): Promise<string | undefined> {
  const r = await nav.pushPage<unknown>(() => <QelPlaceholderPage title={kConnectScanTitle} />);
  return typeof r === 'string' ? r : undefined;
}
