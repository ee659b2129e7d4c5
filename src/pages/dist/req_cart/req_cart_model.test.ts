import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../../services/api_client';
import { distWarehousesQuery } from '../../../services/dist_queries';
import { reqCatalogItemOf } from '../../../services/requisition_api';
import { foundEarlierText } from '../../../state/write_create';
import { type FakeAnswer, type FakeRequest, scriptedTransport } from '../../../test/fake_transport';
import { dayText } from '../../../utils/days';
import { ReqCartLine } from '../req_shelf/req_shelf_rules';
import { ReqCart } from './req_cart_model';

const ok = (data: unknown): FakeAnswer => ({ data: { code: 0, data } });
const item = (id: number, more: Record<string, unknown> = {}) =>
  reqCatalogItemOf({ catalogId: id, catalogName: `商品${id}`, unit: '件', distPrice: 2, ...more });

function cart(
  route: (r: FakeRequest) => FakeAnswer | undefined,
  lines: ReqCartLine[],
  clientUuid?: () => string,
) {
  const t = scriptedTransport(
    (r) =>
      route(r) ??
      (r.url === '/api/v1/auth/me'
        ? ok({ id: 3, username: 'lihua', displayName: '李华' })
        : r.method === 'GET'
          ? ok({ list: [] })
          : ok({ id: 7, docNo: 'BH7' })),
  );
  const toasts: string[] = [];
  const closed: number[] = [];
  const client = ApiClient.around(t.client, 's1');
  const model = new ReqCart(
    { storeId: 1, storeName: '城东店', warehouseId: 3, warehouseName: '城东店仓', lines },
    {
      client: async () => client,
      warehouses: () => client.queries.fetchQuery(distWarehousesQuery(client)),
      ...(clientUuid ? { clientUuid } : {}),
      toast: (m) => toasts.push(m),
      haptic: () => {},
      close: () => closed.push(1),
      pickWarehouse: async () => undefined,
      pickDate: async () => null,
      now: () => new Date(2030, 0, 31, 23, 30).getTime(),
    },
  );
  const sent = () => t.requests.filter((r) => r.method === 'POST').map((r) => r.url);
  return { model, t, toasts, closed, sent };
}

