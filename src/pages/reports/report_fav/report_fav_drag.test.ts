/*
 * Checks the drag arithmetic with plain numbers and lists: the landing place, the shift of the
 * other rows and the list after the drop.
 */
import { describe, expect, it } from 'vitest';
import { dragShift, dragTarget, moveItem } from './report_fav_drag';

describe('dragging a pinned row', () => {
  // The turn comes at half a row: 20 / 42 rounds to 0, 22 / 42 to 1. Longer drags stop at the
  // first or last row.
  it.each<[number, number, number, number]>([
    [0, 0, 4, 0],
    [0, 20, 4, 0],
    [0, 22, 4, 1],
    [0, 500, 4, 3],
    [2, -64, 4, 0],
    [1, -500, 4, 0],
    [0, 100, 1, 0],
  ])('from %d moved by %d px among %d rows of 42 px lands on %d', (from, dy, count, to) => {
    expect(dragTarget(from, dy, 42, count)).toBe(to);
  });

  it('moves the rows in between aside, and drops the row at its new place', () => {
    expect([0, 1, 2, 3].map((i) => dragShift(i, 0, 2))).toEqual([0, -1, -1, 0]);
    expect([0, 1, 2, 3].map((i) => dragShift(i, 3, 1))).toEqual([0, 1, 1, 0]);
    expect(moveItem(['a', 'b', 'c', 'd'], 0, 3)).toEqual(['b', 'c', 'd', 'a']);
    expect(moveItem(['a', 'b', 'c', 'd'], 3, 1)).toEqual(['a', 'd', 'b', 'c']);
    expect(moveItem(['a', 'b'], 1, 1)).toEqual(['a', 'b']);
  });
});
