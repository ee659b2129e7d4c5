/*
 * Runs the form sheet through the overlay host instead of mounting its body alone, so a case can
 * check what the sheet shows as well as what the promise of the opening call settles to: true,
 * false or nothing. The host is rendered before a case opens its sheet, and the overlay store is
 * reset afterwards. Cases with a slow submit hold its promise open and settle it by hand, which
 * lets them look at the busy state or dismiss the sheet first.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QelApiError } from '../../services/api_client';
import { renderQel } from '../../test/render_qel';
import { QelOverlayHost } from '../overlay/overlay_host';
import { resetQelOverlays, setOverlayCloseMs } from '../overlay/overlay_store';
import { useOverlayClose } from '../overlay/qel_overlay';
import { type QelFormSubmit, showQelFormSheet } from './qel_form_sheet';

type Deferred = { promise: Promise<string | null>; resolve: (v: string | null) => void };
const deferred = (): Deferred => {
  // A promise runs its executor at once, so `resolve` is set before the function returns; the `!`
  // tells the type checker so.
  let resolve!: (v: string | null) => void;
  const promise = new Promise<string | null>((r) => {
    resolve = r;
  });
  return { promise, resolve };
};

function DeleteRow() {
  const close = useOverlayClose<boolean>();
  return (
    <button type="button" onClick={() => close(false)}>
      删除
    </button>
  );
}

beforeEach(() => {
  renderQel(<QelOverlayHost />);
  setOverlayCloseMs(() => 0);
});
afterEach(() => resetQelOverlays());

function open(onSubmit: QelFormSubmit, extra: { note?: string; height?: number } = {}) {
  let p!: Promise<boolean | undefined>;
  act(() => {
    // The braces keep the promise from being returned to `act`, which would turn this into an
    // async act. The assignment happens inside the synchronous callback, so `p` is set when `act`
    // returns.
    p = showQelFormSheet({
      title: '新增分类',
      height: extra.height ?? 0.5,
      note: extra.note,
      onSubmit,
      children: <input aria-label="名称" defaultValue="" />,
    });
  });
  return p;
}

/**
 * Matches both labels, because the text changes while a submit runs.
 */
const save = () => screen.getByRole('button', { name: /保存|提交中/ });
const flush = () => act(async () => {});

describe('form sheet', () => {
  it('a double tap on "保存" submits once; while it runs "取消" is disabled; success closes with true', async () => {
    const d = deferred();
    const onSubmit = vi.fn(() => d.promise);
    const p = open(onSubmit);
    // Both taps share one act, so no redraw comes between them: the second is turned away by the
    // `running` ref, not by the busy state.
    act(() => {
      fireEvent.click(save());
      fireEvent.click(save());
    });
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(save().textContent).toBe('提交中');
    expect((screen.getByRole('button', { name: '取消' }) as HTMLButtonElement).disabled).toBe(true);
    await act(async () => d.resolve(null));
    await expect(p).resolves.toBe(true);
    expect(screen.queryByTestId('form-sheet')).toBeNull();
  });

  // The two ways to fail meet in the same place: a returned text is shown as it is, a rejection
  // goes through `failureMessage` first.
  it.each([
    ['a returned text', () => Promise.resolve('名称已存在')],
    ['a failing step', () => Promise.reject(new QelApiError('名称已存在', 400))],
  ])('%s shows in the error box, keeps the input, and the next submit clears it', async (_, first) => {
    const onSubmit = vi.fn<QelFormSubmit>().mockImplementationOnce(first).mockResolvedValueOnce(null);
    const p = open(onSubmit);
    fireEvent.change(screen.getByLabelText('名称'), { target: { value: '饮料' } });
    act(() => fireEvent.click(save()));
    await flush();
    expect(screen.getByRole('alert').textContent).toBe('名称已存在');
    expect((screen.getByLabelText('名称') as HTMLInputElement).value).toBe('饮料');
    expect(save().textContent).toBe('保存');
    act(() => fireEvent.click(save()));
    // Checked before the flush: `submit` clears the error ahead of awaiting the caller's step, so
    // the box goes while the second submit is still running.
    expect(screen.queryByRole('alert')).toBeNull();
    await flush();
    await expect(p).resolves.toBe(true);
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });

  it('"取消" and a tap outside close with nothing', async () => {
    const p1 = open(vi.fn());
    act(() => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    await expect(p1).resolves.toBeUndefined();
    const p2 = open(vi.fn());
    act(() => fireEvent.click(screen.getByTestId('overlay-backdrop')));
    await expect(p2).resolves.toBeUndefined();
  });

  it('a result that arrives after the sheet was dismissed is dropped', async () => {
    const d = deferred();
    const p = open(() => d.promise);
    act(() => fireEvent.click(save()));
    // "取消" is disabled during a submit, so Escape dismisses the sheet here. The late null would
    // otherwise lead to `close(true)`; `shown()` stops it.
    act(() => fireEvent.keyDown(window, { key: 'Escape' }));
    await expect(p).resolves.toBeUndefined();
    await act(async () => d.resolve(null));
    expect(screen.queryByTestId('form-sheet')).toBeNull();
  });

  it('a row may close the sheet with its own value', async () => {
    let p!: Promise<boolean | undefined>;
    act(() => {
      p = showQelFormSheet({ title: '编辑', height: 0.5, onSubmit: vi.fn(), children: <DeleteRow /> });
    });
    act(() => fireEvent.click(screen.getByRole('button', { name: '删除' })));
    await expect(p).resolves.toBe(false);
  });

  it('is the given share of the screen height and shows its note', () => {
    // Set before opening, since the height is read while rendering: 800 * 0.42 gives 336, with 0
    // added for the keyboard.
    Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
    open(vi.fn(), { height: 0.42, note: '名称在同组内不能重复' });
    expect(screen.getByTestId('form-sheet').style.height).toBe('336px');
    expect(screen.getByText('名称在同组内不能重复')).toBeTruthy();
  });
});
