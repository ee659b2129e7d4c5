/*
 * Checks the window's geometry at and between its size limits, and clipping by whole characters.
 */
import { expect, it } from 'vitest';
import { clipText, scanWindow } from './scan_model';

// 0.58 of 390 is 226.2; 280 gives 162.4, raised to 180; 1180 gives 684.4, cut to 260.
it.each([
  [390, 844, { side: 226.2, left: 81.9, top: 224.5 }],
  [280, 600, { side: 180, left: 50, top: 150 }],
  [1180, 820, { side: 260, left: 460, top: 198 }],
])('the scan window of a %i × %i page', (w, h, want) => {
  const win = scanWindow(w, h);
  expect(win.side).toBeCloseTo(want.side);
  expect(win.left).toBeCloseTo(want.left);
  expect(win.top).toBeCloseTo(want.top);
});

// Each emoji is two UTF-16 units but counts once.
it.each([
  ['短', 3, '短'],
  ['一二三', 3, '一二三'],
  ['一二三四', 3, '一二三…'],
  ['😀😀😀😀', 2, '😀😀…'],
])('clipText(%s, %i)', (text, max, want) => {
  expect(clipText(text, max)).toBe(want);
});
