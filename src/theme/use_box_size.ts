// The laid-out size of an element, kept current with a ResizeObserver. It is the layout box, not the
// box as drawn: a page measured while its opening transition still scales it gets its real size.
import { type RefObject, useLayoutEffect, useState } from 'react';

export type BoxSize = { width: number; height: number };

/** The element's border box as laid out (transforms left out). */
export function layoutSize(el: HTMLElement, entry?: ResizeObserverEntry): BoxSize {
  const box = entry?.borderBoxSize?.[0];
  if (box) return { width: box.inlineSize, height: box.blockSize };
  return { width: el.offsetWidth, height: el.offsetHeight };
}

export function useBoxSize(ref: RefObject<HTMLElement | null>): BoxSize | null {
  const [size, setSize] = useState<BoxSize | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = (entry?: ResizeObserverEntry) => {
      const r = layoutSize(el, entry);
      setSize((old) =>
        old && old.width === r.width && old.height === r.height ? old : { width: r.width, height: r.height },
      );
    };
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver((entries) => read(entries[entries.length - 1]));
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return size;
}
