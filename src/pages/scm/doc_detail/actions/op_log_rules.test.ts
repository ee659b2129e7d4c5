/*
 * Checks the texts built for history entries and remarks, and the number a remark's id is read as,
 * with missing and odd values among the inputs.
 */
import { describe, expect, it } from 'vitest';
import { logHead, logTime, remarkHead, remarkId } from './op_log_rules';

describe('history and remark texts', () => {
  it.each<[unknown, string]>([
    ['2026-12-01T09:30:15', '2026-12-01 09:30'],
    ['2026-12-01T09:30', '2026-12-01 09:30'],
    ['2026-12-01', '2026-12-01'],
    [null, ''],
  ])('time of %s', (v, want) => expect(logTime(v)).toBe(want));

  it('who is "—" when missing; a remark shows its time only past the minutes', () => {
    expect(logHead({ actionLabel: '审核' })).toBe('审核 · —');
    expect(remarkHead({ userName: '王', createdAt: '2026-12-01T09:30:15' })).toBe('王 · 2026-12-01 09:30');
    // Exactly 16 characters, not more than 16, so only the name is left.
    expect(remarkHead({ userName: '王', createdAt: '2026-12-01T09:30' })).toBe('王');
  });

  it.each<[unknown, number]>([
    [3, 3],
    [3.9, 3],
    ['3', 0],
    [undefined, 0],
  ])('remark id %s → %s', (v, want) => expect(remarkId({ id: v })).toBe(want));
});
