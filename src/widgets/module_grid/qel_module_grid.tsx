// The grid of app modules (`QelModuleGrid`, tiles `QelIconTile`) and the heading of a group of them
// (`QelModuleHead`), used by the apps tab and the report catalog.
import { type CSSProperties, type ReactNode, useRef } from 'react';
import { css, withAlpha } from '../../theme/color';
import { motionMs } from '../../theme/motion';
import { useQel } from '../../theme/qel_context';
import { useBoxSize } from '../../theme/use_box_size';
import { kQelIconNames, QelIcon, type QelIconName } from '../qel_icon';
import { QelTap } from '../qel_tap';
import s from './module_grid.module.css';

/** What the grid reads of an app entry: its title and its icon (an icon name or a drawn icon). */
export type QelModuleEntry = { readonly title: string; readonly icon: QelIconName | ReactNode };

/** The width the grid lays out in when its parent gives none. */
export const kGridFallbackWidth = 345;
const kGapX = 4;
const kGapY = 10;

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
  const t = useQel();
  return (
    <div
      className={s.tile}
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        background: css(t.glassSolid(t.glass3)),
        border: `0.5px solid ${css(withAlpha(t.lineFaint, 0.45))}`,
        boxShadow: t.dark ? undefined : `0 6px 12px -8px ${css(withAlpha(t.shadowInk, 0.1))}`,
      }}
    >
      <div className={s.tileClip} style={{ borderRadius: radius }}>
        <div className={s.edge} style={{ background: css(withAlpha(t.glassEdge, 0.85)) }} />
        <div
          className={s.sheen}
          style={{
            // From 22 % along the top edge towards the middle of the right edge.
            background: `linear-gradient(${kSheenDeg}deg, ${css(withAlpha(t.tileSheen, 0.55))} 0%, ${css(
              withAlpha(t.tileSheen, 0),
            )} 28%)`,
          }}
        />
        <span className={s.tileIcon} style={{ color: css(t.tileIcon) }}>
          {iconOf(icon, 21)}
        </span>
      </div>
    </div>
  );
}

/** CSS angle (clockwise from "to top") of the sheen: from (0.11, 0) towards (1, 0.5) of the side. */
const kSheenDeg = Math.round((Math.atan2(1 - 0.11, -0.5) * 180) / Math.PI);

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
    <div ref={box} className={s.grid} style={{ columnGap: kGapX, rowGap: kGapY }} data-cell-width={cell}>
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

/** Dot colours of the group headings by variant; any other variant takes the first group colour. */
export function moduleHeadDot(
  t: { accent: number; group1: number; group2: number; group3: number; group4: number; group5: number },
  variant: number,
): number {
  return [t.accent, t.group1, t.group2, t.group3, t.group4, t.group5][variant] ?? t.group1;
}

export type QelModuleHeadProps = {
  title: string;
  count: number;
  variant: number;
  onTap: () => void;
  collapsed: boolean;
  padding?: string;
};

export function QelModuleHead({
  title,
  count,
  variant,
  onTap,
  collapsed,
  padding = '11px 9px 11px 12px',
}: QelModuleHeadProps) {
  const t = useQel();
  return (
    <QelTap onTap={onTap} pressedScale={0.98} block label={title}>
      <div className={s.head} style={{ padding }}>
        <span
          className={s.dot}
          style={{ background: css(moduleHeadDot(t, variant)) }}
          data-testid="head-dot"
        />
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
