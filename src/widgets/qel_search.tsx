// The search field of list screens and many pages: a rounded glass box with a magnifier, the input,
// a clear cross while there is text and, when asked for, a scan action.
import { type KeyboardEvent, useState } from 'react';
import { insetsCss, type QelInsets } from '../theme/insets';
import { QelIcon } from './qel_icon';
import s from './qel_search.module.css';

export type QelSearchProps = {
  hint: string;
  /** The text, when the owner keeps it; else the field keeps its own, starting at `initial`. */
  value?: string;
  initial?: string;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  /** Adds the scan action. */
  onScan?: () => void;
  margin?: QelInsets;
  testId?: string;
};

export function QelSearch({
  hint,
  value,
  initial = '',
  onChanged,
  onSubmitted,
  onScan,
  margin,
  testId,
}: QelSearchProps) {
  const [own, setOwn] = useState(initial);
  const text = value ?? own;
  const change = (t: string) => {
    if (value === undefined) setOwn(t);
    onChanged?.(t);
  };
  const onKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    onSubmitted?.(e.currentTarget.value);
  };
  return (
    <div style={margin === undefined ? undefined : { padding: insetsCss(margin) }}>
      <div className={s.box}>
        <QelIcon name="search" className={s.lead} />
        <input
          className={s.input}
          type="search"
          enterKeyHint="search"
          placeholder={hint}
          aria-label={hint}
          value={text}
          onChange={(e) => change(e.currentTarget.value)}
          onKeyDown={onKey}
          data-testid={testId}
        />
        {text !== '' && (
          <button type="button" className={s.clear} aria-label="清除" onClick={() => change('')}>
            <QelIcon name="close" />
          </button>
        )}
        {onScan && (
          <button type="button" className={s.scan} onClick={onScan}>
            <QelIcon name="qr_code_scanner" className={s.scanIcon} />
            扫码
          </button>
        )}
      </div>
    </div>
  );
}
