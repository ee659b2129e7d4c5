// How large a control is to a finger: the area around its middle where a tap lands on it (or on
// something inside it), as the browser's own hit test answers — so a hit area grown beyond the drawn
// control counts, and a neighbour drawn over it does not — next to the box it is drawn in.
import type { Locator } from 'playwright-core';

export type TapArea = { width: number; height: number; drawnWidth: number; drawnHeight: number };

/**
 * Walks out from the control's middle, one pixel at a time up to `reach` px each way, as far as a tap
 * still lands on it; a control whose middle is covered has no hit area at all.
 */
export async function tapArea(target: Locator, reach = 60): Promise<TapArea> {
  await target.scrollIntoViewIfNeeded();
  return target.evaluate((el: Element, most: number) => {
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const hits = (x: number, y: number) => {
      const at = document.elementFromPoint(x, y);
      return !!at && (at === el || el.contains(at));
    };
    const away = (dx: number, dy: number) => {
      let d = 0;
      while (d < most && hits(cx + dx * (d + 1), cy + dy * (d + 1))) d++;
      return d;
    };
    const middle = hits(cx, cy);
    return {
      width: middle ? away(-1, 0) + away(1, 0) + 1 : 0,
      height: middle ? away(0, -1) + away(0, 1) + 1 : 0,
      drawnWidth: Math.round(r.width),
      drawnHeight: Math.round(r.height),
    };
  }, reach);
}

type Size = { readonly width: number; readonly height: number };

/** A control's hit area through its middle (up to `reach` px each way) and its drawn size. */
export type TapTarget = { readonly hit: Size; readonly drawn: Size };

export async function tapTarget(control: Locator, reach = 44): Promise<TapTarget> {
  const a = await tapArea(control, reach);
  return { hit: { width: a.width, height: a.height }, drawn: { width: a.drawnWidth, height: a.drawnHeight } };
}
