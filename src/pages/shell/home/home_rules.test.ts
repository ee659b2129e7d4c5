/*
 * Pins the rules behind the home tab's figures and shortcuts, mostly with tables of inputs and
 * expected results, and renders nothing. Where the cards chain a rule with a formatter, the tests
 * chain them the same way: a change runs through `fmt.deltaPct` into `_deltaLook`, a collection
 * rate through `_ratePct` into `fmt.pct` and `clamp01`. The cases share only constants and small
 * builders, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { CatSlice } from '../../../services/dashboard_api';
import { type QelMe, qelMeOf } from '../../../services/me_api';
import { kDefaultQuickActions } from '../../../state/quick_actions';
import { fmt } from '../../../utils/fmt';
import {
  _amountParts,
  _badgeText,
  _categoryPath,
  _deltaLook,
  _quickCandidates,
  _quickRow,
  _ratePct,
  _sharePct,
  _togglePick,
  _topWithRest,
  clamp01,
} from './home_rules';

describe('hero amounts', () => {
  // Amounts in 万 keep one decimal and those in 亿 two: 2345678 is 234.5678万 and shows .6, 123456789
  // is 1.2345亿 and shows .23. The case 999999.994 sits just under a million and must stay written
  // out in full.
  it.each<[number, [string, string, string]]>([
    [12345.6, ['12,345', '.60', '']],
    [2345678, ['234', '.6', '万']],
    [123456789, ['1', '.23', '亿']],
    [-2500000, ['-250', '.0', '万']],
    [999999.994, ['999,999', '.99', '']],
    [0, ['0', '.00', '']],
  ])('%d shows as %j', (v, parts) => {
    expect(_amountParts(v)).toEqual(parts);
  });
});

describe('change against the period before', () => {
  // The typographic minus sign, not the keyboard hyphen that the amounts above use in '-250'. The
  // two look alike, but a comparison between them fails.
  const minus = '\u2212';
  // The last case needs division by the size of the earlier figure: from -100 to -120 is -20 over
  // 100, a fall of 20%. Dividing by -100 itself would report a rise.
  it.each<[string, number, number, string, string]>([
    ['a rise', 112.5, 100, '+12.50%', 'danger'],
    ['a fall', 97, 100, `${minus}3.00%`, 'success'],
    ['a small rise', 100.03, 100, '+0.03%', 'ink2'],
    ['a small fall', 99.97, 100, '0.03%', 'ink2'],
    ['no change', 100, 100, '0.00%', 'ink2'],
    ['a fall against a negative figure', -120, -100, `${minus}20.00%`, 'success'],
  ])('%s', (_n, now, before, text, tone) => {
    const look = _deltaLook(fmt.deltaPct(now, before))!;
    expect([`${look.sign}${look.text}`, look.tone]).toEqual([text, tone]);
  });

  it('has nothing to show when the period before had nothing', () => {
    expect(_deltaLook(fmt.deltaPct(50, 0))).toBeNull();
  });
});

describe('collection rate', () => {
  // 1 still counts as a fraction and gives 100%, while 1.5 is taken as percent and fills only
  // 0.015 of the bar.
  it.each<[number, string, number]>([
    [0.85, '85.0%', 0.85],
    [85, '85.0%', 0.85],
    [1, '100.0%', 1],
    [1.5, '1.5%', 0.015],
    [120, '120.0%', 1],
    [-0.2, '-20.0%', 0],
  ])('%d shows %s with the bar at %d', (rate, text, bar) => {
    const pct = _ratePct(rate);
    expect(fmt.pct(pct)).toBe(text);
    expect(clamp01(pct / 100)).toBeCloseTo(bar, 10);
  });
});

describe('categories', () => {
  // Names number the amounts by position, so an expected '品类1' is the second argument; this shows
  // the sorting.
  const cats = (...amounts: number[]) => amounts.map((a, i) => CatSlice.of(`k${i}`, `品类${i}`, a));
  const show = (list: CatSlice[]) => _topWithRest(list).map((c) => [c.name, c.amount]);

  // With five, the two smallest merge: 20 + 10 = 30. The rest stays last whatever its sum. In the
  // third case six slices shrink to one before the limit applies, so no rest row appears.
  it.each<[string, CatSlice[], (string | number)[][]]>([
    [
      'four show all',
      cats(20, 50, 40, 30),
      [
        ['品类1', 50],
        ['品类2', 40],
        ['品类3', 30],
        ['品类0', 20],
      ],
    ],
    [
      'five show three and the rest',
      cats(10, 50, 20, 40, 30),
      [
        ['品类1', 50],
        ['品类3', 40],
        ['品类4', 30],
        ['其他', 30],
      ],
    ],
    ['nothing above 0 shows', cats(0, -5, 10, 0, 0, 0), [['品类2', 10]]],
    ['all zero', cats(0, 0), []],
  ])('%s', (_n, list, want) => {
    expect(show(list)).toEqual(want);
    // Only the case with a rest row tests its key; the fallback lets the other cases through.
    expect(_topWithRest(list).find((c) => c.name === '其他')?.key ?? '').toBe('');
  });

  it('shares are whole percents of the shown total; only real categories open the product list', () => {
    // 1 of 8 is 12.5% and rounds up to 13; a total of 0 gives 0 instead of dividing by it.
    expect([_sharePct(1, 3), _sharePct(1, 8), _sharePct(5, 0)]).toEqual([33, 13, 0]);
    // The ampersand has to be encoded, or it would end the category and begin another query
    // parameter.
    expect(_categoryPath('饮料 & 冷饮')).toBe(
      '/app/product-list?category=%E9%A5%AE%E6%96%99%20%26%20%E5%86%B7%E9%A5%AE',
    );
    expect([_categoryPath(''), _categoryPath('default')]).toEqual([null, null]);
  });
});

describe('badge', () => {
  // 99 is the last count shown exactly. Null makes `_KeyButton` leave the badge out.
  it.each<[number, string | null]>([
    [0, null],
    [-1, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
  ])('%d shows %s', (n, text) => {
    expect(_badgeText(n)).toBe(text);
  });
});

describe('quick actions', () => {
  const user = (perms: string[], storeId = 0): QelMe => qelMeOf({ username: 'u', perms, storeId });
  // Sees the stock apps only: "批发订单" (scm_sales:view) and the centre-only apps are hidden.
  const clerk = user(['inventory:view']);
  const titles = (list: { title: string }[]) => list.map((c) => c.title);

  // A repeated title is kept twice, which is why `_Quick` puts the index in its keys. Nothing
  // stored gives the defaults, but a stored list with no visible title gives an empty row, and the
  // section then disappears.
  it('shows the titles the user may see, unknown titles dropped, the defaults while nothing is stored', () => {
    expect(titles(_quickRow(['批发订单', '库存查询', '没有这个', '库存查询'], clerk))).toEqual([
      '库存查询',
      '库存查询',
    ]);
    expect(titles(_quickRow(['批发订单', '没有这个'], null))).toEqual(['批发订单']);
    expect(titles(_quickRow(undefined, null))).toEqual(kDefaultQuickActions);
    expect(_quickRow(['批发订单'], clerk)).toEqual([]);
  });

  // A picked title without a chip could not be unpicked, yet would still count towards the limit.
  it('offers a stored title the user may not see as picked, next to the apps the user may see', () => {
    const offered = titles(_quickCandidates(['批发订单'], clerk));
    expect(offered).toContain('批发订单');
    expect(offered).toContain('库存查询');
    expect(offered).not.toContain('批发退货单');
    expect(_quickCandidates([], null)).toHaveLength(56);
  });

  // The seventh pick is refused rather than pushing out an older one, and removal keeps the order
  // of the others.
  it('seven taps on unpicked chips pick six; a tap on a picked one takes it out', () => {
    let picked: readonly string[] = [];
    for (const t of ['a', 'b', 'c', 'd', 'e', 'f', 'g']) picked = _togglePick(picked, t);
    expect(picked).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    expect(_togglePick(picked, 'c')).toEqual(['a', 'b', 'd', 'e', 'f']);
    expect(_togglePick(['a'], 'a')).toEqual([]);
  });
});
