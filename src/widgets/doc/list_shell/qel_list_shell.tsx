// The paged list body of every list page: search with its wait, tab filters, conditions and their
// chips, paging by scrolling, pull to refresh, the skeleton, empty, error and lock views, and the
// reload when the active server or the acting store changes. The page supplies the builder of its
// rows (the domain's `…Query(client, ask, …)`) and their cards.
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { useDebouncedSearch } from '../../../helpers/search_wait';
import type { QelAnyFilterField } from '../../../model/filter_fields';
import { qelFilterChips } from '../../filter/filter_wire';
import { QelCondChips } from '../../filter/qel_cond_chips';
import type { QelListFilter, QelListShellController } from '../../list_shell/list_filter';
import { kLoadMoreDistance, kSearchWaitMs } from '../../list_shell/list_loader';
import {
  EmptyBody,
  ErrorView,
  kListPadding,
  type ListPadding,
  Rows,
  SkeletonBody,
} from '../../list_shell/list_views';
import { PullIndicator, usePullToRefresh } from '../../list_shell/pull_refresh';
import s from '../../list_shell/qel_list_shell.module.css';
import { showQelToast } from '../../overlay/qel_overlay';
import { QelSearch } from '../../qel_search';
import { QelSeg } from '../../qel_seg';
import { type QelListQuery, useListShell } from './use_list_shell';

export type QelListShellProps<T> = {
  /** The builder of the rows for the client of the active server and what the shell asks. */
  query: QelListQuery<T>;
  itemBuilder: (item: T, index: number) => ReactNode;
  /** A stable key per row (the record id, else its position); rows of one id show once. */
  rowKey?: (item: T, index: number) => string | number;
  tabs?: readonly QelListFilter[];
  /** Keep the same list object between renders: a new one syncs the filter bridge again. */
  filterFields?: readonly QelAnyFilterField[];
  searchHint?: string;
  emptyTitle: string;
  emptySubtitle: string;
  filteredEmptyTitle?: string;
  filteredEmptySubtitle?: string;
  padding?: ListPadding;
  pageSize?: number;
  showSearch?: boolean;
  controller?: QelListShellController;
  /** A keyword from the page's own search field; it takes the place of the shell's search text. */
  keyword?: string;
};

const kNoTabs: readonly QelListFilter[] = [];
const kNoFields: readonly QelAnyFilterField[] = [];

export function QelListShell<T>({
  query,
  itemBuilder,
  rowKey,
  tabs = kNoTabs,
  filterFields = kNoFields,
  searchHint = '搜索',
  emptyTitle,
  emptySubtitle,
  filteredEmptyTitle = '没有符合条件的记录',
  filteredEmptySubtitle = '换个关键词或筛选再试',
  padding = kListPadding,
  pageSize = 20,
  showSearch = true,
  controller,
  keyword,
}: QelListShellProps<T>) {
  const shell = useListShell<T>({
    query,
    pageSize,
    tabs,
    filterFields,
    keyword,
    rowKey,
    controller,
    toast: (m) => showQelToast(m, { ms: 2000 }),
  });
  const state = shell.rows;
  const search = useDebouncedSearch(kSearchWaitMs, shell.searchApplied);

  const scroller = useRef<HTMLDivElement | null>(null);
  // The row list needs the element itself: it is replaced whenever the skeleton was shown.
  const [scrollEl, setScrollEl] = useState<HTMLDivElement | null>(null);
  const scrollerRef = useCallback((el: HTMLDivElement | null) => {
    scroller.current = el;
    setScrollEl(el);
  }, []);
  const pull = usePullToRefresh(scroller, shell.reload);
  // Near the end, and when rows do not fill the list (nothing to scroll), ask for the next page.
  const nearEnd = () => {
    const el = scroller.current;
    if (el && el.scrollTop >= el.scrollHeight - el.clientHeight - kLoadMoreDistance) void shell.loadMore();
  };

  const chips = filterFields.length ? qelFilterChips(filterFields, shell.filterValues) : [];
  const side = { paddingLeft: padding.left, paddingRight: padding.right };

  let body: ReactNode;
  if (state.loading) body = <SkeletonBody padding={padding} />;
  else if (state.error !== null)
    body = (
      <ErrorView
        message={state.error}
        forbidden={state.errorCode === 403}
        onRetry={() => void shell.reload()}
      />
    );
  else
    body = (
      <div
        ref={scrollerRef}
        className={s.scroller}
        onScroll={nearEnd}
        data-qel-list-scroller=""
        data-testid="list-rows"
        {...pull.handlers}
      >
        <div className={s.pulled} style={pull.pull ? { transform: `translateY(${pull.pull}px)` } : undefined}>
          {state.rows.length === 0 ? (
            <EmptyBody
              filtered={shell.filtered}
              title={shell.filtered ? filteredEmptyTitle : emptyTitle}
              subtitle={shell.filtered ? filteredEmptySubtitle : emptySubtitle}
            />
          ) : (
            <Rows
              items={state.rows}
              total={state.total}
              itemBuilder={itemBuilder}
              rowKey={rowKey}
              padding={padding}
              scroller={scrollEl}
              onRowsShown={nearEnd}
            />
          )}
        </div>
      </div>
    );

  return (
    <div className={s.shell}>
      {showSearch && (
        <div className={s.searchRow} style={side}>
          <QelSearch
            hint={searchHint}
            onChanged={search.onChanged}
            onSubmitted={search.onSubmitted}
            testId="list-search"
          />
        </div>
      )}
      {chips.length > 0 && (
        <QelCondChips
          chips={chips}
          onDrop={shell.dropCond}
          onClear={shell.clearCond}
          className={s.chipRow}
          style={side}
          testId="list-chips"
        />
      )}
      {tabs.length > 1 && (
        <div
          className={showSearch || chips.length > 0 ? s.tabRow : `${s.tabRow} ${s.tabRowFirst}`}
          style={side}
        >
          <QelSeg
            options={tabs.map((t) => t.label)}
            index={shell.tabIndex}
            onChanged={shell.selectTab}
            height={30}
          />
        </div>
      )}
      <div className={s.body}>
        {body}
        <PullIndicator pull={pull.pull} refreshing={pull.refreshing} />
      </div>
    </div>
  );
}
