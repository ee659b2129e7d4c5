// The row kinds of the product record page: a text or number row bound to the controller of its key,
// a unit pair row (name × rate, then the base unit), a picker row, and the message and hint lines
// under a row. Typing writes the form; only rows that say so draw the page again.
import type { ReactNode } from 'react';
import type { CatalogForm } from '../../../state/catalog_form';
import { QelInlineField } from '../../../widgets/form/qel_form_field';
import { QelFormRow } from '../../../widgets/form/qel_form_row';
import s from './catalog_doc.module.css';
import type { CatalogDocModel, CatalogDocState } from './catalog_doc_model';
import type { CatalogRefs } from './catalog_doc_rules';

/** What the rows open: the pickers and the variants page. */
export type CatalogDocActions = {
  readonly pickCategory: () => void;
  readonly pickBrand: () => void;
  /** A choice sheet over a choice field of the form. */
  readonly pickChoice: (field: 'distMarkupBase' | 'costMethod' | 'status') => void;
  readonly openSkus: () => void;
};

/** What every row reads: the model, the page state (mode, messages, the form), the references and the actions. */
export type RowCtx = {
  readonly model: CatalogDocModel;
  readonly st: CatalogDocState;
  readonly form: CatalogForm;
  readonly refs: CatalogRefs;
  readonly on: CatalogDocActions;
};

/** The message of a key in the danger colour, then the hint while editing. */
function Lines({ ctx, errorKey, hint }: { ctx: RowCtx; errorKey: string; hint: string }) {
  const error = ctx.st.errors.get(errorKey);
  return (
    <>
      {error !== undefined && (
        <div className={s.errLine} role="alert">
          {error}
        </div>
      )}
      {!ctx.st.readOnly && hint !== '' && <div className={s.hintLine}>{hint}</div>}
    </>
  );
}

/** A row with its lines under it, marked in the danger colour while its key has a message. */
function Marked({
  ctx,
  errorKey,
  hint,
  children,
}: {
  ctx: RowCtx;
  errorKey: string;
  hint: string;
  children: ReactNode;
}) {
  return (
    <div className={ctx.st.errors.has(errorKey) ? s.bad : undefined}>
      {children}
      <Lines ctx={ctx} errorKey={errorKey} hint={hint} />
    </div>
  );
}

export type TextRowProps = {
  ctx: RowCtx;
  label: string;
  k: string;
  hint?: string;
  maxLines?: number;
  required?: boolean;
  unit?: string;
  number?: boolean;
  /** Draw the page again after each keystroke (the base unit: the pair rows show its name). */
  redraw?: boolean;
};

export function TextRow({
  ctx,
  label,
  k,
  hint = '',
  maxLines = 1,
  required = false,
  unit = '',
  number = false,
  redraw = false,
}: TextRowProps) {
  const { model, st } = ctx;
  return (
    <Marked ctx={ctx} errorKey={k} hint={hint}>
      <QelFormRow
        label={label}
        required={required && !number}
        minHeight={maxLines >= 2 ? 72 : 44}
        child={
          <span className={s.field}>
            <span className={s.fieldInput}>
              <QelInlineField
                controller={model.c(k)}
                hint=""
                label={label}
                enabled={!st.readOnly}
                number={number}
                maxLines={maxLines}
                boxed
                textAlign="right"
                onChanged={(t) => model.setText(k, t, redraw)}
              />
            </span>
            {unit !== '' && <span className={s.unit}>{unit}</span>}
          </span>
        }
      />
    </Marked>
  );
}

/** A number row: digits and the point only, one line, never a "*". */
export function NumRow(props: Omit<TextRowProps, 'number' | 'required' | 'maxLines'>) {
  return <TextRow {...props} number />;
}

/** A unit's name × its rate to the base unit, then the base unit's name. */
export function UnitPairRow({
  ctx,
  label,
  unitKey,
  rateKey,
  baseName,
}: {
  ctx: RowCtx;
  label: string;
  unitKey: string;
  rateKey: string;
  baseName: string;
}) {
  const { model, st } = ctx;
  return (
    <Marked ctx={ctx} errorKey={rateKey} hint="">
      <QelFormRow
        label={label}
        child={
          <span className={s.field}>
            <span className={s.pairName}>
              <QelInlineField
                controller={model.c(unitKey)}
                hint=""
                label={label}
                enabled={!st.readOnly}
                boxed
                textAlign="right"
                onChanged={(t) => model.setText(unitKey, t, true)}
              />
            </span>
            <span className={s.times}>×</span>
            <span className={s.pairRate}>
              <QelInlineField
                controller={model.c(rateKey)}
                hint=""
                label={`${label}换算`}
                enabled={!st.readOnly}
                number
                boxed
                textAlign="right"
                onChanged={(t) => model.setText(rateKey, t)}
              />
            </span>
            <span className={s.unit}>{baseName}</span>
          </span>
        }
      />
    </Marked>
  );
}

/** A row showing a value; tapping opens its picker, only while editing (or when `always`). */
export function PickerRow({
  ctx,
  label,
  value,
  placeholder = '',
  onTap,
  always = false,
}: {
  ctx: RowCtx;
  label: string;
  value: string;
  placeholder?: string;
  onTap: (() => void) | null;
  always?: boolean;
}) {
  const tappable = onTap !== null && (always || !ctx.st.readOnly);
  return <QelFormRow label={label} value={value} placeholder={placeholder} onTap={tappable ? onTap : null} />;
}

/** The hint line that closes a section while editing. */
export function SectionHint({ ctx, text }: { ctx: RowCtx; text: string }) {
  return ctx.st.readOnly ? null : <div className={s.sectionHint}>{text}</div>;
}
