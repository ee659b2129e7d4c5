// Tap targets as a finger meets them: how far from a control's middle a tap still lands on it (the
// browser's own hit test, so a hit area grown beyond the drawn control counts, and a neighbour drawn
// over it does not), beside the size the control is drawn at.
import type { Locator } from 'playwright-core';

type Size = { readonly width: number; readonly height: number };

/** A control's hit area through its middle (up to `reach` px each way) and its drawn size. */
export type TapTarget = { readonly hit: Size; readonly drawn: Size };

export function tapTarget(control: Locator, reach = 44): Promise<TapTarget> {
  return control.evaluate((c, most) => {
    const r = c.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const hits = (x: number, y: number) => {
      const at = document.elementFromPoint(x, y);
      return !!at && (at === c || c.contains(at));
    };
    const away = (dx: number, dy: number) => {
      let n = 0;
      while (n < most && hits(cx + dx * (n + 1), cy + dy * (n + 1))) n++;
      return n;
    };
    const middle = hits(cx, cy) ? 1 : 0;
    return {
      hit: {
        width: middle && away(-1, 0) + away(1, 0) + 1,
        height: middle && away(0, -1) + away(0, 1) + 1,
      },
      drawn: { width: Math.round(r.width), height: Math.round(r.height) },
    };
  }, reach);
}
