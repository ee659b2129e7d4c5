// The icons of the app catalog's tiles (and, from report_icons.tsx, the report catalog's): outlined
// shapes on the same 24 × 24 grid as the kit's icons, drawn with its stroke. Kept apart from the kit's
// icons so that only the screens that show apps or reports load them; `QelAppIcon` draws these and the kit's icons alike.
import type { ReactNode } from 'react';
import type { AppIconName } from '../model/app_icon_names';
import { QelIcon, type QelIconName, type QelIconProps, type QelIconShape, QelShapeIcon } from './qel_icon';
import { kReportIconShapes } from './report_icons';

/**
 * Wraps one path string as a stroke shape, for icons that need no circles. One string can hold
 * several separate outlines, since each `M` lifts the pen: `tag` has four of them and draws four
 * lines. Capital commands take absolute grid coordinates and small ones are relative to the
 * current point, so moving an outline means changing its `M` and every capital command after it.
 * The element is built once, when the module loads, and shared by all uses of the icon.
 */
const st = (d: string): { stroke: ReactNode } => ({ stroke: <path d={d} /> });

/** The kit's own icons that apps are shown with. */
type KitAppIcon = Extract<AppIconName, QelIconName>;
/**
 * The element type rejects a name that is not in both unions, but does not demand that the list be
 * complete. A name newly added to both unions must be added here by hand: otherwise `QelAppIcon`
 * looks it up in `kAppIconShapes`, whose type does not require an entry for it.
 */
const kKitIcons: readonly KitAppIcon[] = ['dashboard_outlined', 'photo_camera', 'bar_chart_outlined'];
/**
 * Widened to `string` so that `has` accepts any `AppIconName`; a set of `KitAppIcon` would refuse
 * the wider type at compile time.
 */
const kitNames = new Set<string>(kKitIcons);

/**
 * The mapped type makes the table exhaustive: an app name that is not one of the kit's fails to
 * compile until it has a shape here or in the spread. The spread comes first, so an entry written
 * below it replaces a report shape of the same name. As an example of reading a path,
 * `receipt_long` starts at (6, 3), runs right to x = 18 and down to y = 21, then zigzags left in
 * five steps of 2 to (8, 19.6); `L6 21` ends the torn edge and the next command closes the
 * outline.
 */
