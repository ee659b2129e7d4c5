/*
 * Pins the short date text and the follow-up labels, including input that does not parse and kinds
 * without a label.
 */
import { describe, expect, it } from 'vitest';
import { _followLabel, _shortDate } from './customer_dates';

// The suite runs with TZ=Asia/Shanghai (vitest config); the zoned cases depend on it.
describe('_shortDate', () => {
  // 20:10 UTC on 1 March is eight hours later here, so it shows 04:10 on 2 March. A day that does
  // not exist, 30 February, gives an empty text instead of rolling into March.
  it.each([
    ['2026-03-02', '03-02 00:00'],
    ['2026-03-02T09:05:00', '03-02 09:05'],
    ['2026-12-31T23:59:59.500', '12-31 23:59'],
    ['2026-03-02T01:30:00Z', '03-02 09:30'],
    ['2026-03-01T20:10:00z', '03-02 04:10'],
    ['2026-03-02T09:15:00+08:00', '03-02 09:15'],
    ['2026-03-02T09:15:00-05:00', '03-02 22:15'],
    ['', ''],
    ['明天', ''],
    ['2026-02-30', ''],
  ])('%j → %j', (text, shown) => {
    expect(_shortDate(text)).toBe(shown);
  });
});

it('labels known kinds and shows an unknown key as it is', () => {
  expect(['call', 'visit', 'wechat', 'note', 'meeting'].map(_followLabel)).toEqual([
    '电话',
    '拜访',
    '微信',
    '备忘',
    'meeting',
  ]);
});
