/*
 * Checks the exact Chinese texts worked out from a computation. Each case builds its computation
 * from a sparse record through TakeDiffResult.fromJson, so the expectations also rest on the
 * values that fromJson gives to absent fields.
 */
import { describe, expect, it } from 'vitest';
import { TakeDiffResult } from '../../../services/stock_api';
import { basisLabel, diffTips, diffTitleLine, processSummary } from './stock_take_diff_text';

/**
 * One blank line is the default for items, for cases where only the head or the summary matters.
 */
const result = (
  head: Record<string, unknown>,
  items: unknown[] = [{}],
  summary: Record<string, unknown> = {},
) => TakeDiffResult.fromJson({ head, items, summary });

describe('the panel texts', () => {
  it.each([
    [{}, [], '0 行差异 · 账面按实时余额'],
    [{ snapshotId: 7, snapshotName: '月末' }, [{}, {}], '2 行差异 · 账面取「月末」'],
    [{ processed: true }, [{}], '已过账'],
    [{ processed: true, snapshotName: '月末' }, [{}], '已过账 · 账面取「月末」'],
  ])('title line of %j', (head, items, text) => {
    expect(diffTitleLine(result(head, items))).toBe(text);
  });

  // Two of the three items lack a cost, hence the 2 in the last note. The posted take has no
  // snapshotId, so its movedCount of 2 adds nothing, and the cost notes give way to the posted
  // one.
  it('lists the notes in order; a posted take only its own after the counts', () => {
    const items = [{ costMissing: true }, { costManualIgnored: true }, { costMissing: true }];
    const summary = { unenteredCount: 1, movedCount: 2 };
    expect(diffTips(result({ snapshotId: 7 }, items, summary))).toEqual([
      '有 1 行还没录入实盘，处理时按 0 处理（= 全部盘亏）',
      '快照之后有 2 行发生过出入库：盈亏按快照算，差额是盘点期间正常进出',
      '有 1 行填了指定单价但属盘亏：盘亏按批次实际成本出账',
      '有 2 行取不到成本，盈亏金额只能算 0',
    ]);
    // Movements only count against a snapshot.
    expect(diffTips(result({ processed: true }, items, { movedCount: 2 }))).toEqual([
      '本单已过账：数量与成本显示的是过账当时的口径，不随后续余额变化重算',
    ]);
  });

  // Losses keep their minus sign in the summary, unlike on a card.
  it('summarises a processing with the unentered lines and the basis', () => {
    const r = result({}, [{}], {
      gainQty: 3,
      gainAmount: 12,
      lossQty: -1,
      lossAmount: -2.5,
      unenteredCount: 1,
    });
    expect(processSummary(r, 7)).toBe(
      '盘盈 3（12.00）；盘亏 -1（-2.50）；其中 1 行未录实盘，按 0 处理；账面取所选库存快照',
    );
    expect(processSummary(r, 0)).not.toContain('快照');
  });

  // Id 9 is not among the options, so the label falls back to the number.
  it.each([
    [0, '实时余额'],
    [7, '月末'],
    [9, '快照 #9'],
  ])('basis %i reads %s', (id, text) => {
    expect(basisLabel(id, [{ id: 7, name: '月末', snapAt: '', itemCount: 1 }])).toBe(text);
  });
});
