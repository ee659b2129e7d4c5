/*
 * Runs a real AllocCart against a scripted transport and checks what a user and a server would
 * notice: the requests in order, the toasts, the haptics and the result the page closes with. Each
 * test builds its own cart through the cart helper, so records, keys and request logs are not
 * shared between tests. A test changes the server's behaviour by passing a route that answers
 * before the defaults do. The last group wraps that helper once more to start from a create whose
 * answer was lost.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../services/api_client';
import { type FakeAnswer, type FakeRequest, scriptedTransport } from '../../../test/fake_transport';
import { AllocDraftLine } from '../alloc_shelf/alloc_shelf_rules';
import type { AllocCartArgs } from '../alloc_shelf/alloc_shelf_state';
import { AllocCart } from './alloc_cart_model';

const ok = (data: unknown): FakeAnswer => ({ data: { code: 0, message: 'ok', data } });
/**
 * Extra fields are assigned onto a real AllocDraftLine, so the record keeps its class while a test
 * overrides just what it needs.
 */
const line = (catalogId: number, qty = 2, more: Partial<AllocDraftLine> = {}) =>
  Object.assign(new AllocDraftLine(catalogId, `商品${catalogId}`, '件', qty, 0, '', '', false, null), more);

const kPath = '/api/v1/scm/store-alloc-applies';
/**
 * Returning undefined passes the request on to the default answers.
 */
type Route = (r: FakeRequest) => FakeAnswer | undefined;

/**
 * Builds a cart with two lines of quantity 2 unless told otherwise, and returns it with everything
 * it did to the outside.
 */
function cart(args: Partial<AllocCartArgs> = {}, route: Route = () => undefined) {
  const t = scriptedTransport((r) => {
    const own = route(r);
    if (own) return own;
    if (r.url === '/api/v1/auth/me') return ok({ id: 3, username: 'lihua', displayName: '李华' });
    if (r.url.endsWith('/audit')) return ok(null);
    if (r.method === 'POST' && r.url === kPath) return ok({ id: 9, docNo: 'SQ9' });
    if (r.method === 'PUT') return ok({ id: 9, docNo: 'SQ9' });
    // Whatever is left, such as the list of drafts, gets an empty object. A request to a wrong
    // address is therefore not refused here; the tests catch it by comparing the sent list.
    return ok({});
  });
  const toasts: string[] = [];
  const haptics: string[] = [];
  const closed = vi.fn();
  // The cart copies this array but shares its records, so a test can still reach a line through it
  // after the cart has taken that line off.
  const lines = args.lines ?? [line(5), line(6)];
  const client = ApiClient.around(t.client, 's1');
  let keys = 0;
  const model = new AllocCart(
    {
      applyType: 'direct',
      fromStoreId: 1,
      fromStoreName: '城东店',
      toStoreId: 2,
      receiverName: '滨江店',
      fromWarehouseId: 3,
      fromWarehouseName: '城东店仓',
      editId: 0,
      remark: '',
      ...args,
      lines,
    },
    {
      client: async () => client,
      toast: (m) => toasts.push(m),
      haptic: (k) => haptics.push(k),
      close: closed,
      // Keys count up from a fixed start: the first is 17-9, the next 17-10, which makes a renewed
      // key visible.
      clientUuid: () => `17-${9 + keys++}`,
    },
  );
  const sent = () => t.requests.map((r) => `${r.method} ${r.url}`);
  return { model, t, toasts, haptics, closed, sent, lines, st: () => model.getState() };
}

