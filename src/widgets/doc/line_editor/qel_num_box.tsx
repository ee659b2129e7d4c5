// `QelNumBox`: the large number box of a line card. It shows the owner's value, keeps what the user
// types and reports every edit with the whole new text; a disabled box cannot take focus, so it never
// opens the keyboard.
import { useRef, useState } from 'react';
import s from './boxes.module.css';
import { ownerTextChange, useOwnerText } from './owner_text';

export type QelNumBoxProps = {
  label: string;
  value: string;
  onChanged: (text: string) => void;
  enabled?: boolean;
  /** Shown after the number; empty for none. */
  unit?: string;
  hint?: string;
};

export function QelNumBox({ label, value, onChanged, enabled = true, unit = '', hint = '' }: QelNumBoxProps) {
  const [text, setText] = useOwnerText(value);
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const highlight = focused && enabled;
  return (
    // biome-ignore lint/a11y: a tap anywhere on the box focuses its input, for pointers; keys reach the input itself
    <div
      className={s.numBox}
      data-box="num"
      data-highlight={highlight || undefined}
      data-disabled={!enabled || undefined}
      onClick={(e) => {
        if (enabled && e.target !== input.current) input.current?.focus();
      }}
    >
      <span className={s.label}>{label}</span>
      <div className={s.valueRow}>
        <input
          ref={input}
          className={s.numInput}
          type="text"
          inputMode="decimal"
          autoComplete="off"
          aria-label={label}
          value={text}
          placeholder={hint}
          disabled={!enabled}
          onChange={ownerTextChange(text, setText, true, onChanged)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        {unit !== '' && <span className={s.unit}>{unit}</span>}
      </div>
    </div>
  );
}
