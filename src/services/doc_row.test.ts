/*
 * Tables of loosely typed JSON values, each paired with the text, number, line count or flow label
 * the row readers must return instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { rowD, rowFlow, rowItemCount, rowS } from './doc_row';

describe('rowS', () => {
  it.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    [3, '3'],
    [12.5, '12.5'],
    ['a', 'a'],
    [true, 'true'],
  ])('%j → %j', (v, want) => expect(rowS(v)).toBe(want));
});

describe('rowD', () => {
  // Blank text must read as null, not as the 0 that Number('') gives; [1] is null too, although
  // Number([1]) is 1.
  it.each<[unknown, number | null]>([
    ['', null],
    ['   ', null],
    ['12abc', null],
    [null, null],
    [true, null],
    [' 12.5 ', 12.5],
    ['12.30', 12.3],
    [3, 3],
    [[1], null],
  ])('%j → %j', (v, want) => expect(rowD(v)).toBe(want));
});

describe('rowItemCount', () => {
  // A list wins even when empty, so itemCount 5 is ignored; entries count whatever their type.
  it.each<[Record<string, unknown>, number | null]>([
    [{ items: [], itemCount: 5 }, 0],
    [{ itemCount: 2.9 }, 2],
    [{ items: [{}, 1, null] }, 3],
    [{ items: 'x', itemCount: '4' }, null],
    [{}, null],
  ])('%j → %j', (m, want) => expect(rowItemCount(m)).toBe(want));
});

describe('rowFlow', () => {
  it.each<[unknown, unknown, string]>([
    ['', '', '—'],
    [null, undefined, '—'],
    ['城东店', null, '城东店'],
    [null, '滨江店', '滨江店'],
    ['城东店', '滨江店', '城东店 → 滨江店'],
  ])('%j, %j → %s', (a, b, want) => expect(rowFlow(a, b)).toBe(want));
});
