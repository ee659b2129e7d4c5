// How large a control is to a finger: the area around its middle where a tap lands on it (or on
// something inside it), as the page's hit test answers, next to the box it is drawn in.
import type { Locator } from 'playwright-core';

export type TapArea = { width: number; height: number; drawnWidth: number; drawnHeight: number };

/** Walks out from the control's middle, one pixel at a time, as far as a tap still lands on it. */
export async function tapArea(target: Locator): Promise<TapArea> {
  await target.scrollIntoViewIfNeeded();
  return target.evaluate((el: Element) => {
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const hits = (x: number, y: number) => {
      const at = document.elementFromPoint(x, y);
      return !!at && (at === el || el.contains(at));
    };
    const reach = (dx: number, dy: number) => {
      let d = 0;
      while (d < 60 && hits(cx + dx * (d + 1), cy + dy * (d + 1))) d++;
      return d;
    };
    return {
      width: reach(-1, 0) + reach(1, 0) + 1,
      height: reach(0, -1) + reach(0, 1) + 1,
      drawnWidth: Math.round(r.width),
      drawnHeight: Math.round(r.height),
    };
  });
}
