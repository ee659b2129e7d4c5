/*
 * Checks the short date and the stamp tone of document rows. The clock is held in March 2026
 * because `shortDate` drops the year only when it is the current one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QelStampTone } from '../model/stamp_tone';
import { doc_ui } from './doc_ui';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 20, 8, 0));
});
afterEach(() => vi.useRealTimers());

describe('doc_ui.shortDate', () => {
  // "2026-03" keeps its year although it matches: texts of up to nine characters are returned
  // whole.
  it.each([
    ['2026-03-15 10:22', '03-15 10:22'],
    ['2026-03-15', '03-15'],
    ['2025-03-15', '2025-03-15'],
    ['2026-03', '2026-03'],
    ['', ''],
  ])('%j → %j', (s, want) => expect(doc_ui.shortDate(s)).toBe(want));
});

describe('doc_ui.qelStampTone', () => {
  it.each<[string, QelStampTone]>([
    ['pending_approval', QelStampTone.warn],
    ['audited', QelStampTone.ok],
    ['delivered', QelStampTone.ok],
    ['rejected', QelStampTone.danger],
    ['draft', QelStampTone.gray],
    ['void', QelStampTone.gray],
    ['', QelStampTone.gray],
  ])('%j → %s', (s, want) => expect(doc_ui.qelStampTone(s)).toBe(want));
});
