// The section "分步任务": in edit mode with step tasks on, the editable drafts (name, owner, due day,
// reminder, description, photos) with "从模板带入" and "添加步骤"; otherwise the saved steps as a
// checklist with a progress bar, whose rows tick a step off (or open it again) while the order is open.
import { useCallback } from 'react';
import type { ServiceStep } from '../../../services/service_api';
import { dayText } from '../../../utils/days';
import { QelInlineField } from '../../../widgets/form/qel_form_field';
import { QelFormSwitch } from '../../../widgets/form/qel_form_row';
import { QelFormSection } from '../../../widgets/form/qel_form_section';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelSpinner } from '../../../widgets/qel_spinner';
import { QelTap } from '../../../widgets/qel_tap';
import { dateOf, textOf } from '../service_values';
import s from './service_doc.module.css';
import { openTemplates, pickStepDue, pickStepOwner } from './service_doc_flows';
import { errorText, type ServiceDocModel } from './service_doc_model';
import ss from './service_doc_steps.module.css';
import { type StepDraft, stepProgress } from './service_doc_steps_rules';
import { AddPhoto, ChipField, MiniIconBtn, ServiceIcon, Thumb } from './service_doc_views';
import {
  addDraft,
  addStepPhoto,
  moveDraft,
  removeDraft,
  toggleEnableSteps,
  toggleStep,
} from './service_doc_work';

/**
 * The components here keep no React state. They read m.form and change it through the model or the
 * functions of service_doc_work, except that typed text goes straight into the draft object.
 */
type M = { m: ServiceDocModel };

/** A key of its own for each draft, so that moving drafts moves their inputs with them. */
const keys = new WeakMap<StepDraft, number>();
let keySeq = 0;
/**
 * The lookup goes by object identity, so a draft must be changed in place: a copy would get a new
 * key, and React would mount a fresh card and lose the input's focus. The counter is never reset,
 * so no number is given out twice, and the weak map does not keep removed drafts in memory.
 */
function draftKey(d: StepDraft): number {
  let k = keys.get(d);
  if (k === undefined) {
    k = ++keySeq;
    keys.set(d, k);
  }
  return k;
}

/**
 * Makes a tap handler from an async flow and shows its rejection as a toast. addStepPhoto and
 * toggleStep catch their own failures, so they are called without it.
 */
const guarded = (m: ServiceDocModel, fn: () => Promise<void>) => () =>
  void fn().catch((e) => m.toast(errorText(e)));

/**
 * The move and delete buttons pass the position, as moveDraft and removeDraft expect. The other
 * actions pass the draft object, which stays right when the list is reordered while they run.
 */
function DraftCard({ m, draft, index }: M & { draft: StepDraft; index: number }) {
  const n = m.form.stepDrafts.length;
  const photos = draft.attachmentIds.filter((a) => typeof a === 'object' && a !== null);
  const onName = useCallback(
    (t: string) => {
      // Typing needs no changeDraft, as the controller holds the visible text. The field must
      // still be written, because stepPayload reads stepName and not the controller.
      draft.stepName = t;
    },
    [draft],
  );
  const onDesc = useCallback(
    (t: string) => {
      // Written like the name, but stepPayload sends this text untrimmed.
      draft.stepDesc = t;
    },
    [draft],
  );
  // A null day gives an empty text, so the chip falls back to 期限 and is not filled.
  const due = draft.dueDate instanceof Date ? dayText(draft.dueDate) : textOf(draft.dueDate);
  const owner = textOf(draft.ownerName);
  return (
    <div className={ss.draft} data-testid="step-draft">
      <div className={ss.draftHead}>
        <span className={ss.stepNo}>{index + 1}</span>
        <QelInlineField
          controller={draft.nameCtl}
          hint="步骤名称"
          boxed
          onChanged={onName}
          label="步骤名称"
        />
        <MiniIconBtn icon="arrow_up" label="上移" enabled={index > 0} onTap={() => moveDraft(m, index, -1)} />
        <MiniIconBtn
          icon="arrow_down"
          label="下移"
          enabled={index < n - 1}
          onTap={() => moveDraft(m, index, 1)}
        />
        <MiniIconBtn icon="close" label="删除步骤" enabled onTap={() => removeDraft(m, index)} />
      </div>
      <div className={ss.chips}>
        <ChipField
          icon="person"
          text={owner || '负责人'}
          filled={owner !== ''}
          onTap={guarded(m, () => pickStepOwner(m, draft))}
        />
        <ChipField
          icon="event"
          text={due || '期限'}
          filled={due !== ''}
          onTap={guarded(m, () => pickStepDue(m, draft))}
        />
        <span className={ss.remind}>
          提醒
          <button
            type="button"
            role="switch"
            aria-checked={draft.remind !== false}
            aria-label="提醒"
            className={ss.smallSwitch}
            onClick={() =>
              m.changeDraft(draft, (d) => {
                // Only an explicit false counts as off, as in aria-checked above and in
                // stepPayload, so a missing value reads as on and the first tap turns it off.
                d.remind = d.remind === false;
              })
            }
          />
        </span>
      </div>
      <QelInlineField
        controller={draft.descCtl}
        hint="步骤说明（选填）"
        maxLines={2}
        boxed
        onChanged={onDesc}
        label="步骤说明"
      />
      {photos.length === 0 && draft.uploading === 0 ? (
        <div className={ss.linkRow}>
          <button type="button" className={ss.link} onClick={() => void addStepPhoto(m, draft, 'camera')}>
            <QelIcon name="photo_camera" size={14} />
            添加现场照片
          </button>
        </div>
      ) : (
        <div className={s.strip}>
          {photos.map((a, k) => (
            <div key={`${a.fileId}-${k}`} className={s.thumb}>
              <Thumb entry={a} />
              <button
                type="button"
                className={s.removePhoto}
                aria-label="移除照片"
                onClick={() =>
                  m.changeDraft(draft, (d) => {
                    d.attachmentIds = d.attachmentIds.filter((_, j) => j !== k);
                  })
                }
              >
                <QelIcon name="close" size={12} />
              </button>
            </div>
          ))}
          {draft.uploading > 0 && (
            <div className={s.thumbEmpty} data-testid="step-uploading">
              <QelSpinner size={16} />
            </div>
          )}
          <AddPhoto
            busy={false}
            onCamera={() => void addStepPhoto(m, draft, 'camera')}
            onGallery={() => void addStepPhoto(m, draft, 'gallery')}
          />
        </div>
      )}
    </div>
  );
}

