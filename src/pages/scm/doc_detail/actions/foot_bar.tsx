// The bar at the foot of the document page, as `footBarPlan` decides: the editing bar (total, "存草稿",
// "保存并审核"), the viewing bar (print, delete, push-down, the status's action) or, for a kind without
// a form, the read-only action bar. While a request runs no button can be tapped. A page whose read
// after a write failed offers none of the actions of the status it shows, only to read again.
import { useSyncExternalStore } from 'react';
import type { DocActionCfg } from '../../../../state/doc/doc_pages';
import { QelFootBar } from '../../../../widgets/nav/qel_foot_bar';
import { QelBtn, QelBtnKind } from '../../../../widgets/qel_btn';
import type { DocDetailModel, DocDetailViewProps } from '../doc_detail_model';
import { _save } from '../save/doc_save';
import s from './actions.module.css';
import { _delete, _readAgain, _runAction } from './doc_actions';
import { type FootButton, footBarPlan } from './foot_rules';
import { _openPrint } from './print_open';
import { _pushDown } from './push_down';

const kKinds = {
  outline: QelBtnKind.outline,
  danger: QelBtnKind.danger,
  primary: QelBtnKind.primary,
  plain: undefined,
} as const;

function tapOf(m: DocDetailModel, b: FootButton): () => void {
  switch (b.tap) {
    case 'save':
      return () => void _save(m, false);
    case 'saveAudit':
      return () => void _save(m, true);
    case 'print':
      return () => void _openPrint(m);
    case 'delete':
      return () => void _delete(m);
    case 'push':
      return () => void _pushDown(m);
    case 'action':
      return () => b.action && void _runAction(m, b.action);
  }
}

/** The buttons of a kind without a form, side by side, of equal width. */
export function _readOnlyActionBar({
  model,
  actions,
}: {
  model: DocDetailModel;
  actions: readonly DocActionCfg[];
}) {
  const acting = model.state.acting;
  return (
    <div className={s.roBar} data-testid="doc-action-bar">
      {actions.map((a) => (
        <div key={a.label} className={s.roCell}>
          <QelBtn
            label={a.label}
            kind={a.danger ? QelBtnKind.danger : QelBtnKind.primary}
            busy={acting}
            expand
            onTap={acting ? null : () => void _runAction(model, a)}
          />
        </div>
      ))}
    </div>
  );
}

/** The page shows what it read before a write changed the document: it says so and reads again. */
function StaleBar({ model, state }: DocDetailViewProps) {
  return (
    <div className={s.roBar} data-testid="doc-stale-bar">
      <span className={s.staleNote}>页面没能刷新，单据状态可能已变</span>
      <div className={s.roCell}>
        <QelBtn
          label="重新读取"
          kind={QelBtnKind.primary}
          busy={state.acting}
          expand
          onTap={state.acting ? null : () => void _readAgain(model)}
        />
      </div>
    </div>
  );
}

export function DocFootBar({ model, state }: DocDetailViewProps) {
  // The editing bar's total follows what is typed into the drafts in place.
  const { payable } = useSyncExternalStore(model.tally.subscribe, model.tally.getState);
  if (state.stale && !state.editing) return <StaleBar model={model} state={state} />;
  if (model.form && !state.editing && !model.viewReady) return null;
  const plan = footBarPlan(model.cfg, state, payable);
  switch (plan.bar) {
    case 'none':
      return null;
    case 'readOnly':
      return <_readOnlyActionBar model={model} actions={plan.actions} />;
    case 'edit':
    case 'view': {
      const blocked = plan.bar === 'edit' ? state.saving : state.acting;
      const actions = plan.buttons.map((b) => ({
        label: b.label,
        primary: b.wide,
        busy: b.busy,
        ...(kKinds[b.look] ? { kind: kKinds[b.look] } : {}),
        onTap: blocked ? null : tapOf(model, b),
      }));
      return plan.bar === 'edit' ? (
        <QelFootBar totalLabel="价税合计" total={plan.total} totalNote={plan.note} actions={actions} />
      ) : (
        <QelFootBar actions={actions} />
      );
    }
  }
}

export const _footBar = DocFootBar;
