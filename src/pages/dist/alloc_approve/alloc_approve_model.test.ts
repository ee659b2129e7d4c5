/*
 * Runs the approval model against a scripted transport, so its requests, toasts and closing can be
 * checked without a page. A harness builds a fresh model, client and request log; the test loads
 * the application, changes entries or the warehouse, approves, and compares the state with what
 * was sent. The load has to be awaited first: before it there is no document, and approving
 * returns without a request.
 */
import { describe, expect, it, vi } from 'vitest';
import { allocApplyQuery } from '../../../services/alloc_queries';
import { ApiClient } from '../../../services/api_client';
import { warehouseLiteOf } from '../../../services/stock_api';
import { type FakeAnswer, type FakeRequest, scriptedTransport } from '../../../test/fake_transport';
import { AllocApprove, approveWarehouses } from './alloc_approve_model';

const ok = (data: unknown, message = 'ok'): FakeAnswer => ({ data: { code: 0, message, data } });
const kPath = '/api/v1/scm/store-alloc-applies/7';

const kDoc = {
  docNo: 'SQ7',
  applyType: 'direct',
  toStoreId: 1,
  toWarehouseId: 4,
  toWarehouseName: '',
  items: [
    { id: 11, catalogName: '大米', quantity: 2.5, approveQty: 0 },
    { id: 12, catalogName: '鲜奶', quantity: 4, isBatchManaged: true, batchNo: 'B1' },
  ],
};
/**
 * Store 0 stands for the centre: a direct application to store 1 is offered 3 and 4, a return is
 * offered 1.
 */
const kWarehouses = [
  { id: 1, name: '总仓', storeId: 0 },
  { id: 3, name: '城东店仓', storeId: 1 },
  { id: 4, name: '城东店后仓', storeId: 1 },
];

type Route = (r: FakeRequest) => FakeAnswer | undefined;

function page(route: Route = () => undefined, doc: Record<string, unknown> = kDoc) {
  // The test's own route goes first so it can replace a default answer; undefined falls through to
  // the defaults.
  const t = scriptedTransport((r) => {
    const own = route(r);
    if (own) return own;
    if (r.url === kPath) return ok(doc);
    if (r.url === '/api/v1/warehouses') return ok({ list: kWarehouses });
    if (r.url.endsWith('/approve')) return ok({ id: 7 }, '已批复：待同意');
    return ok({});
  });
  const toasts: string[] = [];
  const confirm = vi.fn(async () => true);
  const close = vi.fn();
  const client = ApiClient.around(t.client, 's1');
  const model = new AllocApprove(7, {
    client: async () => client,
    doc: (id) => client.queries.fetchQuery(allocApplyQuery(client, id)),
    toast: (m) => toasts.push(m),
    confirm,
    close,
  });
  // Functions, not values: a test reads the log and the state as they stand at the moment of the
  // call.
  const approvals = () => t.requests.filter((r) => r.url.endsWith('/approve'));
  return { model, t, toasts, confirm, close, approvals, st: () => model.getState() };
}

describe('loading', () => {
  // load() catches the failure and puts it into the state instead of throwing. Code 403 alone sets
  // denied, which the page turns into its lock view.
  it.each([
    [
      { status: 403, data: { code: 403, message: '没有权限执行此操作' } },
      true,
      '没有权限执行此操作（HTTP 403）',
    ],
    [{ status: 404, data: { code: 404, message: '单据不存在' } }, false, '单据不存在（HTTP 404）'],
  ] as [FakeAnswer, boolean, string][])(
    'a failed load shows its view: denied %#',
    async (answer, denied, error) => {
      const x = page((r) => (r.url === kPath ? answer : undefined));
      await x.model.load();
      expect(x.st()).toMatchObject({ loading: false, doc: null, denied, error });
    },
  );

  it("keeps the receiver's warehouses and the application's own, even without its name", async () => {
    const x = page();
    await x.model.load();
    expect(approveWarehouses(kWarehouses.map(warehouseLiteOf), x.st().doc!).map((w) => w.id)).toEqual([3, 4]);
    // The name is blank though warehouse 4 is chosen; the id is what gets sent, so a missing name
    // must not reset it to 0.
    expect([x.st().toWarehouseId, x.st().toWarehouseName]).toEqual([4, '']);
    await x.model.approve();
    expect(x.approvals()[0]!.data).toMatchObject({ toWarehouseId: 4 });
  });

  it("offers the centre's warehouses for a return", async () => {
    const x = page(undefined, { ...kDoc, applyType: 'return', toStoreId: 0 });
    await x.model.load();
    expect(approveWarehouses(kWarehouses.map(warehouseLiteOf), x.st().doc!).map((w) => w.id)).toEqual([1]);
  });
});

