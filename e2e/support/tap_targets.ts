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

/** A control whose hit area is smaller than the minimum: its name and the measured width and height. */
export type SmallTarget = { readonly name: string; readonly width: number; readonly height: number };

const kControls =
  'button, a[href], input, [role="button"], [role="radio"], [role="tab"], [role="switch"], [role="checkbox"]';

/**
 * The controls under `root` whose hit area, measured through their middle, is under `min` × `min`
 * pixels. Controls with no size (hidden) and those outside the viewport are passed over; a control
 * inside another control counts as the outer one.
 */
export function smallTapTargets(root: Locator, min = 44): Promise<SmallTarget[]> {
  return root.evaluate(
    (el, [selector, least]) => {
      const outer = (e: Element) => {
        let top = e;
        for (let p = e.parentElement; p && p !== el.parentElement; p = p.parentElement)
          if (p.matches(selector)) top = p;
        return top;
      };
      const controls = [...new Set([...el.querySelectorAll(selector)].map(outer))];
      const out: { name: string; width: number; height: number }[] = [];
      for (const c of controls) {
        const r = c.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight) continue;
        const hits = (x: number, y: number) => {
          const at = document.elementFromPoint(x, y);
          return !!at && (at === c || c.contains(at));
        };
        if (!hits(cx, cy)) continue;
        /** How far the hit area reaches from the middle along one direction, up to half the minimum and more. */
        const reach = (dx: number, dy: number) => {
          let n = 0;
          while (n < least && hits(cx + dx * (n + 1), cy + dy * (n + 1))) n++;
          return n;
        };
        const width = reach(-1, 0) + reach(1, 0) + 1;
        const height = reach(0, -1) + reach(0, 1) + 1;
        if (width < least || height < least)
          out.push({
            name: c.getAttribute('aria-label') || (c.textContent ?? '').trim() || c.tagName,
            width,
            height,
          });
      }
      return out;
    },
    [kControls, min] as const,
  );
}
