// "单据信息": the head card of a document with a form, read-only for a saved document and editable in
// the editor. One row per shown field by its kind, the source row first, the advanced fields folded
// under "更多信息", the warning lines of the editor, and the count of rows in the subtitle.
import { type CSSProperties, type ReactNode, useLayoutEffect } from 'react';
import { type DocFieldCfg, DocFieldKind, type DocSourceCfg } from '../../../../state/doc/doc_forms';
import { motionMs } from '../../../../theme/motion';
import { readText } from '../../../../utils/read';
import { QelInlineField } from '../../../../widgets/form/qel_form_field';
import { QelFormRow } from '../../../../widgets/form/qel_form_row';
import { QelFormSection } from '../../../../widgets/form/qel_form_section';
import { QelTextController } from '../../../../widgets/form/text_controller';
import { QelIcon } from '../../../../widgets/qel_icon';
import { QelTap } from '../../../../widgets/qel_tap';
import type { DocDetailModel, DocDetailViewProps } from '../doc_detail_model';
import { _priceWarnRow, _promoWarnRow } from '../pricing/warn_rows';
import s from './editor.module.css';
import type { EditorRuns } from './editor_runs';
import { _clearSource, _onLookupTap, _pickDate, _pickSelect, _pickSource } from './head_actions';
import { _displayOf, _sourceLinked, headLayout, sourceValue, toggleText } from './head_rules';

/** The text controller of a head text or number field, made on first use, kept while the page lives. */
export function _ctlOf(m: DocDetailModel, key: string, text: string): QelTextController {
  // `own` runs this maker once per page, so the disposal is registered once and covers controllers
  // added to the map later, as it walks the map only when the page is left.
  const ctls = m.own('ctls', () => {
    const map = new Map<string, QelTextController>();
    m.onLeave(() => {
      for (const c of map.values()) c.dispose();
    });
    return map;
  });
  // `text` counts only when the controller is made. A later call with another text returns the
  // same controller unchanged; `HeadInput` brings it up to date.
  let c = ctls.get(key);
  if (!c) {
    c = new QelTextController(text);
    ctls.set(key, c);
  }
  return c;
}

type HeadProps = DocDetailViewProps & { readonly runs: EditorRuns };

/**
 * Draws nothing for a kind without a form. `headLayout` decides which fields show and whether
 * there is a toggle; the rows get the model for their taps and the state for what they display.
 * The warnings and the credit line belong to the editor, so a read-only document shows none of
 * them.
 */
export function _headSection({ model, state, runs }: HeadProps) {
  const form = model.form;
  if (!form) return null;
  const layout = headLayout(form, state);
  const editing = state.editing;
  const last = layout.fields.at(-1);
  // Asked for only while editing a form with a credit check. `runs` may come without `creditLine`,
  // and then the empty text keeps the row away.
  const credit = editing && form.creditCheck ? (runs.creditLine?.(model) ?? '') : '';
  return (
    <QelFormSection title="单据信息" subtitle={layout.subtitle} margin={0}>
      {form.source && <_sourceRow model={model} state={state} runs={runs} src={form.source} />}
      {layout.fields.map((f) => (
        <_fieldRow
          key={f.key}
          model={model}
          state={state}
          runs={runs}
          field={f}
          // Only the last row draws its hairline, and only when nothing follows it.
          lastLine={f === last && !layout.toggle && !(editing && f.hint !== '')}
          isLast={f === last}
        />
      ))}
      {layout.toggle && (
        <_headToggleRow
          labels={toggleText(layout.advanced, layout.hidden)}
          allShown={layout.hidden === 0}
          onTap={() => model.patch({ showMore: !model.state.showMore })}
        />
      )}
      {editing && <_priceWarnRow warn={state.priceWarn} />}
      {editing && <_promoWarnRow warn={state.promoWarn} />}
      {credit !== '' && <div className={s.warn}>{credit}</div>}
    </QelFormSection>
  );
}

/**
 * `isLast` marks the last field shown; `lastLine` says whether that one draws its hairline, and
 * means nothing for the other rows.
 */
type RowProps = HeadProps & {
  readonly field: DocFieldCfg;
  readonly lastLine: boolean;
  readonly isLast: boolean;
};

/**
 * One field by its kind: text and number get an input, the others show their value and open a
 * picker on tap. An error or hint goes into a block below the row, which then draws the line that
 * separates it from the next field.
 */
