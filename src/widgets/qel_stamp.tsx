// The status stamp: an outlined tag in the tone's colour, tilted by −3 degrees.

import { QelStampTone } from '../model/stamp_tone';
import { css } from '../theme/color';
import { useQel } from '../theme/qel_context';
import type { QelTokens } from '../theme/tokens';

export { QelStampTone };

export function stampColor(t: QelTokens, tone: QelStampTone): number {
  switch (tone) {
    case QelStampTone.ok:
      return t.success;
    case QelStampTone.warn:
      return t.accentDeep;
    case QelStampTone.info:
      return t.info;
    case QelStampTone.gray:
      return t.muted;
    case QelStampTone.danger:
      return t.danger;
  }
}

export type QelStampProps = { text: string; tone: QelStampTone; large?: boolean };

export function QelStamp({ text, tone, large = false }: QelStampProps) {
  const t = useQel();
  const c = css(stampColor(t, tone));
  return (
    <span
      data-tone={tone}
      style={{
        display: 'inline-block',
        flex: 'none',
        border: `1.5px solid ${c}`,
        color: c,
        borderRadius: 12,
        padding: `2px ${large ? 8 : 7}px`,
        fontSize: `calc(${large ? 12 : 10}px * var(--qel-ts))`,
        fontWeight: 800,
        letterSpacing: 2,
        lineHeight: 1.3,
        whiteSpace: 'nowrap',
        transform: 'rotate(-3deg)',
      }}
    >
      {text}
    </span>
  );
}