describe('saving', () => {
  it('a new draft: one POST with the key, the toast, closes with true', async () => {
    const x = cart();
    await x.model.submit(false);
    // The drafts are marked before the create goes out.
    expect(x.sent()).toEqual([`GET ${kPath}`, `POST ${kPath}`]);
    // Index 1 is the create, as index 0 is the read that marks the drafts.
    expect(x.t.requests[1]!.data).toMatchObject({
      applyType: 'direct',
      fromStoreId: 1,
      toStoreId: 2,
      clientUuid: '17-9',
    });
    expect(x.toasts).toEqual(['已存草稿 SQ9']);
    expect(x.haptics).toEqual(['medium']);
    expect(x.closed).toHaveBeenCalledWith(true);
  });

  it('an audit that fails keeps the id: the next try PUTs to it and audits again; back says saved', async () => {
    // The route reads this flag on each request, so the same cart can meet a refusal first and a
    // success later.
    let refuse = true;
    const x = cart({}, (r) =>
      r.url.endsWith('/audit') && refuse
        ? { data: { code: 40032, message: '库存不足，不能提交' } }
        : undefined,
    );
    await x.model.submit(true);
    expect(x.toasts).toEqual(['操作失败：库存不足，不能提交']);
    expect(x.haptics).toEqual(['heavy']);
    // The id is stored as soon as the create is answered, before the audit is sent, which is why
    // it outlives the audit's failure.
    expect(x.st()).toMatchObject({ editId: 9, docNo: 'SQ9', busy: false, saved: true });
    expect(x.closed).not.toHaveBeenCalled();
    refuse = false;
    await x.model.submit(true);
    // The second attempt has id 9 and takes the update path, so there is no second read of the
    // drafts and no second create.
    expect(x.sent()).toEqual([
      `GET ${kPath}`,
      `POST ${kPath}`,
      `POST ${kPath}/9/audit`,
      `PUT ${kPath}/9`,
      `POST ${kPath}/9/audit`,
    ]);
    expect(x.t.requests[3]!.data).not.toHaveProperty('clientUuid');
    expect(x.toasts.at(-1)).toBe('已提交 SQ9');
    expect(x.closed).toHaveBeenCalledWith(true);
  });

  it('an application being edited is always a PUT; a refused update is no draft', async () => {
    // The blanks around the remark are there to show that it is trimmed when sent.
    const x = cart({ editId: 4, remark: ' 乳品 ' }, (r) =>
      r.method === 'PUT' ? { data: { code: 40031, message: '只有草稿可以修改' } } : undefined,
    );
    await x.model.submit(false);
    expect(x.sent()).toEqual([`PUT ${kPath}/4`]);
    expect(x.t.requests[0]!.data).toMatchObject({ remark: '乳品' });
    expect(x.toasts).toEqual(['只有草稿可以修改']);
    expect(x.closed).not.toHaveBeenCalled();
    // The update threw before the id was stored, so saved is still false and the page reports that
    // nothing changed.
    x.model.back();
    expect(x.closed).toHaveBeenCalledWith(false);
  });

  it('an answer without an id is a failed save', async () => {
    const x = cart({}, (r) => (r.method === 'POST' ? { data: { code: 0, message: 'ok' } } : undefined));
    await x.model.submit(true);
    // An audit was asked for, yet the list ends with the create: without an id there is no
    // application to audit.
    expect(x.toasts).toEqual(['保存失败：没有拿到单号']);
    expect(x.sent()).toEqual([`GET ${kPath}`, `POST ${kPath}`]);
    expect(x.st().busy).toBe(false);
  });

  // Each case passes the checks before its own, which run in the order empty list, receiver, batch
  // number.
  it.each<[string, Partial<AllocCartArgs>, string]>([
    ['no lines', { lines: [] }, '清单是空的'],
    ['a direct one without receiver', { toStoreId: 0 }, '直调申请要先选被申请门店'],
    [
      'batch numbers of blanks',
      { lines: [line(5, 1, { isBatchManaged: true, batchNo: '  ', name: '酸奶' } as never), line(6)] },
      '「酸奶」是批次管理商品，要先录批次号',
    ],
  ])('refuses %s before sending', async (_, args, toast) => {
    const x = cart(args);
    await x.model.submit(true);
    expect(x.toasts).toEqual([toast]);
    expect(x.sent()).toEqual([]);
  });

  it('a return is never refused for its receiver and sends none', async () => {
    // Receiver 0 would stop a direct application; for a return that check is skipped and the field
    // is absent from the body.
    const x = cart({ applyType: 'return', toStoreId: 0 });
    await x.model.submit(false);
    expect(x.t.requests[1]!.data).not.toHaveProperty('toStoreId');
  });
});

describe('reading stock costs', () => {
  const costs = (items: unknown[]) => (r: FakeRequest) =>
    r.url.endsWith('/stock-cost')
      ? ok({ items })
      : r.method === 'GET'
        ? ok({
            items: [
              { id: 21, catalogId: 5 },
              { id: 22, catalogId: 6 },
            ],
          })
        : undefined;

  it('saves a new application first, fills costs above 0 by line id; a later save is a PUT', async () => {
    const x = cart(
      {},
      costs([
        { itemId: 21, costPrice: 3.5 },
        { itemId: 22, costPrice: 0 },
      ]),
    );
    x.lines[1]!.price = 4;
    await x.model.readCost();
    expect(x.sent()).toEqual([
      `GET ${kPath}`,
      `POST ${kPath}`,
      `GET ${kPath}/9`,
      `GET ${kPath}/9/stock-cost`,
    ]);
    expect(x.lines.map((l) => l.price)).toEqual([3.5, 4]);
    expect(x.toasts).toEqual(['已按出货仓成本价填入 1 行，草稿 SQ9']);
    expect(x.st()).toMatchObject({ saved: true, readingCost: false });
    await x.model.submit(false);
    expect(x.sent().at(-1)).toBe(`PUT ${kPath}/9`);
  });

  it('an application with an id is not saved again: a line added since finds no match', async () => {
    // The stored document holds products 5 and 6 only, so product 7 has no stored line, its cost
    // counts as 0 and no price is filled.
    const x = cart({ editId: 9, lines: [line(7)] }, costs([{ itemId: 21, costPrice: 3 }]));
    await x.model.readCost();
    expect(x.sent()).toEqual([`GET ${kPath}/9`, `GET ${kPath}/9/stock-cost`]);
    expect(x.toasts).toEqual(['出货仓还没有库存成本（未进过货），单价保持原样']);
  });

  it('a save without an id says so instead of stopping silently', async () => {
    // readCost shows no toast of its own for an id of 0, so the expected text has to come from an
    // error raised inside the save.
    const x = cart({}, (r) => (r.method === 'POST' ? ok(null) : undefined));
    await x.model.readCost();
    expect(x.toasts).toEqual(['保存失败：没有拿到单号']);
    expect(x.st().readingCost).toBe(false);
  });
});

