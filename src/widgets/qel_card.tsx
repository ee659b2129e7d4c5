// The card: an opaque glass fill (accent-tinted when `tinted`), radius 20, the card shadow unless
// `flat`. With `onTap` the whole card presses in a little.
import type { ReactNode } from 'react';
import { insetsCss, type QelInsets } from '../theme/insets';
import s from './qel_card.module.css';
import { QelTap } from './qel_tap';

/**
 * `label` is passed on only together with `onTap`; a card that takes no taps drops it.
 */
export type QelCardProps = {
  children?: ReactNode;
  padding?: QelInsets;
  margin?: QelInsets;
  onTap?: (() => void) | null;
  flat?: boolean;
  tinted?: boolean;
  label?: string;
  className?: string;
  testId?: string;
};

/**
 * The margin goes on the outer div, outside the tap area, and the padding on the inner one.
 * Leaving either undefined sets no inline style, so the stylesheet's value stands.
 */
export function QelCard({
  children,
  padding,
  margin,
  onTap,
  flat = false,
  tinted = false,
  label,
  className,
  testId,
}: QelCardProps) {
  const cls = [s.card, tinted && s.tinted, flat && s.flat, className].filter(Boolean).join(' ');
  // `testId` lands on one element only: the tap wrapper when there is one, otherwise this div.
  // Setting it on both would make a lookup by test id find two.
  const card = (
    <div
      className={cls}
      data-testid={onTap ? undefined : testId}
      style={padding === undefined ? undefined : { padding: insetsCss(padding) }}
    >
      {children}
    </div>
  );
  return (
    <div className={s.outer} style={margin === undefined ? undefined : { margin: insetsCss(margin) }}>
      {onTap ? (
        <QelTap onTap={onTap} pressedScale={0.98} block label={label} testId={testId}>
          {card}
        </QelTap>
      ) : (
        card
      )}
    </div>
  );
}
