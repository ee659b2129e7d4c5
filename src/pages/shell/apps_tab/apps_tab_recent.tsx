// "最近使用": the apps opened last, in a bar that scrolls sideways; its right end fades out while
// more tiles lie beyond it.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { AppEntry } from '../../../state/app_catalog';
import { QelAppIcon } from '../../../widgets/app_icons';
import { QelModuleCell } from '../../../widgets/module_grid/qel_module_grid';
import s from './apps_tab.module.css';

/** Whether a bar scrolled to `at`, able to scroll to `max`, has more to show at its right. */
export function recentBarFades(max: number, at: number): boolean {
  return max > 0 && at < max - 1;
}

/** An app as the module grid shows it: its title and its drawn icon. */
export function appCell(entry: AppEntry) {
  return { title: entry.title, icon: <QelAppIcon name={entry.icon} size={21} />, entry };
}

export function RecentBar({ apps, onOpen }: { apps: readonly AppEntry[]; onOpen: (e: AppEntry) => void }) {
  const bar = useRef<HTMLDivElement>(null);
  const [fade, setFade] = useState(false);
  const measure = useCallback(() => {
    const el = bar.current;
    if (el) setFade(recentBarFades(el.scrollWidth - el.clientWidth, el.scrollLeft));
  }, []);
  const keys = apps.map((a) => a.key).join(' ');
  // After the first frame and after every frame with another list of apps.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `keys` stands for the list shown
  useLayoutEffect(() => {
    measure();
  }, [measure, keys]);
  useLayoutEffect(() => {
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [measure]);
  return (
    <section aria-label="最近使用">
      <div className={s.caption}>最近使用</div>
      <div
        ref={bar}
        className={fade ? `${s.recentBar} ${s.faded}` : s.recentBar}
        onScroll={measure}
        data-testid="recent-bar"
        data-faded={fade || undefined}
      >
        {apps.map((a) => (
          <div key={a.key} className={s.recentTile}>
            <QelModuleCell entry={appCell(a)} onTap={(c) => onOpen(c.entry)} />
          </div>
        ))}
      </div>
    </section>
  );
}
