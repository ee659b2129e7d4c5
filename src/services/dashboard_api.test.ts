/*
 * Pins how the home summary is read from a server answer and how its request succeeds or fails.
 * The first group calls the reader directly on small objects, so each odd shape is seen without a
 * transport. The second sends the request through a scripted transport, which gives the prepared
 * answer and records what was asked, and follows it through the envelope to the summary or to the
 * error a caller sees.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { type FakeAnswer, scriptedTransport } from '../test/fake_transport';
import type { QelApiError } from './api_client';
import { fetchHomeSummary, HomeSummary } from './dashboard_api';

describe('HomeSummary.fromJson', () => {
  // `more` is spread beside "kpis", not into it, so a case can set a top-level field while the
  // figures keep their own value of the same name.
  const kpis = (k: Record<string, unknown>, more: Record<string, unknown> = {}) =>
    HomeSummary.fromJson({ kpis: k, ...more });

  // The whole object is compared, so a field added to the summary with a zero default fails here
  // until it is listed.
  it('reads an answer without "kpis" as zeros, cost known and no categories', () => {
    const m = HomeSummary.fromJson({ generatedAt: '2025-06-01T08:00:00' });
    expect(m).toEqual({
      salesAmount: 0,
      salesAmountPrev: 0,
      gross: 0,
      grossPrev: 0,
      grossRate: 0,
      costMissing: false,
      orders: 0,
      received: 0,
      collectionRate: 0,
      ar: 0,
      ap: 0,
      approvals: 0,
      stockWarn: 0,
      poTransit: 0,
      newCustomers: 0,
      serviceActive: 0,
      category: [],
    });
    expect(HomeSummary.fromJson({ kpis: [1, 2], category: 'x' }).category).toEqual([]);
  });

  // The figures always hold 85, so 85 in the last column means the fallback was taken and another
  // number means the collection object's rate won. For 0.4 the reader sees no object, hence no
  // rate, and falls back.
  it.each<[string, Record<string, unknown>, number]>([
    ['a rate of 0 wins over the figures', { collectionRate: { rate: 0 } }, 0],
    ['no collection object', {}, 85],
    ['a null rate', { collectionRate: { rate: null } }, 85],
    ['a collection object that is no object', { collectionRate: 0.4 }, 85],
    ['a rate as text', { collectionRate: { rate: '0.5' } }, 0.5],
  ])('collection rate: %s', (_n, more, want) => {
    expect(kpis({ collectionRate: 85 }, more).collectionRate).toBe(want);
  });

  // Only the boolean true counts. A text or a 1 reads as false, which leaves the gross figures
  // shown.
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
  ])('costMissing %j reads %s', (v, want) => {
    expect(kpis({ costMissing: v }).costMissing).toBe(want);
  });

  // Counters drop the fraction of a number (12.9 gives 12) but take a text only as a whole number,
  // so '12.0' gives 0. Amounts accept decimal texts.
  it('reads figures given as numbers and as texts', () => {
    const m = kpis({
      orders: 12.9,
      approvals: '12',
      stockWarn: '12.0',
      poTransit: 'x',
      salesAmount: '1234.5',
      ar: 'abc',
    });
    expect([m.orders, m.approvals, m.stockWarn, m.poTransit, m.salesAmount, m.ar]).toEqual([
      12, 12, 0, 0, 1234.5, 0,
    ]);
  });

  // Only a null or absent name gets the substitute; an empty name stays empty. The number 7 as a
  // key becomes the text '7'.
  it('keeps the categories in the server order, skips what is no object and names the nameless "未分类"', () => {
    const m = HomeSummary.fromJson({
      category: [
        3,
        'drinks',
        { amount: 10 },
        { key: 'a', name: '', amount: '5' },
        { key: 7, name: null, amount: null },
        { key: 'b', name: '饮料', amount: 40 },
      ],
    });
    expect(m.category).toEqual([
      { key: '', name: '未分类', amount: 10 },
      { key: 'a', name: '', amount: 5 },
      { key: '7', name: '未分类', amount: 0 },
      { key: 'b', name: '饮料', amount: 40 },
    ]);
  });
});

describe('fetchHomeSummary', () => {
  // Success maps to null, so a request that unexpectedly succeeds fails the comparison instead of
  // slipping through.
  const failure = (p: Promise<unknown>) =>
    p.then(
      () => null,
      (e: QelApiError) => ({ message: e.message, code: e.code }),
    );

  it('asks with the period as "scope" and reads the data', async () => {
    const { client, requests } = scriptedTransport(() => ({
      data: { code: 0, data: { kpis: { salesAmount: 12.5 } } },
    }));
    expect((await fetchHomeSummary(client, 'week')).salesAmount).toBe(12.5);
    expect(requests.map((r) => [r.method, r.url, r.params])).toEqual([
      ['GET', '/api/v1/dashboard/erp-summary', { scope: 'week' }],
    ]);
  });

  // HTTP errors carry their status as the code and no prefix. A refusal or a wrong content type
  // inside HTTP 200 gets the parsing prefix and no code, even though the refusal's envelope holds
  // code 1.
  it.each<[string, FakeAnswer, string, number | undefined]>([
    ['HTTP 403', { status: 403 }, '当前账号没有这个权限（HTTP 403）', 403],
    ['HTTP 500', { status: 500 }, '服务器返回 500', 500],
    ['HTTP 404', { status: 404 }, '接口不存在，请检查服务器地址是否正确（HTTP 404）', 404],
    [
      'a refusal in HTTP 200',
      { data: { code: 1, message: '统计服务维护中' } },
      '数据解析失败：统计服务维护中',
      undefined,
    ],
    [
      'an HTML page',
      { data: '<html></html>', contentType: 'text/html' },
      '数据解析失败：服务器响应格式异常（content-type: text/html）。请确认地址指向的是后端服务',
      undefined,
    ],
    [
      'a time-out',
      new AxiosError('timeout of 20000ms exceeded', 'ECONNABORTED'),
      '连接超时，请检查网络与服务器地址',
      undefined,
    ],
  ])('%s fails with its text', async (_n, answer, message, code) => {
    const { client } = scriptedTransport(() => answer);
    expect(await failure(fetchHomeSummary(client, 'today'))).toEqual({ message, code });
  });
});
