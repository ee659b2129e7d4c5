// Saving over the detail page's model with a scripted server: what is sent, what the user is told,
// the credit sheet's outcomes and the create whose audit failed.
import { AxiosError } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../../services/doc_row';
import { buildDocPayload, DocFieldKind } from '../../../../state/doc/doc_forms';
import { type DocKindKey, kDocPages } from '../../../../state/doc/doc_pages';
import { editorSetup, ok } from '../../../../test/doc_editor';
import type { FakeAnswer, FakeRequest } from '../../../../test/fake_transport';
import { _copyAsNew } from '../actions/doc_actions';
import type { DocDetailModel } from '../doc_detail_model';
import { _save } from './doc_save';

/**
 * Vitest lifts the mock below above the imports, so the object its factory uses has to be hoisted
 * as well. The answers form a queue, one per opened sheet, and the titles record which sheets were
 * opened.
 */
const sheet = vi.hoisted(() => ({ answers: [] as unknown[], titles: [] as string[] }));
// The rest of the overlay module stays real; only the function that opens a sheet is replaced.
vi.mock('../../../../widgets/overlay/qel_overlay', async (orig) => ({
  ...(await orig<object>()),
  showQelSheet: vi.fn(async (o: { title: string }) => {
    // The title is recorded even when no answer is queued; an empty queue yields undefined, which
    // is what a dismissed sheet gives.
    sheet.titles.push(o.title);
    return sheet.answers.shift();
  }),
}));

// Fresh arrays go into the same shared object, so the mock sees them, and no answer left over from
// one test reaches the next.
beforeEach(() => {
  sheet.answers = [];
  sheet.titles = [];
});

/** A new document of the kind with every required head field and one line of 2 × 617.25. */
function fill(m: DocDetailModel, head: Record<string, unknown> = {}) {
  // Reading the required fields from the form keeps this helper valid for each kind used here:
  // lookups get the id 2, all others a date.
  const req = m.form!.headFields.filter((f) => f.required);
  const filled = Object.fromEntries(
    req.map((f) => [f.key, f.kind === DocFieldKind.lookup ? 2 : '2026-12-01']),
  );
  // The caller's head values are spread last and win over the filled ones. The line amounts to
  // 1234.50, the figure the credit tests count on.
  m.patch({
    head: { ...m.state.head, ...filled, ...head },
    lines: [{ _rid: 'a', catalogId: 5, quantity: '2', unitPrice: '617.25' }],
  });
}

/**
 * Returning undefined leaves the request to the default answers of the setup.
 */
type Server = (r: FakeRequest) => FakeAnswer | undefined;
const doc = { id: 41, docNo: 'CG0041', status: 'draft', items: [] };
/**
 * Opens a new document against a scripted server and fills it. The test's own answers come first;
 * after them a POST that is no audit counts as a create with id 41, the credit check reports no
 * credit, and everything else, updates, audits and reloads included, gets the draft 41.
 */
function setup(key: DocKindKey, server: Server = () => undefined, head?: Record<string, unknown>) {
  const t = editorSetup(key, null, (r) => {
    const own = server(r);
    if (own) return own;
    if (r.method === 'POST' && !r.url.endsWith('/audit')) return ok({ id: 41, docNo: 'CG0041' });
    if (r.url.endsWith('/credits/check')) return ok({ hasCredit: false });
    return ok(doc);
  });
  fill(t.model, head);
  return t;
}
const row = (id: number) =>
  kDocPages.get('scm-purchase-orders')!.rowOf({ id, docNo: `CG00${id}`, status: 'draft' });
/**
 * Shortens the requests to method and path for comparing their order. Paths outside the scm prefix
 * stay whole, as the one asking for the current user does.
 */
const calls = (rs: FakeRequest[]) => rs.map((r) => `${r.method} ${r.url.replace('/api/v1/scm/', '')}`);

