/*
 * Exercises the searchable picker screen and the filter choosers built on it, with loaders made up
 * in each test. The screen tests run on fake timers: `show` renders the page inside a navigator
 * double, `type` sets the search text, and moving the clock decides whether the 300 ms wait has
 * ended. Loads are then read from the keywords the loader received, and results from the rendered
 * text or the navigator's `pop`. The chooser tests go through `qelPickers` and check what a pick
 * turns into and where the page opens.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type QelNav, QelNavContext } from '../../../helpers/nav_context';
import { fakeTransport } from '../../../test/fake_transport';
import { renderQel } from '../../../test/render_qel';
import { QelOverlayHost } from '../../overlay/overlay_host';
import { showQelSheet } from '../../overlay/qel_overlay';
import { EntityPickPage, type QelEntityOption } from './entity_pick_page';
import { qelPickers } from './filter_pickers';

type Deferred = { promise: Promise<QelEntityOption[]>; resolve: (v: QelEntityOption[]) => void };
const deferred = (): Deferred => {
  // The promise executor runs synchronously, so `resolve` is set before `deferred` returns; the
  // `!` tells the type checker so.
  let resolve!: Deferred['resolve'];
  const promise = new Promise<QelEntityOption[]>((r) => {
    resolve = r;
  });
  return { promise, resolve };
};

/**
 * `over` is spread last, so a test replaces just the members it cares about. Each call makes a new
 * `pop` spy, so no calls carry over between tests.
 */
const nav = (over: Partial<QelNav> = {}): QelNav => ({
  canPop: true,
  hasRouter: false,
  push: async () => undefined,
  pushPage: async () => undefined,
  pop: vi.fn(),
  maybePop: () => {},
  replace: () => {},
  replacePage: () => {},
  go: () => {},
  ...over,
});

const opt = (id: string, label: string): QelEntityOption => ({ id, label });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function show(loader: (k: string) => Promise<QelEntityOption[]>, n = nav()) {
  renderQel(
    <QelNavContext.Provider value={n}>
      <EntityPickPage title="选择仓库" hint="仓库名 / 编码" loader={loader} />
    </QelNavContext.Provider>,
  );
  return n;
}
/**
 * A change event sets the whole field, so `type('ab')` after `type('a')` leaves "ab", not "aab".
 */
const type = (text: string) =>
  fireEvent.change(screen.getByLabelText('仓库名 / 编码'), { target: { value: text } });

describe('EntityPickPage', () => {
  it('loads at once, then 300 ms after the last key with the trimmed text; a tap pops with the option', async () => {
    const loader = vi.fn(async (k: string) => [opt('1', `总仓${k}`)]);
    const n = show(loader);
    // The empty async act lets the load for '' settle and render before the typing starts.
    await act(async () => {});
    type(' a');
    await act(async () => vi.advanceTimersByTime(200));
    // The second key comes 200 ms into the first wait and starts it anew. At 299 ms more, 499 ms
    // after the first key, still just '' has been asked for; the next millisecond brings 'ab', and
    // ' a' never loads.
    type(' ab ');
    await act(async () => vi.advanceTimersByTime(299));
    expect(loader.mock.calls.map(([k]) => k)).toEqual(['']);
    await act(async () => vi.advanceTimersByTime(1));
    expect(loader.mock.calls.map(([k]) => k)).toEqual(['', 'ab']);
    fireEvent.click(screen.getByRole('button', { name: '总仓ab' }));
    expect(n.pop).toHaveBeenCalledWith(opt('1', '总仓ab'));
  });

  it('an older answer that comes after the newer one is dropped', async () => {
    const slow = deferred();
    // 'a' hangs until the test resolves it, while other keywords answer at once, so the answers
    // arrive in the reverse order of the requests.
    const loader = vi.fn((k: string) => (k === 'a' ? slow.promise : Promise.resolve([opt('2', `仓${k}`)])));
    show(loader);
    await act(async () => {});
    type('a');
    await act(async () => vi.advanceTimersByTime(300));
    type('ab');
    await act(async () => vi.advanceTimersByTime(300));
    // The page's query key holds 'ab' by now, so this late answer belongs to a query it no longer
    // shows.
    await act(async () => slow.resolve([opt('9', '旧答案')]));
    expect(screen.getByRole('button', { name: '仓ab' })).toBeTruthy();
    expect(screen.queryByText('旧答案')).toBeNull();
  });

  it('the search key loads at once and ends the wait, so one request goes; no match says so', async () => {
    const loader = vi.fn(async (_: string) => [] as QelEntityOption[]);
    show(loader);
    await act(async () => {});
    type(' 张 ');
    fireEvent.keyDown(screen.getByLabelText('仓库名 / 编码'), { key: 'Enter' });
    await act(async () => {});
    // The second argument is the abort signal that the query hands to the loader.
    expect(loader).toHaveBeenLastCalledWith('张', expect.anything());
    // Well past the 300 ms: had Enter left the wait running, a further load could show up here.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(loader.mock.calls.map(([k]) => k)).toEqual(['', '张']);
    expect(screen.getByText('没有匹配的记录')).toBeTruthy();
  });

  it('a failed load shows "加载失败"; "重试" loads again with the keyword typed', async () => {
    const loader = vi
      .fn()
      .mockRejectedValueOnce(new Error('网络错误：x'))
      .mockRejectedValueOnce(new Error('网络错误：y'))
      .mockResolvedValue([opt('1', '总仓')]);
    show(loader);
    await act(async () => {});
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.getByText('网络错误：x')).toBeTruthy();
    type(' 总 ');
    await act(async () => vi.advanceTimersByTime(300));
    expect(screen.getByText('网络错误：y')).toBeTruthy();
    // The field's trimmed text equals the current keyword, so the retry refetches the same query
    // and '总' is asked for twice.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重试' })));
    expect(loader.mock.calls.map(([k]) => k)).toEqual(['', '总', '总']);
    expect(screen.getByRole('button', { name: '总仓' })).toBeTruthy();
  });

  it('"重试" asks for a keyword typed during the wait at once', async () => {
    const loader = vi
      .fn()
      .mockRejectedValueOnce(new Error('断开'))
      .mockResolvedValue([opt('1', '北仓')]);
    show(loader);
    await act(async () => {});
    type('北');
    // The wait is still running, so the page's keyword is '' while the field holds '北'. The retry
    // therefore submits the field's text instead of refetching '', and the 1000 ms that follow
    // must add no second '北'.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重试' })));
    await act(async () => vi.advanceTimersByTime(1000));
    expect(loader.mock.calls.map(([k]) => k)).toEqual(['', '北']);
    expect(screen.getByRole('button', { name: '北仓' })).toBeTruthy();
  });
});

