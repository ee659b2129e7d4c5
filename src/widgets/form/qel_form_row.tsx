// The rows of edit forms: the labelled `QelFormRow` (caption left, value or input right), the switch
// row `QelFormSwitch` and the small action tag `QelMiniTag`. They show what the caller passes and
// report taps and edits; none keeps state of its own.
import type { CSSProperties, ReactNode } from 'react';
import { motionMs } from '../../theme/motion';
import { QelIcon } from '../qel_icon';
import { QelTap } from '../qel_tap';
import s from './form.module.css';

export type QelFormRowProps = {
  label: string;
  required?: boolean;
  child?: ReactNode;
  value?: string | null;
  placeholder?: string | null;
  onTap?: (() => void) | null;
  divider?: boolean;
  bold?: boolean;
  /** Colour of a non-empty value text (CSS); ink when absent. */
  valueColor?: string | null;
  trailing?: ReactNode;
  minHeight?: number;
  testId?: string;
};

export function QelFormRow({
  label,
  required = false,
  child,
  value,
  placeholder,
  onTap,
  divider = true,
  bold = false,
  valueColor,
  trailing,
  minHeight = 44,
  testId,
}: QelFormRowProps) {
  const hasValue = !!value;
  const shown = hasValue ? value : (placeholder ?? '');
  const row = (
    <div
      className={[s.row, minHeight > 44 && s.rowTop, divider && s.rowLine].filter(Boolean).join(' ')}
      style={{ minHeight }}
      data-testid={onTap ? undefined : testId}
      data-form-row={divider ? 'line' : 'bare'}
    >
      <div className={s.caption}>
        {required && <span className={s.star}>*</span>}
        <span className={s.captionText}>{label}</span>
      </div>
      <div className={s.valueCol}>
        {child ?? (
          <span
            className={[s.valueText, bold && s.valueBold, !hasValue && s.valueEmpty]
              .filter(Boolean)
              .join(' ')}
            data-placeholder={(!hasValue && !!shown) || undefined}
            style={hasValue && valueColor ? { color: valueColor } : undefined}
          >
            {shown}
          </span>
        )}
      </div>
      {trailing && <div className={s.rowTrailing}>{trailing}</div>}
      {onTap && (
        <span className={s.chevron} data-testid="row-chevron">
          <QelIcon name="chevron_right" size={16} />
        </span>
      )}
    </div>
  );
  if (!onTap) return row;
  return (
    <QelTap onTap={onTap} pressedScale={0.94} block label={label} testId={testId}>
      {row}
    </QelTap>
  );
}

export type QelFormSwitchProps = {
  label: string;
  value: boolean;
  onChanged?: ((v: boolean) => void) | null;
  hint?: string | null;
  divider?: boolean;
};

export function QelFormSwitch({ label, value, onChanged, hint, divider = true }: QelFormSwitchProps) {
  const ms = { '--qel-switch-ms': `${motionMs(160)}ms` } as CSSProperties;
  return (
    <div
      className={divider ? `${s.switchRow} ${s.rowLine}` : s.switchRow}
      data-form-row={divider ? 'line' : 'bare'}
    >
      <span className={s.switchLabel}>{label}</span>
      {hint ? <span className={s.switchHint}>{hint}</span> : <span className={s.grow} />}
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-label={label}
        className={value ? `${s.switch} ${s.switchOn}` : s.switch}
        disabled={!onChanged}
        style={ms}
        onClick={() => onChanged?.(!value)}
      >
        <span className={value ? `${s.thumb} ${s.thumbOn}` : s.thumb} />
      </button>
    </div>
  );
}

export type QelMiniTagProps = { text: string; onTap: () => void; icon: ReactNode };

export function QelMiniTag({ text, onTap, icon }: QelMiniTagProps) {
  return (
    <button type="button" className={s.miniTag} onClick={onTap}>
      <span className={s.miniTagIcon}>{icon}</span>
      {text}
    </button>
  );
}
