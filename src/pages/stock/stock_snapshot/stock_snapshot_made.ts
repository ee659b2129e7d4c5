// The snapshot a create made when its answer was lost: snapshots have no client key, so the newest
// one of the signed-in user that holds what was sent (the warehouse, the time basis, the name when one
// was typed, the set moment, or for "立即冻结" a moment no older than the first attempt) is taken.
import type { SnapshotCreateArgs, SnapshotRow } from '../../../services/stock_snapshot_api';
import { parseIsoDate } from '../../../utils/read';

/** How far the server's clock may be behind the device's for a snapshot frozen "now". */
const kClockSlackMs = 5 * 60_000;

export type SnapshotSent = SnapshotCreateArgs & {
  /** The warehouse's name as picked (the list names the warehouse, not its id). */
  readonly warehouseName: string;
  /** When the first attempt was sent, by the device's clock. */
  readonly sentAt: Date;
};

export function madeSnapshot(
  rows: readonly SnapshotRow[],
  sent: SnapshotSent,
  maker: string,
): SnapshotRow | null {
  const name = sent.name.trim();
  const holds = (r: SnapshotRow) => {
    if (r.warehouseName !== sent.warehouseName || r.snapType !== sent.snapType) return false;
    if (r.operatorName.trim() !== maker || (name !== '' && r.name !== name)) return false;
    if (sent.snapType === 'fixed')
      return parseIsoDate(r.snapAt)?.getTime() === parseIsoDate(sent.snapAt)?.getTime();
    const at = parseIsoDate(r.snapAt)?.getTime();
    return at !== undefined && at >= sent.sentAt.getTime() - kClockSlackMs;
  };
  return [...rows].filter(holds).sort((a, b) => b.id - a.id)[0] ?? null;
}