const kAppIconShapes: { readonly [K in Exclude<AppIconName, KitAppIcon>]: QelIconShape } = {
  ...kReportIconShapes,
  receipt_long: st('M6 3h12v18l-2-1.4-2 1.4-2-1.4-2 1.4-2-1.4L6 21ZM9 8h6M9 12h6M9 16h3'),
  receipt: st('M5 3h14v18l-3.5-2-3.5 2-3.5-2L5 21ZM9 8h6M9 12h6'),
  local_shipping: {
    stroke: (
      <>
        <path d="M2.5 6h11v10h-11ZM13.5 9.5h4l3.5 3.6V16h-7.5" />
        <circle cx={6.5} cy={17.5} r={1.8} />
        <circle cx={17} cy={17.5} r={1.8} />
      </>
    ),
  },
  assignment_return: st('M4 4h16v16H4ZM15 12H9M11.5 9 8.5 12l3 3'),
  sell: {
    stroke: (
      <>
        <path d="M3.5 12.5 11.5 4.5H19.5v8l-8 8Z" />
        <circle cx={15.5} cy={8.5} r={1.4} />
      </>
    ),
  },
  inventory_2: st('M3.5 4.5h17v4h-17ZM5 8.5h14V20H5ZM10 12h4'),
  swap_vert: st('M8 19V5M4.5 8.5 8 5l3.5 3.5M16 5v14M12.5 15.5 16 19l3.5-3.5'),
  swap_horiz: st('M5 8h14M15.5 4.5 19 8l-3.5 3.5M19 16H5M8.5 12.5 5 16l3.5 3.5'),
  fact_check: st('M5 4.5h14v15H5ZM8 9h3M8 13h3M8 17h3M14 12.5l1.5 1.5 3-3'),
  difference: st('M4 8h10v12H4ZM10 4h10v12M9 11v6M6 14h6'),
  tune: {
    stroke: (
      <>
        <path d="M4 7h9M17 7h3M4 17h3M11 17h9" />
        <circle cx={15} cy={7} r={2} />
        <circle cx={9} cy={17} r={2} />
      </>
    ),
  },
  payments: {
    stroke: (
      <>
        <path d="M3 6.5h18v11H3Z" />
        <circle cx={12} cy={12} r={2.6} />
        <path d="M6 9.5v5M18 9.5v5" />
      </>
    ),
  },
  call_split: st('M12 21v-8L6 7M6 12V7h5M12 13l6-6M13 7h5v5'),
  layers: st('M12 3.5 21 8l-9 4.5L3 8ZM3 12l9 4.5 9-4.5M3 16l9 4.5 9-4.5'),
  tag: st('M10 4 8 20M16 4l-2 16M4.5 9h15M4 15h15'),
  place: {
    stroke: (
      <>
        <path d="M12 21s-6.5-6.2-6.5-11.2a6.5 6.5 0 0 1 13 0C18.5 14.8 12 21 12 21Z" />
        <circle cx={12} cy={9.8} r={2.3} />
      </>
    ),
  },
  shopping_cart: {
    stroke: (
      <>
        <path d="M2.5 4h2.6l2.2 11h10.9l2-7.5H6" />
        <circle cx={8.5} cy={19} r={1.5} />
        <circle cx={17} cy={19} r={1.5} />
      </>
    ),
  },
  move_to_inbox: st('M4 4h16v16H4ZM4 14h4.5l1 2h5l1-2H20M12 6.5v6M9 9.8l3 3 3-3'),
  outbox: st('M4 4h16v16H4ZM4 14h4.5l1 2h5l1-2H20M12 12.5v-6M9 9.2l3-3 3 3'),
  playlist_add: st('M4 6h12M4 11h12M4 16h7M17 14v6M14 17h6'),
  assignment: st('M5.5 5h13v16h-13ZM9 3h6v3.5H9ZM8.5 11h7M8.5 15h5'),
  call_made: st('M6 18 18 6M9 6h9v9'),
  call_received: st('M18 6 6 18M15 18H6V9'),
  route: {
    stroke: (
      <>
        <circle cx={6} cy={18} r={2.2} />
        <circle cx={18} cy={6} r={2.2} />
        <path d="M8.2 18H15a3.2 3.2 0 0 0 0-6.4H9a3.2 3.2 0 0 1 0-6.4h6.8" />
      </>
    ),
  },
  hub: {
    stroke: (
      <>
        <circle cx={12} cy={12} r={2.6} />
        <circle cx={12} cy={4} r={1.6} />
        <circle cx={4.5} cy={17} r={1.6} />
        <circle cx={19.5} cy={17} r={1.6} />
        <path d="M12 5.6v3.8M5.9 16.1l3.9-2.6M18.1 16.1l-3.9-2.6" />
      </>
    ),
  },
  campaign: st('M4 9.5h4l7-4.5v14l-7-4.5H4ZM8 14.5 9.5 20M18 9a4 4 0 0 1 0 6'),
  percent: {
    stroke: (
      <>
        <path d="M18.5 5.5 5.5 18.5" />
        <circle cx={7.5} cy={7.5} r={2.3} />
        <circle cx={16.5} cy={16.5} r={2.3} />
      </>
    ),
  },
  redeem: st(
    'M4 9h16v4H4ZM5.5 13h13v7.5h-13ZM12 9v11.5M12 9s-1.2-4.5-4-4.5a2 2 0 0 0 0 4.5M12 9s1.2-4.5 4-4.5a2 2 0 0 1 0 4.5',
  ),
  currency_yuan: {
    stroke: (
      <>
        <circle cx={12} cy={12} r={9} />
        <path d="M8.5 7 12 12l3.5-5M12 12v5.5M9 12.5h6M9 15h6" />
      </>
    ),
  },
  category: {
    stroke: (
      <>
        <path d="M12 3.5 16.5 11h-9ZM4 14h6.5v6.5H4Z" />
        <circle cx={17} cy={17.2} r={3.3} />
      </>
    ),
  },
  people: {
    stroke: (
      <>
        <circle cx={9} cy={8.5} r={3.2} />
        <path d="M3 19.5c.5-3.4 3-5.5 6-5.5s5.5 2.1 6 5.5M15.5 5.6a3.1 3.1 0 0 1 0 5.8M17.5 14.3c2 .7 3.2 2.6 3.5 5.2" />
      </>
    ),
  },
  person: {
    stroke: (
      <>
        <circle cx={12} cy={8} r={3.6} />
        <path d="M5 20c.6-4 3.3-6.3 7-6.3s6.4 2.3 7 6.3" />
      </>
    ),
  },
  badge: {
    stroke: (
      <>
        <path d="M3.5 7h17v13h-17ZM9.5 4h5v3h-5ZM14 12h4M14 15.5h3" />
        <circle cx={8.5} cy={12.5} r={1.7} />
        <path d="M5.8 17.5c.4-1.4 1.4-2.2 2.7-2.2s2.3.8 2.7 2.2" />
      </>
    ),
  },
  factory: st('M3 20V10l5 3v-3l5 3v-3l5 3V4h3v16ZM7 16.5h2M12 16.5h2M17 16.5h1'),
  label: st('M3.5 6h12l5 6-5 6h-12Z'),
  warehouse: st('M3 20V8.5L12 4l9 4.5V20M7 20v-8h10v8M7 15h10'),
  storefront: st(
    'M4 10v10h16V10M3 10l1.6-6h14.8L21 10a3 3 0 0 1-6 0 3 3 0 0 1-6 0 3 3 0 0 1-6 0M10 20v-5h4v5',
  ),
  credit_card: st('M3 5.5h18v13H3ZM3 9.5h18M6.5 15h4'),
  notes: st('M4 6h16M4 10h16M4 14h10M4 18h7'),
  wallet: st('M4 6.5h14v2.5M4 6.5V19h16V9H4M16 14h1.5'),
  account_tree: st('M3.5 4h6v5h-6ZM14.5 10h6v5h-6ZM14.5 16.5h6v4h-6ZM6.5 9v9.5h8M6.5 12.5h8'),
  build: st(
    'M14.5 6.2a4.2 4.2 0 0 0 5.3 5.3l-8.2 8.2a2.1 2.1 0 0 1-3-3l8.2-8.2a4.2 4.2 0 0 1 5.3-5.3l-2.6 2.6.3 2 2 .3',
  ),
  checklist: st('M4 6.5 5.5 8l2.5-2.5M4 12.5 5.5 14l2.5-2.5M4 18.5 5.5 20 8 17.5M11 7h9M11 13h9M11 19h9'),
  schedule: {
    stroke: (
      <>
        <circle cx={12} cy={12} r={9} />
        <path d="M12 7v5l3.5 2" />
      </>
    ),
  },
  print: st('M7 9V4h10v5M7 17H4.5V9h15v8H17M7 14h10v6.5H7Z'),
  help_outline: {
    stroke: (
      <>
        <circle cx={12} cy={12} r={9} />
        <path d="M9.6 9.3a2.5 2.5 0 1 1 3.6 2.3c-.8.4-1.2 1-1.2 1.8v.4M12 16.8v.2" />
      </>
    ),
  },
  favorite: st('M12 20s-8-4.8-8-10.5A4.5 4.5 0 0 1 12 7a4.5 4.5 0 0 1 8 2.5C20 15.2 12 20 12 20Z'),
};

/**
 * `name` is removed before it is added back because intersecting the two props types directly
 * would accept only names found in both unions, which would shut out the shapes drawn here. The
 * other icon props stay as they are and are passed through unchanged.
 */
export type QelAppIconProps = Omit<QelIconProps, 'name'> & { name: AppIconName };

/** The icon of an app, by its name in the catalog. */
export function QelAppIcon({ name, ...rest }: QelAppIconProps) {
  // `has` does not narrow the type of `name`, so the cast states what the set has just proved. For
  // example, `photo_camera` is drawn by `QelIcon`, while `tune` goes on to the table.
  if (kitNames.has(name)) return <QelIcon name={name as KitAppIcon} {...rest} />;
  // Reached only by names outside `kitNames`, which the cast repeats for the compiler. There is no
  // fallback shape at this point, so a caller holding a loose string must check that it is an
  // `AppIconName` before passing it.
  return (
    <QelShapeIcon shape={kAppIconShapes[name as Exclude<AppIconName, KitAppIcon>]} name={name} {...rest} />
  );
}
