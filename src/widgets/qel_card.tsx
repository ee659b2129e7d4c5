// The card: an opaque glass fill (accent-tinted when `tinted`), radius 20, the card shadow unless
// `flat`. With `onTap` the whole card presses in a little.
import type { CSSProperties, ReactNode } from 'react';
import { css, over, withAlpha } from '../theme/color';
import { insetsCss, type QelInsets } from '../theme/insets';
import { useQel } from '../theme/qel_context';
import { shadowCss } from '../theme/theme';
import type { QelTokens } from '../theme/tokens';
import { QelTap } from './qel_tap';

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

export function qelCardStyle(t: QelTokens, tinted: boolean, flat: boolean): CSSProperties {
  const fill = tinted ? t.accentSoft : t.glassSolid(t.chipFill);
  const background =
    t.dark && !tinted
      ? `linear-gradient(180deg, ${css(over(withAlpha(t.glassEdge, 0.24), fill))} 0%, ${css(fill)} 100%)`
      : css(fill);
  return {
    background,
    borderRadius: 20,
    border: t.cardBorder >>> 24 === 0 ? undefined : `1px solid ${css(t.cardBorder)}`,
    boxShadow: flat ? undefined : shadowCss(t.cardShadow),
  };
}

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
  const t = useQel();
  const card = (
    <div
      className={className}
      data-testid={onTap ? undefined : testId}
      style={{
        ...qelCardStyle(t, tinted, flat),
        padding: insetsCss(padding) ?? '14px 16px',
        color: css(t.ink),
      }}
    >
      {children}
    </div>
  );
  return (
    <div style={{ margin: insetsCss(margin) ?? '0 0 12px' }}>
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
