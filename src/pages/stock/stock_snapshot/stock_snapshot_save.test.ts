/*
 * Checks the rule that decides whether a listed snapshot holds what a create sent. Rows are plain
 * JSON maps, as the rule reads them, and requests pass through `snapshotSent` first, so its
 * trimming is tested along with the comparison.
 */
import { describe, expect, it } from 'vitest';
import { snapshotHolds, snapshotSent } from './stock_snapshot_save';

const row = (more: Record<string, unknown> = {}) => ({
  id: 5,
  name: '盘前',
  warehouseName: '总仓',
  snapType: 'now',
  snapAt: '2026-05-06T10:00:00',
  operatorName: '张敏',
  remark: '',
  ...more,
});

const sent = (more: Record<string, string> = {}) =>
  snapshotSent({
    name: '盘前',
    remark: '',
    snapAt: '',
    snapType: 'now',
    warehouseId: 1,
    warehouseName: '总仓',
    ...more,
  });

describe('the snapshots a lost create could have made', () => {
  // Each case changes the stored row, the request or both. A typed name of two blanks trims to
  // none and so matches any name, while the remark is compared even when empty. Set moments are
  // compared as times, so ".000" makes no difference.
  it.each([
    ['the same one', {}, {}, true],
    ['another warehouse', { warehouseName: '城东店仓' }, {}, false],
    ['another maker', { operatorName: '李华' }, {}, false],
    ['another name', { name: '月末' }, {}, false],
    ['no name typed: any name', { name: '快照 2026-05-06 10:00:00' }, { name: '  ' }, true],
    ['another remark', { remark: '旧的' }, { remark: ' 新的 ' }, false],
    // "立即冻结": the server's own time says nothing (the mark keeps older ones out).
    ['frozen at any time', { snapAt: '2020-01-01T00:00:00' }, {}, true],
    [
      'a set moment, the same',
      { snapType: 'fixed', snapAt: '2026-12-01T20:00:00' },
      { snapType: 'fixed', snapAt: '2026-12-01T20:00:00.000' },
      true,
    ],
    [
      'a set moment, another',
      { snapType: 'fixed', snapAt: '2026-12-01T21:00:00' },
      { snapType: 'fixed', snapAt: '2026-12-01T20:00:00.000' },
      false,
    ],
  ] as const)('%s', (_, stored, asked, want) => {
    expect(snapshotHolds(row(stored), sent(asked), '张敏')).toBe(want);
  });

  it('the mark takes every maker; a blank name and remark are sent as none, a moment only when set', () => {
    // A null maker skips the operator check, so another user's row still counts.
    expect(snapshotHolds(row({ operatorName: '李华' }), sent(), null)).toBe(true);
    // The basis here is still "now", so the moment passed in is dropped.
    expect(sent({ name: ' 月末 ', remark: ' ', snapAt: '2026-12-01T20:00:00.000' })).toMatchObject({
      name: '月末',
      remark: '',
      snapAt: '',
    });
  });
});
