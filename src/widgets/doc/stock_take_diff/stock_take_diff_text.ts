// The texts of the difference panel, worked out from a computation: the title's muted line, the
// notes under the figures, the confirmation's summary and the basis row's label.
import type { SnapshotOption, TakeDiffResult } from '../../../services/stock_api';
import { fmt } from '../../../utils/fmt';

const basisText = (name: string) => (name !== '' ? ` · 账面取「${name}」` : '');

/** The muted line under "差异处理": always the basis the server used, not the panel's pick. */
export function diffTitleLine(r: TakeDiffResult): string {
  if (r.processed) return `已过账${basisText(r.snapshotName)}`;
  return `${r.items.length} 行差异${r.snapshotName !== '' ? basisText(r.snapshotName) : ' · 账面按实时余额'}`;
}

/** The notes under the figures, in their order. */
export function diffTips(r: TakeDiffResult): string[] {
  const s = r.summary;
  const out: string[] = [];
  if (s.unenteredCount > 0) out.push(`有 ${s.unenteredCount} 行还没录入实盘，处理时按 0 处理（= 全部盘亏）`);
  if (r.snapshotId > 0 && s.movedCount > 0) {
    out.push(`快照之后有 ${s.movedCount} 行发生过出入库：盈亏按快照算，差额是盘点期间正常进出`);
  }
  if (!r.processed) {
    const ignored = r.items.filter((x) => x.costManualIgnored).length;
    if (ignored > 0) out.push(`有 ${ignored} 行填了指定单价但属盘亏：盘亏按批次实际成本出账`);
    const missing = r.items.filter((x) => x.costMissing).length;
    if (missing > 0) out.push(`有 ${missing} 行取不到成本，盈亏金额只能算 0`);
  } else {
    out.push('本单已过账：数量与成本显示的是过账当时的口径，不随后续余额变化重算');
  }
  return out;
}

/** The summary a processing confirms. */
export function processSummary(r: TakeDiffResult, snapshotId: number): string {
  const s = r.summary;
  const parts = [
    `盘盈 ${fmt.qty(s.gainQty)}（${fmt.moneyFull(s.gainAmount)}）`,
    `盘亏 ${fmt.qty(s.lossQty)}（${fmt.moneyFull(s.lossAmount)}）`,
  ];
  if (s.unenteredCount >= 1) parts.push(`其中 ${s.unenteredCount} 行未录实盘，按 0 处理`);
  if (snapshotId > 0) parts.push('账面取所选库存快照');
  return parts.join('；');
}

/** The basis row's value: "实时余额", the chosen snapshot's name, or "快照 #" and its id. */
export function basisLabel(snapshotId: number, options: readonly SnapshotOption[]): string {
  if (snapshotId === 0) return '实时余额';
  return options.find((o) => o.id === snapshotId)?.name ?? `快照 #${snapshotId}`;
}
