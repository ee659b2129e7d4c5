// The camera scan page for the screens of every domain that scan (the connect code, the smart scan,
// document lines, price tags, the distribution shelves). It is no route: it opens on the screen's own
// navigator, and its code loads with its first opening.
import { loadForTap } from '../helpers/load_once';
import type { PushPageOptions, QelNav } from '../helpers/nav_context';
import type { ScanPageProps, ScanPageResult } from '../pages/scan/scan_page';

export type { ScanPageResult, ScanResolver } from '../pages/scan/scan_controller';
export { ScanMode } from '../pages/scan/scan_model';
export type { ScannedLine } from '../pages/scan/scan_tally';

type ScanModule = typeof import('../pages/scan/scan_page');

const kScan = { load: (): Promise<ScanModule> => import('../pages/scan/scan_page') };

/**
 * The scan page's code for a tap: null while what an earlier tap opens still loads; a failed download
 * fails (a `PageLoadError`) and is asked for again next time.
 */
export const loadScanPage = (): Promise<ScanModule | null> => loadForTap<ScanModule>(kScan);

/**
 * Opens the scan page on the navigator; resolves with what it closed with: the lines counted (product
 * mode), the text read, "" for manual input, or undefined when it was closed without (or did not
 * open: an earlier tap's page was still loading).
 */
export async function openScanPage(
  nav: QelNav,
  props: ScanPageProps,
  opts?: PushPageOptions,
): Promise<ScanPageResult | undefined> {
  const mod = await loadScanPage();
  if (!mod) return undefined;
  return nav.pushPage<ScanPageResult>(() => <mod.ScanPage {...props} />, opts);
}
