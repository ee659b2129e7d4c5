// The way to the connect page from the settings tab and the connect page itself: the scanner entry
// (the scan page in its connect-code mode, titled "扫描配置码", as a page of its own; its answer is
// the scanned address, "" when the user chose to type the address instead, or undefined when it was
// closed or its code could not be loaded, which a toast says), and the hand-over of an address
// scanned inside the app, which the connect page connects to at once.
import type { QelNav } from '../helpers/nav_context';
import { failureMessage } from '../model/api_error';
import { showQelToast } from '../widgets/overlay/qel_overlay';
import { openScanPage, ScanMode } from './scan_opener';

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

let handedOver: string | null = null;

/**
 * The location of the connect page for an address the user scanned inside the app (the settings
 * tab's "connect a new server by its code"): that page connects to it at once. The same location
 * typed or opened from outside the app only fills the field.
 */
export function connectLocationFor(address: string): string {
  handedOver = address.trim();
  return `/login?addr=${encodeURIComponent(address)}`;
}

/** Whether the address came from `connectLocationFor` (asked once). */
export function takeHandedOver(address: string): boolean {
  const ours = handedOver !== null && handedOver === address;
  handedOver = null;
  return ours;
}
