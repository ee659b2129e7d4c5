/*
 * Checks the display texts of amounts, counts, percentages and dates, with the clock held in June
 * 2026 so that `dtShort` has a known current year. The number cases are a table of small functions
 * run one per test; the date cases compare a text with its short form, and zoned times are
 * compared through the local zone of the machine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fmt } from './fmt';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 5, 15, 12, 0, 0));
});
// Puts the real clock back, so the fixed date does not outlast a test.
afterEach(() => vi.useRealTimers());

describe('fmt numbers', () => {
  // Each call is wrapped in a function so that it runs inside its own test, and a throw fails that
  // row alone. For 99,999,999 the unit is chosen before rounding: it is below 1e8, so it becomes
  // 9999.9999万 and then "10000万", not "1.00亿".
  it.each<[string, () => unknown, unknown]>([
    ['moneyFull missing', () => fmt.moneyFull(null), '—'],
    ['moneyFull grouping and rounding', () => fmt.moneyFull(1234567.891), '1,234,567.89'],
    ['moneyFull negative', () => fmt.moneyFull(-1234.5), '-1,234.50'],
    ['moneyFull small', () => fmt.moneyFull(999), '999.00'],
    ['moneyFull no digits', () => fmt.moneyFull(5, 0), '5'],
    ['countFull', () => fmt.countFull(12345.6), '12,346'],
    ['countFull missing', () => fmt.countFull(undefined), '—'],
    ['qty whole', () => fmt.qty(3.0), '3'],
    ['qty whole grouped', () => fmt.qty(12345), '12,345'],
    ['qty fraction not grouped', () => fmt.qty(12345.5), '12345.5'],
    ['qty trailing zero', () => fmt.qty(1.5), '1.5'],
    ['qty rounds to whole', () => fmt.qty(1.004), '1'],
    ['qty negative', () => fmt.qty(-2.25), '-2.25'],
    ['qty missing', () => fmt.qty(null), '—'],
    ['moneyShort stays in 万 band', () => fmt.moneyShort(99_999_999), '10000万'],
    ['moneyShort 亿', () => fmt.moneyShort(345_000_000), '3.45亿'],
    ['moneyShort 万 one decimal', () => fmt.moneyShort(12_000), '1.2万'],
    ['moneyShort 万 upper', () => fmt.moneyShort(9_999_000), '999.9万'],
    ['moneyShort 万 no decimal', () => fmt.moneyShort(12_345_678), '1235万'],
    ['moneyShort negative', () => fmt.moneyShort(-15_000), '-1.5万'],
    ['moneyShort fraction', () => fmt.moneyShort(0.5), '0.50'],
    ['moneyShort whole', () => fmt.moneyShort(12), '12'],
    ['moneyShort thousand', () => fmt.moneyShort(1000), '1,000'],
    ['moneyHero zero', () => fmt.moneyHero(0), ['0.00', '']],
    ['moneyHero below million', () => fmt.moneyHero(999_999.99), ['999,999.99', '']],
    ['moneyHero million', () => fmt.moneyHero(1_000_000), ['100.0', '万']],
    ['moneyHero negative', () => fmt.moneyHero(-25_000_000), ['-2500.0', '万']],
    ['moneyHero 亿', () => fmt.moneyHero(123_456_789), ['1.23', '亿']],
    ['pct', () => fmt.pct(12.34), '12.3%'],
    ['pct missing', () => fmt.pct(null), '—'],
    ['deltaPct zero base', () => fmt.deltaPct(5, 0), null],
    ['deltaPct negative base', () => fmt.deltaPct(-20, -10), -100],
    ['deltaPct rise', () => fmt.deltaPct(15, 10), 50],
  ])('%s', (_name, run, want) => {
    // `toEqual` compares by content, which the pairs from `moneyHero` need; `toBe` would compare
    // array identity.
    expect(run()).toEqual(want);
  });
});

describe('fmt.dtShort (local time, clock at 2026-06-15)', () => {
  // Text that is no date comes back unchanged, while an empty one shows the dash. The 2025 row
  // keeps its year because the clock stands in 2026, and its seconds are cut off, not rounded.
  it.each<[string, string]>([
    ['', '—'],
    ['not a date', 'not a date'],
    ['2026-03-15T09:05:00', '03-15 09:05'],
    ['2026-03-15 09:05', '03-15 09:05'],
    ['20260315T0905', '03-15 09:05'],
    ['2026-03-15', '03-15 00:00'],
    ['2025-12-31T23:05:59.123', '2025-12-31 23:05'],
  ])('%j → %j', (input, want) => {
    expect(fmt.dtShort(input)).toBe(want);
  });

  it('converts a zoned time to local time', () => {
    // The expected text is built from the UTC instant, so month, day and hour follow the machine's
    // zone. Both inputs name that instant: 09:05 at +08:00 is 01:05 UTC.
    const local = new Date(Date.UTC(2026, 2, 15, 1, 5));
    const want = `${String(local.getMonth() + 1).padStart(2, '0')}-${String(local.getDate()).padStart(2, '0')} ${String(local.getHours()).padStart(2, '0')}:05`;
    expect(fmt.dtShort('2026-03-15T01:05:00Z')).toBe(want);
    expect(fmt.dtShort('2026-03-15T09:05:00+08:00')).toBe(want);
  });
});
