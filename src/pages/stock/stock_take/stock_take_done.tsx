// The foot bar of the count (it follows every keystroke through `footTick`) and the view after a
// take was created.
import { memo, useSyncExternalStore } from 'react';
import { netDiff, signedQty } from '../../../state/stock_take_form';
import { QelFootBar } from '../../../widgets/nav/qel_foot_bar';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import frame from './stock_take.module.css';
import { DoneIcon } from './stock_take_icons';
import type { TakeWorkModel } from './stock_take_model';
import { canSubmitTake, type TakeWorkState, takeFootTexts } from './stock_take_rules';
import s from './stock_take_sheets.module.css';

/** The foot bar: it follows the page and every keystroke. */
export const TakeFootBar = memo(function TakeFootBar({ model }: { model: TakeWorkModel }) {
  // The value is not used: subscribing to the counter is what redraws the bar. A keystroke can
  // leave the page state the same object, and `memo` with an unchanged model would then keep the
  // old totals on screen.
  useSyncExternalStore(model.subscribe, model.footState);
  const state = useSyncExternalStore(model.subscribe, model.pageState);
  // Read from the model at each render, since the page state alone does not change with every
  // count.
  const tally = model.tally();
  const { total, note } = takeFootTexts(state.rows, tally);
  // With negative counts the tap says why nothing can be submitted.
  const tappable = canSubmitTake(state, tally) || (!state.submitting && tally.negatives > 0);
  // While a submit runs, negative counts no longer make the button tappable. With no submit
  // running, one negative count is enough to keep it so, and the tap goes to `model.submit`.
  return (
    <div className={frame.foot} data-testid="take-foot">
      <QelFootBar
        totalLabel={`共 ${state.rows.length} 品项`}
        total={total}
        totalNote={note}
        actions={[
          {
            label: '提交盘点单',
            primary: true,
            busy: state.submitting,
            onTap: tappable ? () => void model.submit() : null,
          },
        ]}
      />
    </div>
  );
});

/**
 * Shows the created take and offers two ways on: opening it through the model, or `onDone`, which
 * is left to the caller.
 */
export function TakeDoneView({
  state,
  model,
  onDone,
}: {
  state: TakeWorkState;
  model: TakeWorkModel;
  onDone: () => void;
}) {
  // The caller must render this view only once `created` is set, as its text and id are read
  // without a check. An empty text falls back to the id, so take 7 would show "#7".
  const created = state.created!;
  // May be missing, in which case the summary line stays empty.
  const sum = state.createdSummary;
  return (
    <div className={s.done}>
      <div className={s.doneCol} data-testid="take-done">
        <span className={s.doneIcon}>
          <DoneIcon size={64} />
        </span>
        <h2 className={s.doneTitle}>盘点单已创建</h2>
        <div className={s.doneSummary}>
          {sum ? `${sum.diffLines} 个差异品项 · 净差异 ${signedQty(netDiff(sum))}` : ''}
        </div>
        <div className={s.doneNo} data-testid="take-done-no">
          {created.text !== '' ? created.text : `#${created.id}`}
        </div>
        {state.createdNote !== '' && (
          <div className={s.doneText} role="status">
            {state.createdNote}
          </div>
        )}
        <div className={s.doneText}>
          盘点单只是「把差异录下来」，库存还没动。
          <br />
          下一步在「差异处理」里过账（可先只统计差异试盘）。
        </div>
        <div className={s.doneButtons}>
          <QelBtn label="去差异处理" expand onTap={() => void model.openTake(created.id)} />
          <QelBtn label="完成" kind={QelBtnKind.outline} expand onTap={onDone} />
        </div>
      </div>
    </div>
  );
}
