// Glass panels. `QelGlass` is opaque (a glass tint over the page colour) and blurs nothing; in dark
// mode it adds a grain and an edge light. `QelFocusGlass`, the hero panel, is the one that frosts
// what lies behind it.
import { type CSSProperties, type ReactNode, useRef } from 'react';
import grainUrl from '../assets/noise/grain.png';
import { css, over, withAlpha } from './color';
import s from './glass.module.css';
import { insetsCss, type QelInsets } from './insets';
import { useQel } from './qel_context';
import type { QelTokens } from './tokens';
import { type BoxSize, useBoxSize } from './use_box_size';

export enum QelGlassLevel {
  l1 = 'l1',
  l2 = 'l2',
  l3 = 'l3',
}

export { insetsCss, type QelInsets } from './insets';

function tintOf(t: QelTokens, level: QelGlassLevel): number {
  return level === QelGlassLevel.l1 ? t.glass1 : level === QelGlassLevel.l2 ? t.glass2 : t.glass3;
}

/** The fill of a glass panel: a colour in light mode, a vertical gradient in dark mode. */
export function glassFill(t: QelTokens, level: QelGlassLevel): string {
  const fill = t.glassSolid(tintOf(t, level));
  if (!t.dark) return css(fill);
  if (fill === t.glassSolid(t.glass2)) {
    // The fixed dispersion gradient of the middle level.
    return 'linear-gradient(180deg, #262751 0%, #262c3c 14%, #262c3c 80%, #2a2c2f 100%)';
  }
  return `linear-gradient(180deg, ${css(over(withAlpha(t.glassEdge, 0.06), fill))} 0%, ${css(fill)} 40%)`;
}

export function glassEdgeLight(t: QelTokens): string {
  return `linear-gradient(180deg, ${css(withAlpha(t.glassEdge, 0.1))} 0%, ${css(
    withAlpha(t.glassEdge, 0.05),
  )} 45%, ${css(withAlpha(t.glassEdge, 0.015))} 100%)`;
}

export type QelGlassProps = {
  level?: QelGlassLevel;
  /** Corner radius; 20 when absent. */
  radius?: number;
  padding?: QelInsets;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
};

export function QelGlass({
  level = QelGlassLevel.l2,
  radius,
  padding,
  children,
  className,
  style,
}: QelGlassProps) {
  const t = useQel();
  const r = radius ?? 20;
  const box: CSSProperties = {
    borderRadius: r,
    background: glassFill(t, level),
    border: t.dark ? undefined : `0.8px solid ${css(withAlpha(t.glassEdge, 0.55))}`,
    ...style,
  };
  return (
    <div className={className ? `${s.glass} ${className}` : s.glass} style={box} data-glass={level}>
      {t.dark && (
        <>
          <div
            className={s.grain}
            style={{ backgroundImage: `url("${grainUrl}")` }}
            data-testid="glass-grain"
          />
          <div className={s.edge} style={{ background: glassEdgeLight(t) }} data-testid="glass-edge" />
        </>
      )}
      <div className={s.content} style={{ padding: insetsCss(padding) }}>
        {children}
      </div>
    </div>
  );
}

export type QelFocusGlassProps = { padding?: QelInsets; children?: ReactNode; className?: string };

/** The frosted hero panel: blurs the content behind it, tinted, with sheen, highlight and border. */
export function QelFocusGlass({ padding, children, className }: QelFocusGlassProps) {
  const t = useQel();
  const ref = useRef<HTMLDivElement>(null);
  const size = useBoxSize(ref);
  const shorter = size ? Math.min(size.width, size.height) : 180;
  const sheen = `linear-gradient(${sheenAngle(size)}deg, ${css(t.accentSoft)} 0%, ${css(withAlpha(t.accentSoft, 0))} 58%)`;
  // Centred at alignment (−1.05, −1.25), radius 1.32 of the shorter side, fading out at 0.86 of it.
  const highlight = `radial-gradient(circle ${Math.round(1.32 * shorter)}px at -2.5% -12.5%, ${css(
    t.focusSheen,
  )} 0%, ${css(withAlpha(t.focusSheen, 0))} 86%)`;
  return (
    <div
      ref={ref}
      className={className ? `${s.focus} ${className}` : s.focus}
      style={{ background: css(t.glass2) }}
    >
      <div className={s.layer} style={{ background: sheen }} />
      <div className={s.layer} style={{ background: highlight }} />
      <div className={s.layer} style={{ border: `0.8px solid ${css(withAlpha(t.glassEdge, 0.6))}` }} />
      <div className={s.content} style={{ padding: insetsCss(padding) }}>
        {children}
      </div>
    </div>
  );
}

/** The CSS angle of the sheen's line from alignment (−0.86, −1) to (0.6, 0.95) on a box of this size. */
function sheenAngle(size: BoxSize | null): number {
  const w = size?.width || 360;
  const h = size?.height || 180;
  const dx = ((0.6 + 0.86) / 2) * w;
  const dy = ((0.95 + 1) / 2) * h;
  return Math.round((Math.atan2(dx, -dy) * 180) / Math.PI);
}
