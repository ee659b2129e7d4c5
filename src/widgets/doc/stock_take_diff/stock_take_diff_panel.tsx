// The difference panel of one stock take inside the read-only document view: the server's
// computation of book against counted quantities, the book basis (live balance or a snapshot of the
// take's warehouse), processing (statistics only or posting) and the undo of a posting, both after
// a confirmation. The embedding screen hears of every process or undo that succeeded, before the
// panel reloads. Of two loads running at once the one asked last wins.
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { failureMessage } from '../../../model/api_error';
import { hasPerm } from '../../../services/me_api';
import {
  fetchSnapshotOptions,
  fetchTakeDiff,
  processTakeDiff,
  type SnapshotOption,
  type TakeDiffResult,
  undoTakeDiff,
} from '../../../services/stock_api';
import { meProvider } from '../../../state/me';
import { apiProvider } from '../../../state/session';
import { QelGlass } from '../../../theme/glass';
import { showQelToast } from '../../overlay/qel_overlay';
import { QelBtn, QelBtnKind } from '../../qel_btn';
import { QelIcon } from '../../qel_icon';
import { QelSpinner } from '../../qel_spinner';
import { QelReadBox } from '../line_editor/qel_read_box';
import s from './stock_take_diff.module.css';
import { DiffCard, DiffKpi, DiffTips, DiffTitleRow } from './stock_take_diff_parts';
import { confirmProcess, confirmUndo, pickSnapshot } from './stock_take_diff_sheets';
import { basisLabel } from './stock_take_diff_text';

export type StockTakeDiffPanelProps = {
  /** The stock-take document's id. */
  readonly takeId: number;
  /** Called after the differences were processed or the processing undone. */
  readonly onChanged: () => void;
};

const toast = (text: string) => showQelToast(text, { ms: 2200 });

/** Whether the current user may process and undo: known, with "inventory:approve" or "inventory:manage". */
function useCanManage(): boolean {
  const me = useAtomValue(meProvider).data;
  return !!me && (hasPerm(me, 'inventory:approve') || hasPerm(me, 'inventory:manage'));
}

