// The main shell: the four tabs over the lit backdrop, with the bottom dock on a phone and the side
// rail from 900 px. A tap on another tab gives a haptic tick and shows it; a tap on the current tab
// takes that tab back to its first page.
import { useAtomValue } from 'jotai';
import { type ReactNode, useMemo } from 'react';
import { qelHaptic } from '../helpers/haptics';
import { stockWarnBadgeProvider } from '../state/stock_badge';
import { QelFingerLight } from '../theme/finger_light';
import { useIsTablet } from '../theme/qel_context';
import { QelDock, type QelDockItem, QelRail } from '../widgets/nav/qel_dock';
import { QelIcon } from '../widgets/qel_icon';
import s from './main_shell.module.css';

/** What the router hands the shell: the current branch, the switch, and the branch views. */
export type QelNavigationShell = {
  readonly currentIndex: number;
  goBranch(index: number, opts?: { initialLocation?: boolean }): void;
  /** The branch views: the current one shown, the others kept as they were. */
  readonly content: ReactNode;
};

/** The dock items; "应用" carries the stock-warning count when there is one. */
export function mainShellItems(count: number | null): QelDockItem[] {
  return [
    {
      label: '首页',
      icon: <QelIcon name="dashboard_outlined" />,
      activeIcon: <QelIcon name="dashboard" />,
      badge: 0,
    },
    {
      label: '应用',
      icon: <QelIcon name="apps_outlined" />,
      activeIcon: <QelIcon name="apps" />,
      badge: count ?? 0,
    },
    {
      label: '报表',
      icon: <QelIcon name="bar_chart_outlined" />,
      activeIcon: <QelIcon name="bar_chart" />,
      badge: 0,
    },
    {
      label: '设置',
      icon: <QelIcon name="settings_outlined" />,
      activeIcon: <QelIcon name="settings" />,
      badge: 0,
    },
  ];
}

export function MainShell({ shell }: { shell: QelNavigationShell }) {
  const count = useAtomValue(stockWarnBadgeProvider);
  const items = useMemo(() => mainShellItems(count), [count]);
  const tablet = useIsTablet();
  const go = (index: number) => {
    if (index !== shell.currentIndex) {
      qelHaptic('selection');
      shell.goBranch(index);
    } else {
      shell.goBranch(index, { initialLocation: true });
    }
  };
  // One tree for both layouts, so that a change of width never re-mounts the tabs.
  return (
    <div className={s.shell} data-testid="main-shell">
      <QelFingerLight>
        <div className={`${s.layout} ${tablet ? s.tablet : s.phone}`}>
          {tablet && <QelRail items={items} selected={shell.currentIndex} onSelect={go} width={92} />}
          <div className={s.content}>{shell.content}</div>
          {!tablet && (
            <div className={s.dock}>
              <QelDock items={items} selected={shell.currentIndex} onSelect={go} />
            </div>
          )}
        </div>
      </QelFingerLight>
    </div>
  );
}