describe('lines', () => {
  it('the stepper sets whole numbers and takes a line off at 0, keeping the record for the shelf', () => {
    const x = cart({ lines: [line(5, 2.5), line(6, 1)] });
    x.model.step(x.lines[0]!, 4);
    expect(x.lines[0]!.qty).toBe(4);
    // The line is filtered out by identity and its quantity is not written, so the record still
    // says 1 afterwards.
    x.model.step(x.lines[1]!, 0);
    expect(x.st().lines.map((l) => l.catalogId)).toEqual([5]);
    expect(x.lines[1]!.qty).toBe(1);
    expect(x.st().totals).toMatchObject({ count: 1, qty: 4 });
  });

  it('the edit sheet writes the record in place; "删除此行" takes it off; a dismissal changes nothing', () => {
    const x = cart();
    // The quantity goes in as given, with its three decimals, unlike the whole numbers of the
    // stepper.
    x.model.applyEdit(x.lines[0]!, { qty: 2.125, price: 0, batchNo: 'B1', remark: '急' });
    expect(x.lines[0]).toMatchObject({ qty: 2.125, price: 0, batchNo: 'B1', remark: '急' });
    x.model.applyEdit(x.lines[1]!, undefined);
    expect(x.st().lines).toHaveLength(2);
    x.model.applyEdit(x.lines[1]!, 'delete');
    expect(x.st().lines).toHaveLength(1);
  });
});

describe('a create without answer', () => {
  // Starts a test from a first create that failed on the network. Before that failure the draft
  // list is empty, so whatever drafts returns afterwards looks like something made since the cart
  // marked the list.
  async function lost(drafts: () => unknown[]) {
    let first = true;
    const x = cart({}, (r) => {
      if (r.method === 'POST' && r.url === kPath && first) {
        first = false;
        return 'network' as FakeAnswer;
      }
      const held = first ? [] : drafts();
      if (r.method === 'GET' && r.url === kPath) return ok({ list: held, total: held.length });
      if (r.method === 'GET' && r.url === `${kPath}/4`) return ok(held[0]);
      if (r.method === 'PUT') return ok({ id: 4, docNo: 'SQ4' });
      return undefined;
    });
    await x.model.submit(false);
    expect(x.toasts.at(-1)).toBe('保存结果未知，请刷新确认');
    return x;
  }
  // Mirrors what the first create sent: same type, warehouse, receiver, products and quantities.
  // The operator equals the display name the default login answer gives.
  const held = {
    id: 4,
    docNo: 'SQ4',
    status: 'draft',
    operatorName: '李华',
    applyType: 'direct',
    fromWarehouseId: 3,
    toStoreId: 2,
    items: [5, 6].map((catalogId) => ({ catalogId, quantity: 2, price: 0 })),
  };
  // The exact address leaves audits out, so this lists the client key of each create in order.
  const keys = (x: ReturnType<typeof cart>) =>
    x.t.requests
      .filter((r) => r.method === 'POST' && r.url === kPath)
      .map((r) => (r.data as { clientUuid: string }).clientUuid);

  it('an edit after it: the application found is brought up to date, not made twice', async () => {
    const x = await lost(() => [held]);
    x.model.step(x.lines[0]!, 3);
    await x.model.submit(false);
    // The draft found is updated with the new quantity 3, so one create is all the server sees.
    expect(x.sent().filter((r) => !r.startsWith('GET'))).toEqual([`POST ${kPath}`, `PUT ${kPath}/4`]);
    expect(x.t.requests.at(-1)!.data).toMatchObject({
      items: [{ catalogId: 5, inputQty: 3 }, { catalogId: 6 }],
    });
    // The single close call also proves that the lost attempt left the page open.
    expect([x.toasts.at(-1), x.closed.mock.calls]).toEqual(['已存草稿 SQ4', [[true]]]);
  });

  it('an edit after it, the server holding none: a new key for the new lines', async () => {
    const x = await lost(() => []);
    x.model.step(x.lines[0]!, 3);
    await x.model.submit(false);
    // Quantity 2 became 3, so the second create differs from the first and must not reuse its key.
    expect(keys(x)).toEqual(['17-9', '17-10']);
  });
});
