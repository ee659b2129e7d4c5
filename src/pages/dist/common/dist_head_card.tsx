// The head card of the distribution shelves and carts: label and value rows, one per line, a row that
// opens a picker drawn as a button with its down arrow (its value muted while nothing is chosen).
import type { ReactNode } from 'react';
import { QelCard } from '../../../widgets/qel_card';
import { QelIcon } from '../../../widgets/qel_icon';
import c from './dist_cart.module.css';

export function DistHeadCard({ testId, children }: { testId?: string; children: ReactNode }) {
  return (
    <QelCard padding="2px 14px" testId={testId}>
      {children}
    </QelCard>
  );
}

export type DistHeadRowProps = {
  label: string;
  /** The value; empty shows `empty` in the muted colour. */
  value: string;
  empty?: string;
  /** A row that opens a picker; none: a plain row. */
  onTap?: (() => void) | null;
  /** The picker may not open now (a save runs). */
  disabled?: boolean;
};

export function DistHeadRow({ label, value, empty = '', onTap, disabled = false }: DistHeadRowProps) {
  const shown = value || empty;
  const valueClass = value === '' && empty !== '' ? `${c.value} ${c.muted}` : c.value;
  if (!onTap)
    return (
      <div className={c.row}>
        <span className={c.label}>{label}</span>
        <span className={valueClass}>{shown}</span>
      </div>
    );
  return (
    <button type="button" className={c.row} disabled={disabled} onClick={onTap} aria-label={label}>
      <span className={c.label}>{label}</span>
      <span className={valueClass}>{shown}</span>
      <QelIcon name="expand_more" className={c.arrow} />
    </button>
  );
}
