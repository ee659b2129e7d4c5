// The home tab's column once a summary is there: the approvals pill, the head, the hero, the to-dos,
// the quick actions, the collection card and the sales by category.
import type { HomeScopeValue, HomeSummary } from '../../../services/dashboard_api';
import type { QelMe } from '../../../services/me_api';
import { QelEnter } from '../../../widgets/qel_enter';
import { _Cash, _Cats, _SecLabel, _Todos } from './home_cards';
import { _Head } from './home_head';
import { _Hero } from './home_hero';
import { HomeQuickSection } from './home_quick';
import { _cashHeading } from './home_rules';
import s from './home_tab.module.css';

export function _Live({ count }: { count: number }) {
  return (
    <div className={s.live} data-testid="home-live">
      <span className={s.liveDot} />
      待审批 {count}
    </div>
  );
}

export type BodyActions = {
  onBell: () => void;
  onScan: () => void;
  onStock: () => void;
  /** Chooses a period. */
  onSelect: (scope: HomeScopeValue) => void;
  /** The hero's figures: the sales report. */
  onReport: () => void;
  /** Pushes a location (a category's products). */
  onOpen: (path: string) => void;
};

export type BodyProps = {
  summary: HomeSummary;
  me: QelMe | null;
  /** Whether the head shows the bell. */
  bell: boolean;
  scope: HomeScopeValue;
  actions: BodyActions;
};

export function _Body({ summary, me, bell, scope, actions: a }: BodyProps) {
  return (
    <>
      {summary.approvals > 0 && <_Live count={summary.approvals} />}
      <QelEnter delay={0}>
        <_Head me={me} bell={bell} onBell={a.onBell} onScan={a.onScan} />
      </QelEnter>
      <QelEnter delay={70}>
        <_Hero summary={summary} scope={scope} onSelect={a.onSelect} onReport={a.onReport} />
      </QelEnter>
      <QelEnter delay={140}>
        <_Todos summary={summary} onStock={a.onStock} />
      </QelEnter>
      <HomeQuickSection me={me} delay={210} />
      <_SecLabel title={_cashHeading(scope)} />
      <_Cash summary={summary} />
      <_SecLabel title="品类销售" hint="前 3 类 + 其他" />
      <_Cats category={summary.category} onOpen={a.onOpen} />
    </>
  );
}
