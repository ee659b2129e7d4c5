// The scanner's own icons, drawn like the kit's: 24 × 24 strokes in the current text colour.
import type { ReactNode } from 'react';
import s from './scan_page.module.css';

/**
 * Checked with satisfies instead of a type annotation: each value must be renderable, yet the
 * literal keys survive. An annotation of Record<string, ReactNode> would widen the icon names to
 * plain string.
 */
const kPaths = {
  torch: <path d="M8 2h8v5l-2.5 4v11h-3V11L8 7ZM8 7h8M12 14v2" />,
  keyboard: (
    <path d="M3 6h18v12H3ZM6.5 9.5h1M10 9.5h1M13.5 9.5h1M17 9.5h.5M6.5 12.5h1M10 12.5h1M13.5 12.5h1M17 12.5h.5M8 15.5h8" />
  ),
  image: (
    <path d="M4 4h16v16H4ZM4 16l4.5-4.5 3.5 3.5 2.5-2.5L20 18M15.5 7.5a1.5 1.5 0 1 0 0 3a1.5 1.5 0 1 0 0-3Z" />
  ),
  minus_circle: <path d="M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18ZM7.5 12h9" />,
  camera_off: (
    <path d="M3 3l18 18M9 5h6l1.5 2H20v11.5M17 19H4V7h3M9.5 10.5a3.5 3.5 0 0 0 4.9 4.9M14.9 12.6a3.5 3.5 0 0 0-3.5-3.5" />
  ),
  videocam_off: <path d="M3 3l18 18M3 7h2M9 7h6v6M15 17H3V7M15 10.5l6-3.5v10l-3.5-2" />,
} satisfies Record<string, ReactNode>;

/**
 * Follows the keys above, so a removed or renamed icon fails at compile time where it is used.
 */
export type ScanIconName = keyof typeof kPaths;

/**
 * Strokes take currentColor, so an omitted color inherits from the surrounding text. The stroke
 * scales with the view box: at size 44 it is about 3.3 wide.
 */
export function ScanIcon({ name, size, color }: { name: ScanIconName; size: number; color?: string }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      className={s.svgIcon}
      style={color === undefined ? undefined : { color }}
      aria-hidden
      focusable="false"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {kPaths[name]}
    </svg>
  );
}
