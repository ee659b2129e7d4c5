// The bottom tab bar and the floating tab strip. Both report every tap, also on the selected entry.
import type { ReactNode } from 'react';
import { useQel } from '../../theme/qel_context';
import { badgeText } from './badge';
import s from './bars.module.css';

export type QelTabItem = { icon: ReactNode; activeIcon: ReactNode; label: string; badge?: number };

export type QelTabBarProps = {
  items: readonly QelTabItem[];
  selected: number;
  onChanged: (index: number) => void;
};

export function QelTabBar({ items, selected, onChanged }: QelTabBarProps) {
  const t = useQel();
  const dpr = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
  // A device pixel thin, unless cards draw a border of their own (dark sets).
  const lineW = t.cardBorder >>> 24 !== 0 ? 1 : 1 / dpr;
  return (
    <div className={s.tabBar} role="tablist" style={{ borderTopWidth: lineW }}>
      {items.map((it, i) => {
        const on = i === selected;
        const badge = badgeText(it.badge ?? 0);
        return (
          <button
            key={it.label}
            type="button"
            role="tab"
            aria-selected={on}
            aria-label={it.label}
            className={on ? `${s.tcell} ${s.ton}` : s.tcell}
            onClick={() => onChanged(i)}
          >
            <span className={s.iconBox}>
              {on ? it.activeIcon : it.icon}
              {badge && <span className={s.tbadge}>{badge}</span>}
            </span>
            <span className={s.tlabel}>{it.label}</span>
            <span className={s.indicator} />
          </button>
        );
      })}
    </div>
  );
}

export type QelFTabsProps = {
  labels: readonly string[];
  selected: number;
  onChanged: (index: number) => void;
  counts?: readonly number[] | null;
  /** Insets of the strip; callers pass 14 or 16 left and right. */
  padding?: string;
};

export function QelFTabs({ labels, selected, onChanged, counts, padding }: QelFTabsProps) {
  return (
    <div
      className={s.strip}
      role="tablist"
      // The insets left and right; above and below the strip keeps room for the pills' hit areas.
      style={padding === undefined ? undefined : { padding, paddingBlock: 5 }}
    >
      {labels.map((l, i) => {
        const on = i === selected;
        const c = counts?.[i];
        return (
          <button
            key={`${i}-${l}`}
            type="button"
            role="tab"
            aria-selected={on}
            className={on ? `${s.pill} ${s.pon}` : s.pill}
            onClick={() => onChanged(i)}
          >
            <span className={s.plabel}>
              {on && <span className={s.pbar} />}
              {l}
            </span>
            {c !== undefined && <span className={s.count}>{String(c)}</span>}
          </button>
        );
      })}
    </div>
  );
}
