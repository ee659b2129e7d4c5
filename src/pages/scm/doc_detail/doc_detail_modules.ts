// The sections of the document detail page that are built over its model (see `DocDetailModule` in
// doc_detail_model.ts), in the order they run and draw. Each piece of work adds its module here.
import { actionsModule } from './actions/actions_module';
import type { DocDetailModule } from './doc_detail_model';
import { editorModule } from './editor/editor_module';
import { kPricingRuns, pricingModule } from './pricing/pricing_module';
import { creditLineOf } from './save/credit_line';
import { kScanRuns } from './scan_lines/scan_add_lines';

export const kDocDetailModules: readonly DocDetailModule[] = [
  editorModule({ ...kPricingRuns, creditLine: creditLineOf, ...kScanRuns }),
  pricingModule(),
  actionsModule(),
];
