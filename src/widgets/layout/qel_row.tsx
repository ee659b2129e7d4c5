// Rows and groups of rows: `QelRow` (label, optional second line, value, trailing view, chevron),
// `QelRuledList` (the rounded box that holds rows) and `QelBlockLabel` (a section caption).
import type { ReactNode } from 'react';
import { insetsCss, type QelInsets } from '../../theme/insets';
import { QelIcon } from '../qel_icon';
import { QelTap } from '../qel_tap';
import s from './layout.module.css';

export type QelRowProps = {
  label: string;
  subText?: string | null;
  /**
   * Null or undefined leaves the value out, while "" still draws its span; an empty `subText`, by
   * contrast, draws nothing.
   */
  value?: string | null;
  bold?: boolean;
  valueColor?: string | null;
  trailing?: ReactNode;
  leading?: ReactNode;
  onTap?: (() => void) | null;
  /**
   * Has an effect only together with `onTap`.
   */
  chevron?: boolean;
  compact?: boolean;
  bottomLine?: boolean;
  mono?: boolean;
};

export function QelRow({
  label,
  subText,
  value,
  bold = false,
  valueColor,
  trailing,
  leading,
  onTap,
  chevron = false,
  compact = false,
  bottomLine = false,
  mono = false,
}: QelRowProps) {
  // Switched-off flags leave `false` in the array and are filtered out, so a plain row gets the
  // row class alone and no stray "false".
  const cls = [s.row, compact && s.compact, bottomLine && s.line].filter(Boolean).join(' ');
  const row = (
    <div className={cls}>
      {leading && <span className={s.leading}>{leading}</span>}
      <span className={s.text}>
        <span className={mono ? `${s.label} ${s.mono}` : s.label}>{label}</span>
        {subText && <span className={s.sub}>{subText}</span>}
      </span>
      {value != null && (
        <span
          className={bold ? `${s.value} ${s.valueBold}` : s.value}
          style={valueColor ? { color: valueColor } : undefined}
        >
          {value}
        </span>
      )}
      {trailing && <span className={s.trailing}>{trailing}</span>}
      {chevron && onTap && (
        <span className={s.chevron} data-testid="row-chevron">
          <QelIcon name="chevron_right" />
        </span>
      )}
    </div>
  );
  // Without a tap the bare row is returned, so it is no button. Switching `onTap` between null and
  // a function changes the root element, and React then mounts the row anew, losing any state
  // inside `leading` or `trailing`.
  if (!onTap) return row;
  return (
    <QelTap onTap={onTap} pressedScale={0.94} block>
      {row}
    </QelTap>
  );
}

export type QelRuledListProps = { children?: ReactNode; padding?: QelInsets };

export function QelRuledList({ children, padding }: QelRuledListProps) {
  // The padding goes on the outer element, around the box that holds the rows. When it is
  // undefined no inline style is set, so the style sheet decides; a given one overrides it.
  return (
    <div className={s.ruledOuter} style={padding === undefined ? undefined : { padding: insetsCss(padding) }}>
      <div className={s.ruled}>{children}</div>
    </div>
  );
}

export type QelBlockLabelProps = { text: string; trailing?: ReactNode };

/**
 * Unlike in `QelRow`, `trailing` gets no wrapper: the caller's node is a direct child of the block
 * and is laid out beside the dot and the text.
 */
export function QelBlockLabel({ text, trailing }: QelBlockLabelProps) {
  return (
    <div className={s.block}>
      <span className={s.dot} />
      <span className={s.blockText}>{text}</span>
      {trailing}
    </div>
  );
}
