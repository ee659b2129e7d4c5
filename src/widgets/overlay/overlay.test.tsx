/*
 * Drives the overlay functions against a mounted host and checks both ends of each call: what the
 * returned promise resolves with and what is left on screen. Calls that change the store run
 * inside `act`, so the host has rendered again before the next query. The store and the back
 * layers are module state shared by the tests, so each test starts with a fresh host and no
 * closing delay, and ends with a reset. Tests that depend on timers switch to fake ones and
 * restore the real ones in `finally`.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backLayerCount, backToTopLayer } from '../../helpers/back_layers';
import { renderQel } from '../../test/render_qel';
import { QelOverlayHost } from './overlay_host';
import { resetQelOverlays, setOverlayCloseMs } from './overlay_store';
import { showQelConfirm, showQelSheet, showQelToast, useOverlayClose } from './qel_overlay';

/**
 * Closes through the context instead of a `close` argument, which covers bodies passed as plain
 * nodes.
 */
function PickButton({ value }: { value: string }) {
  const close = useOverlayClose<string>();
  return (
    <button type="button" onClick={() => close(value)}>
      选 {value}
    </button>
  );
}

describe('overlay host', () => {
  beforeEach(() => {
    // Importing the host already set its own closing time, so the zero below has to come
    // afterwards. It is set again for each test because the reset does not touch it, and one test
    // raises it to 200.
    renderQel(<QelOverlayHost />);
    // Closing animations off, as for users who ask for reduced motion.
    setOverlayCloseMs(() => 0);
  });
  afterEach(() => resetQelOverlays());

  // Returns the promise without awaiting it, since it settles only when the sheet closes. The
  // assignment inside `act` has happened by the `return`, because `openOverlay` creates its
  // promise synchronously.
  const open = () => {
    let p!: Promise<string | undefined>;
    act(() => {
      p = showQelSheet<string>({ title: '服务方式', body: <PickButton value="上门" /> });
    });
    return p;
  };

  it('a sheet resolves with the value its body closes it with', async () => {
    const p = open();
    expect(screen.getByRole('heading', { name: '服务方式' })).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: '选 上门' })));
    await expect(p).resolves.toBe('上门');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(backLayerCount()).toBe(0);
  });

  // Each dismissal is a function because its target exists only once the sheet is open. All of
  // them must end in `closeOverlay` without a value.
  it.each([
    ['the close key', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['a backdrop tap', () => fireEvent.click(screen.getByTestId('overlay-backdrop'))],
    ['the system back', () => backToTopLayer()],
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' })],
  ])('a sheet dismissed by %s resolves with nothing', async (_, dismiss) => {
    const p = open();
    expect(backLayerCount()).toBe(1);
    act(() => {
      dismiss();
    });
    await expect(p).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a sheet takes the focus, unless a field of it focuses itself as it opens', () => {
    act(() => {
      void showQelSheet({
        title: '拒收这张单？',
        // biome-ignore lint/a11y/noAutofocus: the field that takes a reason focuses itself
        body: <input aria-label="拒收原因" autoFocus />,
      });
    });
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: '拒收原因' }));
    // Removes the first sheet, so that the second has no self-focusing field and its panel must
    // take the focus.
    act(() => resetQelOverlays());
    void open();
    expect(document.activeElement).toBe(screen.getByRole('dialog'));
  });

  it('a backdrop tap while the sheet still slides in leaves it open; once it is open, the tap dismisses it', async () => {
    const p = open();
    const panel = screen.getByRole('dialog');
    let slide: AnimationPlayState = 'running';
    // The stub reads `slide` at each call, so changing the variable later ends the slide without a
    // new stub.
    panel.getAnimations = () => [{ playState: slide } as Animation];
    act(() => fireEvent.click(screen.getByTestId('overlay-backdrop')));
    expect(screen.queryByRole('dialog')).not.toBeNull();
    slide = 'finished';
    act(() => fireEvent.click(screen.getByTestId('overlay-backdrop')));
    await expect(p).resolves.toBeUndefined();
  });

  it('a sheet dragged down far enough is dismissed; a short drag springs back', async () => {
    const p = open();
    const grab = document.querySelector('[data-sheet-drag]') as HTMLElement;
    const panel = screen.getByRole('dialog');
    act(() => {
      // The press must start on the drag area, but the handlers sit on the panel, which the event
      // reaches by bubbling. Moves count only with the same `pointerId`.
      fireEvent.pointerDown(grab, { pointerId: 1, clientY: 100 });
      fireEvent.pointerMove(panel, { pointerId: 1, clientY: 120 });
    });
    expect(panel.style.transform).toBe('translateY(20px)');
    // A clock this late makes the drag speed almost zero, so distance alone decides. The limit
    // lies between 96 and 192 px whatever the panel's height: 20 springs back, and the 300 further
    // down closes.
    vi.spyOn(performance, 'now').mockReturnValue(1e9);
    act(() => fireEvent.pointerUp(panel, { pointerId: 1, clientY: 120 }));
    expect(screen.getByRole('dialog').style.transform).toBe('');
    vi.restoreAllMocks();
    // All three events fit in one `act` because the drag distance is kept in a ref, so the release
    // does not wait for a render.
    act(() => {
      fireEvent.pointerDown(grab, { pointerId: 2, clientY: 100 });
      fireEvent.pointerMove(panel, { pointerId: 2, clientY: 400 });
      fireEvent.pointerUp(panel, { pointerId: 2, clientY: 400 });
    });
    await expect(p).resolves.toBeUndefined();
  });

  it('a confirm answers true, false or nothing', async () => {
    for (const [button, want] of [
      ['删除', true],
      ['取消', false],
    ] as const) {
      let p!: Promise<boolean | undefined>;
      act(() => {
        p = showQelConfirm({ message: '确定删除？', confirmLabel: '删除', danger: true });
      });
      expect(screen.getByRole('alertdialog').textContent).toContain('确定删除？');
      act(() => fireEvent.click(screen.getByRole('button', { name: button })));
      await expect(p).resolves.toBe(want);
    }
    // A dismissal must stay distinct from the cancel button: undefined, not false.
    let p!: Promise<boolean | undefined>;
    act(() => {
      p = showQelConfirm({ message: '确定？' });
    });
    act(() => fireEvent.click(screen.getByTestId('overlay-backdrop')));
    await expect(p).resolves.toBeUndefined();
  });

  it('a closing sheet stays for its animation, then goes; its promise has already resolved', async () => {
    vi.useFakeTimers();
    try {
      setOverlayCloseMs(() => 200);
      const p = open();
      act(() => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
      // Resolves although the fake clock stands still: `closeOverlay` settles the promise and
      // drops the back layer before it starts the removal timer.
      await expect(p).resolves.toBeUndefined();
      expect(screen.getByRole('dialog')).toBeTruthy();
      expect(backLayerCount()).toBe(0);
      act(() => vi.advanceTimersByTime(200));
      expect(screen.queryByRole('dialog')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a toast first hides the one shown, and goes after its time', () => {
    vi.useFakeTimers();
    try {
      act(() => showQelToast('第一条', { ms: 2000 }));
      // The new toast has a new id and so a new key: the first one unmounts and its 2000 ms timer
      // is cleared. The second therefore lasts its full 3000 ms, still there at 2999.
      act(() => showQelToast('第二条', { ms: 3000 }));
      expect(screen.getAllByRole('status').map((e) => e.textContent)).toEqual(['第二条']);
      act(() => vi.advanceTimersByTime(2999));
      expect(screen.getByRole('status').textContent).toBe('第二条');
      act(() => vi.advanceTimersByTime(1));
      expect(screen.queryByRole('status')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
