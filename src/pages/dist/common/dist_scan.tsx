// The scan of the distribution shelves (issue, requisition, and the allocation and receipt pages that
// follow them): the camera page in its smart mode, titled "扫码", loaded with the first scan.
import type { QelNav } from '../../../helpers/nav_context';
import { openScanPage, ScanMode } from '../../../router/scan_opener';

/** The text read, "" when the user chose manual input, none when the scanner closed. */
export async function scanSmart(nav: QelNav): Promise<string | undefined> {
  const r = await openScanPage(nav, { mode: ScanMode.smart, title: '扫码' });
  return typeof r === 'string' ? r : undefined;
}
