/*
 * Runs ReceiveModel through a real ApiClient over a scripted transport, so the tests see both the
 * model's state and the requests it sends. A receipt is opened by boot, which loads the transfer
 * out and the warehouses, and is stored by save, which posts a transfer in and, for save(true),
 * its audit. The groups follow that path: what boot prefills, what a refused or incomplete save
 * leaves behind, and how a create whose answer was lost is settled on the next save. Client keys
 * are numbered, so a reused key can be told from a new one.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../services/api_client';
import { distOutDocQuery, distWarehousesQuery } from '../../../services/dist_queries';
import { foundEarlierText } from '../../../state/write_create';
import { type FakeAnswer, type FakeRequest, scriptedTransport } from '../../../test/fake_transport';
import { type ReceiveDeps, ReceiveModel } from './receive_model';

/**
 * Code 0 in the body marks success; the refusals below use another code in the same envelope,
 * without an HTTP error status.
 */
const ok = (data: unknown): FakeAnswer => ({ data: { code: 0, data } });
/**
 * Undefined means "not mine" and lets the request go on to the default answers.
 */
type Route = (r: FakeRequest) => FakeAnswer | Promise<FakeAnswer> | undefined;

/**
 * The second line has nothing left to receive and must not appear among the model's lines, so
 * lines[1] in these tests is the item with id 3. Its 1.255 has three decimals to reveal rounding.
 */
const kOut = {
  id: 6,
  docNo: 'DC6',
  toWarehouseId: 4,
  items: [
    { id: 1, catalogId: 1, catalogName: '山泉饮用水', catalogCode: 'P001', shortQty: 48 },
    { id: 2, catalogId: 2, catalogName: '无糖乌龙茶', catalogCode: 'P002', shortQty: 0 },
    { id: 3, catalogId: 6, catalogName: '原味酸奶', catalogCode: 'P006', shortQty: 1.255 },
  ],
};
/**
 * The default is 3 while kOut names 4, so it shows which of the two rules chose the warehouse.
 */
const kWarehouses = [
  { id: 3, name: '城东店仓', storeId: 1, isDefault: true },
  { id: 4, name: '城东店后仓', storeId: 1, isDefault: false },
];

/**
 * Builds a model for transfer out 6 with its own server, toasts and key counter. The route is
 * asked before the defaults, and the entries of more are spread last, so a test can replace one
 * dependency and keep the rest.
 */
function receipt(route: Route = () => undefined, more: Partial<ReceiveDeps> = {}) {
  const t = scriptedTransport((r) => {
    const own = route(r);
    if (own) return own;
    if (r.url === '/api/v1/auth/me') return ok({ id: 3, username: 'lihua', displayName: '李华' });
    if (r.url === '/api/v1/warehouses') return ok({ list: kWarehouses });
    // Must stand before the general POST answer: an audit is a POST too and would otherwise be
    // answered like a create.
    if (r.url.endsWith('/audit')) return ok(null);
    if (r.method === 'POST') return ok({ id: 9, docNo: 'DR9' });
    return ok(kOut);
  });
  const toasts: string[] = [];
  const closed = vi.fn();
  const client = ApiClient.around(t.client, 's1');
  // The counter moves when the model asks for a key, so k-1 twice means that the key was kept, and
  // k-2 that a new one was made.
  let keys = 0;
  const model = new ReceiveModel(6, {
    client: async () => client,
    doc: (id) => client.queries.fetchQuery(distOutDocQuery(client, id)),
    warehouses: () => client.queries.fetchQuery(distWarehousesQuery(client)),
    toast: (m) => toasts.push(m),
    pickWarehouse: async () => undefined,
    editLine: async () => undefined,
    scan: async () => undefined,
    close: closed,
    clientUuid: () => `k-${++keys}`,
    ...more,
  });
  const posts = () => t.requests.filter((r) => r.method === 'POST').map((r) => r.url);
  return { model, t, toasts, closed, posts, st: () => model.getState() };
}

