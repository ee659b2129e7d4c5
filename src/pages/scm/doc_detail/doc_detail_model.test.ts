// The detail page's model driven as the page drives it: start by kind and row, the load into drafts,
// the failure of a first load and its retry, a failed reload, late answers, and the modules' hooks.
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import type { QelNav } from '../../../helpers/nav_context';
import { ApiClient } from '../../../services/api_client';
import type { DocRow } from '../../../services/doc_row';
import { type DocKindKey, kDocPages } from '../../../state/doc/doc_pages';
import type { KeptEdit } from '../../../state/write_runner';
import { type FakeAnswer, type FakeRequest, scriptedTransport } from '../../../test/fake_transport';
import {
  DocDetailModel,
  type DocDetailModule,
  type DocDetailState,
  kAfterLoadOrder,
} from './doc_detail_model';
import { detailTitle } from './doc_detail_state';

/**
 * The `!` only quiets the type check: a key that kDocPages doesn't hold would come back undefined
 * and fail at the first read of the config.
 */
const cfg = (key: DocKindKey) => kDocPages.get(key)!;

/**
 * Rows go through the kind's own mapping, so a test writes the raw server record and the model
 * gets the row shape of that kind.
 */
const rowOf = (key: DocKindKey, raw: Record<string, unknown>): DocRow => cfg(key).rowOf(raw);

/**
 * Some values differ in form from what the drafts hold, so that the load test sees the conversion:
 * orderId is the text '12' and becomes 12, receiptDate loses its time, and the line's quantity 60
 * becomes the text '60'. The status differs from the 'draft' of the rows opened with it, which
 * shows whether the loaded one won.
 */
const kReceipt = {
  id: 7,
  docNo: 'SH0007',
  status: 'audited',
  supplierId: 3,
  supplierName: '嘉兴南湖乳业',
  warehouseId: 1,
  warehouseName: '总仓',
  orderId: '12',
  orderDocNo: 'CG0012',
  receiptDate: '2024-05-06T09:30:00',
  operatorName: '张敏',
  items: [{ id: 1, catalogId: 5, catalogName: '牛奶', quantity: 60, receivedQty: 20, unitPrice: 9.5 }],
};

/**
 * A promise lets a test hold an answer back and decide itself when it arrives.
 */
type Answer = FakeAnswer | Promise<FakeAnswer>;

/**
 * Builds a model over a scripted server without starting it: each test calls start() itself, so it
 * can check what holds before and right after. Passing `kept` makes the model resume that edit
 * instead of building its state from the row.
 */
function setup(
  key: DocKindKey,
  row: DocRow | null,
  answer: (req: FakeRequest) => Answer,
  modules: DocDetailModule[] = [],
  kept?: KeptEdit<DocDetailState>,
) {
  const t = scriptedTransport(answer);
  const client = ApiClient.around(t.client, 's1');
  const toast = vi.fn();
  // The model prefers the client given here to the one in the store, so the empty store is enough.
  // The nav can be a bare object because no test here opens a page for a result.
  const model = new DocDetailModel(
    cfg(key),
    row,
    { store: createStore(), client: async () => client, toast, nav: {} as QelNav, modules },
    kept,
  );
  // The requests are taken out before any is sent and read later, so this has to be the very array
  // the transport appends to.
  return { model, toast, requests: t.requests };
}

