// The app's icons: simple shapes on a 24 × 24 grid, drawn in the current text colour. Filled and
// outlined forms of the same icon are separate names ("apps" and "apps_outlined").
import type { CSSProperties, ReactNode } from 'react';
import s from './qel_icon.module.css';

/** A drawing on the 24 × 24 grid: filled parts, stroked parts, or both. */
export type QelIconShape = { fill?: ReactNode; stroke?: ReactNode };
/**
 * Short local name for the check on the table below.
 */
type Shape = QelIconShape;

/**
 * Builds a closed outline of straight lines around (cx, cy), four points to a tooth. With 8 teeth
 * a step is 45°: a tooth's flat top spans ±7.2° around its centre at `rOut`, its foot ±12.6° at
 * `rIn`, and the 19.8° left before the next tooth is the valley. The first tooth points right, and
 * angles grow clockwise because y runs downwards in SVG.
 */
function gearPath(cx: number, cy: number, rOut: number, rIn: number, teeth: number): string {
  const pts: string[] = [];
  const step = (Math.PI * 2) / teeth;
  for (let i = 0; i < teeth; i++) {
    const a = i * step;
    // Each tooth: rise, flat top, fall, flat valley.
    const angles: [number, number][] = [
      [a - step * 0.28, rIn],
      [a - step * 0.16, rOut],
      [a + step * 0.16, rOut],
      [a + step * 0.28, rIn],
    ];
    // For the filled gear the first two points are "19.03 10.43" (7.2 out at −12.6°) and "21.52
    // 10.80" (9.6 out at −7.2°). Their order matters, since the outline joins them as they come.
    for (const [t, r] of angles)
      pts.push(`${(cx + r * Math.cos(t)).toFixed(2)} ${(cy + r * Math.sin(t)).toFixed(2)}`);
  }
  // The first point becomes the move and the others lines; `Z` draws the last valley back to the
  // first tooth.
  return `M${pts.join('L')}Z`;
}

const gear = gearPath(12, 12, 9.6, 7.2, 8);
/**
 * A circle of radius 3.2 around (12, 12), made of two half arcs because a single arc cannot end
 * where it starts. It is a hole only under the even-odd fill rule that `settings` sets.
 */
const hole = 'M12 8.8a3.2 3.2 0 1 0 0 6.4a3.2 3.2 0 1 0 0-6.4Z';

/**
 * Each rectangle is x, y, width, height, and `r` rounds its corners. The key is the top left
 * corner, so two rectangles of one list must not share it.
 */
const rects = (list: [number, number, number, number][], r: number) =>
  list.map(([x, y, w, h]) => <rect key={`${x}-${y}`} x={x} y={y} width={w} height={h} rx={r} />);

/**
 * Two columns, 3 to 11 and 13 to 21, with gaps of 2 between tiles. The tall and short tiles swap
 * places from left to right, and both columns end at 21.
 */
const dashRects: [number, number, number, number][] = [
  [3, 3, 8, 10],
  [13, 3, 8, 6],
  [3, 15, 8, 6],
  [13, 11, 8, 10],
];
/**
 * Insets each tile by 0.9, half the stroke width of 1.8 that `QelShapeIcon` draws with, so the
 * outlined form covers the same area as the filled one. The tile 3, 3, 8, 10 becomes 3.9, 3.9,
 * 6.2, 8.2, and its stroke reaches back out to 3 and 11. A change of stroke width has to be
 * carried over here and in `barsIn`.
 */
const dashRectsIn: [number, number, number, number][] = dashRects.map(([x, y, w, h]) => [
  x + 0.9,
  y + 0.9,
  w - 1.8,
  h - 1.8,
]);
/**
 * Nine 4 × 4 tiles, row by row, 2.5 apart. The outlined form uses its own inset of 0.6 and so
 * comes out slightly larger, 4.6 across with its stroke.
 */
