// `QelReadBox`: a read-only figure of a line card, the size of a number box. It holds no input, so
// tapping it never opens the keyboard.
import s from './boxes.module.css';

export type QelReadBoxProps = {
  label: string;
  value: string;
  unit?: string;
  /** The value in the danger colour. */
  alert?: boolean;
};

export function QelReadBox({ label, value, unit = '', alert = false }: QelReadBoxProps) {
  return (
    <fieldset className={s.readBox} data-box="read" aria-label={label}>
      <span className={s.label}>{label}</span>
      <div className={s.valueRow}>
        <span className={s.readValue} data-alert={alert || undefined}>
          {value}
        </span>
        {unit !== '' && <span className={s.unit}>{unit}</span>}
      </div>
    </fieldset>
  );
}
