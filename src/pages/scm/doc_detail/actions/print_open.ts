// "打印" on the document page: the print sheet of the kind's print kind over the loaded document. The
// sheet's code loads with its first opening.
import { loadForTap } from '../../../../helpers/load_once';
import type { DocDetailModel } from '../doc_detail_model';

type PrintModule = typeof import('../../../../widgets/doc/print_sheet/doc_print_sheet');

const kPrintSheet = {
  load: (): Promise<PrintModule> => import('../../../../widgets/doc/print_sheet/doc_print_sheet'),
};

export async function _openPrint(m: DocDetailModel): Promise<void> {
  const kind = m.cfg.printKind;
  const doc = m.state.doc;
  if (kind === undefined || doc === null) {
    m.toast('这张单还不能打印');
    return;
  }
  try {
    const mod = await loadForTap<PrintModule>(kPrintSheet);
    if (!mod) return;
    await mod.showDocPrintSheet({
      nav: m.navigator,
      store: m.deps.store,
      docNo: m.state.docNo,
      printKind: kind,
      doc,
    });
  } catch (e) {
    m.toast(e instanceof Error ? e.message : String(e));
  }
}
