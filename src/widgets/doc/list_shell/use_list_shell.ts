// The list shell apart from its views: the applied search, the tab and the conditions, and the paged
// rows they select. The rows are one paged list of the page's builder, given the client of the active
// server and what the shell asks (keyword, tab value, filter text, page size, acting-store epoch): its
// key names all of it and every page is read through that client (the list's own part keeps this
// shell apart from every other one). Every change of these loads page 1 through the skeleton; a change
// that leaves the key as it was (a submit of the same text, the same conditions applied again) reloads
// it. Also the filter bridge of the shell's page and the handle by which the page reloads the list.
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { SearchApplyHow } from '../../../helpers/search_wait';
import { failureMessage, QelApiError } from '../../../model/api_error';
import type { ListAsk, PagedQuery } from '../../../model/doc_page';
import type { QelAnyFilterField, QelFilterValues } from '../../../model/filter_fields';
import type { ApiClient } from '../../../services/api_client';
import { instanceEpochProvider } from '../../../state/instances';
import { QelFilterBridgeNotifier, usePageSlots } from '../../../state/list_bridges';
import { currentClientAtom } from '../../../state/session';
import { qelFilterChips, qelFiltersJson } from '../../filter/filter_wire';
import { showQelFilterSheet } from '../../filter/qel_filter_sheet';
import type { QelListFilter, QelListShellController } from '../../list_shell/list_filter';
import type { PagedState } from '../paged/paged_list';
import { usePagedList } from '../paged/use_paged_list';

/**
 * What a list shell asks of its page: the builder of its rows, given the client the shell's key is
 * made for and what the shell asks. It is the domain's `…Query(client, ask, …)`: it names the key and
 * reads every page through that client.
 */
export type QelListQuery<T> = (client: ApiClient, ask: ListAsk) => PagedQuery<T>;

export type ListShellConfig<T> = {
  /** The builder of the rows (the domain's `…Query(client, ask, …)`). */
  query: QelListQuery<T>;
  pageSize: number;
  tabs: readonly QelListFilter[];
  filterFields: readonly QelAnyFilterField[];
  /** A keyword handed in by the page; when given it takes the place of the search text. */
  keyword?: string;
  /** The row's id (its position for a row without one): rows of one id show once. */
  rowKey?: (item: T, index: number) => string | number;
  controller?: QelListShellController;
  /** A next page failed while rows are shown. */
  toast: (message: string) => void;
};

type Params = {
  /** Trimmed search text as last applied. */
  readonly search: string;
  readonly tabIndex: number;
  readonly filterValues: QelFilterValues;
};

const kStart: Params = { search: '', tabIndex: 0, filterValues: new Map() };

export type ListShell<T> = {
  readonly rows: PagedState<T>;
  readonly tabIndex: number;
  readonly filterValues: QelFilterValues;
  /** A keyword, a tab value or a condition is set: the empty view says "nothing matches". */
  readonly filtered: boolean;
  readonly reload: () => Promise<void>;
  readonly loadMore: () => Promise<void>;
  /** What the search box's wait applies: a submit always reloads, the end of a wait only on a change. */
  readonly searchApplied: (keyword: string, how: SearchApplyHow) => void;
  readonly selectTab: (index: number) => void;
  readonly dropCond: (key: string) => void;
  readonly clearCond: () => void;
};

export function useListShell<T>(config: ListShellConfig<T>): ListShell<T> {
  const { tabs, filterFields, pageSize } = config;
  const client = useAtomValue(currentClientAtom);
  const epoch = useAtomValue(instanceEpochProvider);
  const [params, setParams] = useState(kStart);
  const paramsRef = useRef(params);
  paramsRef.current = params;
  const cfg = useRef(config);
  cfg.current = config;

  const asked = (p: Params) => {
    const { tabs: t, filterFields: f, keyword } = cfg.current;
    return {
      keyword: keyword ?? p.search,
      filter: t[Math.min(p.tabIndex, t.length - 1)]?.value ?? '',
      filtersJson: f.length ? qelFiltersJson(f, p.filterValues) : '',
    };
  };
  const now = asked(params);
  const { state, list } = usePagedList<T>(client && config.query(client, { ...now, pageSize, epoch }), {
    rowId: (row, i) => cfg.current.rowKey?.(row, i) ?? i,
    onMoreFailed: (e) => cfg.current.toast(e instanceof QelApiError ? e.message : failureMessage(e)),
  });

  /** New parameters: a new key loads by itself; the same key again is reloaded. */
  const restart = (change: Partial<Params>) => {
    const prev = paramsRef.current;
    const next = { ...prev, ...change };
    paramsRef.current = next;
    setParams(next);
    if (JSON.stringify(asked(next)) === JSON.stringify(asked(prev))) void list.reload();
  };
  const setFilterValues = (values: QelFilterValues) => restart({ filterValues: new Map(values) });

  const { controller } = config;
  useEffect(() => {
    if (!controller) return;
    controller.bind(list.reload);
    return () => controller.unbind(list.reload);
  }, [controller, list]);

  // The filter bridge of the shell's own page: synced after the first frame, after each change of the
  // values and when the page hands in another list of fields; cleared on unmount when it still holds
  // this shell.
  const store = useStore();
  const slots = usePageSlots();
  const shown = useRef(false);
  const openRef = useRef<() => void>(() => {});
  openRef.current = () => {
    void showQelFilterSheet(cfg.current.filterFields, paramsRef.current.filterValues).then((values) => {
      if (values && shown.current) setFilterValues(values);
    });
  };
  const open = useCallback(() => openRef.current(), []);
  const values = params.filterValues;
  useEffect(() => {
    const n = new QelFilterBridgeNotifier(store, slots);
    if (filterFields.length === 0) n.clearIf(open);
    else n.put(qelFilterChips(filterFields, values).length, open);
  }, [store, slots, open, filterFields, values]);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      try {
        new QelFilterBridgeNotifier(store, slots).clearIf(open);
      } catch {
        // Leaving never fails on the bridge.
      }
    };
  }, [store, slots, open]);

  const tabIndex = Math.min(params.tabIndex, Math.max(0, tabs.length - 1));
  return {
    rows: state,
    tabIndex,
    filterValues: values,
    filtered: now.keyword !== '' || now.filter !== '' || values.size > 0,
    reload: list.reload,
    loadMore: () => list.loadMore(),
    searchApplied: (keyword, how) => {
      if (how === 'submit' || keyword !== paramsRef.current.search) restart({ search: keyword });
    },
    selectTab: (i) => {
      if (i !== tabIndex && i >= 0 && i < tabs.length) restart({ tabIndex: i });
    },
    dropCond: (key) => {
      const next = new Map(paramsRef.current.filterValues);
      next.delete(key);
      setFilterValues(next);
    },
    clearCond: () => setFilterValues(new Map()),
  };
}
