// The write runner: one write at a time, busy always cleared, and no failure ever read as success.
import { act, renderHook } from '@testing-library/react';
import { AxiosError } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { QelApiError, QelNoAnswer } from '../model/api_error';
import { apiCall } from '../services/api_errors';
import { deferred, fakeTransport } from '../test/fake_transport';
import { acting, PageWrites, QelUnknownOutcome, useWriteRunner, WriteRunner } from './write_runner';

describe('one write at a time', () => {
  // `run` checks and sets the busy flag before its first await, so a second call in the same tick
  // already finds it set. The deferred answer holds the first write open meanwhile.
  it('a second tap while a write runs sends nothing; busy clears after it', async () => {
    const seen: boolean[] = [];
    const r = new WriteRunner((b) => seen.push(b));
    const answer = deferred<number>();
    const second = vi.fn(async () => 2);
    // Not awaited on purpose: the call runs up to the pending `work` and returns, so the flag can
    // be read while the write is still open.
    const first = r.run(() => answer.promise);
    expect(r.busy).toBe(true);
    expect(await r.run(second)).toEqual({ status: 'busy' });
    expect(second).not.toHaveBeenCalled();
    answer.resolve(41);
    expect(await first).toEqual({ status: 'done', value: 41 });
    // Exactly one true and one false: the refused tap returns before `setBusy` and before the
    // `try`, so its way out does not clear the flag of the write still running.
    expect([r.busy, seen]).toEqual([false, [true, false]]);
  });

  // Each row leaves through another branch of the catch in `run`: an answered refusal, an error
  // that `toApiError` must convert first, and the create's own unknown outcome. The `finally` has
  // to cover all three.
  it.each<[string, unknown]>([
    ['a refusal', new QelApiError('保存失败：单据已审核，不能修改', 40901)],
    ['an unexpected failure', new TypeError('x is undefined')],
    ['an unknown outcome', new QelUnknownOutcome()],
  ])('busy clears after %s, and the next write runs', async (_n, failure) => {
    const r = new WriteRunner();
    // Awaited without a catch: `run` turns the throw into an outcome and resolves, so a rejection
    // here would fail the test.
    await r.run(async () => {
      throw failure;
    });
    expect(r.busy).toBe(false);
    expect(await r.run(async () => 'again')).toEqual({ status: 'done', value: 'again' });
  });
});

describe('outcomes', () => {
  // Returns a function, so the request goes out only when the runner calls its `work`. The prefix
  // given to `apiCall` shows in the message of the HTTP 200 refusal, but not in that of the 409.
  const transport = (answer: Parameters<typeof fakeTransport>[0]) => () =>
    apiCall('保存失败：', () => fakeTransport(answer).post('/api/v1/scm/purchase-orders', {}));

  // Columns: name, work, status, message, code. In these rows `code` is the HTTP status of a
  // failed write, so the refusal with envelope code 40901 expects undefined. The unknown rows
  // expect undefined too, since `run` wraps them in a `QelUnknownOutcome` built from the message
  // alone: a 504 keeps its text and loses its number.
  it.each<[string, () => Promise<unknown>, string, string, number | undefined]>([
    [
      'a refusal in an HTTP 200 answer',
      transport({ data: { code: 40901, message: '单据已审核，不能修改' } }),
      'failed',
      '保存失败：单据已审核，不能修改',
      undefined,
    ],
    [
      'HTTP 409 with a message',
      transport({ status: 409, data: { message: '单号重复' } }),
      'failed',
      '单号重复（HTTP 409）',
      409,
    ],
    // No answer, or only a gateway's: whether the server carried the write out is unknown.
    [
      'an update that timed out',
      transport(new AxiosError('timeout', 'ECONNABORTED')),
      'unknown',
      '连接超时，请检查网络与服务器地址',
      undefined,
    ],
    [
      "a gateway's 504",
      transport({ status: 504, data: '<html>504</html>' }),
      'unknown',
      '服务器返回 504',
      undefined,
    ],
    ["a gateway's 502", transport({ status: 502, data: '' }), 'unknown', '服务器返回 502', undefined],
    ['a 408', transport({ status: 408, data: '' }), 'unknown', '服务器返回 408', undefined],
    ['HTTP 503', transport({ status: 503, data: '' }), 'failed', '服务器返回 503', 503],
    [
      'a bare transport failure',
      () => Promise.reject(new AxiosError('x', 'ERR_NETWORK')),
      'unknown',
      '无法连接服务器，请检查地址与网络',
      undefined,
    ],
    ['an unexpected failure', () => Promise.reject(new TypeError('boom')), 'failed', 'boom', undefined],
    [
      'an unknown create',
      () => Promise.reject(new QelUnknownOutcome()),
      'unknown',
      '保存结果未知，请刷新确认',
      undefined,
    ],
  ])('%s', async (_n, work, status, message, code) => {
    const o = await new WriteRunner().run(work);
    expect(o.status).toBe(status);
    // Narrows the union for the type checker: `error` exists only on the failed and unknown
    // outcomes.
    if (o.status !== 'failed' && o.status !== 'unknown') throw new Error('no failure');
    expect([o.error.message, o.error.code]).toEqual([message, code]);
  });
});

