// The bar at the foot of editors and detail pages: an optional total, then the action buttons.
import { QelBtn, QelBtnKind } from '../qel_btn';
import s from './bars.module.css';

export type QelFootAction = {
  /**
   * Also the React key of the action's cell, so labels within one bar must differ.
   */
  label: string;
  onTap?: (() => void) | null;
  primary?: boolean;
  busy?: boolean;
  kind?: QelBtnKind;
};

export type QelFootBarProps = {
  totalLabel?: string;
  /** Text of the total; none hides the whole total column. */
  total?: string | null;
  actions: readonly QelFootAction[];
  dark?: boolean;
  totalNote?: string | null;
};

/**
 * An explicit `kind` wins over `primary`, which wins over the bar's default: `{ primary: true }`
 * stays primary on a dark bar, while a plain action there becomes `onInk`.
 */
export function footActionKind(a: QelFootAction, dark: boolean): QelBtnKind {
  if (a.kind) return a.kind;
  if (a.primary) return QelBtnKind.primary;
  return dark ? QelBtnKind.onInk : QelBtnKind.soft;
}

/**
 * Widths follow `primary` alone, even when `kind` changes the look: beside one plain action, a
 * primary one takes 16 of 26 parts of the width the buttons share. `totalNote` sits inside the
 * total column, so it appears only with a `total`.
 */
export function QelFootBar({
  totalLabel = '合计',
  total,
  actions,
  dark = false,
  totalNote,
}: QelFootBarProps) {
  return (
    <footer className={dark ? `${s.foot} ${s.footDark}` : s.foot}>
      {total != null && (
        <div className={s.total}>
          <span className={s.caption}>{totalLabel}</span>
          <span className={s.sum} data-testid="foot-total">
            {total}
          </span>
          {totalNote && <span className={s.note}>{totalNote}</span>}
        </div>
      )}
      {actions.map((a) => (
        <div key={a.label} className={s.act} style={{ flex: `${a.primary ? 16 : 10} 1 0` }}>
          <QelBtn
            label={a.label}
            onTap={a.onTap}
            busy={a.busy}
            kind={footActionKind(a, dark)}
            expand
            padX={10}
          />
        </div>
      ))}
    </footer>
  );
}