const grid = [3.5, 10, 16.5].flatMap((y) =>
  [3.5, 10, 16.5].map((x) => [x, y, 4, 4] as [number, number, number, number]),
);
/**
 * Each bar's y and height add up to 20, the common base line: 10 + 10, 4 + 16, 13 + 7.
 */
const bars: [number, number, number, number][] = [
  [4, 10, 4, 10],
  [10, 4, 4, 16],
  [16, 13, 4, 7],
];
/**
 * The same half-stroke inset: the first bar becomes 4.9, 10.9, 2.2, 8.2, and its stroke ends at 20
 * again.
 */
const barsIn: [number, number, number, number][] = bars.map(([x, y, w, h]) => [
  x + 0.9,
  y + 0.9,
  w - 1.8,
  h - 1.8,
]);

/**
 * The elements are built once, when the module loads, and shared by every icon drawn from them.
 * `satisfies` checks each entry as a shape yet keeps the exact keys, which `QelIconName` is made
 * from; a `Record<string, Shape>` annotation would widen the names to any string.
 */
const kShapes = {
  dashboard: { fill: rects(dashRects, 2) },
  dashboard_outlined: { stroke: rects(dashRectsIn, 1.6) },
  apps: { fill: rects(grid, 1.2) },
  apps_outlined: {
    stroke: rects(
      grid.map(([x, y]) => [x + 0.6, y + 0.6, 2.8, 2.8]),
      0.8,
    ),
  },
  bar_chart: { fill: rects(bars, 1.2) },
  bar_chart_outlined: { stroke: rects(barsIn, 0.8) },
  settings: { fill: <path d={`${gear}${hole}`} fillRule="evenodd" /> },
  settings_outlined: {
    stroke: (
      <>
        <path d={gearPath(12, 12, 8.9, 6.6, 8)} />
        <circle cx={12} cy={12} r={2.8} />
      </>
    ),
  },
  arrow_back: { stroke: <path d="M19 12H5M11 6l-6 6 6 6" /> },
  close: { stroke: <path d="M6 6l12 12M18 6 6 18" /> },
  chevron_right: { stroke: <path d="m9 6 6 6-6 6" /> },
  add: { stroke: <path d="M12 5v14M5 12h14" /> },
  remove: { stroke: <path d="M5 12h14" /> },
  check: { stroke: <path d="m5 12.5 4.5 4.5L19 7" /> },
  search: { stroke: <path d="M11 4a7 7 0 1 0 0 14a7 7 0 1 0 0-14ZM16.2 16.2 21 21" /> },
  refresh: { stroke: <path d="M20 12a8 8 0 1 1-2.34-5.66L20 8.6M20 4v4.6h-4.6" /> },
  notifications_none: { stroke: <path d="M6 17V11a6 6 0 0 1 12 0v6l1.5 2h-15ZM10 21.2h4M12 3v2" /> },
  inbox: { stroke: <path d="M3 13h5l1.5 3h5l1.5-3h5M5.5 5h13L21 13v6H3v-6Z" /> },
  lock: { stroke: <path d="M5 11h14v10H5ZM8 11V8a4 4 0 0 1 8 0v3M12 15v2" /> },
  error_outline: { stroke: <path d="M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18ZM12 7.5V13M12 16.4v.1" /> },
  construction: { stroke: <path d="M9.5 4h5l4 14h-13ZM3 20h18M7.8 11h8.4" /> },
  more_horiz: {
    fill: (
      <>
        <circle cx={5} cy={12} r={2} />
        <circle cx={12} cy={12} r={2} />
        <circle cx={19} cy={12} r={2} />
      </>
    ),
  },
  description: { stroke: <path d="M6 3h8l4 4v14H6ZM14 3v4h4M9 12h6M9 16h6" /> },
  expand_more: { stroke: <path d="m6 9 6 6 6-6" /> },
  photo_camera: {
    stroke: <path d="M4 8h3.5L9 5.5h6L16.5 8H20v11H4ZM12 10.2a3.3 3.3 0 1 0 0 6.6a3.3 3.3 0 1 0 0-6.6Z" />,
  },
  photo_library: { stroke: <path d="M7 3.5h13.5V17H7ZM3.5 7v13.5H17M7 14l3.8-4 3 3 2-2 4.7 4.5" /> },
  add_photo: { stroke: <path d="M13 4H4v16h16v-9M17.5 3v6M14.5 6h6M4 17l5-5 3.5 3.5 2.5-2.5 5.5 5" /> },
  delete_outline: {
    stroke: <path d="M4.5 6.5h15M9.5 6.5V4h5v2.5M6.5 6.5l1 14h9l1-14M10 10.5v6.5M14 10.5v6.5" />,
  },
  chevron_left: { stroke: <path d="m15 6-6 6 6 6" /> },
  event: { stroke: <path d="M4 6h16v14H4ZM4 10h16M8 3v4M16 3v4M13 14h3v3h-3Z" /> },
  cancel: { stroke: <path d="M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18ZM9 9l6 6M15 9l-6 6" /> },
  cloud_off: {
    stroke: <path d="M7 18h10.5a3.5 3.5 0 0 0 .6-6.95A6 6 0 0 0 8.2 8.3 4.5 4.5 0 0 0 7 18ZM4 4l16 16" />,
  },
  search_off: {
    stroke: <path d="M11 4a7 7 0 1 0 0 14a7 7 0 1 0 0-14ZM16.2 16.2 21 21M8.5 8.5l5 5M13.5 8.5l-5 5" />,
  },
  filter_alt_outlined: { stroke: <path d="M4 5h16l-6 7.5V19l-4 1.5v-8Z" /> },
  qr_code_scanner: { stroke: <path d="M4 8V4h4M16 4h4v4M20 16v4h-4M8 20H4v-4M7 12h10" /> },
  wifi_find: {
    stroke: (
      <>
        <path d="M2 9a15 15 0 0 1 20 0M5.5 12.5a10 10 0 0 1 9-2.6M9 16a5 5 0 0 1 2.4-1.2" />
        <circle cx={17} cy={16} r={3} />
        <path d="M19.2 18.2 21.5 20.5" />
      </>
    ),
  },
  wifi_off: {
    stroke: (
      <path d="M3 3l18 18M2 9a15 15 0 0 1 5.2-3.2M11 5a15 15 0 0 1 11 4M5.5 12.5a10 10 0 0 1 4-2.3M15.6 11.3a10 10 0 0 1 2.9 1.2M9 16a5 5 0 0 1 6 0M12 20h0" />
    ),
  },
  radar: {
    stroke: (
      <>
        <circle cx={12} cy={12} r={9} />
        <circle cx={12} cy={12} r={5} />
        <path d="M12 12l6.4-6.4" />
        <circle cx={12} cy={12} r={0.6} />
      </>
    ),
  },
  keyboard: {
    stroke: (
      <path d="M3 6h18v12H3ZM6.5 9.5h1M10 9.5h1M13.5 9.5h1M17 9.5h.5M6.5 12.5h1M10 12.5h4M17 12.5h.5M8 15h8" />
    ),
  },
  visibility: {
    stroke: (
      <>
        <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12Z" />
        <circle cx={12} cy={12} r={3} />
      </>
    ),
  },
  visibility_off: {
    stroke: (
      <path d="M3 3l18 18M10.6 5.6A9.6 9.6 0 0 1 12 5.5c6.4 0 10 6.5 10 6.5a17 17 0 0 1-3.2 3.9M6.6 6.9A16.6 16.6 0 0 0 2 12s3.6 6.5 10 6.5a9.4 9.4 0 0 0 4.4-1.1M9.9 9.9a3 3 0 0 0 4.2 4.2" />
    ),
  },
  dns: {
    stroke: <path d="M4 4h16v6H4ZM4 14h16v6H4ZM7.5 7h.5M7.5 17h.5M11 7h5M11 17h5" />,
  },
  info_outline: {
    stroke: (
      <>
        <circle cx={12} cy={12} r={9} />
        <path d="M12 11v5.5M12 7.6v.2" />
      </>
    ),
  },
  content_copy: { stroke: <path d="M8 8h11v13H8ZM5 16H4V3h11v1" /> },
  support_agent: {
    stroke: (
      <path d="M5 13v-2a7 7 0 0 1 14 0v2M5 12.5h2.5V17H5ZM16.5 12.5H19V17h-2.5ZM19 17c0 2-2 3-5 3h-1.5M9 9.5h.1M15 9.5h.1" />
    ),
  },
  image: { stroke: <path d="M4 5h16v14H4ZM4 16l4.5-4.5 3.5 3.5 2.5-2.5L20 17.5M15.5 8.5h.1" /> },
  upload: { stroke: <path d="M12 16V4M7 9l5-5 5 5M4.5 15v5h15v-5" /> },
  check_box: { stroke: <path d="M4.5 4.5h15v15h-15ZM8 12.2l2.8 2.8L16.2 9.4" /> },
  check_box_blank: { stroke: <path d="M4.5 4.5h15v15h-15Z" /> },
  check_circle: {
    fill: (
      <path
        fillRule="evenodd"
        d="M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20ZM10.6 16.2 6.4 12l1.5-1.5 2.7 2.7 5.5-5.5 1.5 1.5Z"
      />
    ),
  },
  radio_unchecked: { stroke: <circle cx="12" cy="12" r="9" /> },
} satisfies Record<string, Shape>;