describe('saving', () => {
  it('a new purchase order as draft sends the payload, keeps the id and shows the reloaded document', async () => {
    const { model, toast, requests } = setup('scm-purchase-orders');
    // Built before the save, because afterwards the state no longer has to match what was sent.
    const body = buildDocPayload(model.form!, model.state.head, model.state.lines);
    await _save(model, false);
    // The drafts the server holds are marked before the create (a lost answer never takes one of them).
    expect(calls(requests)).toEqual([
      'GET purchase-orders',
      'POST purchase-orders',
      'GET purchase-orders/41',
    ]);
    // The list read before the create asks for drafts only, starting at the first page.
    expect(requests[0]!.params).toMatchObject({ status: 'draft', page: 1 });
    expect(requests[1]!.data).toEqual(body);
    expect(model.state).toMatchObject({
      id: 41,
      docNo: 'CG0041',
      editing: false,
      saving: false,
      changed: true,
    });
    expect(toast).toHaveBeenCalledWith('已存为草稿');
  });

  it('faults are shown in place and counted; nothing is sent', async () => {
    const { model, toast, requests } = setup('scm-purchase-orders');
    // The helper filled every required head field, so the missing lines are the single fault
    // counted.
    model.patch({ lines: [] });
    await _save(model, true);
    expect(toast).toHaveBeenCalledWith('有 1 处需要修正');
    expect(model.state.errors).toEqual({ __lines: '至少添加一条商品明细' });
    // The check comes before any request, so not even the list of drafts is read.
    expect(requests).toEqual([]);
  });

  // A refusal inside a 200 answer gets the "保存失败" prefix, an HTTP error with a message shows that
  // message with its status, and one with an empty body falls back to a general text.
  it.each<[string, FakeAnswer, string]>([
    [
      'a refusal in a 200 answer',
      { data: { code: 40901, message: '单据已审核，不能修改' } },
      '保存失败：单据已审核，不能修改',
    ],
    ['HTTP 409 with a message', { status: 409, data: { message: '单号重复' } }, '单号重复（HTTP 409）'],
    ['HTTP 403', { status: 403, data: { message: '没有权限执行此操作' } }, '没有权限执行此操作（HTTP 403）'],
    ['HTTP 500', { status: 500, data: '' }, '服务器返回 500'],
  ])('an update answered with %s keeps the editor and its drafts', async (_n, answer, text) => {
    const { model, toast } = setup('scm-purchase-orders', (r) => (r.method === 'PUT' ? answer : undefined));
    // With an id in the state the save becomes an update, which is the request the scripted server
    // refuses.
    model.patch({ id: 41, docNo: 'CG0041' });
    const lines = model.state.lines;
    await _save(model, false);
    expect(toast).toHaveBeenLastCalledWith(text);
    expect(model.state).toMatchObject({ editing: true, saving: false, lines });
  });

  it('a refused audit after a create is not reloaded; the next save updates and audits the same document', async () => {
    let audits = 0;
    // The counter advances only for audit requests, so the first audit is refused and the second
    // falls through to the default success.
    const { model, toast, requests } = setup('scm-purchase-orders', (r) =>
      r.url.endsWith('/audit') && audits++ === 0
        ? { data: { code: 40902, message: '单据当前为「已审核」，不能审核' } }
        : undefined,
    );
    await _save(model, true);
    expect(toast).toHaveBeenLastCalledWith('操作失败：单据当前为「已审核」，不能审核');
    // The create went through, so its id must survive the refused audit; without it the next save
    // would create a second document.
    expect(model.state).toMatchObject({ id: 41, editing: true, saving: false, changed: true });
    await _save(model, true);
    // Nothing is reloaded between the refused audit and the update, as that would replace the
    // drafts still being edited. The second save knows the id, so it neither lists drafts nor
    // creates.
    expect(calls(requests)).toEqual([
      'GET purchase-orders',
      'POST purchase-orders',
      'POST purchase-orders/41/audit',
      'PUT purchase-orders/41',
      'POST purchase-orders/41/audit',
      'GET purchase-orders/41',
    ]);
    expect(toast).toHaveBeenLastCalledWith('已保存并审核');
  });

  it('a copy saved as new after a save is a second document, not an update of the first', async () => {
    // Counts up before each answer: the first create gets 41, the copy 42.
    let made = 40;
    const { model, requests } = setup('scm-purchase-orders', (r) =>
      r.method === 'POST' ? ok({ id: ++made, docNo: `CG00${made}` }) : undefined,
    );
    await _save(model, false);
    // Copying has to drop the id of the saved document, or the second save would be sent as an
    // update of 41.
    _copyAsNew(model);
    fill(model);
    await _save(model, false);
    expect(calls(requests).filter((c) => !c.startsWith('GET'))).toEqual([
      'POST purchase-orders',
      'POST purchase-orders',
    ]);
    expect(model.state.id).toBe(42);
  });
});

