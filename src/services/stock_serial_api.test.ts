/*
 * Feeds canned answers to the serial calls and compares the records, the requests sent and the
 * errors. The first test hands a JSON object straight to the record reader, while the others go
 * through the fetch calls and so cover the request, the envelope and the reader together. A
 * scripted transport is used where the requests are inspected afterwards, a fake one where only
 * the result counts.
 */
import { describe, expect, it } from 'vitest';
import { fakeTransport, scriptedTransport } from '../test/fake_transport';
import { QelApiError } from './api_client';
import { fetchSerial, fetchSerials, SerialRow } from './stock_api';

/**
 * Wraps data in the envelope of an accepted call: code 0 lets it through, while another code, such
 * as 4003 below, is a refusal.
 */
const ok = (data: unknown) => ({ data: { code: 0, message: 'ok', data } });

describe('serial-numbered units as read', () => {
  it('reads fields leniently, keeps the events in order and drops what it does not keep', () => {
    const row = SerialRow.fromJson({
      id: '12',
      sn: 2403,
      catalogName: null,
      buyDocId: 3.8,
      saleDocId: '4.5',
      qaDocId: 'x',
      catalogId: 13,
      warehouseId: 1,
      events: [
        { type: 'sale', title: '销售出库', at: '2025-03-02T11:05:00', docId: 2 },
        'x',
        null,
        { title: '采购入库' },
      ],
    });
    // The number 3.8 is truncated to 3, but the text "4.5" is no integer text and falls back to 0,
    // as "x" does; the number 2403 becomes the text "2403" and null becomes "".
    expect(row).toMatchObject({ id: 12, sn: '2403', catalogName: '', buyDocId: 3, saleDocId: 0, qaDocId: 0 });
    // The text and the null are dropped before reading, the two objects keep their order, and
    // absent fields read as "". The docId of the first event is not carried over.
    expect(row.events).toEqual([
      { type: 'sale', title: '销售出库', at: '2025-03-02T11:05:00', desc: '' },
      { type: '', title: '采购入库', at: '', desc: '' },
    ]);
    expect(row).not.toHaveProperty('catalogId');
    expect(SerialRow.fromJson({ events: { type: 'buy' } }).events).toEqual([]);
  });

  it('asks for a page with the keyword trimmed and the status only when given, in that order', async () => {
    const t = scriptedTransport(() => ok({ list: [{ id: 1 }, 7, { id: 2 }], total: '41', page: 9 }));
    const page = await fetchSerials(t.client, '  ', 1, 20, '');
    await fetchSerials(t.client, ' KT17 ', 2, 20, 'scrapped');
    expect([page.items.map((r) => r.id), page.total]).toEqual([[1, 2], 41]);
    // Comparing the JSON text fixes the order of the parameters too, which comparing objects would
    // not. The first keyword is blank after trimming, so it is left out altogether.
    expect(t.requests.map((r) => [r.url, JSON.stringify(r.params)])).toEqual([
      ['/api/v1/scm/serials', '{"page":1,"page_size":20}'],
      ['/api/v1/scm/serials', '{"page":2,"page_size":20,"keyword":"KT17","status":"scrapped"}'],
    ]);
    // The list and the total are read independently: a list that is an object gives no rows, yet
    // the total stays 3.
    const empty = await fetchSerials(fakeTransport(ok({ list: {}, total: 3 })), '', 1, 20, '');
    expect([empty.items, empty.total]).toEqual([[], 3]);
  });

  it('reads one unit by its id; data that is no object gives an empty record', async () => {
    const t = scriptedTransport(() => ok({ id: 5, sn: 'KT17-0005', events: [{ type: 'buy' }] }));
    const row = await fetchSerial(t.client, 5);
    expect([t.requests[0]?.url, row.sn, row.events.length]).toEqual([
      '/api/v1/scm/serials/5',
      'KT17-0005',
      1,
    ]);
    expect(await fetchSerial(fakeTransport(ok([1, 2])), 5)).toMatchObject({ id: 0, sn: '', events: [] });
  });

  it.each([
    [fetchSerials, '序列号台账解析失败：'],
    [fetchSerial, '序列号详情解析失败：'],
  ] as const)(
    '%o puts its prefix before a refusal and an unreadable body, not before HTTP failures',
    async (call, prefix) => {
      // The catch turns a rejection into a plain value to inspect. If the call succeeded, its
      // record or page would come back instead and the expectations would fail on it.
      const run = (a: Parameters<typeof fakeTransport>[0]) =>
        (call === fetchSerial
          ? fetchSerial(fakeTransport(a), 1)
          : fetchSerials(fakeTransport(a), '', 1, 20, '')
        ).catch((x: unknown) => x);
      expect(await run({ data: { code: 4003, message: '无权查看' } })).toMatchObject({
        message: `${prefix}无权查看`,
      });
      expect(((await run({ data: '<html/>', contentType: 'text/html' })) as Error).message).toMatch(
        new RegExp(`^${prefix}服务器响应格式异常`),
      );
      // An HTTP failure keeps its own text and carries the status as its code; the prefix is kept
      // for answers that arrived but were refused or could not be read.
      const e = await run({ status: 500 });
      expect(e).toBeInstanceOf(QelApiError);
      expect(e).toMatchObject({ message: '服务器返回 500', code: 500 });
    },
  );
});