/**
 * canToggle comes from the order's state and not from the step's, so a cancelled step can be
 * tapped too, and toggleTarget then sends 已完成.
 */
function StepRow({
  m,
  step,
  canToggle,
  isLast,
}: M & { step: ServiceStep; canToggle: boolean; isLast: boolean }) {
  const status = textOf(step.status);
  // These texts must match the ones in the rules' finished and toggleTarget, or the marks, the
  // progress and the tap would disagree.
  const done = status === '已完成';
  const cancelled = status === '已取消';
  const name = textOf(step.stepName) || '未命名步骤';
  // Starts as the raw status and gives way to the due day only for an unfinished step: 处理中 due on
  // 2026-03-06 shows the day, and without a due day it shows 处理中.
  let side = status;
  if (cancelled) side = '已取消';
  else if (done) side = '已完成';
  else if (dayText(dateOf(step.dueDate)) !== '') side = dayText(dateOf(step.dueDate));
  const box = [ss.box, done && ss.boxDone, cancelled && ss.boxCancelled].filter(Boolean).join(' ');
  const row = (
    <div
      className={isLast ? ss.stepRow : `${ss.stepRow} ${ss.stepLine}`}
      data-testid="step-row"
      data-status={status}
    >
      <span className={box}>
        {done && <QelIcon name="check" size={12} />}
        {cancelled && <QelIcon name="close" size={10} />}
      </span>
      <span
        className={[ss.stepName, (done || cancelled) && ss.stepFinished, cancelled && ss.struck]
          .filter(Boolean)
          .join(' ')}
      >
        {name}
      </span>
      <span className={ss.stepSide}>{side}</span>
    </div>
  );
  if (!canToggle) return row;
  return (
    <QelTap onTap={() => void toggleStep(m, step)} pressedScale={0.98} block label={name}>
      {row}
    </QelTap>
  );
}

/**
 * Shows either the drafts or the saved steps, never both. In edit mode with the switch off, saved
 * steps still appear, but without taps.
 */
export function StepsSection({ m }: M) {
  // Counts the saved steps, so adding or removing drafts leaves the subtitle as it is. The bar
  // takes the exact fraction and the label the rounded one: 1 of 3 finished is a third of the
  // width and the text 33%. The bar is drawn only for a non-empty list, so its division never
  // meets a total of 0.
  const p = stepProgress(m.form.steps);
  const draftMode = m.form.editing && m.form.enableSteps;
  // A tick goes to the server at once and the steps are then reloaded, so it needs a saved order
  // outside edit mode. The order's status uses codes such as completed, while a step's status is
  // Chinese text.
  const canToggle =
    !m.form.editing && !m.isNew && m.form.status !== 'completed' && m.form.status !== 'cancelled';
  return (
    <QelFormSection
      title="分步任务"
      subtitle={m.form.steps.length === 0 ? '未启用' : `${p.done} / ${p.total}`}
      muted
    >
      <QelFormSwitch
        label="启用分步任务"
        value={m.form.enableSteps}
        onChanged={m.form.editing ? (v) => void toggleEnableSteps(m, v) : null}
        divider={m.form.enableSteps}
      />
      {draftMode && (
        <>
          <div className={ss.stepTools}>
            <button
              type="button"
              className={`${s.chip} ${s.chipFilled}`}
              onClick={guarded(m, () => openTemplates(m))}
            >
              <ServiceIcon name="add_task" size={14} />
              从模板带入
            </button>
            <span className={ss.count}>{m.form.stepDrafts.length} 个步骤</span>
          </div>
          {m.form.stepDrafts.map((d, k) => (
            <DraftCard key={draftKey(d)} m={m} draft={d} index={k} />
          ))}
          <button type="button" className={ss.addStep} onClick={() => addDraft(m)}>
            <QelIcon name="add" size={16} />
            添加步骤
          </button>
        </>
      )}
      {!draftMode && m.form.steps.length > 0 && (
        <>
          <div className={ss.progress}>
            <div className={ss.bar}>
              <div className={ss.barFill} style={{ width: `${(p.done / p.total) * 100}%` }} />
            </div>
            <span className={ss.percent} data-testid="step-percent">
              {p.percent}%
            </span>
          </div>
          {m.form.steps.map((st, k) => (
            <StepRow
              key={`${textOf(st.id)}-${k}`}
              m={m}
              step={st}
              canToggle={canToggle}
              isLast={k === m.form.steps.length - 1}
            />
          ))}
        </>
      )}
    </QelFormSection>
  );
}
