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

/**
 * What a finger taps: keys, links, switches, check boxes (with the label that holds one), tabs and
 * radios; not the text fields.
 */
const kControls =
  'button, a[href], input[type="checkbox"], input[type="radio"], input[type="button"], label:has(input[type="checkbox"]), label:has(input[type="radio"]), [role="button"], [role="radio"], [role="tab"], [role="switch"], [role="checkbox"]';

/**
 * The controls under `root` whose hit area, measured through their middle, is under `min` × `min`
 * pixels. A control that is not on screen with room around it is scrolled to the middle of the
 * screen first, so the whole page is measured, not only what shows at first; a finger beyond the
 * screen's edge lands at the edge, and a pixel is given for rounding. Controls with no size
 * or hidden (in a page under the one on top) and those whose middle something other than a control
 * of their layer covers (a sheet over them) are passed over; one whose middle another control's hit
 * area covers takes no tap (0 × 0). A control inside another control counts as the outer one.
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
      const roomy = (r: DOMRect) =>
        r.left >= least && r.top >= least && r.right <= innerWidth - least && r.bottom <= innerHeight - least;
      const measure = (c: Element) => {
        const r = c.getBoundingClientRect();
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight) return null;
        // A finger beyond the screen's edge lands at the edge: a control at the edge reaches past it.
        const hits = (x: number, y: number) => {
          const within = (v: number, end: number) => Math.min(Math.max(v, 0), end - 1);
          const at = document.elementFromPoint(within(x, innerWidth), within(y, innerHeight));
          return !!at && (at === c || c.contains(at));
        };
        if (!hits(cx, cy)) {
          // Under another control's hit area of its own layer the control takes no tap at all; under
          // anything else (a sheet and its backdrop, a bar) it is not on screen to be tapped.
          const over = document.elementFromPoint(cx, cy)?.closest(selector);
          const layer = (e: Element) => e.closest('[aria-modal="true"]');
          return over && !over.contains(c) && layer(over) === layer(c) ? { width: 0, height: 0 } : null;
        }
        /** How far the hit area reaches from the middle along one direction, up to `most` pixels. */
        const reach = (dx: number, dy: number, most: number) => {
          let n = 0;
          while (n < most && hits(cx + dx * (n + 1), cy + dy * (n + 1))) n++;
          return n;
        };
        // The second direction of each axis is followed only as far as the minimum still needs.
        const left = reach(-1, 0, least);
        const up = reach(0, -1, least);
        return { width: left + reach(1, 0, least - left) + 1, height: up + reach(0, 1, least - up) + 1 };
      };
      // A pixel is given for the rounding of a box at a fractional position.
      const small = (m: { width: number; height: number } | null) =>
        m !== null && (m.width < least - 1 || m.height < least - 1);
      for (const c of controls) {
        const r = c.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        // Pages under the one on top (and tabs in the background) are hidden, not covered.
        if (!c.checkVisibility({ visibilityProperty: true }) || c.closest('[aria-hidden="true"], [inert]'))
          continue;
        if (!roomy(r)) c.scrollIntoView({ block: 'center', inline: 'center' });
        let m = measure(c);
        // Measured where it shows first, it may sit under a bar at the edge: again in the middle.
        if (small(m) || m === null) {
          c.scrollIntoView({ block: 'center', inline: 'center' });
          m = measure(c);
        }
        if (m && small(m))
          out.push({
            name: c.getAttribute('aria-label') || (c.textContent ?? '').trim() || c.tagName,
            width: m.width,
            height: m.height,
          });
      }
      return out;
    },
    [kControls, min] as const,
  );
}
