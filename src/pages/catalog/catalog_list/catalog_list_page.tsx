/*
 * Shows the product list beside a rail of categories with their counts, under one search field.
 * The chosen category and the debounced keyword both feed the list's query, while the rail has a
 * query of its own. A record that closes saved, whether opened from a row or announced through a
 * higher `reload`, refreshes both through one function. The shell controller is the handle for
 * that refresh and lives as long as the page.
 */
import { useAtomValue } from 'jotai';
import { type ReactElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { usePageResult } from '../../../helpers/page_result';
import { useDebouncedSearch } from '../../../helpers/search_wait';
import { failureMessage, QelApiError } from '../../../services/api_client';
import { catalogListQuery, catalogRailQuery } from '../../../services/catalog_queries';
import type { JsonMap } from '../../../services/json_read';
import type { ArchiveCfg } from '../../../state/archive_pages';
import { instanceEpochProvider } from '../../../state/instances';
import { useClientQuery } from '../../../state/use_qel_query';
import { useIsTablet } from '../../../theme/qel_context';
import { QelListShell } from '../../../widgets/doc/list_shell/qel_list_shell';
import { QelListShellController } from '../../../widgets/list_shell/list_filter';
import { kSearchWaitMs } from '../../../widgets/list_shell/list_loader';
import { QelSearch } from '../../../widgets/qel_search';
import { archiveDocLocation } from '../../common/record/archive_doc_args';
import s from './catalog_list.module.css';
import { catalogEmptyTexts, catalogPageExtra, railItems } from './catalog_list_rules';
import { CatalogRail } from './catalog_rail';
import { CatalogRow } from './catalog_row';

export type CatalogListPageProps = {
  cfg: ArchiveCfg;
  /** The category chosen at first; "" for all. */
  category: string;
  /** Rises each time a record made through the header's "+" closes saved. */
  reload?: number;
};

/** The list page of "product-list" in the kinds table. */
export function catalogListFor(cfg: ArchiveCfg, category = '', reload = 0): ReactElement {
  // A later change of `category` on the same mounted page does not move the choice, since the page
  // takes it only as its initial state; `reload` does act on a mounted page.
  return <CatalogListPage cfg={cfg} category={category} reload={reload} />;
}

const kNoCounts: Readonly<Record<string, number>> = Object.freeze({});
const kListPadding = { left: 10, top: 0, right: 15, bottom: 16 };

export function CatalogListPage({ cfg, category: initial, reload = 0 }: CatalogListPageProps) {
  const tablet = useIsTablet();
  // The initializer form creates the controller once; a new one on each render would also change
  // `again` and rerun its effect.
  const [ctl] = useState(() => new QelListShellController());
  const [category, setCategory] = useState(initial);
  const search = useDebouncedSearch(kSearchWaitMs);

  const epoch = useAtomValue(instanceEpochProvider);
  const rail = useClientQuery((c) => catalogRailQuery(c, epoch));
  // Holds the latest `refetch`, so `again` can call it without listing it as a dependency and
  // keeps its identity between renders.
  const railRef = useRef(rail.refetch);
  railRef.current = rail.refetch;
  // Before the first answer the list is empty, which still gives the rail its "全部" item.
  const items = useMemo(() => railItems(rail.data?.categories ?? []), [rail.data]);
  // Shown only while there is no data at all: if a refetch fails after a good load, the rail keeps
  // its earlier items and counts.
  const railError =
    rail.error && !rail.data
      ? rail.error instanceof QelApiError
        ? rail.error.message
        : failureMessage(rail.error)
      : null;

  // The rail's refetch is started but not awaited, so the promise settles with the list's refresh
  // and slow counts do not hold it up.
  const again = useCallback(async () => {
    void railRef.current();
    await ctl.refresh();
  }, [ctl]);
  // A record that closed saved reloads the list and the counts, also after both were put back.
  const record = usePageResult<boolean>('record', (saved) => {
    // Only an explicit true reloads; a record closed with any other result leaves the list as it
    // is.
    if (saved === true) void again();
  });

  // A new record made through the header's "+" closed saved.
  const reloadSeen = useRef(reload);
  // The ref starts at the value given on mount, so mounting does not reload. Mounted with 2, the
  // page does nothing; when 3 arrives it reloads once, and another run of the effect with 3
  // returns early.
  useEffect(() => {
    if (reloadSeen.current === reload) return;
    reloadSeen.current = reload;
    void again();
  }, [reload, again]);

  // Another category is another key: the list loads its first page by itself.
  const pick = useCallback((key: string) => setCategory(key), []);

  // A row whose id is below 1 has no record to open, so it gets a null `onOpen`. In the list
  // below, an id of 0 likewise falls back to the row's index as its key, such as "#4".
  const itemBuilder = (row: JsonMap) => {
    const id = cfg.idOf(row);
    const open = id >= 1 ? () => record.push(archiveDocLocation(cfg.key, { id })) : null;
    return <CatalogRow row={row} onOpen={open} />;
  };

  const [emptyTitle, emptySubtitle] = catalogEmptyTexts(category);
  // The shell's own search is switched off because the field above spans rail and list; its
  // keyword is passed in instead.
  return (
    <div className={s.page}>
      <div className={s.searchRow}>
        <QelSearch
          hint={cfg.searchHint}
          onChanged={search.onChanged}
          onSubmitted={search.onSubmitted}
          testId="list-search"
        />
      </div>
      <div className={s.split}>
        <CatalogRail
          items={items}
          counts={rail.data?.counts ?? kNoCounts}
          error={railError}
          selected={category}
          width={tablet ? 132 : 96}
          onPick={pick}
        />
        <div className={s.list}>
          <QelListShell<JsonMap>
            query={(client, ask) => catalogListQuery(client, ask, cfg, catalogPageExtra(category))}
            itemBuilder={itemBuilder}
            rowKey={(row, i) => cfg.idOf(row) || `#${i}`}
            emptyTitle={emptyTitle}
            emptySubtitle={emptySubtitle}
            filteredEmptyTitle="没有符合条件的记录"
            filteredEmptySubtitle="换个关键词或筛选再试"
            padding={kListPadding}
            pageSize={20}
            showSearch={false}
            keyword={search.keyword}
            controller={ctl}
          />
        </div>
      </div>
    </div>
  );
}
