// Colours are 32-bit ARGB numbers written 0xAARRGGBB.

export type Argb = number;

export const alphaOf = (c: Argb) => ((c >>> 24) & 0xff) / 255;
const r8 = (c: Argb) => (c >>> 16) & 0xff;
const g8 = (c: Argb) => (c >>> 8) & 0xff;
const b8 = (c: Argb) => c & 0xff;

function pack(a: number, r: number, g: number, b: number): Argb {
  const clamp = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
  return ((clamp(a) << 24) | (clamp(r) << 16) | (clamp(g) << 8) | clamp(b)) >>> 0;
}

/** The colour with its alpha replaced by `a` (0 to 1). */
export function withAlpha(c: Argb, a: number): Argb {
  return pack(a * 255, r8(c), g8(c), b8(c));
}

/** `fg` composited source-over onto `bg`. */
export function over(fg: Argb, bg: Argb): Argb {
  const af = alphaOf(fg);
  const ab = alphaOf(bg);
  const a = af + ab * (1 - af);
  if (a === 0) return 0;
  const mix = (f: number, b: number) => (f * af + b * ab * (1 - af)) / a;
  return pack(a * 255, mix(r8(fg), r8(bg)), mix(g8(fg), g8(bg)), mix(b8(fg), b8(bg)));
}

/** CSS text of a colour. */
export function css(c: Argb): string {
  const a = alphaOf(c);
  if (a === 1) return `#${(c & 0xffffff).toString(16).padStart(6, '0')}`;
  return `rgba(${r8(c)}, ${g8(c)}, ${b8(c)}, ${Number(a.toFixed(3))})`;
}

const linear = (v: number) => {
  const s = v / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};

/** Relative luminance of an opaque colour (WCAG 2). */
export function luminance(c: Argb): number {
  return 0.2126 * linear(r8(c)) + 0.7152 * linear(g8(c)) + 0.0722 * linear(b8(c));
}

/** WCAG 2 contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Argb, b: Argb): number {
  const x = luminance(a);
  const y = luminance(b);
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}
