// The phone's floating bottom dock and the tablet's side rail, both fed with the same items. They
// report every tap, also on the selected item; the main shell decides what a tap does.
import { type ReactNode, useState } from 'react';
import { motionMs } from '../../theme/motion';
import { badgeText } from './badge';
import s from './dock.module.css';

export type QelDockItem = {
  icon: ReactNode;
  activeIcon: ReactNode;
  /**
   * Doubles as the React key and the accessible name in both the dock and the rail, so two items
   * in one array must not share a label.
   */
  label: string;
  /** 0 or less shows no badge. */
  badge: number;
};

export type QelDockProps = {
  items: readonly QelDockItem[];
  /**
   * Compared with the array index by `===`; a value outside the array, such as -1, leaves every
   * tab unselected and shows the plain icons.
   */
  selected: number;
  /**
   * Neither component stores the selection: the highlight moves only once the parent passes a new
   * `selected`.
   */
  onSelect: (index: number) => void;
};

function DockTab({ item, on, onTap }: { item: QelDockItem; on: boolean; onTap: () => void }) {
  // Drives only the shrink to 0.94; the tap itself comes from `onClick`. Cancel and leave reset it
  // as well as up, since a finger that slides off the button may never send it an up, and the tab
  // would stay shrunk.
  const [pressed, setPressed] = useState(false);
  // Null for no badge, so the span below is skipped; 120 gives "99+".
  const badge = badgeText(item.badge);
  return (
    <button
      type="button"
      role="tab"
      aria-selected={on}
      aria-label={item.label}
      className={on ? `${s.cell} ${s.on}` : s.cell}
      style={{ transform: pressed ? 'scale(0.94)' : undefined, transitionDuration: `${motionMs(140)}ms` }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={onTap}
    >
      <span className={s.iconBox}>
        {on ? item.activeIcon : item.icon}
        {badge && (
          <span className={s.badge} data-testid="dock-badge">
            {badge}
          </span>
        )}
      </span>
      <span className={`${s.label} ${s.dockLabel}`}>{item.label}</span>
    </button>
  );
}

export function QelDock({ items, selected, onSelect }: QelDockProps) {
  return (
    <nav className={s.outer} aria-label="主导航" data-testid="qel-dock">
      <div className={s.clip}>
        <div className={s.shadow} />
        <div className={s.bar} role="tablist">
          {items.map((it, i) => (
            <DockTab key={it.label} item={it} on={i === selected} onTap={() => onSelect(i)} />
          ))}
        </div>
      </div>
    </nav>
  );
}

export type QelRailProps = QelDockProps & { width?: number };

/**
 * Unlike the dock, the rail uses `badgeText` only to decide whether to draw a dot: counts of 5 and
 * 150 look the same. `width` is in pixels, as React adds the unit to a bare number.
 */
export function QelRail({ items, selected, onSelect, width = 92 }: QelRailProps) {
  return (
    <nav className={s.rail} style={{ width }} aria-label="主导航" data-testid="qel-rail">
      <div role="tablist" aria-orientation="vertical" className={s.railList}>
        {items.map((it, i) => {
          const on = i === selected;
          return (
            <button
              key={it.label}
              type="button"
              role="tab"
              aria-selected={on}
              aria-label={it.label}
              className={on ? `${s.rcell} ${s.ron}` : s.rcell}
              onClick={() => onSelect(i)}
            >
              <span className={s.rpill}>
                <span className={s.iconBox}>
                  {on ? it.activeIcon : it.icon}
                  {badgeText(it.badge) && <span className={s.dot} data-testid="rail-dot" />}
                </span>
                <span className={s.label}>{it.label}</span>
              </span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
