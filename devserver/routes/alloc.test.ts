/*
 * Drives the allocation application routes over HTTP, from create and update to approval and stock
 * cost. One server serves all the cases, but its state is reset and the tokens are fetched anew
 * before each, so a case may count on the seeded ids and change them freely. Requests go through
 * call(), which gives both the HTTP status and the body, because a refused rule comes as HTTP 200
 * with its own code while a missing right or a malformed body comes as an HTTP error.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { devCall, devSessionTokens } from '../dev_call';
import { type DevServer, startDevServer } from '../server';

let s: DevServer;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  s = await startDevServer({ port: 0 });
});
beforeEach(async () => {
  // The reset has to come before the tokens, so that they are issued by the state the case then
  // runs on.
  await devCall(s, 'reset');
  for (const u of ['admin', 'zhangmin', 'lihua', 'wangqiang'])
    tokens[u] = (await devSessionTokens(s, u)).accessToken;
});
afterAll(() => s.close());

/**
 * Sends as lihua, an account of store 1, unless told otherwise. The acting store goes out as a
 * header only when it is given and not 0.
 */
async function call(method: string, path: string, user = 'lihua', body?: unknown, acting?: number) {
  const res = await fetch(`${s.url}/api/v1/scm/store-alloc-applies${path}`, {
    method,
    headers: {
      'X-Qelno-Token': tokens[user]!,
      'Content-Type': 'application/json',
      ...(acting ? { 'X-Acting-Store': String(acting) } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // biome-ignore lint/suspicious/noExplicitAny: tests read loose JSON answers
  return { status: res.status, body: (await res.json()) as any };
}

/**
 * Gives lines without a price, which the create then stores as 0.
 */
const lines = (...items: [number, number][]) =>
  items.map(([catalogId, inputQty]) => ({ catalogId, inputQty, unit: 'base' }));
/**
 * A body that passes every check for lihua: from warehouse 3 of store 1 to store 2. Keys in "more"
 * replace whole values, so passing "items" drops the milk line altogether.
 */
const direct = (more: Record<string, unknown> = {}) => ({
  applyType: 'direct',
  toStoreId: 2,
  fromWarehouseId: 3,
  items: [{ catalogId: 5, inputQty: 2, unit: 'base', price: 10.5, batchNo: 'B20240410', remark: '急' }],
  ...more,
});

describe('allocation application routes', () => {
  it('reads an application with line ids, approval fields and the shipping warehouse stock', async () => {
    // Application 2 goes from store 2 to store 1, so lihua reads it here as the receiver.
    const { body } = await call('GET', '/2');
    expect(body.data).toMatchObject({
      applyType: 'direct',
      applyTypeLabel: '直调',
      fromStoreName: '滨江店',
      toStoreName: '城东店',
      fromWarehouseName: '滨江店仓',
      totalQty: 50.5,
    });
    // Fields the stored line lacks arrive as 0 or an empty text, not as missing keys; "stockQty"
    // is the warehouse balance less what is reserved.
    expect(body.data.items).toMatchObject([
      { id: 1, catalogId: 1, quantity: 48, price: 1.2, approveQty: 0, approvePrice: 0, stockQty: 96 },
      { id: 2, catalogId: 3, quantity: 2.5, price: 0, batchNo: '', approveRemark: '', stockQty: 12 },
    ]);
    // The 403 comes from the permission check in reader(), which runs before the lookup; an
    // application that is absent or not visible gives 404 instead.
    expect((await call('GET', '/2', 'wangqiang')).status).toBe(403);
    expect((await call('GET', '/99')).status).toBe(404);
  });

  it('creates from a store warehouse once per client key, and updates only a draft', async () => {
    const first = await call('POST', '', 'lihua', direct({ remark: '换季', clientUuid: 'k-1' }));
    expect(first.body).toMatchObject({ code: 0, data: { id: 6, status: 'draft' } });
    // The repeat carries no remark, yet it gets the first answer: a known key is answered before
    // the head and lines are looked at. The read below still shows the first remark, so nothing
    // was overwritten.
    expect((await call('POST', '', 'lihua', direct({ clientUuid: 'k-1' }))).body.data).toEqual(
      first.body.data,
    );
    expect((await call('GET', '/6')).body.data).toMatchObject({
      fromStoreId: 1,
      toStoreId: 2,
      remark: '换季',
      items: [{ catalogId: 5, quantity: 2, price: 10.5, batchNo: 'B20240410', remark: '急', stockQty: 10 }],
    });
    // A return goes to the centre, so applyHead() sets the receiver to 0 and the "toStoreId" of 2
    // sent here has no effect.
    const put = await call('PUT', '/6', 'lihua', {
      applyType: 'return',
      toStoreId: 2,
      fromWarehouseId: 4,
      remark: '',
      items: lines([1, 6]),
    });
    expect(put.body).toMatchObject({ code: 0, data: { id: 6 } });
    // The update replaces the lines as a whole: the milk line is gone and the new line has id 1.
    expect((await call('GET', '/6')).body.data).toMatchObject({
      applyType: 'return',
      toStoreId: 0,
      toStoreName: '管理中心',
      fromWarehouseName: '城东店后仓',
      remark: '',
      items: [{ id: 1, catalogId: 1, quantity: 6, price: 0, stockQty: 48 }],
    });
    // Application 2 is past draft. This body would also fail the head check, since store 2 would
    // be both sender and receiver, so 40901 shows that the status is checked first.
    expect((await call('PUT', '/2', 'admin', direct({ remark: '' }))).body.code).toBe(40901);
    // A centre user applies for the store it acts for.
    const admin = await call('POST', '', 'admin', { ...direct(), fromWarehouseId: 5, toStoreId: 1 }, 2);
    // The acting store 2 became the applying store, which is why warehouse 5, one of store 2, is
    // accepted.
    expect((await call('GET', `/${admin.body.data.id}`, 'admin')).body.data.fromStoreName).toBe('滨江店');
  });

  // Head faults give 40031 and line faults 40032, the head being checked first. A receiver of 0
  // fails because the centre does not count as a store for a direct application.
  it.each([
    [
      'a warehouse of another store',
      direct({ fromWarehouseId: 5 }),
      40031,
      '出货仓不属于申请门店：货要从本店的仓库发出',
    ],
    ['a direct one without a receiver', direct({ toStoreId: 0 }), 40031, '直调申请要先选被申请门店'],
    ['one to its own store', direct({ toStoreId: 1 }), 40031, '直调申请要先选被申请门店'],
    ['no lines', direct({ items: [] }), 400, 'items 不能为空'],
    ['a zero line', direct({ items: lines([5, 0]) }), 40032, '「全脂鲜牛奶 950ml」申请数量应大于 0'],
  ])('refuses %s', async (_, body, code, message) => {
    expect((await call('POST', '', 'lihua', body)).body).toMatchObject({ code, message });
  });

  it('refuses a store user applying for another store, and a centre user without a store', async () => {
    expect((await call('POST', '', 'lihua', direct({ fromStoreId: 2 }))).status).toBe(403);
    // Without "fromStoreId" and without an acting store, no applying store is left for a centre
    // user.
    expect((await call('POST', '', 'admin', direct())).body).toMatchObject({ code: 40030 });
    expect(
      (await call('POST', '', 'lihua', { ...direct(), items: [{ catalogId: 5, inputQty: 1 }] })).status,
    ).toBe(400);
  });

  it('approves an audited application at the centre, which makes the transfer out and in and names them', async () => {
    const body = {
      items: [
        { id: 1, approveQty: 40 },
        { id: 2, approveQty: 0 },
      ],
      toWarehouseId: 0,
    };
    // This message belongs to the store check in approve(), not to the permission check in
    // writer(), so lihua does hold an audit permission and is refused for being a store account.
    const denied = await call('POST', '/2/approve', 'lihua', body);
    expect([denied.status, denied.body.message]).toEqual([
      403,
      '没有批复权限：批复是管理中心动作，门店账号无权操作',
    ]);
    expect((await call('POST', '/1/approve', 'admin', body)).body.code).toBe(40001);
    const ok = await call('POST', '/2/approve', 'zhangmin', body);
    expect(ok.body).toMatchObject({
      code: 0,
      data: { outNo: expect.stringMatching(/^DC/), inNo: expect.stringMatching(/^DR/) },
    });
    const doc = (await call('GET', '/2', 'admin')).body.data;
    expect(doc).toMatchObject({ status: 'done', toWarehouseName: '城东店仓', outId: ok.body.data.outId });
    // No approved price: the requested one, else the cost in the shipping warehouse.
    expect(
      doc.items.map((i: { approveQty: number; approvePrice: number }) => [i.approveQty, i.approvePrice]),
    ).toEqual([
      [40, 1.2],
      [0, 42],
    ]);
    const read = (path: string) =>
      fetch(`${s.url}/api/v1/scm/${path}`, { headers: { 'X-Qelno-Token': tokens.admin! } }).then((r) =>
        r.json(),
      );
    const out = await read(`store-transfer-outs/${ok.body.data.outId}`);
    expect(out.data).toMatchObject({
      docNo: ok.body.data.outNo,
      status: 'audited',
      bizLabel: '调拨',
      fromStoreName: '滨江店',
      toStoreName: '城东店',
      fromWarehouseName: '滨江店仓',
      toWarehouseName: '城东店仓',
      items: [{ catalogId: 1, quantity: 40, settlePrice: 1.2 }],
    });
    // The transfer in points back to the transfer out and starts as a draft, while the transfer
    // out is already audited.
    const made = await read(`store-transfer-ins/${ok.body.data.inId}`);
    expect(made.data).toMatchObject({ docNo: ok.body.data.inNo, outId: ok.body.data.outId, status: 'draft' });
  });

  it.each([
    [
      'above the request',
      [{ id: 2, approveQty: 2.6 }],
      0,
      40041,
      '「五常稻花香大米 5kg」批复数量不能超过申请数量',
    ],
    ['all at zero', [{ id: 1, approveQty: 0 }], 0, 40042, '批复数量全部为 0，不允许批复'],
    ['into a warehouse of the shipper', [{ id: 1, approveQty: 1 }], 5, 40043, '调入仓不属于收货方'],
  ])('refuses an approval %s', async (_, items, toWarehouseId, code, message) => {
    expect((await call('POST', '/2/approve', 'admin', { items, toWarehouseId })).body).toMatchObject({
      code,
      message,
    });
  });

  it('wants a batch number for a shipped batch-managed line only', async () => {
    const milk = (approveQty: number, batchNo?: string) => ({
      items: [
        { id: 1, approveQty, ...(batchNo ? { batchNo } : {}) },
        { id: 2, approveQty: 2 },
      ],
      toWarehouseId: 2,
    });
    expect((await call('POST', '/5/approve', 'admin', milk(4))).body.message).toBe(
      '「全脂鲜牛奶 950ml」是批次管理商品，要先录批次号',
    );
    expect((await call('POST', '/5/approve', 'admin', milk(0))).body.code).toBe(0);
  });

  it('answers the stock cost of each line in the shipping warehouse, 0 for goods it never held', async () => {
    const made = await call('POST', '', 'lihua', { ...direct(), items: lines([1, 2], [3, 1]) });
    // Product 3 has a purchase price, 42, but warehouse 3 has no stock line for it, so its cost
    // reads 0.
    const { body } = await call('GET', `/${made.body.data.id}/stock-cost`);
    expect(body.data.items).toEqual([
      { itemId: 1, catalogId: 1, costPrice: 0.95 },
      { itemId: 2, catalogId: 3, costPrice: 0 },
    ]);
  });
});
