// A row's choice among a few values as pills (the employee's and the category's status): the chosen
// pill in the accent colour; read-only, the labels as text with the chosen one bold.
import s from './pill_choice.module.css';

export type PillOption<V> = { readonly value: V; readonly label: string };

export function PillChoice<V extends string | number | boolean>({
  label,
  options,
  value,
  onChoose,
}: {
  /** The name of the group, for assistive technology. */
  label: string;
  options: readonly PillOption<V>[];
  value: V;
  /** None: read-only. */
  onChoose: ((v: V) => void) | null;
}) {
  return (
    <fieldset className={s.choices} aria-label={label}>
      {options.map((o) =>
        onChoose ? (
          <button
            key={String(o.value)}
            type="button"
            className={s.chip}
            aria-pressed={value === o.value}
            onClick={() => onChoose(o.value)}
          >
            {o.label}
          </button>
        ) : (
          <span key={String(o.value)} className={s.choiceText} data-chosen={value === o.value}>
            {o.label}
          </span>
        ),
      )}
    </fieldset>
  );
}
