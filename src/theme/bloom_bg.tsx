// The backdrop of the main shell: the page colour, four blurred colour blobs and, while a finger
// is down, a light focus with a faint counter light opposite it. The blobs are an SVG drawing with its
// own blur, on a layer of its own: drawn once for a size, never blurred again frame by frame while the
// page above it changes.
import { type CSSProperties, type ReactNode, useId, useRef } from 'react';
import s from './bloom_bg.module.css';
import { type Argb, css, withAlpha } from './color';
import { useQel } from './qel_context';
import { useBoxSize } from './use_box_size';

/** A point in the unit square of a box: x and y from −1 (left, top) to 1 (right, bottom). */
export type QelAlign = { readonly x: number; readonly y: number };

export type BlobRect = { left: number; top: number; size: number };

/**
 * The four blobs for a box of w × h: diameter and left and top edges as fractions of the box. A
 * width or height that is not known (0 or not finite) counts as 400 or 800.
 */
export function bloomBlobs(width?: number, height?: number): BlobRect[] {
  const w = width && Number.isFinite(width) ? width : 400;
  const h = height && Number.isFinite(height) ? height : 800;
  const px = (v: number) => Math.round(v * 100) / 100;
  const blob = (size: number, left: number, top: number) => ({
    size: px(size * w),
    left: px(left * w),
    top: px(top * h),
  });
  return [blob(1.1, -0.28, -0.1), blob(0.95, 0.46, 0.1), blob(1.0, -0.22, 0.52), blob(1.05, 0.34, 0.72)];
}

const pct = (a: number) => `${(((a + 1) / 2) * 100).toFixed(2)}%`;

/**
 * A radial gradient over a box, centred at an alignment, radius a fraction of the shorter side. The
 * lights follow the finger frame by frame, so they are painted from the tokens here, not from a sheet.
 */
export function radialLight(c: Argb, at: QelAlign, radius: number, shorter: number, stop: number): string {
  return `radial-gradient(circle ${(radius * shorter).toFixed(1)}px at ${pct(at.x)} ${pct(at.y)}, ${css(c)} 0%, ${css(
    withAlpha(c, 0),
  )} ${stop * 100}%)`;
}

export type QelBloomBgProps = {
  focus?: QelAlign | null;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
};

export function QelBloomBg({ focus, children, className, style }: QelBloomBgProps) {
  const t = useQel();
  const ref = useRef<HTMLDivElement>(null);
  const size = useBoxSize(ref);
  // Ids of this backdrop's blur and gradients (letters and digits only, as a url() reference takes them).
  const uid = `qel-bloom-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const blobs = bloomBlobs(size?.width, size?.height);
  const shorter = Math.min(size?.width || 400, size?.height || 800);
  return (
    <div ref={ref} className={className ? `${s.bloom} ${className}` : s.bloom} style={style}>
      <svg className={s.blobs} data-testid="bloom-blobs" aria-hidden="true" width="100%" height="100%">
        <defs>
          <filter id={`${uid}b`} x="-50%" y="-50%" width="200%" height="200%">
            <feGaussianBlur stdDeviation={t.blobBlur / 2} />
          </filter>
          {blobs.map((_, i) => (
            <radialGradient key={i} id={`${uid}g${i}`}>
              <stop offset="0" style={{ stopColor: `var(--qel-blob${i + 1})` }} />
              <stop offset="1" style={{ stopColor: `rgba(var(--qel-blob${i + 1}-rgb), 0)` }} />
            </radialGradient>
          ))}
        </defs>
        <g filter={`url(#${uid}b)`}>
          {blobs.map((b, i) => (
            <circle
              key={i}
              cx={b.left + b.size / 2}
              cy={b.top + b.size / 2}
              r={b.size / 2}
              fill={`url(#${uid}g${i})`}
            />
          ))}
        </g>
      </svg>
      {focus && (
        <>
          <div
            className={s.light}
            data-testid="bloom-counter"
            style={{
              background: radialLight(
                t.counterLight,
                { x: -0.55 * focus.x, y: -0.55 * focus.y },
                1.15,
                shorter,
                0.72,
              ),
            }}
          />
          <div
            className={s.light}
            data-testid="bloom-focus"
            data-x={focus.x.toFixed(3)}
            data-y={focus.y.toFixed(3)}
            style={{ background: radialLight(t.focusLight, focus, 0.9, shorter, 0.55) }}
          />
        </>
      )}
      <div className={s.child}>{children}</div>
    </div>
  );
}
