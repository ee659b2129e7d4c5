// What the tree pages (departments, supplier categories) share around their rows: the two reads they
// make at once (the records, and what the rows name beside them) and the reload of both after a write;
// the model opened before the answers are taken and handed each answer of the records; and the body in
// place of the rows while they load, after a failure ("重试" loads both again) or when none show.
import type { UseQueryOptions, UseQueryResult } from '@tanstack/react-query';
import { type ReactNode, useCallback, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { ApiClient } from '../../../services/api_client';
import { useClientQuery } from '../../../state/use_qel_query';
import type { TreeVisible } from '../../../utils/tree';
import { QelEmpty } from '../../../widgets/qel_empty';
import { useOpeningReads } from '../../common/record/record_opening';
import { OrgLoadFailed } from '../archive_kit/org_views';
import { TreeIcon, type TreeIconName } from './tree_icons';
import type { TreePageModel, TreeState } from './tree_model';
import { TreeSkeleton, TreeStateView } from './tree_rows';

type Read<T> = (client: ApiClient) => UseQueryOptions<T, Error, T>;

/** The records and what the rows name beside them, asked at once (by the list route already). */
export function useTreeReads<T, U>(records: Read<readonly T[]>, side: Read<U>) {
  const opening = useOpeningReads();
  const rowsRead = useClientQuery((c) => ({ ...records(c), ...opening }));
  const sideRead = useClientQuery((c) => ({ ...side(c), ...opening }));
  const reads = useRef({ rowsRead, sideRead });
  reads.current = { rowsRead, sideRead };
  /** Both read again (after a save or a delete). */
  const reload = useCallback(async () => {
    const { rowsRead: r, sideRead: s } = reads.current;
    await Promise.all([r.refetch(), s.refetch()]);
  }, []);
  return { rowsRead, sideRead, reload };
}

/**
 * The model opened before the answers are taken (the route may have them already at the first
 * render), and each answer of the records handed to it: an empty folding opens the top level, before
 * the rows are drawn.
 */
export function useTreeModel<T>(
  model: TreePageModel<T, unknown, TreeState<unknown>>,
  rowsRead: UseQueryResult<readonly T[]>,
): void {
  useLayoutEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  const { data: rows, dataUpdatedAt } = rowsRead;
  useLayoutEffect(() => {
    if (rows && dataUpdatedAt > 0) model.loaded(rows);
  }, [model, rows, dataUpdatedAt]);
}

export type TreeBodyProps<T, K> = {
  model: TreePageModel<T, K, TreeState<K>> & { reloadAll(): Promise<void> };
  records: readonly T[];
  loading: boolean;
  failed: string | null;
  /** The title of the failure. */
  failTitle: string;
  skeleton: { count: number; height: number; testId: string };
  /** The empty view: its icon, and its title and subtitle with a keyword and without. */
  empty: { icon: TreeIconName; title: readonly [string, string]; subtitle: readonly [string, string] };
  children: (rows: readonly TreeVisible<T>[], state: TreeState<K>) => ReactNode;
};

export function TreeBody<T, K>({
  model,
  records,
  loading,
  failed,
  failTitle,
  skeleton,
  empty,
  children,
}: TreeBodyProps<T, K>) {
  const state = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  if (loading) return <TreeSkeleton {...skeleton} />;
  if (failed !== null)
    return (
      <TreeStateView>
        <OrgLoadFailed title={failTitle} message={failed} onRetry={() => void model.reloadAll()} />
      </TreeStateView>
    );
  const rows = model.visible(records);
  if (rows.length === 0) {
    const searched = state.keyword !== '' ? 0 : 1;
    return (
      <TreeStateView>
        <QelEmpty
          icon={<TreeIcon name={empty.icon} />}
          title={empty.title[searched]}
          subtitle={empty.subtitle[searched]}
        />
      </TreeStateView>
    );
  }
  return children(rows, state);
}
