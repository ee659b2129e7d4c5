// The foot bar of the count (it follows every keystroke through `footTick`) and the view after a
// take was created.
import { memo, useSyncExternalStore } from 'react';
import { enteredCount, netDiff, signedQty, summarizeTake } from '../../state/stock_take_form';
import { QelFootBar } from '../../widgets/nav/qel_foot_bar';
import { QelBtn, QelBtnKind } from '../../widgets/qel_btn';
import { DoneIcon } from './stock_take_icons';
import { canSubmitTake, type TakeWork, type TakeWorkState } from './stock_take_model';
import s from './stock_take_sheets.module.css';

/** The foot bar's total and the note under it. */
export function takeFootTexts(state: TakeWorkState): { total: string; note: string | null } {
  // Totals run over all loaded rows, whatever filter or search the page applies.
  const sum = summarizeTake(state.rows);
  const unentered = state.rows.length - enteredCount(state.rows);
  const parts = [
    sum.diffLines > 0 ? `差异 ${sum.diffLines} 行` : '',
    unentered > 0 ? `未盘 ${unentered}` : '',
  ];
  // With 2 differing and 3 uncounted rows this reads "差异 2 行 · 未盘 3". The fallback appears only
  // when both parts are empty, so uncounted rows alone still give "未盘 3".
  const total = parts.filter(Boolean).join(' · ') || '暂无差异';
  // Without a difference the note is null rather than a line of zeros.
  const note =
    sum.diffLines > 0
      ? `盘盈 ${sum.gainLines} / 盘亏 ${sum.lossLines} · 净差异 ${signedQty(netDiff(sum))}`
      : null;
  return { total, note };
}

// `rev` is the page's: the bar follows both the page and each keystroke.
export const TakeFootBar = memo(function TakeFootBar({ model }: { model: TakeWork; rev: number }) {
  // The tick's value is not used; its change is what redraws the bar. Counts are written into the
  // row objects in place, so a keystroke that leaves a row's difference status alone changes no
  // prop, and `memo` would otherwise keep the old totals on screen.
  useSyncExternalStore(model.subscribeFoot, model.footTick);
  // Read afresh on each render, because the bar gets no state as a prop. When `canSubmitTake`
  // refuses this state, the submit action gets null instead of a handler.
  const state = model.getState();
  const { total, note } = takeFootTexts(state);
  return (
    <div data-testid="take-foot">
      <QelFootBar
        totalLabel={`共 ${state.rows.length} 品项`}
        total={total}
        totalNote={note}
        actions={[
          {
            label: '提交盘点单',
            primary: true,
            busy: state.submitting,
            onTap: canSubmitTake(state) ? () => void model.submit() : null,
          },
        ]}
      />
    </div>
  );
});

/**
 * Opening the take and finishing are separate ways out: the first goes through the model with the
 * created id, the second is left to the caller's `onDone`.
 */
export function TakeDoneView({
  state,
  model,
  onDone,
}: {
  state: TakeWorkState;
  model: TakeWork;
  onDone: () => void;
}) {
  // The assertion is a precondition: mount this view only once `created` is set, or reading its
  // fields below throws.
  const created = state.created!;
  // Holds the totals stored at submission, so they are not recomputed from the rows here. Without
  // a summary the line stays empty. A created take with no document number is shown by its id, for
  // example "#7".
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
