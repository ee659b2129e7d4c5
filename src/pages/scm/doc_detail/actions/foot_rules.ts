// Which bar the foot of the document page shows, and its buttons, for a kind, a status and the state
// of the page. Pure: the bar draws what this decides.

import { docPayableOf } from '../../../../state/doc/doc_forms';
import { actionMatches } from '../../../../state/doc/doc_page_cfg';
import type { DocActionCfg, DocPageCfg } from '../../../../state/doc/doc_pages';
import { fmt } from '../../../../utils/fmt';
import type { DocDetailState } from '../doc_detail_state';

export type FootTap = 'save' | 'saveAudit' | 'print' | 'delete' | 'push' | 'action';

export type FootButton = {
  readonly label: string;
  readonly tap: FootTap;
  readonly look: 'outline' | 'danger' | 'primary' | 'plain';
  readonly wide: boolean;
  readonly busy: boolean;
  /** The action a tap runs (tap "action"). */
  readonly action?: DocActionCfg;
};

export type FootBarPlan =
  | { readonly bar: 'none' }
  | { readonly bar: 'readOnly'; readonly actions: readonly DocActionCfg[] }
  | {
      readonly bar: 'edit';
      readonly total: string | null;
      readonly note: string | null;
      readonly buttons: readonly FootButton[];
    }
  | { readonly bar: 'view'; readonly buttons: readonly FootButton[] };

type PlanState = Pick<
  DocDetailState,
  'status' | 'editing' | 'loading' | 'saving' | 'acting' | 'doc' | 'id' | 'lines' | 'head'
>;

/** The push-down can be made from this document in its status. */
export function canPush(cfg: DocPageCfg, s: Pick<DocDetailState, 'id' | 'status'>): boolean {
  const push = cfg.form?.push;
  return !!push && s.id !== null && (push.statuses.length === 0 || push.statuses.includes(s.status));
}

/**
 * The bar for the kind and the page's state. `payable`, the payable total of the drafts, is given by
 * a caller that has summed them already (the page's tally); else it is summed here.
 */
export function footBarPlan(cfg: DocPageCfg, s: PlanState, payable?: number): FootBarPlan {
  const form = cfg.form;
  if (!form) {
    const actions = cfg.actions.filter((a) => actionMatches(a, s.status));
    return actions.length === 0 ? { bar: 'none' } : { bar: 'readOnly', actions };
  }
  if (s.loading) return { bar: 'none' };
  if (s.editing) {
    const total = payable ?? docPayableOf(form.lineSpec, s.lines, s.head.discountAmount);
    const shown = total > 0;
    return {
      bar: 'edit',
      total: shown ? `¥${fmt.moneyFull(total)}` : null,
      note: shown ? `${s.lines.length} 项` : null,
      buttons: [
        { label: '存草稿', tap: 'save', look: 'plain', wide: false, busy: s.saving },
        { label: '保存并审核', tap: 'saveAudit', look: 'primary', wide: true, busy: s.saving },
      ],
    };
  }
  const buttons: FootButton[] = [];
  if (cfg.canPrint(s.status) && s.doc !== null)
    buttons.push({ label: '打印', tap: 'print', look: 'outline', wide: false, busy: false });
  if (s.status === 'draft')
    buttons.push({ label: '删除', tap: 'delete', look: 'danger', wide: false, busy: s.acting });
  if (s.status !== 'draft' && form.push && canPush(cfg, s))
    buttons.push({ label: form.push.label, tap: 'push', look: 'outline', wide: false, busy: s.acting });
  const action = cfg.actionFor(s.status);
  if (action)
    buttons.push({
      label: action.label,
      tap: 'action',
      look: action.danger ? 'danger' : 'primary',
      wide: !action.danger,
      busy: s.acting,
      action,
    });
  return buttons.length === 0 ? { bar: 'none' } : { bar: 'view', buttons };
}
