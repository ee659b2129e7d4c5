// The icons of the report catalog's tiles, on the same grid and with the same stroke as the app icons;
// `QelAppIcon` draws them.
import type { ReactNode } from 'react';
import type { kReportIconNames } from '../model/app_icon_names';
import type { QelIconShape } from './qel_icon';

/**
 * Wraps the data of a single path as a stroked shape. One string can hold several separate
 * strokes, since each `M` lifts the pen: in `insert_chart` the frame is closed by `Z`, then three
 * bars rise from y 16. Lower-case commands are relative and upper-case ones absolute, so `v-4`
 * ends the first bar at 12, `V8` the second at 8 and `v-6` the third at 10.
 */
const st = (d: string): { stroke: ReactNode } => ({ stroke: <path d={d} /> });

/** The kit draws the bar chart itself. */
type DrawnHere = Exclude<(typeof kReportIconNames)[number], 'bar_chart_outlined'>;

/**
 * The mapped type wants one entry for each name left in `DrawnHere`, so a name added to the list
 * without a shape here fails to compile, as does a key that isn't in the list. Shapes that need
 * circles are written out as fragments, because `st` takes only one path. The elements are built
 * once, when the module loads, and shared by every place that draws them.
 */
export const kReportIconShapes: { readonly [K in DrawnHere]: QelIconShape } = {
  insert_chart: st('M4 4h16v16H4ZM8 16v-4M12 16V8M16 16v-6'),
  trending_up: st('M3 17l6-6 4 4 8-8M15 7h6v6'),
  today: st('M4 6h16v14H4ZM4 10h16M8 3v4M16 3v4M11 14l1.5-1v5'),
  calendar_month: st(
    'M4 6h16v14H4ZM4 10h16M8 3v4M16 3v4M7.5 13.5h1M11.5 13.5h1M15.5 13.5h1M7.5 16.5h1M11.5 16.5h1M15.5 16.5h1',
  ),
  format_list_numbered: st(
    'M10 6h10M10 12h10M10 18h10M4.5 5 6 4v4M4 11.2a1.2 1.2 0 0 1 2.3.4c0 .8-2.3 1.8-2.3 2.4h2.4M4 16.5h2.2L5 17.8a1.1 1.1 0 1 1-1 1.7',
  ),
  local_offer: {
    stroke: (
      <>
        <path d="M3.5 11V4.5H10l10 10-6.5 6.5Z" />
        <circle cx={7.5} cy={8.5} r={1.4} />
      </>
    ),
  },
  compare_arrows: st('M3 12h7.5M7.5 9l3 3-3 3M21 12h-7.5M16.5 9l-3 3 3 3'),
  link: st(
    'M10 14a4 4 0 0 1 0-5.6l2.4-2.4a4 4 0 0 1 5.6 5.6l-1.2 1.2M14 10a4 4 0 0 1 0 5.6l-2.4 2.4a4 4 0 0 1-5.6-5.6l1.2-1.2',
  ),
  table_chart: st('M4 5h16v14H4ZM4 10h16M4 14.5h16M10 10v9'),
  calculate: st('M5 3.5h14v17H5ZM8 7h8v3H8ZM8 14h2M14 14h2M8 17.5h2M14 17.5h2'),
  pie_chart: st('M11 4a8.5 8.5 0 1 0 9 9h-9ZM14 3.2a7.5 7.5 0 0 1 6.8 6.8H14Z'),
  analytics: st('M4 4h16v16H4ZM7 15l3-3.5 3 2 4-5'),
  autorenew: st('M19 12a7 7 0 0 0-12.5-4.3M5 12a7 7 0 0 0 12.5 4.3M6.5 3.5v4.2h4.2M17.5 20.5v-4.2h-4.2'),
  balance: st('M12 4v16M8 20h8M4 7h16M4 7l-2.5 6a2.5 2.5 0 0 0 5 0ZM20 7l-2.5 6a2.5 2.5 0 0 0 5 0Z'),
  warning_amber: st('M12 3.5 21.5 20h-19ZM12 10v4.5M12 17.3v.2'),
  archive: st('M3.5 4.5h17v4h-17ZM5 8.5h14V20H5ZM12 11v5.5M9.5 14l2.5 2.5 2.5-2.5'),
  stars: {
    stroke: (
      <>
        <circle cx={12} cy={12} r={9} />
        <path d="M12 7.2l1.4 2.9 3.2.4-2.3 2.2.6 3.2L12 14.4l-2.9 1.5.6-3.2-2.3-2.2 3.2-.4Z" />
      </>
    ),
  },
  precision_manufacturing: {
    stroke: (
      <>
        <path d="M4 20.5h9M8.5 20.5V17M8.5 17 6 10.5l6-4.5 5.5 3M17.5 9v3M15.5 14.5h4M15.5 12h4v2.5" />
        <circle cx={6} cy={10.5} r={1.3} />
        <circle cx={12} cy={6} r={1.3} />
      </>
    ),
  },
};