/**
 * A timer fires only after the queued promise callbacks have run. Tests that expect nothing to
 * happen wait for this, since without it a request sent a few microtasks later would go unnoticed.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('document detail model', () => {
  // A null id means a new document, titled by its kind or, as for transfer-outs, by the general
  // text. A stored document shows its number, and the general detail title when that number is
  // empty.
  it.each<[DocKindKey, number | null, string, string]>([
    ['scm-purchase-orders', null, '', '新建采购订单'],
    ['scm-transfer-outs', null, '', '新建单据'],
    ['scm-purchase-orders', 3, 'CG0003', 'CG0003'],
    ['scm-purchase-orders', 3, '', '单据详情'],
  ])('title of %s (id %s, number "%s") is "%s"', (key, id, docNo, want) => {
    expect(detailTitle(cfg(key), { id, docNo })).toBe(want);
  });

  it('a kind without a form shows the row as it is and sends nothing', async () => {
    const row = rowOf('scm-transfer-outs', { id: 2, docNo: 'DC2', status: 'audited', items: [] });
    const { model, requests } = setup('scm-transfer-outs', row, () => ({ data: {} }));
    model.start();
    await settle();
    expect(requests).toHaveLength(0);
    expect(model.state).toMatchObject({
      id: 2,
      docNo: 'DC2',
      status: 'audited',
      editing: false,
      loading: false,
    });
    // Without a form there is no loaded document to wait for, so readiness hangs on the stale flag
    // alone.
    expect(model.viewReady).toBe(true);
  });

  it('a kind without a form reads its record again after an action, and keeps the row when that fails', async () => {
    const row = rowOf('scm-alloc-applies', { id: 2, docNo: 'SQ2', status: 'audited', items: [] });
    let fail = false;
    // `fail` is read at each request, so flipping it between two loads changes the second answer
    // only.
    const { model, requests, toast } = setup('scm-alloc-applies', row, () =>
      fail
        ? { status: 500, data: { code: 500, message: '坏了' } }
        : { data: { code: 0, data: { id: 2, docNo: 'SQ2', status: 'approved', items: [] } } },
    );
    model.start();
    await model.load();
    // Exactly one request, although start() ran too: for a kind without a form only the explicit
    // load() reads the record.
    expect(requests.map((r) => r.url)).toEqual(['/api/v1/scm/store-alloc-applies/2']);
    expect(model.state.status).toBe('approved');
    expect(model.state.row?.status).toBe('approved');
    fail = true;
    await model.load();
    expect(model.state.row?.status).toBe('approved');
    expect(toast).toHaveBeenCalledWith('坏了（HTTP 500）');
  });
  it('a new document starts editing, with the draft the modules make', async () => {
    const initNew = vi.fn((m: DocDetailModel) => m.patch({ head: { remark: '' } }));
    const { model, requests } = setup('scm-purchase-orders', null, () => ({ data: {} }), [
      { name: 'editor', initNew },
    ]);
    model.start();
    await settle();
    expect(initNew).toHaveBeenCalledOnce();
    // The module's patch sets the head alone, so `editing` must already be true in the initial
    // state of a model without a row.
    expect(model.state).toMatchObject({ id: null, status: 'draft', editing: true, head: { remark: '' } });
    expect(model.title).toBe('新建采购订单');
    expect(requests).toHaveLength(0);
  });

  it.each<[string, DocRow | null]>([
    ['a new document', null],
    ['a stored draft', rowOf('scm-purchase-receipts', { id: 7, docNo: 'SH0007', status: 'draft' })],
  ])(
    '%s kept across an ended login comes back as typed: no load, no defaults, nothing under way',
    async (_, row) => {
      const answer = () => ({ data: { code: 0, data: { ...kReceipt, status: 'draft' } } });
      const first = setup('scm-purchase-receipts', row, answer, [
        { name: 'editor', initNew: (m) => m.patch({ head: { remark: '' } }) },
      ]);
      first.model.start();
      await settle();
      // `saving` is set as if the login ended in the middle of a write; keptEdit() turns it off,
      // or the page would come back waiting for a write that no longer runs.
      first.model.patch({ editing: true, saving: true, lines: [{ catalogId: 5, quantity: '60' }] });
      // As the inputs write: into the drafts themselves.
      first.model.state.head.remark = '到货核对';
      first.model.state.lines[0]!.quantity = '55';
      const kept = first.model.keptEdit();
      // These writes come after the snapshot. keptEdit() copies the head and each line object, so
      // the resumed page must still read '55'; with a shared line it would read '1'.
      first.model.state.head.remark = '离开后';
      first.model.state.lines[0]!.quantity = '1';

      const initNew = vi.fn();
      const back = setup('scm-purchase-receipts', row, answer, [{ name: 'editor', initNew }], kept);
      back.model.start();
      await settle();
      // start() returns early for a resumed model, before both initNew and load(), either of which
      // could overwrite what was typed.
      expect(back.requests).toHaveLength(0);
      expect(initNew).not.toHaveBeenCalled();
      expect(back.model.state).toMatchObject({
        id: row?.id ?? null,
        editing: true,
        saving: false,
        head: { remark: '到货核对' },
        lines: [{ catalogId: 5, quantity: '55' }],
      });
    },
  );

  it('loads the document into drafts, labels and the source number, then runs the follow-ups in order', async () => {
    const order: string[] = [];
    // Each follow-up notes whether the document was already in the state when it ran, so the list
    // proves both their order and that they come after the load.
    const step = (name: string, at: number): DocDetailModule => ({
      name,
      afterLoad: { order: at, run: async (m) => void order.push(`${name}:${m.state.doc ? 'loaded' : '-'}`) },
    });
    const row = rowOf('scm-purchase-receipts', { id: 7, docNo: 'SH0007', status: 'draft' });
    // The modules are passed with credit before reasons, yet reasons runs first: `order` decides,
    // not the place in the array. The third one rejects, which must neither stop the others nor
    // turn the finished load into a failure.
    const { model, requests } = setup(
      'scm-purchase-receipts',
      row,
      () => ({ data: { code: 0, data: kReceipt } }),
      [
        step('credit', kAfterLoadOrder.credit),
        step('reasons', kAfterLoadOrder.reasons),
        {
          name: 'failing',
          afterLoad: { order: kAfterLoadOrder.costPreview, run: async () => Promise.reject(new Error('x')) },
        },
      ],
    );
    model.start();
    // Checked without awaiting: loading is on by the time start() returns, so the skeleton shows
    // from the beginning.
    expect(model.state.loading).toBe(true);
    await vi.waitFor(() => expect(order).toEqual(['reasons:loaded', 'credit:loaded']));
    expect(requests.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /api/v1/scm/purchase-receipts/7']);
    const s = model.state;
    expect(s).toMatchObject({
      loading: false,
      loadError: null,
      status: 'audited',
      docNo: 'SH0007',
      sourceDocNo: 'CG0012',
    });
    expect(s.head).toMatchObject({ supplierId: 3, warehouseId: 1, receiptDate: '2024-05-06', orderId: 12 });
    // The record names no receiver, and its label is then an empty string rather than missing.
    expect(s.labels).toMatchObject({ supplierId: '嘉兴南湖乳业', warehouseId: '总仓', receiverId: '' });
    expect(s.lines).toHaveLength(1);
    expect(s.lines[0]).toMatchObject({ _catalogName: '牛奶', quantity: '60' });
    expect(model.viewReady).toBe(true);
  });

  it('a loaded document whose number or status is empty keeps the row\u2019s; lines get their open quantity', async () => {
    const row = rowOf('scm-purchase-orders', { id: 3, docNo: 'CG0003', status: 'partial' });
    // The number comes back empty and the status is left out altogether; both cases fall back to
    // the row.
    const { model } = setup('scm-purchase-orders', row, () => ({
      data: { data: { id: 3, docNo: '', items: [{ catalogId: 1, quantity: 60, receivedQty: 20 }] } },
    }));
    model.start();
    await vi.waitFor(() => expect(model.state.doc).not.toBeNull());
    expect([model.state.docNo, model.state.status]).toEqual(['CG0003', 'partial']);
    // The open quantity of each line is worked out with the load.
    expect(model.state.lines[0]?._remainQty).toBe(40);
  });

  it('a delivery\u2019s lines keep their order line ids, which the form does not send', async () => {
    const row = rowOf('scm-sales-deliveries', { id: 1, docNo: 'CK1', status: 'draft' });
    const { model } = setup('scm-sales-deliveries', row, () => ({
      data: {
        data: {
          id: 1,
          orderId: 2,
          items: [{ catalogId: 3, quantity: 10, orderItemId: '11' }, 'x', { catalogId: 4 }],
        },
      },
    }));
    model.start();
    await vi.waitFor(() => expect(model.state.doc).not.toBeNull());
    // Three items give two lines: the text '11' becomes the number 11, the 'x' is dropped because
    // it is no record, and the item without an order line id stays as a line with undefined.
    expect(model.state.lines.map((l) => l.orderItemId)).toEqual([11, undefined]);
  });

  it('a failed first load shows its failure with a retry, no draft to act on; the retry loads', async () => {
    let fail = true;
    const row = rowOf('scm-purchase-orders', { id: 3, docNo: 'CG0003', status: 'draft' });
    const { model, toast } = setup('scm-purchase-orders', row, () =>
      fail ? { status: 500 } : { data: { data: { id: 3, docNo: 'CG0003', status: 'draft', items: [] } } },
    );
    model.start();
    await vi.waitFor(() => expect(model.state.loadError).not.toBeNull());
    expect(model.state.loadError?.message).toBe('服务器返回 500');
    expect(model.state).toMatchObject({ loading: false, doc: null });
    // A form kind with no document loaded isn't ready, which keeps sections from offering actions
    // on a record the page never got.
    expect(model.viewReady).toBe(false);
    // load() reports a failure in one place only: in loadError while a form kind has no document
    // yet, otherwise as a toast.
    expect(toast).not.toHaveBeenCalled();
    fail = false;
    const retry = model.load();
    // The retry turns loading on before its first wait, so the skeleton replaces the failure at
    // once.
    expect(model.state.loading).toBe(true);
    await retry;
    expect(model.state).toMatchObject({ loadError: null, loading: false });
    expect(model.viewReady).toBe(true);
  });

  it('a failed reload keeps the document on screen and toasts', async () => {
    let n = 0;
    const row = rowOf('scm-purchase-orders', { id: 3, docNo: 'CG0003', status: 'draft' });
    // Only the first request succeeds; every later one fails as a lost connection.
    const { model, toast } = setup('scm-purchase-orders', row, () =>
      n++ === 0 ? { data: { data: { id: 3, remark: '备货', items: [] } } } : 'network',
    );
    model.start();
    await vi.waitFor(() => expect(model.state.doc).not.toBeNull());
    const reload = model.load();
    // FormBody draws the skeleton whenever loading is true, so a reload must leave it false or the
    // document would vanish from the screen meanwhile.
    expect(model.state.loading).toBe(false);
    await reload;
    expect(toast).toHaveBeenCalledWith('无法连接服务器，请检查地址与网络');
    expect(model.state.doc?.remark).toBe('备货');
    expect(model.state.loadError).toBeNull();
  });

  it('an answer after the page closed changes nothing; "changed" only turns true', async () => {
    let answer: (a: FakeAnswer) => void = () => {};
    const row = rowOf('scm-purchase-orders', { id: 3, docNo: 'CG0003', status: 'draft' });
    const { model, toast } = setup(
      'scm-purchase-orders',
      row,
      () =>
        new Promise<FakeAnswer>((r) => {
          answer = r;
        }),
    );
    model.start();
    await vi.waitFor(() => expect(model.state.loading).toBe(true));
    model.markChanged();
    model.patch({ changed: false });
    // patch() joins the old flag with the new one by "or", so passing false can't undo it; the
    // opener relies on it to know that its list is out of date.
    expect(model.state.changed).toBe(true);
    model.dispose();
    answer({ status: 500 });
    await settle();
    // Even loading stays as it was: once the page is closed, load() drops the failure without
    // patching the state.
    expect(model.state).toMatchObject({ loading: true, loadError: null });
    model.toast('late');
    expect(toast).not.toHaveBeenCalled();
  });
});
