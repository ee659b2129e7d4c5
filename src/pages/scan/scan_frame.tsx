// What lies over the camera picture: the dimmed mask around the scan window, its corner marks, the
// moving scan line and the message line below the window. Touches pass through all of it.
import type { ReactNode } from 'react';
import { css } from '../../theme/color';
import { useQel } from '../../theme/qel_context';
import type { ScanWindow } from './scan_model';
import s from './scan_page.module.css';

/**
 * Length of one arm of a corner mark. Two marks on one side take 52 of it, so they stay apart even
 * at the smallest window side of 180.
 */
const kArm = 26;

/**
 * Draws four separate L shapes in one path: top left, top right, bottom left, bottom right. Each
 * starts with its own M, so the pieces can be joined without a separator. For left 50, top 150 and
 * side 180 the first is M50 176V150H76 and the last M204 330H230V304.
 */
function cornerPath({ left: x, top: y, side }: ScanWindow): string {
  const r = x + side;
  const b = y + side;
  return [
    `M${x} ${y + kArm}V${y}H${x + kArm}`,
    `M${r - kArm} ${y}H${r}V${y + kArm}`,
    `M${x} ${b - kArm}V${b}H${x + kArm}`,
    `M${r - kArm} ${b}H${r}V${b - kArm}`,
  ].join('');
}

export function ScanFrame({
  win,
  width,
  height,
  message,
  isHint,
  notice,
}: {
  win: ScanWindow;
  width: number;
  height: number;
  message: string;
  /**
   * Only adds the hint style; the text stays in the same status paragraph either way, so a change
   * of message is announced in place.
   */
  isHint: boolean;
  /** Shown under the message line (the camera's failure), clear of the window. */
  notice?: ReactNode;
}) {
  const q = useQel();
  const accent = css(q.accent);
  const bottom = win.top + win.side;
  // The top and bottom strips span the full width and the side strips only the window's height, so
  // they do not overlap. A page 200 high puts the window's top at -10, and the clamp turns that
  // negative strip height into 0.
  return (
    <>
      <div
        className={s.mask}
        data-part="mask"
        style={{ left: 0, top: 0, width, height: Math.max(0, win.top) }}
      />
      <div
        className={s.mask}
        data-part="mask"
        style={{ left: 0, top: bottom, width, height: Math.max(0, height - bottom) }}
      />
      <div
        className={s.mask}
        data-part="mask"
        style={{ left: 0, top: win.top, width: Math.max(0, win.left), height: win.side }}
      />
      <div
        className={s.mask}
        data-part="mask"
        style={{
          left: win.left + win.side,
          top: win.top,
          width: Math.max(0, width - win.left - win.side),
          height: win.side,
        }}
      />
      <svg className={s.passive} style={{ left: 0, top: 0 }} width={width} height={height} aria-hidden>
        <path d={cornerPath(win)} fill="none" stroke={accent} strokeWidth={3} strokeLinecap="round" />
      </svg>
      <div
        className={s.lineArea}
        style={{ left: win.left + 8, top: win.top + 8, width: win.side - 16, height: win.side - 16 }}
      >
        <div className={s.line} data-testid="scan-line" />
      </div>
      <div className={s.below} style={{ top: bottom + 20 }}>
        <p className={isHint ? `${s.message} ${s.hint}` : s.message} role="status">
          {message}
        </p>
        {notice}
      </div>
    </>
  );
}