describe('what leaving and reloading see of a save', () => {
  it('a create on its way already counts as a change; landing after the page closed reloads the lists', async () => {
    // Replaced by the resolver of the create's promise once that request is made, which lets the
    // test hold the answer back. The cast lets a promise pass where a plain answer is typed.
    let answer: (a: FakeAnswer) => void = () => {};
    const { model, requests } = setup('scm-purchase-orders', (r) =>
      r.method === 'POST' ? (new Promise((done) => (answer = done)) as never) : undefined,
    );
    const client = await model.client();
    const invalidate = vi.spyOn(client.queries, 'invalidateQueries');
    const save = _save(model, false);
    // The second request is the create, after the list of drafts. Answering any earlier would call
    // the empty placeholder, and the save would never finish.
    await vi.waitFor(() => expect(requests).toHaveLength(2));
    // The answer is still open here, yet leaving the page must already count the document as
    // changed.
    expect(model.state.changed).toBe(true);
    model.dispose();
    answer(ok({ id: 41, docNo: 'CG0041' }));
    await save;
    // The page is gone when the answer lands, but the lists are still marked stale, so that they
    // pick up the new document.
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['s1', 'list-shell'] });
  });

  it('a reload that fails after a save keeps the success and says the page was not refreshed', async () => {
    let fail = false;
    // The switch makes only reads fail, so the update itself still succeeds.
    const { model, toast } = editorSetup('scm-purchase-orders', row(41), (r) =>
      fail && r.method === 'GET' ? { status: 500, data: '' } : ok(doc),
    );
    // The first load has to be finished before reads start failing, since its document is what
    // must remain on the page.
    await vi.waitFor(() => expect(model.state.doc).not.toBeNull());
    model.patch({ editing: true });
    fill(model);
    fail = true;
    await _save(model, false);
    // The success is told first and the failed refresh second; the latter must not read as a
    // failed save.
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['已存为草稿', '已存为草稿（页面没能刷新）']);
    expect(model.state).toMatchObject({ id: 41, editing: false, changed: true, doc });
  });
});

