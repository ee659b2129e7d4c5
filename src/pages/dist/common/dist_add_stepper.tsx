// The quantity control of a shelf row: the accent "+" while the product has no line, else the stepper
// of the quantity rounded to a whole number (halves away from zero). Every stepper press is one step
// up or down, whatever number the stepper shows; the shelf's own rule makes the step.
import { QelIcon } from '../../../widgets/qel_icon';
import { QelStepper } from '../../../widgets/qel_stepper';
import s from './dist_add_stepper.module.css';
import { shownQty } from './dist_rules';

export type DistAddStepperProps = {
  /** The product's name (the controls' labels). */
  name: string;
  /** The line's quantity; 0 or less: no line. */
  qty: number;
  /** No taps (a save runs, or the page is locked on a saved document). */
  locked?: boolean;
  onStep: (direction: 1 | -1) => void;
};

export function DistAddStepper({ name, qty, locked = false, onStep }: DistAddStepperProps) {
  if (qty <= 0)
    return (
      <button
        type="button"
        className={s.add}
        disabled={locked}
        aria-label={`加入 ${name}`}
        onClick={() => onStep(1)}
      >
        <QelIcon name="add" size={18} />
      </button>
    );
  const shown = shownQty(qty);
  return (
    <QelStepper
      value={shown}
      min={0}
      max={999999}
      enabled={!locked}
      label={`${name} 数量`}
      onChanged={(v) => onStep(v < shown ? -1 : 1)}
    />
  );
}
