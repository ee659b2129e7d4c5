import { describe, expect, it, vi } from 'vitest';
import { type FakeAnswer, scriptedTransport } from '../../../test/fake_transport';
import { type BatchReceiveDeps, BatchReceiveModel, selectedQty } from './batch_receive_model';

const ok = (data: unknown): FakeAnswer => ({ data: { code: 0, data } });

const kWarehouses = [
  { id: 4, name: '后仓', isDefault: false },
  { id: 3, name: '城东店仓', isDefault: true },
];

function batch(answer: FakeAnswer, more: Partial<BatchReceiveDeps> = {}) {
  const t = scriptedTransport((r) => {
    if (r.url === '/api/v1/warehouses') return ok({ list: kWarehouses });
    if (r.method === 'POST') return answer;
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
  const model = new BatchReceiveModel({
    client: async () => t.client,
    toast: (m) => toasts.push(m),
    pickWarehouse: async () => undefined,
    confirm: async () => ({ audit: true }),
    report,
    close: closed,
    clientUuid: 'b-1',
    daysAgo: (d) => `D-${d}`,
    ...more,
  });
  return { model, t, toasts, closed, report, st: () => model.getState() };
}

describe('the batch receipt', () => {
  it('asks 100 of 30 days, takes the default warehouse, sends the ids as ticked', async () => {
    const b = batch(ok({ created: [{}, {}] }));
    await b.model.load();
    expect(b.t.requests[0]!.params).toMatchObject({ page: 1, page_size: 100, start: 'D-30' });
    expect([b.st().warehouseId, b.st().warehouseName]).toEqual([3, '城东店仓']);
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
});