describe('opening a receipt', () => {
  // The columns are the warehouse the sender named, the list loaded, and the id and name wanted. A
  // named warehouse is taken when it is in the list (4); else the default is used (9 gives 3);
  // with neither, the id is 0 and the name empty.
  it.each<[string, number, unknown[], number, string]>([
    ['the sender named one of ours', 4, kWarehouses, 4, '城东店后仓'],
    ['the sender named another', 9, kWarehouses, 3, '城东店仓'],
    ['no default', 9, [{ id: 4, name: '后仓', isDefault: false }], 0, ''],
  ])('%s', async (_, toWarehouseId, list, id, name) => {
    const r = receipt((q) =>
      q.url === '/api/v1/warehouses'
        ? ok({ list })
        : q.method === 'GET'
          ? ok({ ...kOut, toWarehouseId })
          : undefined,
    );
    await r.model.boot();
    expect([r.st().warehouseId, r.st().warehouseName]).toEqual([id, name]);
    expect(r.st().lines.map((l) => l.line.id)).toEqual([1, 3]);
  });

  it('a failed warehouse list does not stop it; a failed open shows loading again on retry', async () => {
    let fail = true;
    const r = receipt((q) => {
      // The warehouse list fails on both attempts, while the document fails on the first alone:
      // only the latter becomes the page's error, and the retry ends with warehouse 0.
      if (q.url === '/api/v1/warehouses') return { status: 500 };
      if (fail) return { status: 404, data: { message: '单据不存在' } };
      return undefined;
    });
    await r.model.boot();
    expect(r.st()).toMatchObject({ loading: false, error: '单据不存在（HTTP 404）' });
    fail = false;
    // Not awaited yet, so the next check sees the state that boot sets at once: the old error has
    // to be gone before the answer comes.
    const again = r.model.boot();
    expect(r.st()).toMatchObject({ loading: true, error: null });
    await again;
    expect(r.st()).toMatchObject({ loading: false, warehouseId: 0, doc: { docNo: 'DC6' } });
  });
});

