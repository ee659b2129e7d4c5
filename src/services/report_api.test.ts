/*
 * Checks the steps behind a report load on literal data, with no server or transport. In a real
 * load `_payload` strips the envelope and hands its result to `_normalize`, which falls back on
 * `_rollup` when the answer brings no totals of its own; figures are read through `rowNum`
 * throughout. The specs come from the real layout table, so a change to a report's roll-up keys or
 * shape there can alter the results expected here.
 */
import { describe, expect, it } from 'vitest';
import { kReportPages, type ReportPageKey } from '../state/report_pages';
import { QelApiError } from './api_errors';
import { _normalize, _payload, _rollup, ReportData, rowNum } from './report_api';

const spec = (key: ReportPageKey) => kReportPages.get(key)!;
/**
 * The two specs differ in their roll-up keys: this one sums quantity and amount, while the profit
 * report has none and yields just catalogCount and maxIdle.
 */
const overstock = spec('rpt-stock-overstock');
const profit = spec('rpt-ba-profit');

describe('rowNum', () => {
  // Stricter than JavaScript's Number, which would turn '' into 0, true into 1 and '0x10' into 16.
  // Surrounding blanks are accepted, but trailing letters make the whole text unreadable.
  it.each<[unknown, number | null]>([
    [12, 12],
    [-0.5, -0.5],
    ['12.5', 12.5],
    [' 7 ', 7],
    ['', null],
    ['12abc', null],
    ['abc', null],
    ['0x10', null],
    [true, null],
    [null, null],
    [{ v: 1 }, null],
  ])('%j → %s', (v, want) => {
    expect(rowNum({ k: v }, 'k')).toBe(want);
  });

  // Only a row's own keys count, so the inherited toString is not looked at.
  it('gives none for an absent key, also a built-in name', () => {
    expect([rowNum({}, 'k'), rowNum({}, 'toString')]).toEqual([null, null]);
  });
});

describe('_rollup', () => {
  it('sums the roll-up keys, counts products and finds the longest idle time', () => {
    const rows = [
      { amount: 2, quantity: '1.1', catalogId: 7, idleDays: '12' },
      { amount: '3', quantity: 0.2, catalogId: '7', idleDays: '12.5' },
      { amount: 'x', catalogId: 8, idleDays: 30.9 },
      { catalogId: null, idleDays: -4 },
    ];
    // The amount is 2 + 3, with 'x' skipped rather than counted as an error. Product ids are
    // compared as text, so 7 and '7' are one product and 8 the second, while null is none. The
    // idle time 30.9 is cut to 30, and -4 cannot go below the starting 0.
    expect(_rollup(overstock, rows)).toEqual({ quantity: 1.3, amount: 5, catalogCount: 2, maxIdle: 30 });
  });

  it('always gives catalogCount and maxIdle, 0 over no rows', () => {
    expect(_rollup(profit, [])).toEqual({ catalogCount: 0, maxIdle: 0 });
    expect(_rollup(overstock, [])).toEqual({ quantity: 0, amount: 0, catalogCount: 0, maxIdle: 0 });
  });
});

