/*
 * Checks the receipt rules as pure functions, with no view and no server. Lines are built either
 * from a parsed transfer-out document or by the small `state` builder, then passed through ticks,
 * steps, select-all and the line sheet, and the results are read back through the totals and the
 * lines a save would send. Several cases chain these calls, because a tick and a quantity can
 * disagree: a ticked line may hold 0, and then it counts in the totals but is not sent. The
 * remaining cases cover the look-back dates, the scan match and the detail text of a card.
 */
import { describe, expect, it } from 'vitest';
import { type DistOutLine, distOutDocOf, distOutLineOf } from '../../../services/dist_api';
import {
  _daysAgo,
  type _LineState,
  allTicked,
  lineEdited,
  lineSheetCheck,
  lineStatesOf,
  lineStepped,
  lineTicked,
  outDetailText,
  receiveLinesOf,
  receiveLookBack,
  receiveTotals,
  scanMatch,
  selectAllToggled,
  sheetNumText,
  visibleLines,
} from './dist_receipt_rules';
import { shownQty } from './dist_rules';

const outLine = (m: Partial<Record<keyof DistOutLine, unknown>>) => distOutLineOf(m);
/**
 * Starts a line as lineStatesOf does: ticked, with the full quantity in transit and no gift.
 * `more` is spread last, so it can replace any field, the line itself included.
 */
const state = (shortQty: number, more: Partial<_LineState> = {}): _LineState => ({
  line: outLine({ id: 1, catalogId: 3, shortQty, catalogName: '压榨花生油 5L', catalogCode: 'P004' }),
  checked: true,
  qty: shortQty,
  gift: 0,
  productionDate: '',
  remark: '',
  ...more,
});

describe('the look-back', () => {
  // Months count from 0 in the Date constructor, so (2026, 2, 8) is 8 March. The time 00:30
  // matters: in a zone an hour or more ahead of UTC, a date read in UTC would come out one day
  // early.
  it.each<[string, Date, number, string]>([
    ['3 days back', new Date(2026, 2, 8, 9, 0), 3, '2026-03-05'],
    ['over a month end', new Date(2026, 2, 2, 0, 30), 3, '2026-02-27'],
    ['over a year end', new Date(2026, 0, 1, 12, 0), 90, '2025-10-03'],
  ])('%s', (_, now, days, want) => {
    expect(_daysAgo(days, now)).toBe(want);
  });

  // The received tab raises the choice to at least 90, so 3 and 30 both become 90; the other tab
  // takes the days as they are.
  it.each<[0 | 1, number, number]>([
    [0, 3, 3],
    [0, 30, 30],
    [1, 3, 90],
    [1, 30, 90],
    [1, 90, 90],
  ])('tab %i with %i days looks back %i', (tab, days, want) => {
    expect(receiveLookBack(tab, days)).toBe(want);
  });
});