describe('saving a receipt', () => {
  it('keeps the transfer in when its audit fails: lines locked, "保存并审核" only audits, "保存" closes', async () => {
    let refuse = true;
    const r = receipt((q) =>
      q.url.endsWith('/audit') && refuse ? { data: { code: 40001, message: '库存期间已结账' } } : undefined,
    );
    await r.model.boot();
    expect(r.model.saved).toBe(false);
    await r.model.save(true);
    expect(r.toasts).toEqual(['操作失败：库存期间已结账']);
    expect(r.st()).toMatchObject({ saving: false, created: { id: 9, docNo: 'DR9' } });
    // Back now tells the list that a transfer in was saved.
    expect(r.model.saved).toBe(true);
    // The array itself is kept, and toBe compares identity: on a locked receipt tick and step must
    // not even produce an equal copy.
    const before = r.st().lines;
    r.model.tick(before[0]!);
    r.model.step(before[0]!, 3);
    expect(r.st().lines).toBe(before);
    refuse = false;
    await r.model.save(true);
    // Two taps gave one create and two audits: the retry goes straight to the audit of id 9.
    expect(r.posts()).toEqual([
      '/api/v1/scm/store-transfer-ins',
      '/api/v1/scm/store-transfer-ins/9/audit',
      '/api/v1/scm/store-transfer-ins/9/audit',
    ]);
    expect(r.toasts.at(-1)).toBe('已收货入库 DR9');
    expect(r.closed).toHaveBeenCalledTimes(1);

    // The other way out: after the failed audit, save(false) sends nothing more and closes on the
    // draft, so the posts stay at two.
    const d = receipt((q) =>
      q.url.endsWith('/audit') ? { data: { code: 40001, message: '不行' } } : undefined,
    );
    await d.model.boot();
    await d.model.save(true);
    await d.model.save(false);
    expect(d.posts()).toHaveLength(2);
    expect(d.toasts.at(-1)).toBe('已生成收货草稿 DR9');
  });

  it('a create answered without an id fails and posts no audit; a refusal keeps lines and the key', async () => {
    // This override also catches the audit URL, but with no id to audit the create is the one POST
    // made.
    const none = receipt((q) => (q.method === 'POST' ? ok({ docNo: 'DR?' }) : undefined));
    await none.model.boot();
    await none.model.save(true);
    expect([none.toasts, none.posts(), none.st().saving]).toEqual([
      ['保存失败：没有拿到单号'],
      ['/api/v1/scm/store-transfer-ins'],
      false,
    ]);
    let refuse = true;
    const r = receipt((q) =>
      q.method === 'POST' && refuse ? { data: { code: 40032, message: '已收完' } } : undefined,
    );
    await r.model.boot();
    // Unticking a line first makes the lines differ from what boot gave, so the check after the
    // refusal proves that the user's own changes were kept.
    r.model.tick(r.st().lines[1]!);
    const lines = r.st().lines;
    await r.model.save(false);
    expect(r.toasts).toEqual(['收货失败：已收完']);
    expect(r.st().lines).toBe(lines);
    refuse = false;
    await r.model.save(false);
    const bodies = r.t.requests
      .filter((q) => q.method === 'POST')
      .map((q) => q.data as { clientUuid: string });
    // The refused create stored nothing, so the second attempt repeats the key k-1.
    expect(bodies.map((b) => b.clientUuid)).toEqual(['k-1', 'k-1']);
    expect(r.toasts.at(-1)).toBe('已生成收货草稿 DR9');
  });

  it('nothing ticked above 0 sends nothing; without a warehouse it says so and goes on', async () => {
    const r = receipt((q) => (q.url === '/api/v1/warehouses' ? ok({ list: [] }) : undefined));
    await r.model.boot();
    // Lines start out ticked, so one tick on each turns them off. The loop runs over the array
    // read at its start, while the model replaces its lines underneath.
    for (const l of r.st().lines) r.model.tick(l);
    await r.model.save(true);
    expect([r.toasts, r.posts()]).toEqual([['一行都没勾：勾上实际到货的行再保存'], []]);
    // Ticking everything again is not enough here: this save still posts nothing. The first line
    // becomes sendable after it is ticked off and on again below.
    r.model.selectAll();
    await r.model.save(false);
    expect(r.posts()).toEqual([]);
    // An empty list opens no choice but tells where the goods will go; the save is not blocked by
    // it.
    await r.model.pickWarehouse([]);
    expect(r.toasts.at(-1)).toBe('没有取到本店仓库，收货会落在门店默认仓');
    r.model.tick(r.st().lines[0]!);
    r.model.tick(r.st().lines[0]!);
    await r.model.save(false);
    // The notice about the default warehouse comes before the result, hence the last two toasts in
    // this order.
    expect(r.toasts.slice(-2)).toEqual(['按门店默认仓收货', '已生成收货草稿 DR9']);
  });

  it('the line sheet keeps an exact quantity; a scan filters or names the code it did not find', async () => {
    // The first code is in no line and leaves the filter empty; the second matches item P006 once
    // its spaces are trimmed. Each scan takes the next entry.
    const scans = ['P009', ' P006 '];
    const r = receipt(() => undefined, {
      // The quantity is handed back as it came, so 1.255 afterwards shows that the model stores
      // the sheet's number unrounded.
      editLine: async (l) => ({ qty: l.qty, gift: 1, productionDate: '', remark: '' }),
      scan: async () => scans.shift(),
    });
    await r.model.boot();
    await r.model.editLine(r.st().lines[1]!);
    expect(r.st().lines[1]).toMatchObject({ qty: 1.255, gift: 1, checked: true });
    await r.model.scanLine();
    expect([r.toasts, r.st().filter]).toEqual([['这张调出单里没有「P009」'], '']);
    await r.model.scanLine();
    expect(r.st().filter).toBe('P006');
  });
});

