/*
 * Opens a chooser page over a sheet and checks each way of leaving it. The chooser reaches the
 * overlay's close function through the nav context: its own button pops with '总仓', while the app
 * bar's back key and `backToTopLayer` both end in undefined. The single test opens the page three
 * times over the same sheet, so each opening must be gone before the next.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { backLayerCount, backToTopLayer } from '../../helpers/back_layers';
import { QelNavContext } from '../../helpers/nav_context';
import { renderQel } from '../../test/render_qel';
import { QelAppBar } from '../qel_app_bar';
import { QelOverlayHost } from './overlay_host';
import { resetQelOverlays, setOverlayCloseMs } from './overlay_store';
import { showQelSheet } from './qel_overlay';
import { showQelOverlayPage } from './qel_overlay_page';

function Chooser() {
  return (
    <div>
      <QelAppBar title="选择仓库" />
      <QelNavContext.Consumer>
        {(nav) => (
          <button type="button" onClick={() => nav?.pop('总仓')}>
            总仓
          </button>
        )}
      </QelNavContext.Consumer>
    </div>
  );
}

describe('a page above the overlays', () => {
  beforeEach(() => {
    renderQel(<QelOverlayHost />);
    setOverlayCloseMs(() => 0);
  });
  afterEach(() => resetQelOverlays());

  it('shows above an open sheet, pops with its result, and back closes it with none', async () => {
    // `void` drops the sheet's promise: `act` given a promise turns asynchronous and would need
    // awaiting.
    act(() => void showQelSheet({ title: '筛选', body: <span>条件</span> }));
    let p!: Promise<unknown>;
    act(() => {
      p = showQelOverlayPage(() => <Chooser />);
    });
    // Matches come in document order, so the last one is the page's `h1` only if the page is
    // rendered after the sheet.
    const layers = document.querySelectorAll('[role="dialog"], h1');
    expect(layers[layers.length - 1]?.textContent).toBe('选择仓库');
    act(() => fireEvent.click(screen.getByRole('button', { name: '总仓' })));
    await expect(p).resolves.toBe('总仓');
    expect(screen.getByRole('heading', { name: '筛选' })).toBeTruthy();

    act(() => {
      p = showQelOverlayPage(() => <Chooser />);
    });
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    await expect(p).resolves.toBeUndefined();
    act(() => {
      p = showQelOverlayPage(() => <Chooser />);
    });
    act(() => backToTopLayer());
    await expect(p).resolves.toBeUndefined();
    // The one layer left is the sheet.
    expect(backLayerCount()).toBe(1);
  });
});