describe('_normalize', () => {
  it('reads a bare list: object rows, client sums, no raw', () => {
    // The entries 3 and 'x' are dropped before summing, giving 1 + 2 = 3. The result counts as not
    // broken down by product although 'catalog' was asked for, because a bare list says nothing
    // about dimensions.
    const d = _normalize(overstock, [{ amount: 1, catalogId: 1 }, { amount: 2 }, 3, 'x'], 'catalog');
    expect(d.rows).toEqual([{ amount: 1, catalogId: 1 }, { amount: 2 }]);
    expect([d.totals, d.raw, d.noCatalogDim, d.emptyOverride]).toEqual([
      { quantity: 0, amount: 3, catalogCount: 1, maxIdle: 0 },
      {},
      true,
      null,
    ]);
  });

  it.each([[42], ['text'], [null], [true]])('fails on a payload %j that is neither list nor object', (p) => {
    expect(() => _normalize(profit, p, 'catalog')).toThrow(
      new QelApiError('报表返回结构异常，请反馈给管理员'),
    );
  });

  // "total" has two meanings: as an object it holds the totals and beats "totals", as a number it
  // is the server's row count. That count is kept as sent, so 57 stands beside two rows.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['totals as sent', { rows: [], totals: { saleAmt: 5 } }, { saleAmt: 5 }],
    [
      '"total" as an object wins',
      { rows: [], total: { saleAmt: 1 }, totals: { saleAmt: 2 } },
      { saleAmt: 1 },
    ],
    ['no totals: client sums', { rows: [{ catalogId: 3 }] }, { catalogCount: 1, maxIdle: 0 }],
    ['an empty totals object counts as none', { rows: [], totals: {} }, { catalogCount: 0, maxIdle: 0 }],
    ['"total" as a row count', { rows: [{}, {}], total: 57 }, { catalogCount: 0, maxIdle: 0, rowCount: 57 }],
    ['row count beside server totals', { rows: [], totals: { a: 1 }, total: 9 }, { a: 1, rowCount: 9 }],
  ])('rank totals: %s', (_, payload, want) => {
    expect(_normalize(profit, payload, 'catalog').totals).toEqual(want);
  });

  // The client's amount, 2 + 3 = 5, replaces the 1 in the summary, while x survives because no
  // roll-up key has that name.
  it('writes client sums over the summary', () => {
    const d = _normalize(
      overstock,
      { rows: [{ amount: 2 }, { amount: '3' }], summary: { amount: 1, x: 4 } },
      '',
    );
    expect(d.totals).toEqual({ amount: 5, x: 4, quantity: 0, catalogCount: 0, maxIdle: 0 });
  });

  // Dimensions named by the payload outweigh the chosen one: with just 'store' listed, choosing
  // 'catalog' still gives true. The choice counts only when the payload names none. An entry
  // without a key, such as the one with a label alone, is passed over.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['"dimensions" naming catalog', { dimensions: [{ key: 'catalog' }, { label: 'x' }] }, 'store', false],
    ['"dims" naming catalog', { dims: ['store', 'catalog'] }, 'store', false],
    ['"dimensions" without catalog', { dimensions: [{ key: 'store' }] }, 'catalog', true],
    ['no dimension information, catalog chosen', {}, 'catalog', false],
    ['no dimension information, nothing chosen', {}, '', true],
  ])('noCatalogDim: %s', (_, payload, dim, want) => {
    expect(_normalize(profit, { rows: [], ...payload }, dim).noCatalogDim).toBe(want);
  });

  it('takes rows only from a list of objects under "rows"', () => {
    expect(_normalize(profit, { rows: { a: 1 } }, 'catalog').rows).toEqual([]);
    expect(_normalize(profit, { rows: [{ a: 1 }, [1], null] }, 'catalog').rows).toEqual([{ a: 1 }]);
  });

  // The chosen dimension decides which list of the payload becomes the rows. The payload has none
  // for 'store', yet the board is not empty, because its KPI figures come from the payload and can
  // still be drawn.
  it('reads a board: rows of the dimension, the payload as totals, never empty', () => {
    const pay = spec('rpt-pay-report');
    const payload = { payAmount: 10, channelRows: [{ name: '微信支付', amount: 10 }], dailyTrend: [] };
    const byChannel = _normalize(pay, payload, 'channel');
    expect([byChannel.rows.length, byChannel.totals.payAmount, byChannel.raw, byChannel.isEmpty]).toEqual([
      1,
      10,
      payload,
      false,
    ]);
    const byStore = _normalize(pay, payload, 'store');
    expect([byStore.rows, byStore.isEmpty, byStore.noCatalogDim]).toEqual([[], false, true]);
  });

  // The stray 2 among the tiles is dropped by listOf, which keeps objects only.
  it('reads a statement under "rows"', () => {
    const d = _normalize(
      spec('rpt-finance'),
      { kpis: [{ label: '毛利', value: 1 }, 2], rows: [{ label: 'a' }] },
      'line',
    );
    expect([d.rows, d.listOf('kpis'), d.isEmpty]).toEqual([
      [{ label: 'a' }],
      [{ label: '毛利', value: 1 }],
      false,
    ]);
  });
});

describe('ReportData', () => {
  // The raw payload mixes a list holding a non-object with a plain object, so listOf has something
  // to filter and something to refuse.
  const d = new ReportData({
    rows: [],
    totals: {},
    noCatalogDim: true,
    raw: { list: [{ a: 1 }, 2], obj: { a: 1 } },
  });

  it('is empty without rows unless told otherwise', () => {
    expect(d.isEmpty).toBe(true);
    expect(new ReportData({ rows: [{}], totals: {}, noCatalogDim: true, raw: {} }).isEmpty).toBe(false);
  });

  // The last two keys give an empty list for different reasons: '' is turned away before any
  // lookup, and 'constructor' is inherited rather than the payload's own.
  it.each<[string, unknown[]]>([
    ['list', [{ a: 1 }]],
    ['obj', []],
    ['absent', []],
    ['', []],
    ['constructor', []],
  ])('listOf(%j)', (key, want) => {
    expect(d.listOf(key)).toEqual(want);
  });
});

describe('_payload', () => {
  const res = (data: unknown) => ({ data, headers: {} });

  it('reads a JSON text and fails on any other text', () => {
    expect(_payload(res('[{"a":1}]'))).toEqual([{ a: 1 }]);
    expect(() => _payload(res('<html>'))).toThrow(new QelApiError('服务器返回的不是 JSON，请检查服务器地址'));
  });

  // The text code '5' does not refuse, so its data is still handed on. A list under "data" comes
  // out as an empty object, whereas a list sent without an envelope passes through unchanged.
  it('unwraps an object with "code" and passes anything else on', () => {
    expect(_payload(res({ code: 0, data: { rows: [] } }))).toEqual({ rows: [] });
    expect(_payload(res({ code: 0, data: [1] }))).toEqual({});
    expect(_payload(res({ code: '5', data: { rows: [1] } }))).toEqual({ rows: [1] });
    expect(_payload(res({ rows: [], totals: {} }))).toEqual({ rows: [], totals: {} });
    expect(_payload(res(7))).toBe(7);
  });

  // The first refusal carries rows, which must not hide it; the second has no message, so the text
  // is built from its code.
  it('fails on a refusal with the server message, never as an empty report', () => {
    expect(() => _payload(res({ code: 2, message: '报表服务繁忙', data: { rows: [] } }))).toThrow(
      '报表服务繁忙',
    );
    expect(() => _payload(res({ code: 7, data: null }))).toThrow('请求失败（code=7）');
  });
});