describe('a receipt without answer', () => {
  /** A receipt whose first create gets no answer; `drafts` are what the server holds after it. */
  async function lost(drafts: () => unknown[]) {
    // Until the first create is dropped the server lists nothing; from then on it shows the
    // drafts, as if it had stored the request and lost the reply.
    let first = true;
    const r = receipt((q) => {
      if (q.method === 'POST' && q.url === '/api/v1/scm/store-transfer-ins' && first) {
        first = false;
        return 'network';
      }
      const held = first ? [] : drafts();
      if (q.method === 'GET' && q.url === '/api/v1/scm/store-transfer-ins')
        return ok({ list: held, total: held.length });
      if (q.method === 'GET' && q.url === '/api/v1/scm/store-transfer-ins/7') return ok(held[0]);
      return undefined;
    });
    await r.model.boot();
    // This save uses key k-1 and ends without a known result, which is the state each test below
    // starts from.
    await r.model.save(false);
    expect(r.toasts.at(-1)).toBe('保存结果未知，请刷新确认');
    return r;
  }
  // Matches what the untouched receipt sends: transfer out 6, warehouse 4, and items 1 and 3 with
  // their full open quantities. A receipt with a line unticked no longer equals it.
  const held = {
    id: 7,
    docNo: 'DR7',
    status: 'draft',
    operatorName: '李华',
    outId: 6,
    warehouseId: 4,
    items: [
      { outItemId: 1, catalogId: 1, quantity: 48, giftQty: 0 },
      { outItemId: 3, catalogId: 6, quantity: 1.255, giftQty: 0 },
    ],
  };
  // The exact URL leaves the audits out, so the length of the result is the number of creates.
  const keysOf = (r: ReturnType<typeof receipt>) =>
    r.t.requests
      .filter((q) => q.method === 'POST' && q.url === '/api/v1/scm/store-transfer-ins')
      .map((q) => (q.data as { clientUuid: string }).clientUuid);

  it('an edit after it: the earlier receipt is found, said to be so and kept; nothing is sent again', async () => {
    const r = await lost(() => [held]);
    // Turns off the 1.255 line, so the lines differ from the lost create. Once DR7 is found, both
    // lines are ticked again, because the page takes over what the server holds; saved is true
    // although the page did not close.
    r.model.tick(r.st().lines[1]!);
    await r.model.save(false);
    expect(r.toasts.at(-1)).toBe(foundEarlierText('DR7'));
    expect([keysOf(r).length, r.closed.mock.calls.length, r.model.saved]).toEqual([1, 0, true]);
    // The lines show what that transfer in holds.
    expect(r.st().lines.map((l) => [l.checked, l.qty])).toEqual([
      [true, 48],
      [true, 1.255],
    ]);
  });

  // The server has no receipt from the first try, so the changed lines go out as a new create with
  // k-2 and the page closes normally.
  it('an edit after it, the server holding none: a new key for the new lines', async () => {
    const r = await lost(() => []);
    r.model.tick(r.st().lines[1]!);
    await r.model.save(false);
    expect(keysOf(r)).toEqual(['k-1', 'k-2']);
    expect([r.toasts.at(-1), r.closed.mock.calls.length]).toEqual(['已生成收货草稿 DR9', 1]);
  });

  // The lines are untouched and DR7 equals them, so the model adopts id 7. The audit is sent
  // although the first save asked for none: the current tap decides.
  it('the same lines again, found on the server: taken and audited without a second create', async () => {
    const r = await lost(() => [held]);
    await r.model.save(true);
    expect(keysOf(r)).toHaveLength(1);
    expect(r.posts().at(-1)).toBe('/api/v1/scm/store-transfer-ins/7/audit');
    expect(r.toasts.at(-1)).toBe('已收货入库 DR7');
  });
});
