// The apps tab's content for a loaded user: the search field, then the search results, or the recent
// bar over the group cards, or the note that the account has no app.
import { type ReactNode, useState } from 'react';
import { type AppEntry, type AppGroup, type AppHit, searchAppEntries } from '../../../state/app_catalog';
import { QelGlass } from '../../../theme/glass';
import { useIsTablet } from '../../../theme/qel_context';
import { QelModuleGrid, QelModuleHead } from '../../../widgets/module_grid/qel_module_grid';
import { QelEmpty } from '../../../widgets/qel_empty';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelSearch } from '../../../widgets/qel_search';
import { EntryHits } from '../../common/entry_hits';
import s from './apps_tab.module.css';
import { appCell, RecentBar } from './apps_tab_recent';

type Open = (entry: AppEntry) => void;

export type AppsBodyProps = {
  /**
   * Both the cards and the search use this list, so the caller must already have reduced it to
   * what the user may see.
   */
  groups: readonly AppGroup[];
  recent: readonly AppEntry[];
  /**
   * Owned by the parent: the field shows this value, and typing changes it only through onQuery.
   */
  query: string;
  onQuery: (q: string) => void;
  onOpen: Open;
};

/**
 * A query that is more than blanks comes first, even for an account without groups, which then
 * sees the search's own empty note. Without a query, an empty group list gives the no-permission
 * note, and otherwise the launcher is shown.
 */
export function AppsBody({ groups, recent, query, onQuery, onOpen }: AppsBodyProps) {
  // Holds the titles of closed groups, so every group starts open. It lives here and not in the
  // group block because the blocks unmount during a search; this way a closed group is still
  // closed once the query is cleared. Titles must be unique, as they also serve as React keys.
  const [collapsed, setCollapsed] = useState<ReadonlySet<string>>(() => new Set());
  const tablet = useIsTablet();
  const toggle = (title: string) =>
    setCollapsed((old) => {
      // Copied because React compares state by identity, and changing the old set in place would
      // not redraw.
      const next = new Set(old);
      // Set.delete tells whether the title was there, so one call reopens a closed group and a
      // false result closes an open one.
      if (!next.delete(title)) next.add(title);
      return next;
    });
  let content: ReactNode;
  // Trimming only decides whether to search; the query itself is passed on as typed.
  if (query.trim()) content = <Results hits={searchAppEntries(groups, query)} onOpen={onOpen} />;
  else if (groups.length === 0)
    content = (
      <div className={s.centre}>
        <QelEmpty
          icon={<QelIcon name="lock" />}
          title="当前账号没有可用功能"
          subtitle="这个账号还没被授予任何业务权限，请联系管理员在「角色权限」里开通"
        />
      </div>
    );
  else
    content = (
      <>
        {recent.length > 0 && <RecentBar apps={recent} onOpen={onOpen} />}
        {groups.map((g) => (
          <GroupBlock
            key={g.title}
            group={g}
            columns={tablet ? 8 : 4}
            collapsed={collapsed.has(g.title)}
            onToggle={() => toggle(g.title)}
            onOpen={onOpen}
          />
        ))}
      </>
    );
  // The search field sits outside the switched content, so it stays mounted and keeps its focus
  // while results replace the groups.
  return (
    <div className={s.body}>
      <div className={s.search}>
        <QelSearch hint="搜索功能，如「库存查询」" value={query} onChanged={onQuery} testId="apps-search" />
      </div>
      <div className={s.scroll} data-testid="apps-list">
        {content}
      </div>
    </div>
  );
}

type GroupBlockProps = {
  group: AppGroup;
  columns: number;
  collapsed: boolean;
  onToggle: () => void;
  onOpen: Open;
};

/**
 * Each cell carries its catalog entry, which the tap hands back to the opener. Collapsing removes
 * the grid from the tree, while the head keeps showing the full count.
 */
function GroupBlock({ group, columns, collapsed, onToggle, onOpen }: GroupBlockProps) {
  const cells = group.entries.map(appCell);
  return (
    <section aria-label={group.title}>
      <QelGlass>
        <QelModuleHead
          title={group.title}
          count={group.entries.length}
          variant={group.order}
          collapsed={collapsed}
          onTap={onToggle}
        />
        {!collapsed && (
          <div className={s.grid}>
            <QelModuleGrid entries={cells} columns={columns} onTap={(c) => onOpen(c.entry)} />
          </div>
        )}
      </QelGlass>
    </section>
  );
}

function Results({ hits, onOpen }: { hits: readonly AppHit[]; onOpen: Open }) {
  if (hits.length === 0)
    return (
      <div className={s.centre}>
        <QelEmpty
          icon={<QelIcon name="search_off" />}
          title="没有这个功能"
          subtitle="换个说法试试，比如「盘点」「收货」「客户」"
        />
      </div>
    );
  return (
    <EntryHits
      hits={hits}
      onOpen={onOpen}
      tile={{ size: 40, radius: 14, icon: 19 }}
      padding="10px 12px"
      testId="apps-results"
    />
  );
}
