// Tap targets as a finger meets them: for every control of a region, how far from its middle a tap
// still lands on it (the browser's own hit test, so a hit area grown beyond the drawn control counts,
// and a neighbour drawn over it does not).
import type { Locator } from 'playwright-core';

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