describe('the lines of a receipt', () => {
  it('offers only lines still in transit, each ticked with its quantity', () => {
    const doc = distOutDocOf({
      items: [
        { id: 1, shortQty: 4 },
        { id: 2, shortQty: 0 },
        { id: 3, shortQty: 1.5 },
      ],
    });
    expect(lineStatesOf(doc).map((l) => [l.line.id, l.checked, l.qty])).toEqual([
      [1, true, 4],
      [3, true, 1.5],
    ]);
  });

  it('the own box: unticked receives 0, ticked again the quantity in transit; select-all keeps 0', () => {
    const off = lineTicked(state(12, { qty: 7 }));
    expect([off.checked, off.qty]).toEqual([false, 0]);
    const on = lineTicked(off);
    expect([on.checked, on.qty]).toEqual([true, 12]);
    // Select-all finds the visible lines by object identity, so the same record has to be in both
    // lists. It flips the tick alone, which is why the quantity stays 0 here while lineTicked
    // restored 12.
    const [all] = selectAllToggled([off], [off]);
    expect([all!.checked, all!.qty]).toEqual([true, 0]);
    expect(receiveTotals([all!])).toEqual({ checked: 1, qty: 0 });
    expect(receiveLinesOf([all!])).toEqual([]);
  });

  it('select-all changes only the visible lines; the totals cover all', () => {
    const a = state(2, { line: outLine({ id: 1, catalogName: '山泉饮用水' }) });
    const b = state(3, { line: outLine({ id: 2, catalogName: '无糖乌龙茶' }), checked: false, qty: 0 });
    const c = state(4, { line: outLine({ id: 3, catalogName: '乌龙茶包' }) });
    const shown = visibleLines([a, b, c], ' 乌龙 ');
    expect(shown).toEqual([b, c]);
    expect(allTicked(shown)).toBe(false);
    const next = selectAllToggled([a, b, c], shown);
    expect(next.map((l) => l.checked)).toEqual([true, true, true]);
    // toBe asks for the very same record: a hidden line must not be copied, or its row would
    // redraw for nothing.
    expect(next[0]).toBe(a);
    // The visible lines are taken anew from `next`, because ticking replaced the record of the
    // second line and the old `shown` no longer holds it. Both are ticked now, so this round
    // unticks them.
    expect(selectAllToggled(next, visibleLines(next, '乌龙')).map((l) => l.checked)).toEqual([
      true,
      false,
      false,
    ]);
    // 2 + 0 + 4: the second line was ticked by select-all but kept its quantity of 0.
    expect(receiveTotals(next)).toEqual({ checked: 3, qty: 6 });
  });

  // Halves round away from zero: 2.5 shows as 3, so the keys lead to 4 and 2, and -2.5 shows as
  // -3, so a step down gives -4. Math.round would turn -2.5 into -2 and end at -3.
  it.each<[number, string, number]>([
    [2.5, '+', 4],
    [2.5, '−', 2],
    [1.4, '+', 2],
    [-2.5, '−', -4],
  ])('the stepper of %f shows the nearest whole number; "%s" goes to %i', (qty, key, want) => {
    const shown = shownQty(qty);
    expect(lineStepped(state(9, { qty }), key === '+' ? shown + 1 : shown - 1).qty).toBe(want);
  });

  it('a step down takes the gift part with it, a step up leaves it', () => {
    expect(lineStepped(state(5, { gift: 3 }), 2).gift).toBe(2);
    expect(lineStepped(state(5, { gift: 3 }), 6).gift).toBe(3);
    // Stepping to 0 keeps the tick, unlike a 0 entered in the line sheet.
    expect(lineStepped(state(5), 0)).toMatchObject({ qty: 0, checked: true });
  });

  it.each<[number, string]>([
    [1200, '1200'],
    [1.255, '1.255'],
    [0, '0'],
  ])('the line sheet starts with %f as "%s"', (v, want) => {
    expect(sheetNumText(v)).toBe(want);
  });

  // There is no upper limit against the quantity in transit. The sign is checked before the gift:
  // -1 with a gift of 0 breaks both rules and gets the message about negative numbers.
  it.each<[string, string, string, unknown]>([
    ['kept', '1200', '0', { qty: 1200, gift: 0 }],
    ['an empty quantity as 0', ' ', '', { qty: 0, gift: 0 }],
    ['above the quantity in transit', '99999', '1', { qty: 99999, gift: 1 }],
    ['a negative quantity', '-1', '0', { refused: '数量不能为负数' }],
    ['a gift above the quantity', '2', '3', { refused: '赠品数量不能大于基本数量' }],
  ])('"确定": %s', (_, qty, gift, want) => {
    expect(lineSheetCheck(qty, gift)).toEqual(want);
  });

  it('a quantity of 0 from the sheet unticks the line; the remark is trimmed', () => {
    const e = lineEdited(state(5), { qty: 0, gift: 0, productionDate: '2026-12-01', remark: ' 破损 ' });
    expect(e).toMatchObject({ checked: false, qty: 0, productionDate: '2026-12-01', remark: '破损' });
  });

  // One line per rule: a gift of 7 is cut to the quantity of 5, an unticked line is left out
  // despite its 3, and a ticked line at -1 is left out too.
  it('sends the ticked lines above 0, the gift part at most the quantity', () => {
    const lines = [
      state(5, { gift: 7, remark: 'x' }),
      state(3, { checked: false, qty: 3 }),
      state(2, { qty: -1 }),
    ];
    expect(receiveLinesOf(lines)).toEqual([
      { outItemId: 1, catalogId: 3, inputQty: 5, giftQty: 5, productionDate: '', remark: 'x' },
    ]);
  });

  // Code and batch must match in full, so "P00" and "B-" find nothing, while a part of the name is
  // enough.
  it.each<[string, boolean]>([
    ['P004', true],
    ['P00', false],
    ['花生油', true],
    ['B-1', true],
    ['B-', false],
  ])('a scan of "%s" finds a line: %s', (text, found) => {
    const l = state(1, {
      line: outLine({ catalogCode: 'P004', catalogName: '压榨花生油 5L', batchNo: 'B-1' }),
    });
    expect(scanMatch([l], text) !== undefined).toBe(found);
  });
});

describe('the card of a transfer out', () => {
  // The expected text has no year, so the date is built in the current one. The sums run over both
  // items: 8 + 12 = 20 received of 16 + 12 = 28 sent.
  it('shows the time of a date-time, the kind, and for a partial one what came of what was sent', () => {
    const doc = distOutDocOf({
      status: 'partial',
      bizLabel: '配送',
      occurredAt: `${new Date().getFullYear()}-12-26T14:10:00`,
      items: [
        { quantity: 16, receivedQty: 8 },
        { quantity: 12, receivedQty: 12 },
      ],
    });
    expect(outDetailText(doc)).toBe('调出 12-26 14:10 · 配送 · 已收 20 / 28');
  });
});
