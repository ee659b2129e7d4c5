// The create of a stock snapshot, through the sheet's create guard. Snapshots have no client key: just
// before each send the snapshots that hold what is sent (the warehouse, the time basis, the name when
// one is typed, the set moment, the remark) are marked; after a lost answer the newest one of the
// signed-in user that holds what was sent and that the mark did not hold is taken. Nothing is compared
// with the device's clock (the server writes its own local time). A snapshot cannot be changed once
// made, so one found holding what an earlier save sent stays as it is (`QelFoundEarlier`).
import type { ApiClient } from '../../../services/api_client';
import type { JsonMap } from '../../../services/json_read';
import {
  findMadeRecord,
  markRecords,
  type RecordKind,
  type RecordMark,
} from '../../../services/made_records';
import { makerOf } from '../../../services/own_drafts';
import {
  createSnapshot,
  fetchSnapshots,
  type SnapshotCreateArgs,
} from '../../../services/stock_snapshot_api';
import { CreateGuard, QelFoundEarlier } from '../../../state/write_create';
import type { WriteRunner } from '../../../state/write_runner';
import { parseIsoDate, readInt, readText } from '../../../utils/read';

/** What the sheet sends, as the server keeps it (name and remark trimmed, a moment only when set). */
export type SnapshotSent = SnapshotCreateArgs & {
  /** The warehouse's name as picked (the list names the warehouse, not its id). */
  readonly warehouseName: string;
};

/** The snapshot a create made: its id, the server's message, its name. */
export type SnapshotMade = { readonly id: number; readonly text: string; readonly name: string };

export type SnapshotGuard = CreateGuard<SnapshotSent, SnapshotMade, RecordMark>;

export const makeSnapshotGuard = (): SnapshotGuard =>
  new CreateGuard<SnapshotSent, SnapshotMade, RecordMark>({ idOf: (d) => d.id, noOf: (d) => d.name });

/** What the sheet holds, as it is sent. */
export function snapshotSent(a: SnapshotCreateArgs & { warehouseName: string }): SnapshotSent {
  return {
    warehouseId: a.warehouseId,
    warehouseName: a.warehouseName,
    snapType: a.snapType,
    snapAt: a.snapType === 'fixed' ? a.snapAt : '',
    name: a.name.trim(),
    remark: a.remark.trim(),
  };
}

/** Whether a listed snapshot holds what was sent (and was made by `maker`, when one is named). */
export function snapshotHolds(row: JsonMap, sent: SnapshotSent, maker: string | null): boolean {
  if (readText(row.warehouseName) !== sent.warehouseName || readText(row.snapType) !== sent.snapType)
    return false;
  if (maker !== null && readText(row.operatorName).trim() !== maker) return false;
  if (sent.name !== '' && readText(row.name) !== sent.name) return false;
  if (readText(row.remark) !== sent.remark) return false;
  return (
    sent.snapType !== 'fixed' ||
    parseIsoDate(readText(row.snapAt))?.getTime() === parseIsoDate(sent.snapAt)?.getTime()
  );
}

/** The snapshots of the name sent (the newest of all when none is typed), each held to what was sent. */
function snapshots(maker: string | null): RecordKind<SnapshotSent> {
  return {
    search: async (client, sent) =>
      (
        await fetchSnapshots(client.transport, { keyword: sent.name, page: 1, pageSize: 20, status: '' })
      ).items.map((r): JsonMap => ({ ...r })),
    holds: (row, sent) => snapshotHolds(row, sent, maker),
    idOf: (row) => readInt(row.id) ?? 0,
  };
}

/** Creates the snapshot of `sent` (or finds the one a lost create made). */
export async function saveSnapshot(
  client: ApiClient,
  guard: SnapshotGuard,
  sent: SnapshotSent,
): Promise<SnapshotMade> {
  const { doc } = await guard.save(sent, {
    mark: (b) => markRecords(client, snapshots(null), b),
    send: async (b) => ({ ...(await createSnapshot(client.transport, b)), name: b.name }),
    find: async (b, mark) => {
      const row = await findMadeRecord(client, snapshots(await makerOf(client)), b, mark);
      return row && { id: readInt(row.id) ?? 0, text: '', name: readText(row.name) };
    },
  });
  return doc;
}

/**
 * The sheet's "生成快照": the text to close the sheet with (the server's message, or "已提交"; or,
 * for a snapshot an earlier save made and that cannot be changed, the text saying so: the list then
 * shows that one), or the text to show while it stays open; null while another write runs.
 */
export async function submitSnapshot(
  runner: WriteRunner,
  client: ApiClient,
  guard: SnapshotGuard,
  sent: SnapshotSent,
): Promise<{ readonly close: string } | { readonly toast: string } | null> {
  const o = await runner.run(() => saveSnapshot(client, guard, sent));
  if (o.status === 'busy') return null;
  if (o.status === 'done') return { close: o.value.text !== '' ? o.value.text : '已提交' };
  return o.error instanceof QelFoundEarlier ? { close: o.error.message } : { toast: o.error.message };
}
