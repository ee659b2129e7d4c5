/*
 * Checks the grid's cell width, the entry a tap hands back, and the group heading's dot colour and
 * arrow. The pure helpers are called directly with numbers, while the components are rendered and
 * clicked through their button names.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderQel } from '../../test/render_qel';
import { QelAccent, QelTokens } from '../../theme/tokens';
import { moduleCellWidth, moduleHeadDot, QelModuleGrid, QelModuleHead } from './qel_module_grid';

const t = QelTokens.of(QelAccent.blue, false);

describe('QelModuleGrid', () => {
  // Four columns leave three gaps of 4, so 345 gives (345 - 12) / 4 = 83.25; infinite, NaN and
  // zero widths fall back to that same 345. Eight columns give (1100 - 28) / 8 = 134.
  it.each([
    [345, 4, 83.25],
    [Number.POSITIVE_INFINITY, 4, 83.25],
    [Number.NaN, 4, 83.25],
    [0, 4, 83.25],
    [1100, 8, 134],
  ])('%d wide with %d columns gives cells of %d', (w, cols, want) => {
    expect(moduleCellWidth(w, cols)).toBe(want);
  });

  it('hands the tapped entry back, whole', () => {
    const entries = [
      { key: 'a', title: '批发订单', icon: 'description' as const },
      { key: 'b', title: '库存结余', icon: 'inbox' as const },
    ];
    const onTap = vi.fn();
    renderQel(<QelModuleGrid entries={entries} onTap={onTap} columns={4} />);
    fireEvent.click(screen.getByRole('button', { name: '库存结余' }));
    expect(onTap).toHaveBeenCalledWith(entries[1]);
    expect(document.querySelectorAll('[data-icon=inbox]')).toHaveLength(1);
  });
});

describe('QelModuleHead', () => {
  // Variants index a list of six names, 0 to 5; 6 and -1 find nothing there and take group1.
  it.each([
    [0, t.accent],
    [3, t.group3],
    [5, t.group5],
    [6, t.group1],
    [-1, t.group1],
  ])('variant %d gives its dot colour', (variant, colour) => {
    expect(moduleHeadDot(t, variant)).toBe(colour);
  });

  it('shows title and count, points up while collapsed, and reacts to a tap', () => {
    const onTap = vi.fn();
    renderQel(<QelModuleHead title="库存管理" count={7} variant={9} onTap={onTap} collapsed />);
    expect(screen.getByText('7')).toBeTruthy();
    expect(screen.getByTestId('head-dot').style.background).toBe('var(--qel-group1)');
    fireEvent.click(screen.getByRole('button', { name: '库存管理' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect((document.querySelector('[data-collapsed]') as HTMLElement).style.transform).toBe(
      'rotate(-180deg)',
    );
  });
});
