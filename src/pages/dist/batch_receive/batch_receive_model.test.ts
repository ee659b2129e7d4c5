/*
 * Drives BatchReceiveModel through whole batches against a scripted transport, with the page's
 * sheets, toasts and closing replaced by recorders. Each case builds its own model with batch(),
 * loads it, ticks transfers out and confirms, then compares the requests sent, the toasts, the
 * selection and the number the page closed with. The later cases confirm more than once on the
 * same model, because the key and the memory of an unanswered batch live in it between calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../services/api_client';
import { distWarehousesQuery } from '../../../services/dist_queries';
import { foundEarlierText } from '../../../state/write_create';
import { type FakeAnswer, type FakeRequest, scriptedTransport } from '../../../test/fake_transport';
import { type BatchReceiveDeps, BatchReceiveModel, selectedQty } from './batch_receive_model';

const ok = (data: unknown): FakeAnswer => ({ data: { code: 0, data } });

/**
 * The default warehouse stands second, so a model that merely took the first entry would fail the
 * check for id 3.
 */
const kWarehouses = [
  { id: 4, name: '后仓', isDefault: false },
  { id: 3, name: '城东店仓', isDefault: true },
];

/**
 * The answer is for the POST alone; reads have fixed replies. Drafts is a function, called anew
 * for each read, so a case can change the list between two requests.
 */
function batch(
  answer: FakeAnswer | ((r: FakeRequest) => FakeAnswer),
  more: Partial<BatchReceiveDeps> = {},
  drafts: () => unknown[] = () => [],
) {
  const t = scriptedTransport((r) => {
    if (r.url === '/api/v1/warehouses') return ok({ list: kWarehouses });
    if (r.url === '/api/v1/auth/me') return ok({ id: 3, username: 'lihua', displayName: '李华' });
    if (r.url === '/api/v1/scm/store-transfer-ins') return ok({ list: drafts(), total: drafts().length });
    // The slash before the id keeps a request for 19 from matching draft 9.
    if (r.method === 'GET' && r.url.startsWith('/api/v1/scm/store-transfer-ins/'))
      return ok(drafts().find((d) => r.url.endsWith(`/${(d as { id: number }).id}`)));
    if (r.method === 'POST') return typeof answer === 'function' ? answer(r) : answer;
    // Whatever no branch above took gets these two transfers out, so a new GET address needs its
    // own branch before this one.
    return ok({
      list: [
        { id: 6, items: [{ shortQty: 2.5 }] },
        { id: 7, status: 'partial', items: [{ shortQty: 4 }] },
      ],
    });
  });
  const toasts: string[] = [];
  const closed = vi.fn();
  const report = vi.fn(async () => {});
  const client = ApiClient.around(t.client, 's1');
  // Keys are numbered as they are made, so b-1 seen twice means the key was kept and b-2 that it
  // was renewed.
  let keys = 0;
  const model = new BatchReceiveModel({
    client: async () => client,
    warehouses: () => client.queries.fetchQuery(distWarehousesQuery(client)),
    toast: (m) => toasts.push(m),
    pickWarehouse: async () => undefined,
    confirm: async () => ({ audit: true }),
    report,
    close: closed,
    clientUuid: () => `b-${++keys}`,
    daysAgo: (d) => `D-${d}`,
    ...more,
  });
  // Just the POST bodies: the look-ups for a lost batch do not count as sends.
  const sent = () => t.requests.filter((r) => r.method === 'POST').map((r) => r.data);
  return { model, t, toasts, closed, report, sent, st: () => model.getState() };
}

