// The grid of app modules (`QelModuleGrid`, tiles `QelIconTile`) and the heading of a group of them
// (`QelModuleHead`), used by the apps tab and the report catalog.
import { type CSSProperties, type ReactNode, useRef } from 'react';
import { motionMs } from '../../theme/motion';
import { useBoxSize } from '../../theme/use_box_size';
import { kQelIconNames, QelIcon, type QelIconName } from '../qel_icon';
import { QelTap } from '../qel_tap';
import s from './module_grid.module.css';

/** What the grid reads of an app entry: its title and its icon (an icon name or a drawn icon). */
export type QelModuleEntry = { readonly title: string; readonly icon: QelIconName | ReactNode };

/** The width the grid lays out in when its parent gives none. */
export const kGridFallbackWidth = 345;
/** The gap between cells in a row; the stylesheet's column gap. */
const kGapX = 4;

/** Width of one cell: the row minus the gaps between cells, shared by the columns. */
export function moduleCellWidth(width: number | null | undefined, columns: number): number {
  const w = width != null && Number.isFinite(width) && width > 0 ? width : kGridFallbackWidth;
  const n = Math.max(1, columns);
  return (w - (n - 1) * kGapX) / n;
}

const iconNames = new Set<string>(kQelIconNames);

function iconOf(icon: QelIconName | ReactNode, size: number): ReactNode {
  if (typeof icon === 'string' && iconNames.has(icon))
    return <QelIcon name={icon as QelIconName} size={size} />;
  return icon;
}

export type QelIconTileProps = { icon: QelIconName | ReactNode; size: number; radius: number };

export function QelIconTile({ icon, size, radius }: QelIconTileProps) {
  return (
    <div className={s.tile} style={{ width: size, height: size, borderRadius: radius }}>
      <div className={s.tileClip} style={{ borderRadius: radius }}>
        <div className={s.edge} />
        <div className={s.sheen} />
        <span className={s.tileIcon}>{iconOf(icon, 21)}</span>
      </div>
    </div>
  );
}

export type QelModuleGridProps<E extends QelModuleEntry> = {
  entries: readonly E[];
  onTap: (entry: E) => void;
  /** Cells per row: 4 on phones, 8 on tablets. */
  columns: number;
};

export function QelModuleGrid<E extends QelModuleEntry>({ entries, onTap, columns }: QelModuleGridProps<E>) {
  const box = useRef<HTMLDivElement>(null);
  const size = useBoxSize(box);
  const cell = moduleCellWidth(size?.width, columns);
  return (
    <div ref={box} className={s.grid} data-cell-width={cell}>
      {entries.map((e, i) => (
        <div key={i} style={{ width: cell }}>
          <QelModuleCell entry={e} onTap={onTap} />
        </div>
      ))}
    </div>
  );
}

/** One app cell: its icon tile over its title (centred, at most 2 lines); the whole cell is tappable. */
export function QelModuleCell<E extends QelModuleEntry>({
  entry,
  onTap,
}: {
  entry: E;
  onTap: (entry: E) => void;
}) {
  return (
    <QelTap onTap={() => onTap(entry)} pressedScale={0.94} block label={entry.title}>
      <div className={s.cell}>
        <QelIconTile icon={entry.icon} size={50} radius={17} />
        <span className={s.title}>{entry.title}</span>
      </div>
    </QelTap>
  );
}

const kHeadDotVars = ['accent', 'group1', 'group2', 'group3', 'group4', 'group5'] as const;

/** Dot colours of the group headings by variant; any other variant takes the first group colour. */
export function moduleHeadDot(
  t: { accent: number; group1: number; group2: number; group3: number; group4: number; group5: number },
  variant: number,
): number {
  return t[kHeadDotVars[variant] ?? 'group1'];
}

/** The dot colour of a variant as the stylesheet names it. */
export function moduleHeadDotVar(variant: number): string {
  return `var(--qel-${kHeadDotVars[variant] ?? 'group1'})`;
}

export type QelModuleHeadProps = {
  title: string;
  count: number;
  variant: number;
  onTap: () => void;
  collapsed: boolean;
  padding?: string;
};

export function QelModuleHead({ title, count, variant, onTap, collapsed, padding }: QelModuleHeadProps) {
  return (
    <QelTap onTap={onTap} pressedScale={0.98} block label={title}>
      <div className={s.head} style={padding === undefined ? undefined : { padding }}>
        <span className={s.dot} style={{ background: moduleHeadDotVar(variant) }} data-testid="head-dot" />
        <span className={s.headTitle}>{title}</span>
        <span className={s.count}>{count}</span>
        <span
          className={s.arrow}
          data-collapsed={collapsed || undefined}
          style={
            {
              transform: collapsed ? 'rotate(-180deg)' : undefined,
              '--qel-head-ms': `${motionMs(140)}ms`,
            } as CSSProperties
          }
        >
          <QelIcon name="expand_more" size={17} />
        </span>
      </div>
    </QelTap>
  );
}
