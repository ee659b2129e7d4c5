// `QelAdvRow`: one labelled row of a line card's advanced section. With `onChanged` it is an input
// row edited in place (same text rule as the number box); without, a display row, tappable when it
// has `onTap` (a disabled tap row keeps its chevron and does nothing).
import { useState } from 'react';
import { QelIcon } from '../../qel_icon';
import { QelTap } from '../../qel_tap';
import s from './boxes.module.css';
import { ownerTextChange, useOwnerText } from './owner_text';

export type QelAdvRowProps = {
  label: string;
  value: string;
  hint?: string;
  enabled?: boolean;
  onTap?: (() => void) | null;
  onChanged?: ((text: string) => void) | null;
  numeric?: boolean;
  /** Shown after an input row's box; empty for none. */
  suffix?: string;
};

type InputProps = Pick<QelAdvRowProps, 'label' | 'value' | 'hint' | 'enabled' | 'numeric' | 'suffix'> & {
  onChanged: (text: string) => void;
};

function AdvInput({ label, value, hint, enabled, numeric, suffix, onChanged }: InputProps) {
  const [text, setText] = useOwnerText(value);
  const [focused, setFocused] = useState(false);
  return (
    <>
      <div className={s.advBox} data-highlight={(focused && enabled) || undefined}>
        <input
          className={s.advInput}
          type="text"
          inputMode={numeric ? 'decimal' : 'text'}
          autoComplete="off"
          aria-label={label}
          value={text}
          placeholder={hint}
          disabled={!enabled}
          onChange={ownerTextChange(text, setText, !!numeric, onChanged)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
      </div>
      {suffix ? <span className={s.advSuffix}>{suffix}</span> : null}
    </>
  );
}

export function QelAdvRow({
  label,
  value,
  hint = '',
  enabled = true,
  onTap,
  onChanged,
  numeric = false,
  suffix = '',
}: QelAdvRowProps) {
  if (onChanged) {
    return (
      <div className={s.advRow} data-adv-row={label}>
        <span className={s.advLabel}>{label}</span>
        <div className={s.advContent}>
          <AdvInput {...{ label, value, hint, enabled, numeric, suffix, onChanged }} />
        </div>
      </div>
    );
  }
  const content = (
    <div className={s.advRow} data-adv-row={label}>
      <span className={s.advLabel}>{label}</span>
      <div className={s.advContent}>
        <span className={s.advValue} data-hint={value === '' || undefined}>
          {value !== '' ? value : hint}
        </span>
        {onTap && (
          <span className={s.chevron} data-testid="adv-chevron">
            <QelIcon name="chevron_right" size={16} />
          </span>
        )}
      </div>
    </div>
  );
  if (!onTap) return content;
  return (
    <QelTap onTap={enabled ? onTap : null} pressedScale={0.94} minSize={44} label={label} block>
      {content}
    </QelTap>
  );
}