describe('the batch receipt', () => {
  it('asks 100 of 30 days, takes the default warehouse, sends the ids as ticked', async () => {
    const b = batch(ok({ created: [{}, {}] }));
    await b.model.load();
    const outs = b.t.requests.find((r) => r.url === '/api/v1/scm/store-transfer-outs');
    expect(outs!.params).toMatchObject({ page: 1, page_size: 100, start: 'D-30' });
    expect([b.st().warehouseId, b.st().warehouseName]).toEqual([3, '城东店仓']);
    // The selection goes [6], [6, 7], [7], [7, 6]: ticking again puts an id at the end, so the
    // order differs from the list's.
    for (const id of [6, 7, 6, 6]) b.model.toggle(id);
    expect(b.st().selected).toEqual([7, 6]);
    expect(selectedQty(b.st())).toBe(6.5);
    await b.model.confirm();
    expect(b.t.requests.at(-1)!.data).toEqual({
      outIds: [7, 6],
      warehouseId: 3,
      autoAudit: true,
      clientUuid: 'b-1',
    });
    expect([b.toasts, b.closed.mock.calls]).toEqual([['已生成 2 张调入单'], [[2]]]);
  });

  it('shows what was passed over before closing; a failure keeps the selection; nothing ticked asks first', async () => {
    // One transfer out passed over and none made: the report is awaited instead of a toast, and
    // the page still closes, with 0.
    const b = batch(ok({ created: [], skipped: [{ docNo: 'DC7', reason: '不是待收状态' }] }));
    await b.model.load();
    await b.model.confirm();
    expect(b.toasts).toEqual(['先在列表里勾选要调入的调出单']);
    b.model.toggle(7);
    await b.model.confirm();
    expect(b.report).toHaveBeenCalledTimes(1);
    expect(b.closed.mock.calls).toEqual([[0]]);

    const f = batch({ status: 500 });
    await f.model.load();
    f.model.toggle(6);
    await f.model.confirm();
    expect([f.toasts, f.st().selected, f.st().saving, f.closed.mock.calls]).toEqual([
      ['服务器返回 500'],
      [6],
      false,
      [],
    ]);
  });

  it('after a batch without answer, the same batch found nowhere goes again under its key; a change gets a new key', async () => {
    // Counts POSTs: the first is lost, the second answered.
    let n = 0;
    const b = batch(() => (++n === 1 ? 'network' : ok({ created: [{ docNo: 'DR11' }] })) as FakeAnswer);
    await b.model.load();
    b.model.toggle(6);
    await b.model.confirm();
    expect(b.toasts).toEqual(['保存结果未知，请刷新确认']);
    // The draft list is empty, so the look-up finds nothing and the same body goes out again under
    // b-1.
    await b.model.confirm();
    expect(b.sent()).toEqual([
      { outIds: [6], warehouseId: 3, autoAudit: true, clientUuid: 'b-1' },
      { outIds: [6], warehouseId: 3, autoAudit: true, clientUuid: 'b-1' },
    ]);
    expect([b.toasts.at(-1), b.closed.mock.calls]).toEqual(['已生成 1 张调入单', [[1]]]);

    const r = batch({ data: { code: 40034, message: '不行' } });
    await r.model.load();
    r.model.toggle(6);
    await r.model.confirm();
    // The selection grows from [6] to [6, 7], so what is sent differs and the second key must be
    // b-2.
    r.model.toggle(7);
    await r.model.confirm();
    expect(r.sent().map((x) => (x as { clientUuid: string }).clientUuid)).toEqual(['b-1', 'b-2']);
  });

  it('a lost batch found among the drafts made since: a changed selection is told and shown, then taken', async () => {
    // Set by the POST, and read by the drafts function, so that the batch's draft appears only
    // once it was sent, though its answer is lost.
    let lost = false;
    // Draft 9 is listed before the send as well, so it must not be taken for the lost batch, even
    // though it belongs to transfer 7, which is ticked later. Draft 11 is the new one.
    const made = { id: 11, docNo: 'DR11', status: 'draft', operatorName: '李华', outId: 6, warehouseId: 3 };
    const b = batch(
      () => {
        lost = true;
        return 'network' as FakeAnswer;
      },
      { confirm: async () => ({ audit: false }) },
      () => (lost ? [made, { ...made, id: 9, docNo: 'DR9', outId: 7 }] : [{ ...made, id: 9, outId: 7 }]),
    );
    await b.model.load();
    b.model.toggle(6);
    await b.model.confirm();
    b.model.toggle(7);
    // Confirmed with [6, 7], but the batch found held [6]: the model says so, sets the selection
    // back to [6], sends nothing and stays open.
    await b.model.confirm();
    expect(b.toasts.at(-1)).toBe(foundEarlierText('DR11'));
    expect([b.sent().length, b.st().selected, b.closed.mock.calls]).toEqual([1, [6], []]);
    // The selection now equals what was sent, so DR11 is taken as the result: the page closes with
    // 1 after a single POST in all.
    await b.model.confirm();
    expect([b.sent().length, b.toasts.at(-1), b.closed.mock.calls]).toEqual([1, '已生成 1 张调入单', [[1]]]);
  });
});
