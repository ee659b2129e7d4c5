// The connect page's scanner entry. Until the scanner itself exists, it opens the scan route's
// placeholder; its answer is the scanned address, "" when the user chose to type the address, or
// undefined when the scanner was closed.
import type { QelNav } from '../../router/nav_context';

export const kConnectScanPath = '/scan?mode=config&title=%E6%89%AB%E6%8F%8F%E9%85%8D%E7%BD%AE%E7%A0%81';

export function openConnectScanner(nav: QelNav): Promise<string | undefined> {
  return nav.push<string>(kConnectScanPath).then((r) => (typeof r === 'string' ? r : undefined));
}
