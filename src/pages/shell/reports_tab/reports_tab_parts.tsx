// The sections of the reports tab: the favourites block with its chips, the label over the groups,
// the card of group rows and the rows of search results.
import type { CSSProperties } from 'react';
import type { ReportEntry, ReportGroup } from '../../../state/report_catalog';
import { autoFilledCount, effectiveReportFavs, type ReportFavState } from '../../../state/report_favs';
import { QelGlass } from '../../../theme/glass';
import { motionMs } from '../../../theme/motion';
import { moduleHeadDotVar } from '../../../widgets/module_grid/qel_module_grid';
import { QelEmpty } from '../../../widgets/qel_empty';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelSkeleton } from '../../../widgets/qel_skeleton';
import { QelTap } from '../../../widgets/qel_tap';
import { EntryHits } from '../../common/entry_hits';
import s from './reports_tab.module.css';

export type OpenReport = (entry: ReportEntry) => void;

/** "10 组 · 53 张": the groups and the reports in them. */
export function reportCountText(groups: readonly ReportGroup[]): string {
  const reports = groups.reduce((n, g) => n + g.entries.length, 0);
  return `${groups.length} 组 · ${reports} 张`;
}

export type FavBlockProps = {
  /** The loaded favourites; none while they load or when they could not be read. */
  favs: ReportFavState | null;
  groups: readonly ReportGroup[];
  onOpen: OpenReport;
  onEdit: () => void;
};

/** "常用": the eight favourite chips, or their placeholder while the favourites are not there. */
export function FavBlock({ favs, groups, onOpen, onEdit }: FavBlockProps) {
  if (!favs) return <FavSkeleton />;
  const chips = effectiveReportFavs(favs, groups);
  const auto = autoFilledCount(favs, groups);
  return (
    <section className={s.favs} aria-label="常用">
      <div className={s.favHead}>
        <span className={s.favTitle}>常用</span>
        {auto > 0 && <span className={s.favAuto}>自动补足 {auto} 项</span>}
        <QelTap onTap={onEdit} pressedScale={0.94} hit={44} label="编辑">
          <span className={s.editPill}>编辑</span>
        </QelTap>
      </div>
      <div className={s.chips} data-testid="report-chips">
        {chips.map((e) => (
          <QelTap key={e.key} onTap={() => onOpen(e)} pressedScale={0.95} block hit={44} label={e.title}>
            <span className={s.chip}>{e.title}</span>
          </QelTap>
        ))}
      </div>
    </section>
  );
}

function FavSkeleton() {
  return (
    <div className={s.favs} data-testid="report-chips-skeleton">
      <QelSkeleton width={54} height={12} radius={6} />
      <div className={s.chips}>
        {Array.from({ length: 8 }, (_, i) => (
          <QelSkeleton key={i} width="100%" height={29} radius={10} />
        ))}
      </div>
    </div>
  );
}

export function SectionLabel({ title, count }: { title: string; count: string }) {
  return (
    <div className={s.section}>
      <span>{title}</span>
      <span className={s.tabular}>{count}</span>
    </div>
  );
}

export type GroupRowsProps = {
  groups: readonly ReportGroup[];
  onOpen: (group: ReportGroup) => void;
  /** The group shown beside the rows (tablet). */
  chosen?: string | null;
};

/** The card of the groups: one row per group with its tone dot, title and number of reports. */
export function GroupRows({ groups, onOpen, chosen }: GroupRowsProps) {
  return (
    <QelGlass radius={22} className={s.groups}>
      <div data-testid="report-groups">
        {groups.map((g) => (
          <QelTap
            key={g.key}
            onTap={() => onOpen(g)}
            pressedScale={1}
            block
            label={g.title}
            className={s.groupRow}
            style={{ '--qel-row-ms': `${motionMs(140)}ms` } as CSSProperties}
          >
            <span className={s.groupLine} data-chosen={chosen === g.key || undefined}>
              <span className={s.dot} style={{ background: moduleHeadDotVar(g.order) }} />
              <span className={s.groupTitle}>{g.title}</span>
              <span className={s.tabular}>{g.entries.length}</span>
              <QelIcon name="chevron_right" size={16} className={s.chevron} />
            </span>
          </QelTap>
        ))}
      </div>
    </QelGlass>
  );
}

export type ReportHit = readonly [group: ReportGroup, entry: ReportEntry];

/** The search results, one card per report with its group; or the note that nothing matched. */
export function ReportHits({ hits, onOpen }: { hits: readonly ReportHit[]; onOpen: OpenReport }) {
  if (hits.length === 0)
    return (
      <div className={s.noHits}>
        <QelEmpty
          icon={<QelIcon name="search_off" />}
          title="没有这张报表"
          subtitle="换个说法试试，比如「毛利」「周转」「采购」"
        />
      </div>
    );
  return (
    <div className={s.hits}>
      <EntryHits
        hits={hits}
        onOpen={onOpen}
        tile={{ size: 36, radius: 12, icon: 18 }}
        padding="9px 12px"
        testId="report-results"
      />
    </div>
  );
}

/** The placeholder of the whole tab while the user loads. */
export function ReportsLoading() {
  return (
    <div className={s.loading} data-testid="reports-skeleton">
      <QelSkeleton width="100%" height={38} radius={19} />
      <QelSkeleton width={54} height={12} radius={6} />
      <QelSkeleton width="100%" height={72} radius={14} />
      <QelSkeleton width={80} height={12} radius={6} />
      <QelSkeleton width="100%" height={300} radius={22} />
    </div>
  );
}