describe('approving', () => {
  it('asks about the zero line and sends every line, then toasts the answer and closes', async () => {
    const x = page();
    await x.model.load();
    const rice = x.st().doc!.items[0]!;
    // 2.5 is shown as 3, so the first "-" reports 2. Each step has to report one less than the
    // value then shown: 2, 1, 0.
    x.model.step(rice, 2);
    x.model.step(rice, 1);
    x.model.step(rice, 0);
    x.model.pickWarehouse({ id: 0, name: '默认仓' });
    await x.model.approve();
    expect(x.confirm).toHaveBeenCalledWith('有 1 行批复为 0', '大米 批复 0，不会发货。继续批复？');
    expect(x.approvals()[0]!.data).toEqual({
      items: [
        { id: 11, approveQty: 0 },
        { id: 12, approveQty: 4, batchNo: 'B1' },
      ],
      toWarehouseId: 0,
    });
    expect(x.toasts).toEqual(['已批复：待同意']);
    expect(x.close).toHaveBeenCalledOnce();
    // closeApproved() sets busy and leaves it set, so the button cannot send a second approval
    // while the page closes.
    expect(x.st().busy).toBe(true);
  });

  it('"再看看" sends nothing', async () => {
    const x = page();
    await x.model.load();
    x.model.step(x.st().doc!.items[0]!, 2);
    x.model.step(x.st().doc!.items[0]!, 1);
    x.model.step(x.st().doc!.items[0]!, 0);
    // Replaces the default yes for one call; approve() then returns before the write runner
    // starts.
    x.confirm.mockResolvedValueOnce(false);
    await x.model.approve();
    expect(x.approvals()).toHaveLength(0);
  });

  // The first answer fails by its code and its message is shown as it is; the second fails by HTTP
  // status, which is appended to the text.
  it.each([
    [
      'a refusal',
      { data: { code: 40041, message: '「大米」批复数量不能超过申请数量', data: null } },
      '「大米」批复数量不能超过申请数量',
    ],
    [
      'a store account',
      { status: 403, data: { code: 403, message: '没有批复权限' } },
      '没有批复权限（HTTP 403）',
    ],
  ] as [string, FakeAnswer, string][])(
    '%s toasts its message and keeps every entry',
    async (_, answer, text) => {
      const x = page((r) => (r.url.endsWith('/approve') ? answer : undefined));
      await x.model.load();
      x.model.applyEdit(x.st().doc!.items[0]!, { qty: 2.125, price: 3, batchNo: 'B7', remark: '先发' });
      const before = x.st().entries;
      await x.model.approve();
      expect(x.toasts).toEqual([text]);
      expect(x.close).not.toHaveBeenCalled();
      expect(x.st()).toMatchObject({ busy: false, entries: before });
      expect(x.st().entries.get(11)).toEqual({ qty: 2.125, price: 3, batchNo: 'B7', remark: '先发' });
    },
  );

  it('names the generated documents when the answer has them', async () => {
    // The generated number wins over the server's message, and the null inNo adds no second
    // document.
    const x = page((r) => (r.url.endsWith('/approve') ? ok({ outNo: 'DC9', inNo: null }) : undefined));
    await x.model.load();
    await x.model.approve();
    expect(x.toasts).toEqual(['已批复，生成 调出单 DC9']);
  });
});

describe('an approval without answer', () => {
  // The pair is the number of approval requests after both taps and the quantity the second
  // request carries. Found approved, the second tap sends nothing, so the count stays 1 and the
  // quantity is not checked.
  it.each<[string, string, [number, number], string[]]>([
    // The server approved: what it approved shows, and the next tap closes the page as approved.
    ['approved on the server', 'done', [1, 1], ['已批复']],
    // Still waiting: what was typed stays, and the next tap approves it.
    ['still waiting', 'audited', [2, 4], ['已批复：待同意']],
  ])('%s: the application is read again', async (_, status, [approvals, qty], toasts) => {
    let lose = true;
    let served: Record<string, unknown> = { ...kDoc, status: 'audited' };
    const x = page((r) => {
      if (r.url === kPath) return ok(served);
      if (r.url.endsWith('/approve') && lose) {
        lose = false;
        // The server's copy changes before the answer is lost, so the reread triggered by the
        // unknown result already sees the new status.
        served = { ...served, status, items: [{ ...kDoc.items[0], approveQty: 1 }, kDoc.items[1]] };
        return 'network';
      }
      return undefined;
    });
    await x.model.load();
    x.model.step(x.st().doc!.items[1]!, 3);
    await x.model.approve();
    expect(x.toasts).toEqual(['操作结果未知，已重新读取，请确认后再操作']);
    expect(x.model.entryOf(x.st().doc!.items[1]!).qty).toBe(status === 'done' ? 4 : 3);
    // Asks for 5 where 4 were requested: the step stops at 4, which is the quantity the second
    // request carries.
    x.model.step(x.st().doc!.items[1]!, 5);
    await x.model.approve();
    expect(x.approvals()).toHaveLength(approvals);
    expect(x.toasts.slice(1)).toEqual(toasts);
    expect(x.close).toHaveBeenCalledOnce();
    if (status === 'audited')
      expect(x.approvals()[1]!.data).toMatchObject({ items: [{}, { approveQty: qty }] });
  });
});
