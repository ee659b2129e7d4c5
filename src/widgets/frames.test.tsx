/*
 * Renders small frame widgets one at a time and checks mainly what they leave out or switch off
 * when an optional part is not given: a back key, a chevron, a subtitle, a total, a tap. Most
 * checks go through roles, test ids and child counts; the card's fill and the foot bar's shares
 * are checked through theme variables and inline styles.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderQel } from '../test/render_qel';
import { buildQelTheme } from '../theme/theme';
import { QelAccent, QelTokens } from '../theme/tokens';
import { QelRow } from './layout/qel_row';
import { QelFootBar } from './nav/qel_foot_bar';
import { QelAppBar } from './qel_app_bar';
import { QelCard } from './qel_card';
import { QelEmpty } from './qel_empty';
import { QelIcon } from './qel_icon';

describe('cards, bars and empty states', () => {
  // The third entry of a row only completes the test title; the callback takes the first two.
  it.each([
    [false, false, 'flat fill, no border'],
    [true, false, 'gradient and border'],
    [true, true, 'flat tinted fill, border'],
  ])('dark %s tinted %s: %s', (dark, tinted) => {
    renderQel(
      <QelCard tinted={tinted} testId="card">
        内容
      </QelCard>,
      { dark },
    );
    // The card draws the theme's card fill and edge; a tinted card the flat accent tint instead.
    const vars = buildQelTheme(QelTokens.of(QelAccent.blue, dark)).cssVars;
    // The class name is the sole check here that depends on `tinted`. The variables come from a
    // theme built with the same `dark` flag, so they tell nothing about the tint.
    expect(screen.getByTestId('card').className.includes('tinted')).toBe(tinted);
    expect(vars['--qel-card-bg']!.startsWith('linear-gradient')).toBe(dark);
    expect(vars['--qel-card-edge'] !== 'none').toBe(dark);
  });

  it('a tappable card answers taps', () => {
    const onTap = vi.fn();
    renderQel(
      <QelCard onTap={onTap} label="打开">
        内容
      </QelCard>,
    );
    fireEvent.click(screen.getByRole('button', { name: '打开' }));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('an app bar on the first page shows no back key', () => {
    renderQel(<QelAppBar title="首页" />);
    expect(screen.getByRole('heading', { name: '首页' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('an empty block without subtitle and action shows the tile and the title only', () => {
    const { container } = renderQel(<QelEmpty icon={<QelIcon name="inbox" />} title="暂无数据" />);
    const block = container.firstElementChild as HTMLElement;
    // The child count also catches an empty wrapper left for a missing subtitle or action, which
    // the text check below would not notice.
    expect(block.children).toHaveLength(2);
    expect(block.textContent).toBe('暂无数据');
  });

  it('a row with a chevron but no tap shows no chevron and does not react', () => {
    renderQel(
      <>
        <QelRow label="仓库" value="总仓" chevron />
        <QelRow label="门店" chevron onTap={() => {}} />
      </>,
    );
    // Of the two rows just the second has both `chevron` and `onTap`, and `QelRow` wraps a row in
    // `QelTap` only when it has an `onTap`. Hence one chevron and one button for two rows.
    expect(screen.getAllByTestId('row-chevron')).toHaveLength(1);
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('a foot bar without total gives the width to its actions, 16 to 10', () => {
    renderQel(
      <QelFootBar
        actions={[
          { label: '存草稿', onTap: () => {} },
          { label: '保存并审核', primary: true },
        ]}
      />,
    );
    expect(screen.queryByTestId('foot-total')).toBeNull();
    const [draft, save] = screen.getAllByRole('button') as HTMLButtonElement[];
    // The shares sit on the wrapper around a button. With a basis of 0 the width is split by the
    // grow factors alone: 260 px for both would give 100 to the draft and 160 to the primary
    // action.
    expect(draft!.parentElement!.style.flex).toBe('10 1 0px');
    expect(save!.parentElement!.style.flex).toBe('16 1 0px');
    // The primary action was given no `onTap`, which disables its button.
    expect(save!.disabled).toBe(true);
  });
});