describe('an action without answer', () => {
  // A function, not a ready promise, so each use gets a fresh rejection. Alone it is a plain
  // missing answer; only inside `acting` does it become a `QelActionUnknown`, which makes the
  // runner read again.
  const timedOut = () => Promise.reject(new QelNoAnswer('连接超时，请检查网络与服务器地址'));

  it('reads the page again at once and says the outcome is unknown', async () => {
    const r = new WriteRunner();
    const reread = vi.fn(async () => {});
    const o = await r.act(timedOut, reread);
    // The inner status test both narrows the type and yields false in place of the message if the
    // status is another one.
    expect([o.status, o.status === 'unknown' && o.error.message, reread.mock.calls.length]).toEqual([
      'unknown',
      '操作结果未知，已重新读取，请确认后再操作',
      1,
    ]);
    // `readAgain` sets the flag before it reads and clears it once the read succeeds. Hence the
    // next write, though it also passes `reread`, goes straight to its work.
    expect(r.writes.stale).toBe(false);
    const act = vi.fn(async () => 'ok');
    expect(await r.run(act, { reread })).toEqual({ status: 'done', value: 'ok' });
  });

  it('a read that fails leaves the page stale: the next tap reads instead of acting', async () => {
    // The write state is made here and handed in, so the test reads the same `stale` flag that the
    // runner sets.
    const writes = new PageWrites();
    const r = new WriteRunner(undefined, writes);
    // Only the first read fails; the next one is given its answer further down.
    const reread = vi.fn().mockRejectedValueOnce(new QelApiError('无法连接服务器，请检查地址与网络'));
    const first = await r.act(timedOut, reread);
    expect(first.status === 'unknown' && first.error.message).toBe(
      '操作结果未知，重新读取失败：无法连接服务器，请检查地址与网络',
    );
    expect(writes.stale).toBe(true);
    const act = vi.fn(async () => 'ok');
    reread.mockResolvedValueOnce(undefined);
    // The flag is still set, so `run` reads and returns before it reaches `work`. The status is
    // failed even though the read succeeded, because the tapped action was not carried out.
    const next = await r.run(act, { reread });
    expect([next.status, next.status === 'failed' && next.error.message]).toEqual([
      'failed',
      '已重新读取，请确认后再操作',
    ]);
    // Zero calls of the action and a cleared flag: the tap after this one may act.
    expect([act.mock.calls.length, writes.stale]).toEqual([0, false]);
    expect(await r.run(act, { reread })).toEqual({ status: 'done', value: 'ok' });
  });

  it.each<[string, () => Promise<unknown>]>([
    ["a create's unknown outcome", () => Promise.reject(new QelUnknownOutcome())],
    ['an update without answer', timedOut],
  ])('%s reads nothing again (what was typed stays)', async (_n, save) => {
    const reread = vi.fn(async () => {});
    // The save stands outside `acting`, so its failure never becomes a `QelActionUnknown` and the
    // given `reread` stays unused.
    const o = await new WriteRunner().run(
      async () => {
        await save();
        // Not reached in either row: the save before it throws.
        await acting(async () => 'audited');
      },
      { reread },
    );
    // One pattern serves both rows: the create brings its own default text, the update keeps the
    // transport's.
    expect([o.status, o.status === 'unknown' && o.error.message, reread.mock.calls.length]).toEqual([
      'unknown',
      expect.stringMatching(/^(保存结果未知，请刷新确认|连接超时，请检查网络与服务器地址)$/),
      0,
    ]);
  });

  it('in a save with an audit, the lost audit alone reads again', async () => {
    const reread = vi.fn(async () => {});
    const o = await new WriteRunner().run(
      async () => {
        await acting(timedOut);
      },
      { reread },
    );
    expect([o.status, reread.mock.calls.length]).toEqual(['unknown', 1]);
  });
});

describe('in a view', () => {
  it('follows the busy flag of its runner, which lives as long as the view', async () => {
    const { result, rerender } = renderHook(() => useWriteRunner());
    // Taken from the first render; the hook holds it in state, so later renders hand out the same
    // runner.
    const runner = result.current[0];
    const answer = deferred<void>();
    let run: Promise<unknown> = Promise.resolve();
    act(() => {
      run = runner.run(() => answer.promise);
    });
    expect(result.current[1]).toBe(true);
    // `run` is awaited inside `act` so that the `finally` which clears the flag, and the render it
    // causes, are over before the next check.
    await act(async () => {
      answer.resolve();
      await run;
    });
    rerender();
    expect(result.current).toEqual([runner, false]);
  });
});
