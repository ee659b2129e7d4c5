/*
 * Checks the readers that turn loosely typed JSON values into texts, numbers, objects and dates.
 * The number and text readers are given values of many types and must answer with a fallback or
 * null instead of throwing. The date cases are split into local times, times with a zone, and
 * texts that must be refused.
 */
import { describe, expect, it } from 'vitest';
import {
  decimalOf,
  intOf,
  isJsonObject,
  localDateOf,
  parseIsoDate,
  readInt,
  readText,
  readTextOrNull,
} from './read';

describe('readText', () => {
  it.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    ['', ''],
    [' a ', ' a '],
    [12, '12'],
    [1.5, '1.5'],
    [false, 'false'],
    [{ a: 1 }, '{"a":1}'],
  ])('%j → %j', (v, want) => expect(readText(v)).toBe(want));

  // `readText` gives "" for both null and an empty text; this reader is for callers that must tell
  // them apart.
  it('keeps null apart from an empty text', () => {
    expect(readTextOrNull(null)).toBeNull();
    expect(readTextOrNull('')).toBe('');
    expect(readTextOrNull(7)).toBe('7');
  });
});

describe('readInt', () => {
  // The columns are the value, the result without options and the result with `texts` on. Numbers
  // are cut towards zero, and -0.2 must give plain 0, since `toBe` would not accept -0.
  it.each<[unknown, number | null, number | null]>([
    [3.9, 3, 3],
    [-3.9, -3, -3],
    [-0.2, 0, 0],
    [Number.NaN, null, null],
    ['12', null, 12],
    [' 12 ', null, 12],
    ['12abc', null, null],
    ['1e3', null, null],
    ['0x10', null, null],
    ['', null, null],
    [null, null, null],
    [true, null, null],
  ])('%j → %j, with texts %j', (v, plain, texts) => {
    expect(readInt(v)).toBe(plain);
    expect(readInt(v, { texts: true })).toBe(texts);
  });
});

describe('intOf and decimalOf', () => {
  // The two readers part on texts with a point: "12.0" is the decimal 12 but no integer text, so
  // `intOf` falls back to 0. A number 12.9 is cut to 12 instead.
  it.each<[unknown, number, number]>([
    [12.9, 12.9, 12],
    [-12.9, -12.9, -12],
    [-2.25, -2.25, -2],
    [12, 12, 12],
    ['12', 12, 12],
    ['12.0', 12, 0],
    ['3.5', 3.5, 0],
    ['12abc', 0, 0],
    ['abc', 0, 0],
    ['1234.5', 1234.5, 0],
    ['', 0, 0],
    [' 7 ', 7, 7],
    ['0x10', 0, 0],
    [null, 0, 0],
    [undefined, 0, 0],
    [true, 0, 0],
    [{}, 0, 0],
    [[3], 0, 0],
    [Number.NaN, 0, 0],
  ])('%j reads as the decimal %d and the integer %d', (v, d, i) => {
    expect(decimalOf(v)).toBe(d);
    expect(intOf(v)).toBe(i);
  });

  it('a decimal that cannot be read takes the stated default', () => {
    // "0" stays 0: the default stands in for unreadable text, not for a zero that was read.
    expect([decimalOf('', 1), decimalOf('x', 1), decimalOf('0', 1)]).toEqual([1, 1, 0]);
  });
});

describe('isJsonObject', () => {
  // `typeof` reports "object" for null and arrays too, so both need their own row.
  it.each<[unknown, boolean]>([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    [undefined, false],
    ['{}', false],
    [3, false],
  ])('%j → %j', (v, want) => expect(isJsonObject(v)).toBe(want));
});

describe('parseIsoDate', () => {
  // Digits past the millisecond are dropped: ".123456" gives 123.
  it.each<[string, Date]>([
    ['2025-03-04', new Date(2025, 2, 4)],
    ['2025-03-04T09:05:07.123456', new Date(2025, 2, 4, 9, 5, 7, 123)],
    ['2025-03-04 09:05', new Date(2025, 2, 4, 9, 5)],
    ['20250304T0905', new Date(2025, 2, 4, 9, 5)],
    ['2024-02-29T23:59:59', new Date(2024, 1, 29, 23, 59, 59)],
  ])('%j is local time', (text, want) => expect(parseIsoDate(text)).toEqual(want));

  // The offset is subtracted to reach UTC, which can change the day: 02:00 at +08 on 1 March is
  // 18:00 on 28 February.
  it.each<[string, string]>([
    ['2025-03-04T01:05:07Z', '2025-03-04T01:05:07.000Z'],
    ['2025-03-04T09:05:07+08:00', '2025-03-04T01:05:07.000Z'],
    ['2025-03-04T09:05:07+0800', '2025-03-04T01:05:07.000Z'],
    ['2025-03-01T02:00:00+08', '2025-02-28T18:00:00.000Z'],
  ])('%j with its zone', (text, iso) => expect(parseIsoDate(text)?.toISOString()).toBe(iso));

  // "2025-3-4" is refused here, though `parseDay` accepts one-digit parts.
  it.each([
    '2025-02-31',
    '2025-02-29',
    '2025-13-01T00:00:00',
    '2025-00-10',
    '2025-04-31T08:00:00Z',
    '2025-03-04T24:00:00',
    '2025-03-04T09:60',
    '2025-03-04T09:05:60',
    '2025-03-04T09:05:00+25:00',
    'yesterday',
    '',
    '2025-3-4',
  ])('%j is no date', (text) => expect(parseIsoDate(text)).toBeNull());

  it('localDateOf refuses parts that would roll over', () => {
    expect(localDateOf(2025, 2, 28)).toEqual(new Date(2025, 1, 28));
    // 2025 is no leap year, so `new Date(2025, 1, 29)` would quietly become 1 March.
    expect(localDateOf(2025, 2, 29)).toBeNull();
    expect(localDateOf(2025, 1, 1, { hour: 23, minute: 59 })).toEqual(new Date(2025, 0, 1, 23, 59));
    expect(localDateOf(2025, 1, 1, { hour: 24 })).toBeNull();
  });
});
