// Saving and acting on a document, as a section of the detail page: the foot bar, "复制", "编辑" and
// the more button, the credit probe after every load of a kind that checks the customer's credit, and
// what the pages of route actions and the follow-ups made here give back when they close.
import type { DocDetailModule } from '../doc_detail_model';
import { kAfterLoadOrder } from '../doc_detail_model';
import { _probeCredit } from '../save/doc_save';
import { _routeClosed } from './doc_actions';
import { _footBar } from './foot_bar';
import { DocNavActions } from './nav_actions';
import { _followUpClosed } from './push_down';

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
    results: { route: _routeClosed, followUp: _followUpClosed },
  };
}
