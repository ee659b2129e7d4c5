// The editor's pricing and preview runs as the editor's `EditorRuns`, and the module that loads the
// stock-adjust reason directions (when a new document opens and after every load) and fills the cost
// preview of a loaded cost adjustment.
import { type DocDetailModule, kAfterLoadOrder } from '../doc_detail_model';
import type { EditorRuns } from '../editor/editor_runs';
import { _refreshPricing } from './pricing_runs';
import {
  _applyBatchPreview,
  _fillCostPreview,
  _fillStockSnapshot,
  _loadReasons,
  _needsReasonIo,
} from './stock_runs';

export const kPricingRuns: EditorRuns = {
  fillStockSnapshot: _fillStockSnapshot,
  fillCostPreview: _fillCostPreview,
  refreshPricing: _refreshPricing,
  applyBatchPreview: _applyBatchPreview,
};

export function pricingModule(): DocDetailModule {
  return {
    name: 'pricing',
    // A new stock adjustment knows its reasons' directions before its first save.
    initNew: (m) => {
      if (m.form && _needsReasonIo(m.form)) void _loadReasons(m);
    },
    afterLoad: {
      order: kAfterLoadOrder.reasons,
      run: async (m) => {
        if (m.form && _needsReasonIo(m.form)) await _loadReasons(m);
        await _fillCostPreview(m);
      },
    },
  };
}