describe('EntityPickPage failures', () => {
  it('shows a transport failure of any loader in the client’s words, not the library’s', async () => {
    // The cast lets a partial response stand in for a full one; the status is what the expected
    // text carries.
    const res = { status: 500, statusText: '', data: '', headers: {}, config: {} } as never;
    const failure = new AxiosError(
      'Request failed with status code 500',
      'ERR_BAD_RESPONSE',
      undefined,
      null,
      res,
    );
    show(() => Promise.reject(failure));
    await act(async () => {});
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.getByText('服务器返回 500')).toBeTruthy();
    expect(screen.queryByText(/Request failed/)).toBeNull();
  });
});

describe('qelPickers', () => {
  it('has exactly the five kinds, each giving a filter option or nothing', async () => {
    // Answers are handed out in call order: the employee pick gets the first, customer the one
    // with an empty id, warehouse none. The last two must both come back as null.
    const answers: (QelEntityOption | undefined)[] = [opt('7', '张敏'), opt('', '无编号'), undefined];
    const n = nav({ pushPage: async <T,>() => answers.shift() as T | undefined });
    const map = qelPickers(fakeTransport({ data: [] }), n);
    expect(Object.keys(map)).toEqual(['customer', 'employee', 'supplier', 'brand', 'warehouse']);
    expect(await map.employee?.()).toEqual({ label: '张敏', value: '7' });
    expect(await map.customer?.()).toBeNull();
    expect(await map.warehouse?.()).toBeNull();
  });

  it('a chooser asked from a sheet opens above it, not on the page under the sheet', async () => {
    // Undoes the fake timers of `beforeEach`, since nothing in this test moves a clock by hand.
    vi.useRealTimers();
    renderQel(<QelOverlayHost />);
    const pushPage = vi.fn(async () => undefined);
    const pickers = qelPickers(fakeTransport({ data: [] }), nav({ pushPage }));
    // `void` drops the return value, so `act` stays synchronous and does not wait for the sheet's
    // result.
    act(() => void showQelSheet({ title: '筛选', body: <span>条件</span> }));
    let p!: Promise<unknown>;
    // The promise is stored, not returned: it settles when the chooser closes, and an `act`
    // waiting for it would block the click on "返回" below.
    act(() => {
      p = pickers.warehouse!();
    });
    expect(screen.getByRole('heading', { name: '选择仓库' })).toBeTruthy();
    expect(pushPage).not.toHaveBeenCalled();
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    await expect(p).resolves.toBeNull();
  });
});
