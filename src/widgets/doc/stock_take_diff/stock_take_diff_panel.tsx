// The difference panel of one stock take inside the read-only document view: the server's
// computation of book against counted quantities, the book basis (live balance or a snapshot of the
// take's warehouse), processing (statistics only or posting) and the undo of a posting, both after
// a confirmation. Only the chosen basis's own answer can be processed, so the confirmation shows the
// figures the posting uses. The embedding screen hears of every process or undo that succeeded,
// before the panel reloads; what arrives after the panel is gone changes nothing.
import { useAtomValue } from 'jotai';
import { useShown } from '../../../helpers/use_shown';
import type { ApiClient } from '../../../services/api_client';
import { hasPerm } from '../../../services/me_api';
import { processTakeDiff, undoTakeDiff } from '../../../services/stock_take_diff_api';
import { meProvider } from '../../../state/me';
import { currentClientAtom } from '../../../state/session';
import { useWriteRunner } from '../../../state/write_runner';
import { QelGlass } from '../../../theme/glass';
import { showQelToast } from '../../overlay/qel_overlay';
import { QelBtn, QelBtnKind } from '../../qel_btn';
import { QelIcon } from '../../qel_icon';
import { QelSpinner } from '../../qel_spinner';
import { QelReadBox } from '../line_editor/qel_read_box';
import s from './stock_take_diff.module.css';
import { DiffCard, DiffKpi, DiffTips, DiffTitleRow } from './stock_take_diff_parts';
import { useTakeDiff } from './stock_take_diff_reads';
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
  const canManage = useCanManage();
  const client = useAtomValue(currentClientAtom);
  const shown = useShown();
  const view = useTakeDiff(takeId);
  const [runner, busy] = useWriteRunner();
  const { result, basis } = view;

  const onPick = async () => {
    if (busy) return;
    const options = await view.ensureSnapshots();
    if (!shown()) return;
    if (options.length === 0) {
      toast('该仓库还没有可用快照，先在「库存快照」生成；当前按实时余额');
      return;
    }
    const picked = await pickSnapshot(options, basis);
    if (picked !== undefined && shown()) await view.choose(picked);
  };

  /** One write after its confirmation; then, while the panel is shown, the toast, the news and a reload. */
  const write = async (
    ask: () => Promise<boolean | undefined>,
    send: (c: ApiClient) => Promise<string>,
    done: string,
  ) => {
    if (!client || busy) return;
    if ((await ask()) !== true || !shown()) return;
    // Without an answer the server may have done it: the take and the panel are read again first.
    const reread = async () => {
      onChanged();
      await view.reread();
    };
    const o = await runner.act(async () => {
      const message = await send(client);
      if (!shown()) return;
      toast(message !== '' ? message : done);
      onChanged();
      await view.reload();
    }, reread);
    if (o.status !== 'busy' && o.status !== 'done' && shown()) toast(o.error.message);
  };

  const onProcess = (statsOnly: boolean) => {
    // Only the chosen basis's own figures are confirmed and posted.
    if (!result || !view.current) return;
    const remark = view.remark;
    void write(
      () => confirmProcess(result, basis, statsOnly),
      (c) => processTakeDiff(c.transport, takeId, remark, basis, statsOnly),
      statsOnly ? '已统计差异（未过账）' : '差异已处理',
    );
  };
  const onUndo = () => void write(confirmUndo, (c) => undoTakeDiff(c.transport, takeId), '已撤销');

  const enabled = !busy && view.current && (result?.items.length ?? 0) > 0;
  return (
    <QelGlass radius={24} padding="6px 0">
      <div data-testid="stock-take-diff-panel" className={s.panel}>
        {view.loading ? (
          <div className={s.center}>
            <QelSpinner />
          </div>
        ) : view.error !== null ? (
          <QelReadBox label="差异加载失败" value={view.error} alert />
        ) : result ? (
          <>
            <DiffTitleRow result={result} busy={busy} onRefresh={() => void view.reload()} />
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
                  <span className={s.basisValue} data-live={basis === 0 || undefined}>
                    {basisLabel(basis, view.snapshots)}
                  </span>
                  <QelIcon name="chevron_right" size={16} />
                </button>
                <textarea
                  className={s.remark}
                  aria-label="处理备注"
                  placeholder="处理备注（选填）"
                  maxLength={250}
                  rows={1}
                  value={view.remark}
                  onChange={(e) => view.setRemark(e.target.value)}
                />
                <div className={s.buttons}>
                  <QelBtn
                    label="只统计差异"
                    kind={QelBtnKind.outline}
                    compact
                    busy={busy && result.items.length > 0}
                    onTap={enabled ? () => onProcess(true) : null}
                  />
                  <QelBtn
                    label="确认过账"
                    kind={QelBtnKind.primary}
                    compact
                    busy={busy}
                    onTap={enabled ? () => onProcess(false) : null}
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
                onTap={busy || !view.current ? null : onUndo}
              />
            )}
          </>
        ) : null}
      </div>
    </QelGlass>
  );
}
