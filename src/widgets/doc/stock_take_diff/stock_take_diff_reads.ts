// What the difference panel reads: the computation of the take on the chosen book basis, and the
// snapshots of its warehouse. Each basis is a query of its own, so only the chosen basis's answer is
// ever shown as that basis: an answer for a basis the user has left lands in its own entry (its request
// aborted) and is never shown. While the chosen basis loads, the computation shown before stays on
// screen, marked as not the chosen basis's own.
import { keepPreviousData } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { failureMessage } from '../../../model/api_error';
import { snapshotOptionsQuery, takeDiffQuery } from '../../../services/stock_queries';
import type { SnapshotOption, TakeDiffResult } from '../../../services/stock_take_diff_api';
import { queryClientAtom } from '../../../state/query_client';
import { currentClientAtom } from '../../../state/session';
import { useClientQuery } from '../../../state/use_qel_query';

export type TakeDiffReads = {
  /** The computation shown: the chosen basis's, or the one shown before while that loads. */
  readonly result: TakeDiffResult | null;
  /** The computation shown is the chosen basis's own answer: its figures are the ones a posting uses. */
  readonly current: boolean;
  /** The first load is under way (nothing to show yet). */
  readonly loading: boolean;
  /** The failure of the last load; it takes the place of everything. */
  readonly error: string | null;
  /** The chosen basis: 0 = the live balance, else a snapshot id. */
  readonly basis: number;
  readonly snapshots: readonly SnapshotOption[];
  readonly remark: string;
  readonly setRemark: (text: string) => void;
  /** Loads the chosen basis again; the content shown stays meanwhile. */
  readonly reload: () => Promise<void>;
  /** The same, failing when the load fails (after a write without answer). */
  readonly reread: () => Promise<void>;
  /** Chooses a basis and loads it (also the one chosen already). */
  readonly choose: (snapshotId: number) => Promise<void>;
  /** The snapshots, asked for again while none is known. */
  readonly ensureSnapshots: () => Promise<readonly SnapshotOption[]>;
};

const kNone: readonly SnapshotOption[] = [];

export function useTakeDiff(takeId: number): TakeDiffReads {
  const client = useAtomValue(currentClientAtom);
  const queries = useAtomValue(queryClientAtom);
  const [basis, setBasis] = useState(0);
  const [remark, setRemark] = useState('');
  const diff = useClientQuery((c) => ({
    ...takeDiffQuery(c, takeId, basis),
    placeholderData: keepPreviousData,
  }));
  const result = diff.data ?? null;
  const current = result !== null && !diff.isPlaceholderData;
  // Asked for after the first answer (the warehouse is the take's), not by itself.
  const snaps = useClientQuery((c) => ({
    ...snapshotOptionsQuery(c, result?.warehouseId ?? 0),
    enabled: false,
  }));
  const snapshots = snaps.data ?? kNone;

  const ensureSnapshots = async (): Promise<readonly SnapshotOption[]> => {
    if (snapshots.length > 0) return snapshots;
    return (await snaps.refetch({ cancelRefetch: false })).data ?? kNone;
  };

  // After each answer of the chosen basis: the basis the take keeps is adopted while the live balance
  // is chosen, an empty remark box takes the stored remark, and the snapshots are asked for while
  // none is known.
  const answered = current ? diff.dataUpdatedAt : 0;
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per answer of the chosen basis
  useEffect(() => {
    if (!answered || !result || !client) return;
    if (basis === 0 && result.snapshotId > 0) {
      // The answer is the computation on that snapshot: it serves as the snapshot's own answer.
      queries.setQueryData(takeDiffQuery(client, takeId, result.snapshotId).queryKey, result);
      setBasis(result.snapshotId);
    }
    setRemark((t) => (t === '' ? result.remark : t));
    if (snapshots.length === 0) void snaps.refetch({ cancelRefetch: false });
  }, [answered]);

  return {
    result,
    current,
    loading: result === null && !diff.isError,
    error: diff.isError ? failureMessage(diff.error) : null,
    basis,
    snapshots,
    remark,
    setRemark,
    reload: async () => {
      await diff.refetch();
    },
    reread: async () => {
      await diff.refetch({ throwOnError: true });
    },
    choose: async (snapshotId) => {
      if (snapshotId === basis) await diff.refetch();
      else setBasis(snapshotId);
    },
    ensureSnapshots,
  };
}
