// The conditions set above a list, one chip each with a close mark that removes it, and "清除" at
// the end, which removes them all. The row scrolls sideways.
import type { CSSProperties } from 'react';
import { QelIcon } from '../qel_icon';
import type { QelFilterChip } from './filter_wire';
import s from './qel_cond_chips.module.css';

export type QelCondChipsProps = {
  chips: readonly QelFilterChip[];
  onDrop: (key: string) => void;
  onClear: () => void;
  /** Spacing around the row, from the list that shows it. */
  className?: string;
  style?: CSSProperties;
  testId?: string;
};

export function QelCondChips({ chips, onDrop, onClear, className, style, testId }: QelCondChipsProps) {
  return (
    <div className={className ? `${s.row} ${className}` : s.row} style={style} data-testid={testId}>
      {chips.map((c) => (
        <span key={c.key} className={s.cond}>
          {c.text}
          <button
            type="button"
            className={s.condX}
            aria-label={`移除 ${c.text}`}
            onClick={() => onDrop(c.key)}
          >
            <QelIcon name="close" />
          </button>
        </span>
      ))}
      <button type="button" className={s.clear} onClick={onClear}>
        清除
      </button>
    </div>
  );
}
