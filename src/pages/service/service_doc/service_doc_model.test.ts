/*
 * Runs a ServiceDocModel without its page, over a scripted transport that answers requests from a
 * function in the test. `formOf` builds the model, starts it and collects what it sends and what
 * it asks of the page: toasts, closings and outbound drafts. The tests then load, save or act, and
 * compare the form's state with those lists. The order of requests is part of what they check,
 * since a save has to follow its uploads and a lost answer has to lead to a read, not to a second
 * write.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import type { PickedImage } from '../../../platform/image_picker/types';
import { ApiClient } from '../../../services/api_client';
import { type FakeAnswer, type FakeRequest, scriptedTransport } from '../../../test/fake_transport';
import { finishOrder, startOrder } from './service_doc_actions';
import { type ServiceDocArgs, ServiceDocModel } from './service_doc_model';
import { makeDraft } from './service_doc_steps_rules';
import { addPhoto, addStepPhoto } from './service_doc_work';

/**
 * The envelope of a successful answer. Its `message` matters for a completion, whose text goes to
 * the toast as it came; a save shows "已保存" whatever the message says.
 */
const ok = (data: unknown = null, message = 'ok'): FakeAnswer => ({ data: { code: 0, message, data } });
/**
 * Without `enableSteps` the form reads step tasks as off, so a load of this order sends one GET
 * and no request for steps. The expected request lists rely on that.
 */
const order = {
  id: 5,
  status: 'processing',
  customerIds: [1],
  customerNames: ['鲜丰'],
  version: 2,
  attachmentIds: [],
};
const photo: PickedImage = { name: 'p.png', path: '', type: 'image/png', bytes: new Uint8Array([1]) };
/**
 * A zero timeout fires after the pending promise callbacks have run, so awaiting it lets the model
 * get as far as its next real wait.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));

/** A form over scripted answers; uploads wait until the test lets them go. */
function formOf(args: ServiceDocArgs, answer: (r: FakeRequest) => FakeAnswer | Promise<FakeAnswer>) {
  const { client, requests } = scriptedTransport(answer);
  const api = ApiClient.around(client, 's1');
  const toasts: string[] = [];
  const closed: unknown[] = [];
  const drafts: unknown[] = [];
  // `pop` and `replace` push into the same list, so its entries tell how the form closed: a
  // boolean for a pop, a path for a replace.
  const m = new ServiceDocModel(args, {
    api: async () => api,
    toast: (t) => toasts.push(t),
    pop: (r) => closed.push(r),
    replace: (l) => closed.push(l),
    showOutbound: async (d) => void drafts.push(d),
    pickImage: async () => photo,
  });
  // Opens the form, without which its state changes would be dropped. For a saved order it also
  // begins a load; that one and the load a test awaits next count as a single GET in the expected
  // lists.
  m.start();
  return { m, requests, toasts, closed, drafts };
}

const saved: ServiceDocArgs = { id: 5, customerId: null, customerName: null };

