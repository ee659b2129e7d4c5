// Width and height of a short text in a given font, for laying out drawn labels.
let ctx: CanvasRenderingContext2D | null | undefined;

function context(): CanvasRenderingContext2D | null {
  if (ctx === undefined) {
    try {
      ctx = document.createElement('canvas').getContext('2d');
    } catch {
      ctx = null;
    }
  }
  return ctx;
}

/** Size of the text at the given size and weight in the page's font; an estimate where none can measure. */
export function measureText(text: string, size: number, weight: number): { w: number; h: number } {
  const c = context();
  const h = Math.ceil(size * 1.2);
  if (!c) return { w: text.length * size * 0.62, h };
  c.font = `${weight} ${size}px ${getComputedStyle(document.body).fontFamily || 'sans-serif'}`;
  return { w: Math.ceil(c.measureText(text).width), h };
}
