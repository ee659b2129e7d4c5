// The integer stepper: minus, value, plus. It keeps no value; a key reports value − 1 or value + 1. A
// disabled stepper is drawn faded as a whole, as the kit's other disabled keys are.
import s from './qel_stepper.module.css';

export type QelStepperProps = {
  value: number;
  onChanged?: ((value: number) => void) | null;
  min?: number;
  max?: number;
  enabled?: boolean;
  label?: string;
};

export function QelStepper({
  value,
  onChanged,
  min = 0,
  max = 999999,
  enabled = true,
  label,
}: QelStepperProps) {
  const canDown = enabled && !!onChanged && min < value;
  const canUp = enabled && !!onChanged && value < max;
  return (
    <fieldset className={s.frame} aria-label={label} disabled={!enabled}>
      <button
        type="button"
        className={`${s.key} ${s.minus}`}
        disabled={!canDown}
        aria-label="减一"
        onClick={() => canDown && onChanged?.(value - 1)}
      >
        {'\u2212'}
      </button>
      <span className={enabled ? s.value : `${s.value} ${s.off}`} data-testid="stepper-value">
        {String(value)}
      </span>
      <button
        type="button"
        className={`${s.key} ${s.plus}`}
        disabled={!canUp}
        aria-label="加一"
        onClick={() => canUp && onChanged?.(value + 1)}
      >
        +
      </button>
    </fieldset>
  );
}
