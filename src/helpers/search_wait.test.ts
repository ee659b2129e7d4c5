/*
 * Drives SearchWait on fake timers with a 300 ms wait and records each applied keyword together
 * with how it was applied.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type SearchApplyHow, SearchWait } from './search_wait';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const box = () => {
  const applied: [string, SearchApplyHow][] = [];
  return { applied, wait: new SearchWait(300, (k, how) => applied.push([k, how])) };
};

describe('SearchWait', () => {
  it('applies the trimmed text once the wait after the last change ends', () => {
    const { applied, wait } = box();
    wait.changed('a');
    vi.advanceTimersByTime(299);
    wait.changed(' ab ');
    // 598 ms have passed since the first change but only 299 since the second, which restarted the
    // wait, so one more millisecond is needed.
    vi.advanceTimersByTime(299);
    expect(applied).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(applied).toEqual([['ab', 'wait']]);
  });

  it('a submit applies at once and ends the pending wait', () => {
    const { applied, wait } = box();
    wait.changed('张');
    wait.submitted(' 张 ');
    // Well past 300 ms: a timer left running by the submit would add a second entry.
    vi.advanceTimersByTime(1000);
    expect(applied).toEqual([['张', 'submit']]);
    expect(wait.text).toBe(' 张 ');
  });

  it('a cancelled wait applies nothing', () => {
    const { applied, wait } = box();
    wait.changed('x');
    wait.cancel();
    vi.advanceTimersByTime(1000);
    expect(applied).toEqual([]);
  });
});
