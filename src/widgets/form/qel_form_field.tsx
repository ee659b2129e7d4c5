// The inputs of forms: `QelInlineField` sits inside a form row (bare, or boxed with a focus border),
// `QelSheetField` is the captioned boxed input of sheets. Both take a text controller owned by the
// caller. Number inputs let through only the characters of a number.
import { type ChangeEvent, type CSSProperties, useState } from 'react';
import { plainNumberText } from '../../utils/num';
import s from './form.module.css';
import { type QelTextController, useControllerText } from './text_controller';

/** Digits and the point (form rows: no sign). */
export const kInlineNumberChars = /[0-9.]/;
/** Digits, the point and the minus sign (sheets). */
export const kSheetNumberChars = /[0-9.-]/;

/**
 * The text of a number field with every character that the filter does not let through left out;
 * full-width digits, points and minus signs are let through in their plain forms.
 */
export function filterChars(text: string, allowed: RegExp): string {
  let out = '';
  for (const ch of plainNumberText(text)) if (allowed.test(ch)) out += ch;
  return out;
}

type InputEl = HTMLInputElement | HTMLTextAreaElement;

/** Writes what the user typed into the controller, filtered; the input shows the controller's text. */
function useEdit(controller: QelTextController, allowed: RegExp | null, onChanged?: (text: string) => void) {
  const text = useControllerText(controller);
  const onChange = (e: ChangeEvent<InputEl>) => {
    const el = e.currentTarget;
    const next = allowed ? filterChars(el.value, allowed) : el.value;
    if (next !== el.value) el.value = next;
    if (next === controller.text) return;
    controller.text = next;
    onChanged?.(next);
  };
  return { text, onChange };
}

export type QelInlineFieldProps = {
  controller: QelTextController;
  hint: string;
  enabled?: boolean;
  number?: boolean;
  maxLines?: number;
  textAlign?: 'left' | 'right' | 'center';
  boxed?: boolean;
  onChanged?: (text: string) => void;
  label?: string;
};

export function QelInlineField({
  controller,
  hint,
  enabled = true,
  number = false,
  maxLines = 1,
  textAlign = 'left',
  boxed = false,
  onChanged,
  label,
}: QelInlineFieldProps) {
  const [focused, setFocused] = useState(false);
  const { text, onChange } = useEdit(controller, number ? kInlineNumberChars : null, onChanged);
  const multi = maxLines > 1;
  const common = {
    className: `${s.inline} ${multi ? s.inlineMulti : s.inlineSingle}`,
    value: text,
    placeholder: hint,
    readOnly: !enabled,
    'aria-readonly': !enabled || undefined,
    'aria-label': label,
    inputMode: number ? ('decimal' as const) : undefined,
    style: { textAlign, color: enabled ? 'var(--qel-ink)' : 'var(--qel-ink2)' } as CSSProperties,
    onChange,
    // Only a boxed field follows focus; a bare one looks the same either way.
    onFocus: boxed ? () => setFocused(true) : undefined,
    onBlur: boxed ? () => setFocused(false) : undefined,
  };
  const input = multi ? <textarea {...common} rows={maxLines} /> : <input {...common} type="text" />;
  if (!boxed) return input;
  const active = focused && enabled;
  return (
    <div
      className={s.inlineBox}
      data-focused={active || undefined}
      style={{
        border: active ? '1.4px solid var(--qel-accent)' : '1px solid var(--qel-input-box-border)',
      }}
    >
      {input}
    </div>
  );
}

export type QelSheetFieldProps = {
  controller: QelTextController;
  label: string;
  hint: string;
  number?: boolean;
  maxLines?: number;
};

export function QelSheetField({ controller, label, hint, number = false, maxLines = 1 }: QelSheetFieldProps) {
  const [focused, setFocused] = useState(false);
  const { text, onChange } = useEdit(controller, number ? kSheetNumberChars : null);
  const multi = maxLines >= 2;
  const common = {
    className: `${s.sheetInput} ${number ? s.tabular : ''}`,
    value: text,
    placeholder: hint,
    'aria-label': label || hint,
    inputMode: number ? ('decimal' as const) : undefined,
    onChange,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  };
  return (
    <div className={s.sheetField}>
      {label && <span className={s.sheetLabel}>{label}</span>}
      <span
        className={multi ? `${s.sheetBox} ${s.sheetBoxMulti}` : s.sheetBox}
        data-focused={focused || undefined}
        style={{
          border: focused ? '1.4px solid var(--qel-accent)' : '1px solid var(--qel-input-box-border)',
        }}
      >
        {maxLines > 1 ? (
          <textarea
            {...common}
            className={`${common.className} ${s.sheetMulti}`}
            rows={1}
            style={{ maxHeight: `calc(${maxLines} * 1.5em)` }}
          />
        ) : (
          <input {...common} type="text" />
        )}
      </span>
    </div>
  );
}
