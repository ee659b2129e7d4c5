/*
 * Checks which listed snapshot is taken as the one a lost create made. Rows go through the real
 * `SnapshotRow.fromJson`, and each case overrides a matching pair of row and request on one side
 * or both, so a null result comes from the field changed.
 */
import { describe, expect, it } from 'vitest';
import { SnapshotRow } from '../../../services/stock_snapshot_api';
import { madeSnapshot, type SnapshotSent } from './stock_snapshot_made';

const row = (id: number, more: Record<string, unknown>) =>
  SnapshotRow.fromJson({
    id,
    name: '盘前',
    warehouseName: '总仓',
    snapType: 'now',
    snapAt: '2026-05-06T10:00:00',
    operatorName: '张敏',
    ...more,
  });

const sent = (more: Partial<SnapshotSent> = {}): SnapshotSent => ({
  name: '盘前',
  remark: '',
  snapAt: '',
  snapType: 'now',
  warehouseId: 1,
  warehouseName: '总仓',
  sentAt: new Date(2026, 4, 6, 10, 1, 0),
  ...more,
});

describe('the snapshot a lost create made', () => {
  // The request left at 10:01, so with five minutes of slack a "now" row counts from 09:56 on:
  // 10:00 passes, 09:40 does not.
  it.each([
    ['the same one', {}, {}, 5],
    ['another warehouse', { warehouseName: '城东店仓' }, {}, null],
    ['another maker', { operatorName: '李华' }, {}, null],
    ['another name', { name: '月末' }, {}, null],
    ['no name typed: any name of that moment', { name: '快照 2026-05-06 10:00:00' }, { name: '' }, 5],
    ['frozen long before the first attempt', { snapAt: '2026-05-06T09:40:00' }, {}, null],
    [
      'a set moment, the same',
      { snapType: 'fixed', snapAt: '2026-12-01T20:00:00' },
      { snapType: 'fixed', snapAt: '2026-12-01T20:00:00.000' },
      5,
    ],
    [
      'a set moment, another',
      { snapType: 'fixed', snapAt: '2026-12-01T21:00:00' },
      { snapType: 'fixed', snapAt: '2026-12-01T20:00:00.000' },
      null,
    ],
  ] as const)('%s', (_, stored, asked, want) => {
    // `?? null` turns the undefined of a missing match into the table's null.
    expect(madeSnapshot([row(5, stored)], sent(asked as Partial<SnapshotSent>), '张敏')?.id ?? null).toBe(
      want,
    );
  });

  it('takes the newest of several that hold it', () => {
    // Ids 5, 8, 6 come unsorted, so taking the first or last row would fail.
    expect(madeSnapshot([row(5, {}), row(8, {}), row(6, {})], sent(), '张敏')?.id).toBe(8);
  });
});