describe('a create whose answer was lost', () => {
  // The display name equals the maker's name on the drafts below; that match lets a draft count as
  // the user's own.
  const me = ok({ id: 2, username: 'zhangmin', displayName: '张敏' });
  /**
   * A server whose first create gets `answer` and, when `carriedOut`, was carried out all the same;
   * besides, it holds the drafts `others` makes of the body sent.
   */
  function lostCreate(
    answer: FakeAnswer,
    carriedOut: boolean,
    others: (sent: JsonMap) => JsonMap[] = () => [],
  ) {
    // Null means that no create has arrived yet. Until then the list is empty, so no draft is
    // marked as older than the create.
    let held: JsonMap[] | null = null;
    return setup('scm-purchase-orders', (r) => {
      if (r.url === '/api/v1/scm/purchase-orders' && r.method === 'POST') {
        // Any later create gets another id, which tells a newly made document from the one taken
        // over.
        if (held !== null) return ok({ id: 42, docNo: 'CG0042' });
        const sent = r.data as JsonMap;
        // A copy of the body sent, as the server would hold it had it carried out the create and
        // only the answer got lost.
        const own = { ...sent, id: 41, docNo: 'CG0041', status: 'draft', operatorName: '张敏' };
        held = [...(carriedOut ? [own] : []), ...others(sent)];
        return answer;
      }
      if (r.url === '/api/v1/auth/me') return me;
      if (r.url === '/api/v1/scm/purchase-orders') return ok({ list: held, total: held?.length ?? 0 });
      const one = held?.find((d) => r.url.endsWith(`/purchase-orders/${d.id}`));
      // Updates and audits are not handled here and go to the default answers of the setup.
      return r.method === 'GET' && one ? ok(one) : undefined;
    });
  }

  it.each<[string, FakeAnswer, string]>([
    ['no answer', new AxiosError('timeout', 'ECONNABORTED'), '保存结果未知，请刷新确认'],
    ['an answer without id', ok({}), '保存成功但没拿到单号，请刷新列表确认'],
  ])(
    'after %s the editor stays; the next save takes the document the server holds',
    async (_n, answer, text) => {
      const { model, toast, requests } = lostCreate(answer, true);
      const lines = model.state.lines;
      await _save(model, false);
      expect(toast).toHaveBeenLastCalledWith(text);
      // The id stays null because none is known, yet the document counts as changed, since the
      // server may hold it.
      expect(model.state).toMatchObject({ saving: false, editing: true, id: null, changed: true, lines });
      // Typed after the lost answer: the document found is brought up to it before the audit.
      model.state.lines[0]!.quantity = '7';
      await _save(model, true);
      // Instead of a second create, the save asks who the user is, lists the drafts, opens the
      // matching one and updates it. Only then do the audit and the reload follow.
      expect(calls(requests)).toEqual([
        'GET purchase-orders',
        'POST purchase-orders',
        'GET /api/v1/auth/me',
        'GET purchase-orders',
        'GET purchase-orders/41',
        'PUT purchase-orders/41',
        'POST purchase-orders/41/audit',
        'GET purchase-orders/41',
      ]);
      expect(requests[3]!.params).toMatchObject({ status: 'draft', page: 1 });
      // The held draft still has quantity "2"; the update must carry the "7" typed since.
      expect((requests[5]!.data as { items: JsonMap[] }).items[0]).toMatchObject({ quantity: '7' });
      expect(model.state).toMatchObject({ id: 41, docNo: 'CG0041', editing: false });
      expect(toast).toHaveBeenLastCalledWith('已保存并审核');
    },
  );

  it('a draft of another maker or with other lines is never taken: the server holds none, so it is created', async () => {
    // Each draft differs from the lost one in one respect: 40 has another maker, 39 has quantity
    // "3" instead of "2". Both appear only after the create was sent, so being older cannot be
    // what rules them out.
    const { model, toast, requests } = lostCreate(
      new AxiosError('timeout', 'ECONNABORTED'),
      false,
      (sent) => {
        const items = sent.items as JsonMap[];
        return [
          { ...sent, id: 40, docNo: 'CG0040', status: 'draft', operatorName: '李华' },
          {
            ...sent,
            id: 39,
            docNo: 'CG0039',
            status: 'draft',
            operatorName: '张敏',
            items: [{ ...items[0], quantity: '3' }],
          },
        ];
      },
    );
    await _save(model, false);
    await _save(model, false);
    // Neither draft is opened, as the list alone rules them out. The drafts are then listed once
    // more before the new create, just as before the first one.
    expect(calls(requests)).toEqual([
      'GET purchase-orders',
      'POST purchase-orders',
      'GET /api/v1/auth/me',
      'GET purchase-orders',
      'GET purchase-orders',
      'POST purchase-orders',
      'GET purchase-orders/42',
    ]);
    expect(toast).toHaveBeenLastCalledWith('已存为草稿');
  });
});