describe('the requisition cart', () => {
  it('expects the goods two days on; steps by the multiple and drops emptied lines', async () => {
    const box = new ReqCartLine(item(1, { orderBase: 12 }), 24);
    const one = new ReqCartLine(item(2), 1);
    const { model, toasts } = cart(() => undefined, [box, one]);
    await model.start();
    expect(dayText(model.getState().expect)).toBe('2030-02-02');
    model.step(box, 23);
    expect(box.qty).toBe(12);
    model.step(one, 0);
    expect(one.qty).toBe(0);
    expect(model.getState().lines).toEqual([box]);
    model.step(box, 11);
    await model.submit(true);
    expect(toasts).toEqual(['清单是空的']);
  });

  it('blocks bad lines with the first one named', async () => {
    const low = new ReqCartLine(item(1, { catalogName: '大米', orderLower: 5, unit: '袋' }), 4);
    const { model, toasts, sent } = cart(
      () => undefined,
      [low, new ReqCartLine(item(2, { orderBase: 6 }), 7)],
    );
    expect(model.getState().bad).toHaveLength(2);
    await model.submit(false);
    expect(toasts).toEqual(['「大米」低于起订 5袋，请先改量或删行']);
    expect(sent()).toEqual([]);
  });

  it('a failed audit keeps the requisition: the cart locks and "保存并审核" asks only for the audit', async () => {
    let refuse = true;
    const line = new ReqCartLine(item(1), 3);
    const { model, toasts, closed, sent, t } = cart(
      (r) =>
        r.url.endsWith('/audit') && refuse ? { data: { code: 40001, message: '审核人未设置' } } : undefined,
      [line],
    );
    await model.submit(true);
    expect(toasts).toEqual(['操作失败：审核人未设置']);
    expect(model.getState()).toMatchObject({ busy: false, created: { id: 7, docNo: 'BH7' } });
    expect(closed).toEqual([]);
    model.step(line, 4);
    expect(line.qty).toBe(3);
    refuse = false;
    await model.submit(true);
    expect(sent()).toEqual([
      '/api/v1/scm/store-requisitions',
      '/api/v1/scm/store-requisitions/7/audit',
      '/api/v1/scm/store-requisitions/7/audit',
    ]);
    expect(toasts.at(-1)).toBe('已提交 BH7');
    expect(closed).toEqual([1]);
    // The drafts were marked before the create went out.
    expect(t.client.sent[0]!.method).toBe('get');
    expect(JSON.parse(String(t.client.sent[1]!.data))).toMatchObject({ storeId: 1, warehouseId: 3 });
  });

  it('"存草稿" after a failed audit closes on the saved draft without a request', async () => {
    const { model, toasts, closed, sent } = cart(
      (r) => (r.url.endsWith('/audit') ? { status: 500, data: {} } : undefined),
      [new ReqCartLine(item(1), 3)],
    );
    await model.submit(true);
    expect(toasts).toEqual(['服务器返回 500']);
    await model.submit(false);
    expect(toasts.at(-1)).toBe('已存草稿 BH7');
    expect(closed).toEqual([1]);
    expect(sent()).toHaveLength(2);
  });

  it('a refused create keeps the lines and saves again with the same client key', async () => {
    let n = 0;
    const { model, toasts, t, closed } = cart(
      (r) =>
        r.method === 'POST' && r.url === '/api/v1/scm/store-requisitions' && n++ === 0
          ? { data: { code: 40011, message: '现在不在要货时段：今天的要货已截止' } }
          : undefined,
      [new ReqCartLine(item(1), 3)],
    );
    await model.submit(false);
    expect(toasts).toEqual(['现在不在要货时段：今天的要货已截止']);
    expect(model.getState()).toMatchObject({ busy: false, created: null });
    await model.submit(false);
    expect(toasts.at(-1)).toBe('已存草稿 BH7');
    expect(closed).toEqual([1]);
    const keys = t.client.sent
      .filter((c) => c.method === 'post')
      .map((c) => JSON.parse(String(c.data)).clientUuid);
    expect(keys[0]).toMatch(/^\d{16}-\d+$/);
    expect(keys[1]).toBe(keys[0]);
  });

  it('an answer without an id is a failure', async () => {
    const { model, toasts, closed } = cart(
      (r) => (r.url === '/api/v1/scm/store-requisitions' ? ok({}) : undefined),
      [new ReqCartLine(item(1), 3)],
    );
    await model.submit(true);
    expect(toasts).toEqual(['保存失败：没有拿到单号']);
    expect(closed).toEqual([]);
  });

  it('a create without answer, then an edit: the requisition found is said to be the earlier one, not made twice', async () => {
    let first = true;
    const held = {
      id: 8,
      docNo: 'BH8',
      status: 'draft',
      operatorName: '李华',
      storeId: 1,
      warehouseId: 3,
      items: [{ catalogId: 1, quantity: 3 }],
    };
    const line = new ReqCartLine(item(1), 3);
    let n = 0;
    const { model, toasts, sent } = cart(
      (r) => {
        if (r.method === 'POST' && first) {
          first = false;
          return 'network' as FakeAnswer;
        }
        // The draft shows once the create without answer was sent.
        if (r.method === 'GET' && r.url === '/api/v1/scm/store-requisitions')
          return ok({ list: first ? [] : [held], total: first ? 0 : 1 });
        if (r.method === 'GET' && r.url === '/api/v1/scm/store-requisitions/8') return ok(held);
        return undefined;
      },
      [line],
      () => `k-${++n}`,
    );
    await model.submit(false);
    expect(toasts).toEqual(['保存结果未知，请刷新确认']);
    model.step(line, 4);
    await model.submit(false);
    expect(toasts.at(-1)).toBe(foundEarlierText('BH8'));
    expect(sent()).toEqual(['/api/v1/scm/store-requisitions']);
    expect(model.getState().created).toEqual({ id: 8, docNo: 'BH8' });
    expect(line.qty).toBe(3);
  });
});
