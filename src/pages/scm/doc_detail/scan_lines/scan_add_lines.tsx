// "扫码加行": the camera scanner in product mode over the document's resolver; what it tallied when it
// closes is merged into the lines in one rebuild, then the stock figures and the prices are brought
// up to date.

import { pickerFor } from '../../../../helpers/load_once';
import { loadScanPage, type ScanPageResult } from '../../../../router/scan_opener';
import { intOf } from '../../../../utils/read';
import type { DocDetailModel } from '../doc_detail_model';
import { kScanPick, pickPage } from '../editor/editor_pickers';
import type { EditorRuns } from '../editor/editor_runs';
import { _fieldLabel } from '../editor/head_rules';
import { _mergeScanned } from './scan_merge';
import { _resolveScan } from './scan_resolve';

/** The party a scan needs first; refuses (toast and the field marked) and gives false when it is missing. */
function partyChosen(m: DocDetailModel): boolean {
  const form = m.form!;
  const head = m.state.head;
  if (form.isPurchase && intOf(head.supplierId) < 1) {
    const label = _fieldLabel(form);
    m.toast(`先选${label}，再扫码加行`);
    m.patch({ errors: { ...m.state.errors, supplierId: `请选择${label}` } });
    return false;
  }
  if (form.tradePrice && intOf(head.customerId) < 1) {
    m.toast('先选客户，再扫码加行');
    m.patch({ errors: { ...m.state.errors, customerId: '请选择客户' } });
    return false;
  }
  return true;
}

export async function _scanAddLines(m: DocDetailModel): Promise<void> {
  const form = m.form;
  if (!form || !partyChosen(m)) return;
  await pickPage(m, kScanPick, {}, async () => {
    const mod = await pickerFor(m, loadScanPage);
    if (!mod) return undefined;
    return () => (
      <mod.ScanPage
        mode={mod.ScanMode.product}
        resolver={(code, opts) => _resolveScan(m, code, opts)}
        title="扫码加行"
      />
    );
  });
}

/** What the scanner tallied, merged into the lines in one rebuild; then stock figures and prices. */
export async function _scanned(m: DocDetailModel, value: unknown, runs: EditorRuns): Promise<void> {
  const form = m.form;
  const result = value as ScanPageResult | undefined;
  if (!form || !Array.isArray(result) || result.length === 0 || !m.alive) return;
  const lines = [...m.state.lines];
  for (const scanned of result) _mergeScanned(form.lineSpec, lines, scanned);
  const errors = { ...m.state.errors };
  delete errors.__lines;
  m.patch({ lines, errors, expanded: null });
  await runs.fillStockSnapshot(m);
  await runs.refreshPricing(m);
}

/** The scan's part of the editor's runs. */
export const kScanRuns: Pick<EditorRuns, 'scanAddLines' | 'scanned'> = {
  scanAddLines: _scanAddLines,
  scanned: _scanned,
};