describe('an older identical draft of the same maker', () => {
  it('is never taken after a lost create: an edit and a save make a new document, the older one stays', async () => {
    const posted: JsonMap[] = [];
    const puts: string[] = [];
    // Filled in after the setup because its body is built from the model; the server function
    // reads it only when a request arrives.
    let older: JsonMap | null = null;
    const { model, requests } = setup('scm-purchase-orders', (r) => {
      if (r.url === '/api/v1/auth/me') return ok({ id: 2, username: 'zhangmin', displayName: '张敏' });
      if (r.url === '/api/v1/scm/purchase-orders' && r.method === 'GET')
        return ok({ list: [older], total: 1 });
      if (r.url === '/api/v1/scm/purchase-orders/39') return ok(older);
      // Only notes the update and lets the default answer handle it, so a wrong takeover shows in
      // the expectation and not as an error.
      if (r.method === 'PUT') puts.push(r.url);
      if (r.url === '/api/v1/scm/purchase-orders' && r.method === 'POST') {
        posted.push(r.data as JsonMap);
        // The first create never reached the server.
        return posted.length === 1
          ? new AxiosError('timeout', 'ECONNABORTED')
          : ok({ id: 42, docNo: 'CG0042' });
      }
      return undefined;
    });
    // Same content and same maker as the document about to be sent, so only its presence in the
    // list before the first create tells it apart.
    older = {
      ...buildDocPayload(model.form!, model.state.head, model.state.lines),
      id: 39,
      docNo: 'CG0039',
      status: 'draft',
      operatorName: '张敏',
    };
    await _save(model, false);
    model.state.lines[0]!.quantity = '5';
    await _save(model, false);
    // No update was sent, both saves were creates with quantities "2" and "5", and the editor ends
    // on the new document.
    expect([puts, posted.map((b) => (b.items as JsonMap[])[0]!.quantity), model.state.id]).toEqual([
      [],
      ['2', '5'],
      42,
    ]);
    // The older draft is not even opened for comparison.
    expect(calls(requests).filter((c) => c.includes('/39'))).toEqual([]);
  });
});

describe('the credit pass of an audit save', () => {
  // Answers the credit check with an exceeded limit, the extra values overriding the defaults, and
  // leaves all other requests to the setup.
  const overLimit =
    (extra: Record<string, unknown> = {}) =>
    (r: FakeRequest) =>
      r.url.endsWith('/credits/check')
        ? ok({ hasCredit: true, enabled: true, over: true, thisAmount: 1234.5, overAmount: 34.5, ...extra })
        : undefined;

  // The check comes before the first write, so going back or dismissing the sheet leaves nothing
  // on the server. Choosing the draft keeps the document but sends no audit request.
  it.each<[string, Record<string, unknown>, string | undefined, string[]]>([
    ['"返回修改" sends nothing more', {}, 'back', ['GET credits/check']],
    ['a dismissed sheet sends nothing more', {}, undefined, ['GET credits/check']],
    [
      '"仍然审核" creates and audits',
      {},
      'go',
      [
        'GET credits/check',
        'GET sales-orders',
        'POST sales-orders',
        'POST sales-orders/41/audit',
        'GET sales-orders/41',
      ],
    ],
    [
      '"只存草稿" saves without audit',
      { blockOverCredit: true },
      'draft',
      ['GET credits/check', 'GET sales-orders', 'POST sales-orders', 'GET sales-orders/41'],
    ],
  ])('%s', async (_n, extra, choice, sent) => {
    const { model, requests } = setup('scm-sales-orders', overLimit(extra));
    sheet.answers.push(choice);
    await _save(model, true);
    expect(sheet.titles).toEqual(['超出客户信用额度']);
    expect(calls(requests)).toEqual(sent);
    // The customer is the id 2 that the helper puts into lookups, and 2 × 617.25 is sent as a text
    // with two decimals.
    expect(requests[0]!.params).toEqual({ customer_id: 2, amount: '1234.50' });
  });

  it('a failed probe lets the audit go on; a discount of the whole lines asks about "0.00"; a draft save asks nothing', async () => {
    const { model, requests } = setup(
      'scm-sales-orders',
      (r) => (r.url.endsWith('/credits/check') ? { status: 500, data: '' } : undefined),
      { discountAmount: '1234.5' },
    );
    await _save(model, false);
    expect(requests.some((r) => r.url.endsWith('/credits/check'))).toBe(false);
    // The draft save closed the editor, so the values are filled in again and editing is switched
    // back on before the audit save.
    fill(model, { discountAmount: '1234.5' });
    model.patch({ editing: true });
    await _save(model, true);
    // The discount uses up the whole 1234.50, and the probe is sent all the same, with zero as its
    // amount.
    expect(requests.find((r) => r.url.endsWith('/credits/check'))!.params).toMatchObject({ amount: '0.00' });
    expect(calls(requests)).toContain('POST sales-orders/41/audit');
    // A probe that fails says nothing about the limit, so no sheet opens and the audit is not held
    // up.
    expect(sheet.titles).toEqual([]);
  });
});
