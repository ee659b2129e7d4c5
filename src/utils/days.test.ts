/*
 * Checks the day and clock texts against fixed dates, then the way back from a typed or sent text
 * to a day. The dates are built from local parts and the texts are written in local time, so the
 * expected values name no time zone.
 */
import { describe, expect, it } from 'vitest';
import { chipDayText, clockSecondsText, clockText, dayText, localIsoText, parseDay, todayText } from './days';

describe('day and clock texts', () => {
  it.each<[Date, string, string, string, string]>([
    [new Date(2024, 4, 1), '2024-05-01', '05-01', '00:00:00', '2024-05-01T00:00:00.000'],
    [new Date(2024, 11, 9, 23, 59), '2024-12-09', '12-09', '23:59:00', '2024-12-09T23:59:00.000'],
    [new Date(2026, 0, 5, 7, 3, 9, 42), '2026-01-05', '01-05', '07:03:09', '2026-01-05T07:03:09.042'],
    [new Date(2026, 0, 5, 7, 8, 9, 5), '2026-01-05', '01-05', '07:08:09', '2026-01-05T07:08:09.005'],
    [new Date(987, 2, 4), '0987-03-04', '03-04', '00:00:00', '0987-03-04T00:00:00.000'],
  ])('%s', (d, day, chip, clock, iso) => {
    expect([dayText(d), chipDayText(d), clockSecondsText(d), localIsoText(d)]).toEqual([
      day,
      chip,
      clock,
      iso,
    ]);
    // The clock without seconds is the first five characters of the longer one: "23:59:00" gives
    // "23:59".
    expect(clockText(d)).toBe(clock.slice(0, 5));
  });

  it('no day is the empty text; today is the device clock`s local day', () => {
    expect(dayText(null)).toBe('');
    expect(todayText(new Date(2025, 0, 5, 23, 59))).toBe('2025-01-05');
  });
});

describe('parseDay', () => {
  it.each<[string, string]>([
    ['2025-03-07', '2025-03-07'],
    ['2025-3-7', '2025-03-07'],
    [' 2024-09-01 ', '2024-09-01'],
    ['2025-03-07 10:30:00', '2025-03-07'],
    ['2025-03-07T23:30:00Z', '2025-03-07'],
    ['2024-02-29', '2024-02-29'],
    ['2025-02-30', ''],
    ['2025-13-01', ''],
    ['20250307', ''],
    ['昨天', ''],
    ['', ''],
  ])('%j names the day %j', (text, day) => {
    // A refused text gives null, which `dayText` turns into "", so one table covers good and bad
    // input.
    const d = parseDay(text);
    expect(dayText(d)).toBe(day);
    // Even "2025-03-07T23:30:00Z" lands on midnight of the 7th, since its time and zone are
    // dropped.
    if (d) expect([d.getHours(), d.getMinutes()]).toEqual([0, 0]);
  });
});
