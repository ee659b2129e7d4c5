/*
 * Checks glass and backdrop in two ways: the pure functions are called with token sets or sizes
 * and their text or numbers compared, and the components are rendered to see which layers exist.
 * Rendering goes through helpers that supply a theme, because both components read their tokens
 * from context and throw outside one. The theme is light unless a test asks for dark.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { qelWrap, renderQel } from '../test/render_qel';
import { bloomBlobs, QelBloomBg } from './bloom_bg';
import { glassFill, QelGlass, QelGlassLevel } from './glass';
import { QelAccent, QelTokens } from './tokens';

const dark = QelTokens.of(QelAccent.blue, true);
const light = QelTokens.of(QelAccent.blue, false);

describe('glass panels', () => {
  it.each([
    [QelGlassLevel.l1, 'edge'],
    [QelGlassLevel.l2, 'dispersion'],
    [QelGlassLevel.l3, 'edge'],
  ])('dark %s panels fill with the %s gradient', (level, kind) => {
    const fill = glassFill(dark, level);
    // A dark fill is chosen by comparing composited colours, not levels: l2 gets a fixed text,
    // while l1 and l3 get a gradient computed from their own tint.
    if (kind === 'dispersion')
      expect(fill).toBe('linear-gradient(180deg, #262751 0%, #262c3c 14%, #262c3c 80%, #2a2c2f 100%)');
    else expect(fill).toMatch(/^linear-gradient\(180deg, .* 0%, .* 40%\)$/);
  });

  it('light panels are one opaque colour with a border, without grain and edge light', () => {
    // `css` writes six hex digits only at full alpha, so this pattern also proves the fill opaque.
    expect(glassFill(light, QelGlassLevel.l2)).toMatch(/^#[0-9a-f]{6}$/);
    renderQel(<QelGlass level={QelGlassLevel.l1}>x</QelGlass>);
    expect(screen.queryByTestId('glass-grain')).toBeNull();
    expect(screen.queryByTestId('glass-edge')).toBeNull();
  });

  it('dark panels lay the grain and the edge light over the fill', () => {
    renderQel(<QelGlass level={QelGlassLevel.l3}>x</QelGlass>, { dark: true });
    expect(screen.getByTestId('glass-grain').style.backgroundImage).toContain('grain');
    expect(screen.getByTestId('glass-edge')).toBeTruthy();
  });
});

describe('backdrop', () => {
  it('sizes its blobs from the box, and as 400 × 800 when the box is not known', () => {
    // Width scales both size and left, height only top: 1.05 × 1000 = 1050, 0.34 × 1000 = 340,
    // 0.72 × 500 = 360.
    expect(bloomBlobs(1000, 500)[3]).toEqual({ size: 1050, left: 340, top: 360 });
    expect(bloomBlobs(400, undefined)[2]).toEqual({ size: 400, left: -88, top: 416 });
    expect(bloomBlobs(0, Number.POSITIVE_INFINITY)[0]).toEqual({ size: 440, left: -112, top: -80 });
  });

  it('shows the light layers only with a focus', () => {
    const { rerender } = renderQel(<QelBloomBg>child</QelBloomBg>);
    expect(screen.queryByTestId('bloom-focus')).toBeNull();
    // A rerender replaces the whole tree, so the theme has to be wrapped around it again.
    rerender(qelWrap(<QelBloomBg focus={{ x: 0.5, y: -0.5 }}>child</QelBloomBg>));
    // Focus at (0.5, −0.5) is 75 % across and 25 % down; the counter light sits opposite it.
    expect(screen.getByTestId('bloom-focus').style.background).toContain('at 75.00% 25.00%');
    // x is −0.55 × 0.5 = −0.275, and (−0.275 + 1) / 2 gives 36.25 %; y is +0.275, which gives
    // 63.75 %.
    expect(screen.getByTestId('bloom-counter').style.background).toContain('at 36.25% 63.75%');
    expect(screen.getByText('child')).toBeTruthy();
  });
});