export function StockTakeDiffPanel({ takeId, onChanged }: StockTakeDiffPanelProps) {
  const store = useStore();
  const canManage = useCanManage();
  const [result, setResult] = useState<TakeDiffResult | null>(null);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [snapshotId, setSnapshotId] = useState(0);
  const [snapshots, setSnapshots] = useState<readonly SnapshotOption[]>([]);
  const [remark, setRemark] = useState('');
  // The values the async steps read, always the latest.
  const live = useRef({ mounted: true, seq: 0, result, snapshotId, snapshots, remark, busy, onChanged });
  live.current = { ...live.current, result, snapshotId, snapshots, remark, busy, onChanged };
  const transport = useCallback(async () => (await store.get(apiProvider)).transport, [store]);

  const loadSnapshots = useCallback(
    async (r: TakeDiffResult | null) => {
      const list = await fetchSnapshotOptions(await transport(), r?.warehouseId ?? 0);
      if (live.current.mounted) {
        live.current.snapshots = list;
        setSnapshots(list);
      }
    },
    [transport],
  );

  const load = useCallback(async () => {
    const l = live.current;
    if (!l.mounted) return;
    const seq = ++l.seq;
    if (!l.result) setLoading(true);
    setError(null);
    try {
      const r = await fetchTakeDiff(await transport(), takeId, l.snapshotId);
      if (!l.mounted || seq !== l.seq) return;
      l.result = r;
      setResult(r);
      setLoading(false);
      if (l.snapshotId === 0 && r.snapshotId > 0) {
        l.snapshotId = r.snapshotId;
        setSnapshotId(r.snapshotId);
      }
      if (l.remark === '') setRemark(r.remark);
      if (l.snapshots.length === 0) await loadSnapshots(r);
    } catch (e) {
      if (!l.mounted || seq !== l.seq) return;
      setLoading(false);
      setError(failureMessage(e));
    }
  }, [takeId, transport, loadSnapshots]);

  useEffect(() => {
    const l = live.current;
    l.mounted = true;
    void load();
    return () => {
      l.mounted = false;
    };
  }, [load]);

  const onPick = async () => {
    const l = live.current;
    if (l.busy) return;
    if (l.snapshots.length === 0) await loadSnapshots(l.result);
    if (!l.mounted) return;
    if (l.snapshots.length === 0) {
      toast('该仓库还没有可用快照，先在「库存快照」生成；当前按实时余额');
      return;
    }
    const picked = await pickSnapshot(l.snapshots, l.snapshotId);
    if (picked === undefined || !l.mounted) return;
    l.snapshotId = picked;
    setSnapshotId(picked);
    await load();
  };

  const run = async (ask: () => Promise<boolean | undefined>, call: () => Promise<string>, done: string) => {
    const l = live.current;
    if (!l.result || l.busy) return;
    if ((await ask()) !== true || !l.mounted) return;
    l.busy = true;
    setBusy(true);
    try {
      const message = await call();
      if (!l.mounted) return;
      toast(message !== '' ? message : done);
      l.onChanged();
      await load();
    } catch (e) {
      if (l.mounted) toast(failureMessage(e));
    } finally {
      if (l.mounted) {
        l.busy = false;
        setBusy(false);
      }
    }
  };

  const onProcess = (statsOnly: boolean) => {
    const l = live.current;
    if (!l.result) return;
    const r = l.result;
    void run(
      () => confirmProcess(r, l.snapshotId, statsOnly),
      async () =>
        processTakeDiff(await transport(), takeId, live.current.remark, live.current.snapshotId, statsOnly),
      statsOnly ? '已统计差异（未过账）' : '差异已处理',
    );
  };
  const onUndo = () => void run(confirmUndo, async () => undoTakeDiff(await transport(), takeId), '已撤销');

  return (
    <QelGlass radius={24} padding="6px 0">
      <div data-testid="stock-take-diff-panel" className={s.panel}>
        {loading ? (
          <div className={s.center}>
            <QelSpinner />
          </div>
        ) : error !== null ? (
          <QelReadBox label="差异加载失败" value={error} alert />
        ) : result ? (
          <>
            <DiffTitleRow result={result} busy={busy} onRefresh={() => void load()} />
            {result.items.length > 0 ? (
              <>
                <DiffKpi result={result} />
                <DiffTips result={result} />
                {result.items.map((row, i) => (
                  <DiffCard key={i} row={row} />
                ))}
              </>
            ) : (
              <QelReadBox label="差异明细" value="这张单没有差异行" />
            )}
            {canManage && !result.processed && (
              <>
                <button type="button" className={s.basisRow} disabled={busy} onClick={() => void onPick()}>
                  <span>账面口径</span>
                  <span className={s.basisValue} data-live={snapshotId === 0 || undefined}>
                    {basisLabel(snapshotId, snapshots)}
                  </span>
                  <QelIcon name="chevron_right" size={16} />
                </button>
                <textarea
                  className={s.remark}
                  aria-label="处理备注"
                  placeholder="处理备注（选填）"
                  maxLength={250}
                  rows={1}
                  value={remark}
                  onChange={(e) => setRemark(e.target.value)}
                />
                <div className={s.buttons}>
                  <QelBtn
                    label="只统计差异"
                    kind={QelBtnKind.outline}
                    compact
                    busy={busy && result.items.length > 0}
                    onTap={busy || result.items.length === 0 ? null : () => onProcess(true)}
                  />
                  <QelBtn
                    label="确认过账"
                    kind={QelBtnKind.primary}
                    compact
                    busy={busy}
                    onTap={busy || result.items.length === 0 ? null : () => onProcess(false)}
                  />
                </div>
              </>
            )}
            {canManage && result.processed && (
              <QelBtn
                label="撤销处理"
                kind={QelBtnKind.danger}
                compact
                expand
                busy={busy}
                onTap={busy ? null : onUndo}
              />
            )}
          </>
        ) : null}
      </div>
    </QelGlass>
  );
}