describe('the service order form', () => {
  it('a failed first load leaves nothing to edit or act on; a failed reload keeps the order and says why', async () => {
    let fail: FakeAnswer | null = { status: 404 };
    const { m, toasts } = formOf(saved, () => fail ?? ok(order));
    await m.load();
    expect([m.ready, m.form.error]).toEqual([false, '接口不存在，请检查服务器地址是否正确（HTTP 404）']);
    fail = null;
    await m.load();
    expect([m.ready, m.form.error, m.form.version]).toEqual([true, null, 2]);
    // A page of HTML instead of JSON counts as a failure too. As an order is on screen by now, the
    // reason goes to a toast and `error` stays null; the failures before it had no order to keep
    // and raised no toast.
    fail = { data: '<html></html>', contentType: 'text/html' };
    await m.load();
    expect([m.form.detail?.id, m.form.error, toasts.length]).toEqual([5, null, 1]);
  });

  it('a save waits for running uploads of the order and its steps, and sends their photos', async () => {
    // Holds the resolver of each upload in the order the requests came: 0 is the order's photo, 1
    // and 2 are the step's.
    const uploads: ((a: FakeAnswer) => void)[] = [];
    const { m, requests } = formOf(saved, (r) => {
      if (r.url.endsWith('/upload')) return new Promise<FakeAnswer>((res) => uploads.push(res));
      return ok(r.method.toLowerCase() === 'put' ? { id: 5 } : order);
    });
    await m.load();
    const draft = makeDraft({ stepName: '检测' });
    // The very same `draft` object has to be in the form, because the model changes a draft only
    // if it finds it there by identity.
    m.update({ enableSteps: true, stepDrafts: [draft] });
    void addPhoto(m, 'gallery');
    void addStepPhoto(m, draft, 'camera');
    void addStepPhoto(m, draft, 'camera');
    await turn();
    await turn();
    expect([uploads.length, draft.uploading]).toEqual([3, 2]);
    // Not awaited: the save can't end before the uploads do, and the test still has to release
    // them.
    const saving = m.save();
    await turn();
    expect(m.form.saving).toBe(true);
    // The step's first upload finishes ahead of the order's, so uploads may settle in another
    // order than they began.
    uploads[1]!(ok({ fileId: 'a', url: '/f/a', name: 'a' }));
    await turn();
    // One of the step's two uploads is still running: its mark stays.
    expect(draft.uploading).toBe(1);
    expect(requests.some((r) => r.method.toLowerCase() === 'put')).toBe(false);
    uploads[0]!(ok({ fileId: 'o', url: '/f/o', name: 'o' }));
    uploads[2]!(ok({ fileId: 'b', url: '/f/b', name: 'b' }));
    await saving;
    const put = requests.find((r) => r.method.toLowerCase() === 'put');
    const body = put?.data as {
      attachmentIds: { fileId: string }[];
      steps: { attachmentIds: { fileId: string }[] }[];
    };
    expect(body.attachmentIds.map((a) => a.fileId)).toEqual(['o']);
    expect(body.steps[0]?.attachmentIds.map((a) => a.fileId)).toEqual(['a', 'b']);
    expect([draft.uploading, m.form.saving]).toEqual([0, false]);
  });

  it('a create replaces the screen by the saved order; one answered without an id closes with true', async () => {
    for (const [answer, want] of [
      [{ id: 15 }, '/service/15'],
      [{}, true],
    ] as const) {
      // A new order sends no load, so the scripted answer goes to the create. With id 15 the form
      // moves to "/service/15"; without an id there is no address to open, and it pops true.
      const { m, closed, toasts } = formOf({ id: null, customerId: 1, customerName: '鲜丰' }, () =>
        ok(answer),
      );
      await m.save();
      expect([closed, toasts]).toEqual([[want], ['已保存']]);
    }
  });

  it('a completion whose outbound draft is refused says so and still reloads', async () => {
    const { m, requests, toasts } = formOf(saved, (r) => {
      if (r.url.endsWith('/create-outbound')) return { data: { code: 40025, message: '出库单生成失败' } };
      return r.method.toLowerCase() === 'put' ? ok(null, '已现场完成') : ok(order);
    });
    await m.load();
    // Requests made so far, so that the slice below starts at the completion's PUT.
    const loads = requests.length;
    await finishOrder(m, '', []);
    expect(toasts).toEqual(['已现场完成', '出库单生成失败']);
    // The order is read just before the outbound is asked for: the outbound it names then is no draft
    // of this request's.
    expect(requests.slice(loads).map((r) => r.method.toLowerCase())).toEqual(['put', 'get', 'post', 'get']);
    expect(m.form.acting).toBe(false);
  });
});

describe('an action whose answer was lost', () => {
  // ECONNABORTED is the code axios gives a timeout: the request may have reached the server, so
  // its outcome is unknown.
  const lost = () => new AxiosError('timeout', 'ECONNABORTED');

  it('reads the order at once; while that read fails, the next tap reads instead of acting', async () => {
    let stored = { ...order, status: 'pending' };
    let failReads = 0;
    const { m, requests, toasts } = formOf(saved, (r) => {
      if (r.method === 'POST') {
        // The order changes before the answer is lost, as on a server that carried the action out
        // and whose reply never arrived.
        stored = { ...stored, status: 'processing' };
        return lost();
      }
      if (failReads > 0) {
        failReads--;
        return 'network';
      }
      return ok(stored);
    });
    await m.load();
    // Set after the first load, so the read that fails is the one following the lost POST.
    failReads = 1;
    await startOrder(m);
    expect(toasts.at(-1)).toMatch(/^操作结果未知，重新读取失败：/);
    expect(m.form.status).toBe('pending');
    await startOrder(m);
    // Load, lost POST, failed read, then the second tap's read. A second POST here would repeat an
    // action that had already taken effect.
    expect(requests.map((r) => r.method)).toEqual(['GET', 'POST', 'GET', 'GET']);
    expect([toasts.at(-1), m.form.status]).toEqual(['已重新读取，请确认后再操作', 'processing']);
  });

  it('a completion found done on the read after it still asks for its outbound draft', async () => {
    let stored: Record<string, unknown> = { ...order, spareParts: [{ catalogId: 7, quantity: 2 }] };
    const { m, requests, toasts, drafts } = formOf(saved, (r) => {
      if (r.method === 'PUT') {
        stored = { ...stored, status: 'completed', version: 3 };
        return lost();
      }
      if (r.url.endsWith('/create-outbound')) return ok({ docNo: 'CK0009', items: [] });
      return ok(stored);
    });
    await m.load();
    await finishOrder(m, '', []);
    expect(toasts[0]).toBe('操作结果未知，已重新读取，请确认后再操作');
    // In turn: the load, the lost completion, the read that finds it done, the read just before
    // the outbound, the outbound itself and the final reload. Cutting the order's path leaves a
    // bare "GET " for a read of the order.
    expect(requests.map((r) => `${r.method} ${r.url.replace('/api/v1/services/5', '')}`)).toEqual([
      'GET ',
      'PUT ',
      'GET ',
      'GET ',
      'POST /create-outbound',
      'GET ',
    ]);
    expect(drafts).toEqual([{ docNo: 'CK0009', items: [] }]);
  });
});
