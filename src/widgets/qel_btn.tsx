// The pill button. Five kinds; a busy button shows a spinner and "提交中" and takes no taps; a
// button without a tap action is drawn disabled. A tap plays a haptic click first (a heavy impact
// for the danger kind).
import type { CSSProperties, ReactNode } from 'react';
import { qelHaptic } from '../helpers/haptics';
import s from './qel_btn.module.css';

export enum QelBtnKind {
  primary = 'primary',
  soft = 'soft',
  outline = 'outline',
  danger = 'danger',
  onInk = 'onInk',
}

export type QelBtnLook = { border: string; text: string; fill: string };

const v = (name: string) => `var(--qel-${name})`;

/** Border, text and fill of a button (CSS colours), chosen in this order: disabled, then by kind. */
export function qelBtnLook(kind: QelBtnKind, disabled: boolean): QelBtnLook {
  if (disabled) return { border: v('hairline'), text: v('muted'), fill: v('chip-fill') };
  switch (kind) {
    case QelBtnKind.primary:
      return { border: v('accent-deep'), text: v('on-accent'), fill: v('accent') };
    case QelBtnKind.soft:
      return { border: v('accent-soft'), text: v('accent-deep'), fill: v('accent-soft') };
    case QelBtnKind.outline:
      return { border: v('hairline'), text: v('ink2'), fill: v('chip-fill') };
    case QelBtnKind.danger:
      return { border: v('danger'), text: v('danger'), fill: v('chip-fill') };
    case QelBtnKind.onInk:
      // On the dark foot bar in both brightnesses.
      return { border: 'rgba(255, 255, 255, 0.2)', text: '#f2f5fa', fill: 'transparent' };
  }
}

export type QelBtnProps = {
  label: string;
  onTap?: (() => void) | null;
  kind?: QelBtnKind;
  compact?: boolean;
  busy?: boolean;
  icon?: ReactNode;
  expand?: boolean;
  padX?: number;
  className?: string;
  testId?: string;
};

export function QelBtn({
  label,
  onTap,
  kind = QelBtnKind.primary,
  compact = false,
  busy = false,
  icon,
  expand = false,
  padX,
  className,
  testId,
}: QelBtnProps) {
  const disabled = !onTap && !busy;
  const look = qelBtnLook(kind, disabled);
  const vars = {
    '--b': look.border,
    '--c': look.text,
    '--f': look.fill,
    '--h': `${compact ? 30 : 42}px`,
    '--fs': `${compact ? 12 : 14}px`,
    '--px': `${padX ?? (compact ? 12 : 18)}px`,
  } as CSSProperties;
  const tap = () => {
    if (!onTap || busy) return;
    qelHaptic(kind === QelBtnKind.danger ? 'heavy' : 'selection');
    onTap();
  };
  return (
    <button
      type="button"
      className={[s.btn, expand && s.expand, busy && s.busy, className].filter(Boolean).join(' ')}
      style={vars}
      disabled={disabled}
      aria-busy={busy || undefined}
      data-kind={kind}
      data-testid={testId}
      onClick={tap}
    >
      {busy ? (
        <span className={`${s.row} ${s.busyRow}`}>
          <span className={s.spinner} aria-hidden data-testid="btn-spinner" />
          <span className={s.label}>提交中</span>
        </span>
      ) : (
        <span className={s.row}>
          {icon && <span className={s.icon}>{icon}</span>}
          <span className={s.label}>{label}</span>
        </span>
      )}
    </button>
  );
}
