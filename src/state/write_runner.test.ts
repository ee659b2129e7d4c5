// The write runner: one write at a time, busy always cleared, and no failure ever read as success.
import { act, renderHook } from '@testing-library/react';
import { AxiosError } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { QelApiError } from '../model/api_error';
import { apiCall } from '../services/api_errors';
import { deferred, fakeTransport } from '../test/fake_transport';
import { QelUnknownOutcome, useWriteRunner, WriteRunner } from './write_runner';

describe('one write at a time', () => {
  it('a second tap while a write runs sends nothing; busy clears after it', async () => {
    const seen: boolean[] = [];
    const r = new WriteRunner((b) => seen.push(b));
    const answer = deferred<number>();
    const second = vi.fn(async () => 2);
    const first = r.run(() => answer.promise);
    expect(r.busy).toBe(true);
    expect(await r.run(second)).toEqual({ status: 'busy' });
    expect(second).not.toHaveBeenCalled();
    answer.resolve(41);
    expect(await first).toEqual({ status: 'done', value: 41 });
    expect([r.busy, seen]).toEqual([false, [true, false]]);
  });

  it.each<[string, unknown]>([
    ['a refusal', new QelApiError('保存失败：单据已审核，不能修改', 40901)],
    ['an unexpected failure', new TypeError('x is undefined')],
    ['an unknown outcome', new QelUnknownOutcome()],
  ])('busy clears after %s, and the next write runs', async (_n, failure) => {
    const r = new WriteRunner();
    await r.run(async () => {
      throw failure;
    });
    expect(r.busy).toBe(false);
    expect(await r.run(async () => 'again')).toEqual({ status: 'done', value: 'again' });
  });
});

describe('outcomes', () => {
  const transport = (answer: Parameters<typeof fakeTransport>[0]) => () =>
    apiCall('保存失败：', () => fakeTransport(answer).post('/api/v1/scm/purchase-orders', {}));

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
    // Only a create knows that its lost answer leaves the outcome open (`CreateGuard`).
    [
      'an update that timed out',
      transport(new AxiosError('timeout', 'ECONNABORTED')),
      'failed',
      '连接超时，请检查网络与服务器地址',
      undefined,
    ],
    [
      'a bare transport failure',
      () => Promise.reject(new AxiosError('x', 'ERR_NETWORK')),
      'failed',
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
    if (o.status !== 'failed' && o.status !== 'unknown') throw new Error('no failure');
    expect([o.error.message, o.error.code]).toEqual([message, code]);
  });
});

describe('in a view', () => {
  it('follows the busy flag of its runner, which lives as long as the view', async () => {
    const { result, rerender } = renderHook(() => useWriteRunner());
    const runner = result.current[0];
    const answer = deferred<void>();
    let run: Promise<unknown> = Promise.resolve();
    act(() => {
      run = runner.run(() => answer.promise);
    });
    expect(result.current[1]).toBe(true);
    await act(async () => {
      answer.resolve();
      await run;
    });
    rerender();
    expect(result.current).toEqual([runner, false]);
  });
});
