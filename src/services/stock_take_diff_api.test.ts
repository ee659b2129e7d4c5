/*
 * Checks the calls around the differences of a stock take: reading them, processing them, undoing
 * that, and listing the snapshots to compare with. Canned answers go in through a transport, and
 * the tests compare records, sent bodies and error texts. The processing body is built by a helper
 * of the form state, which is tested here on its own and again through the posting call. The
 * snapshot options differ from the rest in that a failure gives an empty list instead of a
 * rejection.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { buildProcessBody } from '../state/stock_take_form';
import { fakeTransport, scriptedTransport } from '../test/fake_transport';
import { QelApiError } from './api_client';
import { fetchSnapshotOptions, fetchTakeDiff, processTakeDiff, TakeDiffRow, undoTakeDiff } from './stock_api';

/**
 * Success becomes null and a rejection its error, so each expectation below needs a real failure
 * to pass.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => e as QelApiError,
  );

describe('the difference readers', () => {
  // An absent or null quantity stays null and is not turned into 0, because 0 is a valid count, as
  // the fourth case shows. The entered flag works the other way round from ordinary flags: it is
  // true unless the JSON literal false is sent, so even the text "false" leaves it true.
  it.each([
    ['"actualQty" absent', {}, null, true],
    ['"actualQty" null', { actualQty: null }, null, true],
    ['"actualQty" a text', { actualQty: '3.5', entered: true }, 3.5, true],
    ['"entered" false', { actualQty: 0, entered: false }, 0, false],
    ['"entered" a text "false"', { entered: 'false' }, null, true],
  ])('%s', (_, json, actual, entered) => {
    const row = TakeDiffRow.fromJson(json);
    expect([row.actualQty, row.entered]).toEqual([actual, entered]);
  });

  it('reads the head, skips lines that are no objects, and sends the basis always', async () => {
    // Most values here have the wrong type on purpose: a fractional id, an id as text, a flag as
    // text, a flag as 1 and a summary that is no object.
    const t = scriptedTransport(() => ({
      data: {
        code: 0,
        data: {
          head: { warehouseId: 3.9, snapshotId: '7', snapshotName: '月末', processed: 'true', remark: null },
          items: [{ catalogName: '大米', diffQty: '-2', costMissing: 1 }, 5],
          summary: 'x',
        },
      },
    }));
    const r = await fetchTakeDiff(t.client, 4, 0);
    expect(t.requests[0]).toMatchObject({ method: 'GET', url: '/api/v1/scm/stock-takes/4/diff' });
    // The basis 0 is sent as such, unlike the warehouse filter of the snapshot options, which is
    // left out for 0.
    expect(t.requests[0]!.params).toEqual({ snapshot_id: 0 });
    // The id 3.9 is truncated to 3, and the text "true" does not count as a set flag, so the take
    // reads as not processed.
    expect([r.warehouseId, r.snapshotId, r.snapshotName, r.processed, r.remark]).toEqual([
      3,
      7,
      '月末',
      false,
      '',
    ]);
    expect(r.items.map((x) => [x.catalogName, x.diffQty, x.costMissing])).toEqual([['大米', -2, false]]);
    // The summary text holds no fields, yet the record still has a summary, with its count at 0,
    // so callers need no null check.
    expect(r.summary.unenteredCount).toBe(0);
  });

  it('a refused load fails with its prefix', async () => {
    const e = await failure(fetchTakeDiff(fakeTransport({ data: { code: 1, message: '单据不存在' } }), 1, 0));
    expect(e!.message).toBe('差异加载失败：单据不存在');
  });
});

describe('the processing body', () => {
  // The remark is trimmed, but an empty one and the snapshot id 0 stay in the body, unlike the
  // blank fields of a snapshot's create body. Comparing entries also fixes the key order.
  it.each([
    ['  已复核 ', 7, true, { snapshotId: 7, statsOnly: true, remark: '已复核' }],
    ['', 0, false, { snapshotId: 0, statsOnly: false, remark: '' }],
  ])('%j on %i', (remark, id, stats, body) => {
    expect(Object.entries(buildProcessBody(remark, id, stats))).toEqual(Object.entries(body));
  });
});

describe('processing and undo', () => {
  // The message comes from the top of the answer, beside the code, and no data is needed. An
  // answer that is a list has no message and gives "" instead of failing.
  it('posts the body and answers the server message, or "" without one', async () => {
    const t = scriptedTransport(() => ({ data: { code: 0, message: '差异已处理' } }));
    expect(await processTakeDiff(t.client, 9, ' a ', 7, false)).toBe('差异已处理');
    expect(t.requests[0]).toMatchObject({ method: 'POST', url: '/api/v1/scm/stock-takes/9/diff-process' });
    expect(t.requests[0]!.data).toEqual({ snapshotId: 7, statsOnly: false, remark: 'a' });
    expect(await undoTakeDiff(fakeTransport({ data: { code: 0 } }), 9)).toBe('');
    expect(await undoTakeDiff(fakeTransport({ data: '[1]' }), 9)).toBe('');
  });

  const refusal = { data: { code: 40061, message: '已过账' } };
  // Each case holds a function, so its call starts inside its own test and not while the table is
  // built, where a rejection would have nobody waiting for it. The last flag chooses the error
  // text: a refused posting adds the server's message to its prefix, refused statistics show a
  // fixed text alone. HTTP failures and time-outs keep their own texts in both modes.
  it.each([
    [
      'a refused posting',
      () => processTakeDiff(fakeTransport(refusal), 1, '', 0, false),
      '处理失败，库存未变动：已过账',
    ],
    ['a refused statistics', () => processTakeDiff(fakeTransport(refusal), 1, '', 0, true), '统计失败'],
    ['a refused undo', () => undoTakeDiff(fakeTransport(refusal), 1), '撤销失败：已过账'],
    [
      'statistics on HTTP 403',
      () => processTakeDiff(fakeTransport({ status: 403 }), 1, '', 0, true),
      '当前账号没有这个权限（HTTP 403）',
    ],
    [
      'a timed-out posting',
      () => processTakeDiff(fakeTransport(new AxiosError('timeout', 'ECONNABORTED')), 1, '', 0, false),
      '连接超时，请检查网络与服务器地址',
    ],
  ])('%s fails with its text', async (_, run, message) => {
    const e = await failure(run());
    expect(e).toBeInstanceOf(QelApiError);
    expect(e!.message).toBe(message);
  });
});

describe('the snapshot options', () => {
  const opts = [{ id: '7', name: '月末', snapAt: '2026-12-01T20:00:00', itemCount: 12 }, 'x'];
  // A list counts only as the body itself or directly under "data"; a page object there gives
  // none. Text, refusal and HTTP failure also end in an empty list, so a caller cannot tell them
  // from a warehouse without snapshots.
  it.each([
    ['a bare list', opts, 1],
    ['an envelope with a list', { code: 0, data: opts }, 1],
    ['an envelope with a page', { code: 0, data: { list: opts } }, 0],
    ['a text', 'oops', 0],
    ['a refusal', { code: 5, message: 'no' }, 0],
    ['HTTP 500', undefined, 0],
  ])('%s', async (_, data, n) => {
    // An undefined body in the table stands for the HTTP failure, which has a status and no data.
    const t = scriptedTransport(() => (data === undefined ? { status: 500 } : { data }));
    const got = await fetchSnapshotOptions(t.client, 1);
    expect(got).toHaveLength(n);
    // The fields are compared only where a row is expected; the id arrives as the text "7" and is
    // read as a number.
    if (n) expect(got[0]).toEqual({ id: 7, name: '月末', snapAt: '2026-12-01T20:00:00', itemCount: 12 });
  });

  // Warehouse 0 sends no parameters, so the filter is absent instead of being set to 0.
  it.each([
    [3, { warehouse_id: 3 }],
    [0, undefined],
  ])('warehouse %i sends %j', async (w, params) => {
    const t = scriptedTransport(() => ({ data: [] }));
    await fetchSnapshotOptions(t.client, w);
    expect(t.requests[0]!.params).toEqual(params);
  });
});
