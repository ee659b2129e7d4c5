// The paged list body of every list page: search with its wait, tab filters, conditions and their
// chips, paging by scrolling, pull to refresh, the skeleton, empty, error and lock views, and the
// reload when the active server or the acting store changes. The page supplies the loader and rows.
import { useAtomValue } from 'jotai';
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { useDebouncedSearch } from '../../../helpers/search_wait';
import type { QelAnyFilterField } from '../../../model/filter_fields';
import { instanceEpochProvider } from '../../../state/instances';
import { qelFilterChips } from '../../filter/filter_wire';
import { QelCondChips } from '../../filter/qel_cond_chips';
import { showQelFilterSheet } from '../../filter/qel_filter_sheet';
import type { QelListFilter, QelListShellController } from '../../list_shell/list_filter';
import { kLoadMoreDistance, kSearchWaitMs, type QelListLoader } from '../../list_shell/list_shell_model';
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
import { useListShell } from './use_list_shell';

export type QelListShellProps<T> = {
  loader: QelListLoader<T>;
  itemBuilder: (item: T, index: number) => ReactNode;
  /** A stable key per row (the record id); the row's position by default. */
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
  loader,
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
  const epoch = useAtomValue(instanceEpochProvider);
  const modelRef = useRef<ReturnType<typeof useListShell<T>>['model'] | null>(null);
  const openFilter = useCallback(() => {
    const m = modelRef.current;
    if (!m) return;
    void showQelFilterSheet(m.config.filterFields, m.state.filterValues).then((values) => {
      if (values && m.active) m.setFilterValues(values);
    });
  }, []);
  const { model, state } = useListShell<T>(
    { loader, pageSize, tabs, filterFields, keyword },
    { controller, epoch, openFilter, toast: (m) => showQelToast(m, { ms: 2000 }) },
  );
  modelRef.current = model;
  const search = useDebouncedSearch(kSearchWaitMs, model.searchApplied);

  const scroller = useRef<HTMLDivElement | null>(null);
  // The row list needs the element itself: it is replaced whenever the skeleton was shown.
  const [scrollEl, setScrollEl] = useState<HTMLDivElement | null>(null);
  const scrollerRef = useCallback((el: HTMLDivElement | null) => {
    scroller.current = el;
    setScrollEl(el);
  }, []);
  const pull = usePullToRefresh(scroller, model.reload);
  const onScroll = () => {
    const el = scroller.current;
    if (el) model.onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
  };
  // Rows that do not fill the list leave nothing to scroll: ask for the next page at once.
  const onRowsShown = () => {
    const el = scroller.current;
    if (el && el.scrollHeight - el.clientHeight - el.scrollTop < kLoadMoreDistance) void model.loadMore();
  };

  const chips = filterFields.length ? qelFilterChips(filterFields, state.filterValues) : [];
  const side = { paddingLeft: padding.left, paddingRight: padding.right };

  let body: ReactNode;
  if (state.loading) body = <SkeletonBody padding={padding} />;
  else if (state.error !== null)
    body = (
      <ErrorView message={state.error} forbidden={state.forbidden} onRetry={() => void model.reload()} />
    );
  else
    body = (
      <div
        ref={scrollerRef}
        className={s.scroller}
        onScroll={onScroll}
        data-qel-list-scroller=""
        data-testid="list-rows"
        {...pull.handlers}
      >
        <div className={s.pulled} style={pull.pull ? { transform: `translateY(${pull.pull}px)` } : undefined}>
          {state.items.length === 0 ? (
            <EmptyBody
              filtered={model.filtered}
              title={model.filtered ? filteredEmptyTitle : emptyTitle}
              subtitle={model.filtered ? filteredEmptySubtitle : emptySubtitle}
            />
          ) : (
            <Rows
              items={state.items}
              total={state.total}
              itemBuilder={itemBuilder}
              rowKey={rowKey}
              padding={padding}
              scroller={scrollEl}
              onRowsShown={onRowsShown}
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
          onDrop={(k) => model.dropCond(k)}
          onClear={() => model.clearCond()}
          className={s.chipRow}
          style={side}
          testId="list-chips"
        />
      )}
      {tabs.length > 1 && (
        <div className={s.tabRow} style={side}>
          <QelSeg
            options={tabs.map((t) => t.label)}
            index={Math.min(state.tabIndex, tabs.length - 1)}
            onChanged={(i) => model.selectTab(i)}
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
