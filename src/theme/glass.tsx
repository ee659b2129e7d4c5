// Glass panels. `QelGlass` is opaque (a glass tint over the page colour) and blurs nothing; in dark
// mode it adds a grain and an edge light. `QelFocusGlass`, the hero panel, is the one that frosts
// what lies behind it.
import { type CSSProperties, type ReactNode, useRef } from 'react';
import grainUrl from '../assets/noise/grain.png';
import s from './glass.module.css';
import { insetsCss, type QelInsets } from './insets';
import { useQel } from './qel_context';
import { QelGlassLevel } from './surfaces';
import { type BoxSize, useBoxSize } from './use_box_size';

export { insetsCss, type QelInsets } from './insets';
export { glassEdgeLight, glassFill, QelGlassLevel } from './surfaces';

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
  const box: CSSProperties = radius === undefined ? { ...style } : { borderRadius: radius, ...style };
  return (
    <div
      className={`${s.glass} ${s[level]}${className ? ` ${className}` : ''}`}
      style={box}
      data-glass={level}
    >
      {t.dark && (
        <>
          <div
            className={s.grain}
            style={{ backgroundImage: `url("${grainUrl}")` }}
            data-testid="glass-grain"
          />
          <div className={s.edge} data-testid="glass-edge" />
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
  const ref = useRef<HTMLDivElement>(null);
  const size = useBoxSize(ref);
  const shorter = size ? Math.min(size.width, size.height) : 180;
  // The sheen's angle and the highlight's radius follow the panel's size; the colours come from the sheet.
  const shape = {
    '--sheen-angle': `${sheenAngle(size)}deg`,
    '--highlight-r': `${Math.round(1.32 * shorter)}px`,
  } as CSSProperties;
  return (
    <div ref={ref} className={className ? `${s.focus} ${className}` : s.focus} style={shape}>
      <div className={`${s.layer} ${s.sheen}`} />
      <div className={`${s.layer} ${s.highlight}`} />
      <div className={`${s.layer} ${s.focusEdge}`} />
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
