// Saving and acting on a document, as a section of the detail page: the foot bar, "复制", "编辑" and
// the more button, and the credit probe after every load of a kind that checks the customer's credit.
import type { DocDetailModule } from '../doc_detail_model';
import { kAfterLoadOrder } from '../doc_detail_model';
import { _probeCredit } from '../save/doc_save';
import { _footBar } from './foot_bar';
import { DocNavActions } from './nav_actions';

export function actionsModule(): DocDetailModule {
  return {
    name: 'actions',
    afterLoad: {
      order: kAfterLoadOrder.credit,
      run: async (m) => {
        await _probeCredit(m);
      },
    },
    navActions: DocNavActions,
    foot: _footBar,
  };
}