export function _fieldRow({ model, state, field: f, lastLine, isLast }: RowProps) {
  const editing = state.editing;
  const error = state.errors[f.key];
  // Hints help with filling in and go away when read-only; an error is shown whenever the state
  // holds one for this key.
  const hint = editing ? f.hint : '';
  // A row in the middle gives up its hairline when a block follows, otherwise the line would part
  // the field from its own error. With a required supplier missing, for example, the row has no
  // divider and the block below carries it.
  const divider = isLast ? lastLine : error === undefined && hint === '';
  let row: ReactNode;
  if (f.kind === DocFieldKind.text || f.kind === DocFieldKind.number) {
    row = (
      <QelFormRow
        label={f.label}
        required={f.required}
        divider={divider}
        child={<HeadInput model={model} field={f} text={readText(state.head[f.key])} enabled={editing} />}
      />
    );
  } else {
    const text = _displayOf(f, state);
    const cls = [s.value, error !== undefined ? s.valueError : text === '' && s.valueEmpty]
      .filter(Boolean)
      .join(' ');
    // Null when read-only, so the row takes no tap. Date and select have pickers of their own;
    // every remaining kind is treated as a lookup, so a new kind in `DocFieldKind` would land
    // there unless it gets a branch.
    const onTap = !editing
      ? null
      : f.kind === DocFieldKind.date
        ? () => void _pickDate(model, f)
        : f.kind === DocFieldKind.select
          ? () => void _pickSelect(model, f)
          : () => void _onLookupTap(model, f);
    row = (
      <QelFormRow
        label={f.label}
        required={f.required}
        divider={divider}
        onTap={onTap}
        child={<span className={cls}>{text}</span>}
        testId={`head-${f.key}`}
      />
    );
  }
  if (error === undefined && hint === '') return row;
  return (
    <>
      {row}
      <div className={isLast && !lastLine ? s.under : `${s.under} ${s.underLine}`}>
        {error !== undefined && <div className={s.errorText}>{error}</div>}
        {hint !== '' && <div className={s.hintText}>{hint}</div>}
      </div>
    </>
  );
}

/** A text or number input that writes the head at every change, without a rebuild. */
function HeadInput({
  model,
  field: f,
  text,
  enabled,
}: {
  model: DocDetailModel;
  field: DocFieldCfg;
  text: string;
  enabled: boolean;
}) {
  // Found by field key in the model, not held by this component, so the same controller comes back
  // after the field was folded away and shown again.
  const ctl = _ctlOf(model, f.key, text);
  // A value set by a fill or a reload shows in the input.
  useLayoutEffect(() => {
    // Runs after every render, having no dependency list. Typed text is already in the head draft
    // by then, so the two agree and nothing is written; they differ when the draft was set from
    // elsewhere, and then the draft wins.
    if (ctl.text !== text) ctl.text = text;
  });
  const number = f.kind === DocFieldKind.number;
  return (
    <QelInlineField
      controller={ctl}
      hint={number ? '0' : '选填'}
      number={number}
      enabled={enabled}
      textAlign="right"
      boxed
      label={f.label}
      onChanged={(t) => {
        // Goes through `model.state`, not the `state` of the last render: a patch may have
        // replaced the head since, and a write into the old one would be lost. The draft is
        // changed in place, so no rebuild follows.
        model.state.head[f.key] = t;
        // A typed discount counts in the editing bar's total at once.
        model.edited();
      }}
    />
  );
}

/**
 * Draws the toggle only: what is folded stays in the page state, and `onTap` comes from the head
 * section. `allShown` turns the arrow up.
 */
export function _headToggleRow({
  labels,
  allShown,
  onTap,
}: {
  labels: string;
  allShown: boolean;
  onTap: () => void;
}) {
  return (
    <QelTap onTap={onTap} pressedScale={0.98} block hit={44} label="更多信息">
      <div className={s.toggle}>
        <span className={s.toggleLabel}>更多信息</span>
        <span className={s.toggleText}>{labels}</span>
        <span
          className={allShown ? `${s.turn} ${s.turnUp}` : s.turn}
          style={{ '--qel-turn-ms': `${motionMs(160)}ms` } as CSSProperties}
        >
          <QelIcon name="expand_more" size={16} />
        </span>
      </div>
    </QelTap>
  );
}

/**
 * The source document the form can be filled from. While editing, a tap picks one, and a linked
 * source can be cleared again, which also drops the lines it brought.
 */
export function _sourceRow({ model, state, src }: HeadProps & { readonly src: DocSourceCfg }) {
  const form = model.form;
  if (!form) return null;
  const editing = state.editing;
  const linked = _sourceLinked(form, state.head);
  const value = sourceValue(src, state.head, state.sourceDocNo);
  // The block below exists only in the editor and only with something in it, the clear link or a
  // hint. It takes over the hairline from the row, so a read-only row keeps its own.
  const under = editing && (linked || src.hint !== '');
  return (
    <>
      <QelFormRow
        label={`来源${src.label}`}
        divider={!under}
        onTap={editing ? () => void _pickSource(model) : null}
        child={<span className={linked ? s.value : `${s.value} ${s.valueEmpty}`}>{value}</span>}
        testId="head-source"
      />
      {under && (
        <div className={`${s.under} ${s.underLine}`}>
          {linked && (
            <button type="button" className={s.clearLink} onClick={() => _clearSource(model)}>
              清除来源（连同带出的明细行）
            </button>
          )}
          {src.hint !== '' && <div className={s.hintText}>{src.hint}</div>}
        </div>
      )}
    </>
  );
}
