// The sheets of the difference panel: the book basis, and the confirmations of a processing and an undo.
import type { SnapshotOption, TakeDiffResult } from '../../../services/stock_api';
import { fmt } from '../../../utils/fmt';
import { showQelSheet } from '../../overlay/qel_overlay';
import { QelBtn, QelBtnKind } from '../../qel_btn';
import s from './stock_take_diff.module.css';
import { _SnapshotTile } from './stock_take_diff_parts';
import { processSummary } from './stock_take_diff_text';

/** Asks which moment the book is taken from; 0 = the live balance, undefined when dismissed. */
export function pickSnapshot(
  options: readonly SnapshotOption[],
  current: number,
): Promise<number | undefined> {
  // The live balance closes with 0, which is falsy, so a caller must compare the answer with
  // undefined to tell a dismissal from that choice.
  return showQelSheet<number>({
    title: '账面取哪一刻？',
    body: (close) => (
      <div className={s.sheet}>
        <_SnapshotTile
          title="实时余额"
          subtitle="按处理那一刻的账面算（盘点期间正常进出会被算成盈亏）"
          selected={current === 0}
          onTap={() => close(0)}
        />
        {options.map((o) => (
          <_SnapshotTile
            key={o.id}
            title={o.name}
            subtitle={`${fmt.dtShort(o.snapAt)} · ${o.itemCount} 个商品（盘点期间的出入库不被吞掉）`}
            selected={o.id === current}
            onTap={() => close(o.id)}
          />
        ))}
      </div>
    ),
  });
}

/**
 * The promise gives true for the yes button and false for the no button, and undefined stands for
 * a sheet dismissed without either, so only true may be taken as consent. An empty note leaves its
 * line out; danger changes nothing but the look of the yes button.
 */
function confirmSheet(title: string, text: string, note: string, no: string, yes: string, danger = false) {
  return showQelSheet<boolean>({
    title,
    body: (close) => (
      <div>
        <div className={s.sheetText}>
          <div>{text}</div>
          {note !== '' && <div className={s.muted}>{note}</div>}
        </div>
        <div className={s.sheetButtons}>
          <QelBtn label={no} kind={QelBtnKind.outline} onTap={() => close(false)} />
          <QelBtn
            label={yes}
            kind={danger ? QelBtnKind.danger : QelBtnKind.primary}
            onTap={() => close(true)}
          />
        </div>
      </div>
    ),
  });
}

/**
 * Nothing is processed here: the caller acts on the answer and must pass on the same statsOnly,
 * since the flag only selects the wording. Both wordings carry the same processSummary, where
 * snapshotId matters only as being above 0 or not.
 */
export function confirmProcess(r: TakeDiffResult, snapshotId: number, statsOnly: boolean) {
  return statsOnly
    ? confirmSheet(
        '只统计差异（不动库存）？',
        processSummary(r, snapshotId),
        '本次只把盈亏留痕，库存不会变动；之后还可以再点「确认过账」。',
        '再看看',
        '只统计',
      )
    : confirmSheet(
        '确认处理差异？',
        processSummary(r, snapshotId),
        '处理后立即调整库存，并可在本页「撤销处理」精确回退。',
        '再看看',
        '确认处理',
      );
}

/**
 * The only confirmation here with the danger button, and without a note under its text.
 */
export function confirmUndo() {
  return confirmSheet(
    '撤销处理？',
    '撤销后库存按原流水**精确回退**，单据回到制单状态，可以重新盘/重新过账。',
    '',
    '取消',
    '撤销处理',
    true,
  );
}
