// The text of an input whose value belongs to its owner. The input keeps what the user types; it takes
// a value from the owner only when the owner changed it, so a rebuild that hands back the text just
// typed leaves text and caret alone.
import { type ChangeEvent, useState } from 'react';
import { filterChars, kSheetNumberChars } from '../../form/qel_form_field';

/** Digits, the point and the minus sign: what a number box lets through. */
export const kLineNumberChars = kSheetNumberChars;

export function useOwnerText(value: string): [string, (text: string) => void] {
  const [text, setText] = useState(value);
  const [seen, setSeen] = useState(value);
  if (value !== seen) {
    setSeen(value);
    if (value !== text) setText(value);
  }
  return [text, setText];
}

/**
 * The change handler of such an input: filters what was typed (keeping the caret where it was), and
 * reports the new text only when it differs from what the input showed.
 */
export function ownerTextChange(
  text: string,
  setText: (t: string) => void,
  numeric: boolean,
  onChanged: ((t: string) => void) | undefined,
) {
  return (e: ChangeEvent<HTMLInputElement>) => {
    const el = e.currentTarget;
    const raw = el.value;
    const next = numeric ? filterChars(raw, kLineNumberChars) : raw;
    if (next !== raw) {
      const caret = el.selectionStart ?? raw.length;
      const at = filterChars(raw.slice(0, caret), kLineNumberChars).length;
      el.value = next;
      el.setSelectionRange(at, at);
    }
    if (next === text) return;
    setText(next);
    onChanged?.(next);
  };
}