/**
 * A new entry in the table is a valid name at once, and removing one turns its typed uses into
 * compile errors.
 */
export type QelIconName = keyof typeof kShapes;

/**
 * The cast is needed because `Object.keys` is typed as plain strings. The names keep the order of
 * the table.
 */
export const kQelIconNames = Object.keys(kShapes) as QelIconName[];

export type QelIconProps = {
  name: QelIconName;
  /** Pixels, or any CSS length; "1em" (the surrounding text size) by default. */
  size?: number | string;
  /**
   * Sets the CSS `color` that `currentColor` reads in both fills and strokes. A `color` inside
   * `style` is spread later and wins over it.
   */
  color?: string;
  /** An accessible name; without one the icon is decoration. */
  title?: string;
  className?: string;
  style?: CSSProperties;
};

/**
 * Looks the shape up by name and hands the other props on, so defaults such as the size are set in
 * one place, `QelShapeIcon`.
 */
export function QelIcon({ name, ...rest }: QelIconProps) {
  return <QelShapeIcon shape={kShapes[name]} name={name} {...rest} />;
}

/**
 * `name` is any string here, since it ends up only in `data-icon`; the drawing comes from `shape`.
 */
export type QelShapeIconProps = Omit<QelIconProps, 'name'> & { shape: QelIconShape; name: string };

/** Draws a shape as an icon (the kit's own through `QelIcon`; other icon sets through this). */
export function QelShapeIcon({
  shape,
  name,
  size = '1em',
  color,
  title,
  className,
  style,
}: QelShapeIconProps) {
  // An empty title counts as none: the icon gets no role and stays hidden from assistive
  // technology. The fill is drawn before the stroke, so in a shape with both the lines lie on top.
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      className={className ? `${s.icon} ${className}` : s.icon}
      style={color === undefined && style === undefined ? undefined : { color, ...style }}
      role={title ? 'img' : undefined}
      aria-label={title}
      aria-hidden={title ? undefined : true}
      focusable="false"
      data-icon={name}
    >
      {shape.fill && <g fill="currentColor">{shape.fill}</g>}
      {shape.stroke && (
        <g fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round">
          {shape.stroke}
        </g>
      )}
    </svg>
  );
}
