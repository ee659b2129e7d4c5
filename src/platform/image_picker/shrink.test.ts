/*
 * Table tests of the two pure helpers behind shrinking, the target size and the question whether a
 * new encoding is wanted, so no canvas is needed.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin, wantsShrink } from './shrink';

describe('fitting a picture within limits', () => {
  // 5000 × 10 scales by 0.32, so the height 3.2 rounds to 3; without a width limit the height
  // alone sets the scale.
  it.each([
    [4000, 3000, 1600, 1600, 1600, 1200],
    [3000, 4000, 1600, 1600, 1200, 1600],
    [800, 600, 1600, 1600, 800, 600],
    [5000, 10, 1600, 1600, 1600, 3],
    [4000, 3000, undefined, 1000, 1333, 1000],
  ])('%d × %d within %s × %s is %d × %d', (w, h, mw, mh, ww, wh) => {
    expect(fitWithin(w, h, mw, mh)).toEqual({ width: ww, height: wh });
  });

  it.each([
    [{ source: 'gallery' as const }, false],
    [{ source: 'camera' as const, quality: 100 }, false],
    [{ source: 'camera' as const, quality: 82 }, true],
    [{ source: 'gallery' as const, maxWidth: 1600 }, true],
  ])('%j asks for a new encoding: %s', (opts, want) => expect(wantsShrink(opts)).toBe(want));
});
