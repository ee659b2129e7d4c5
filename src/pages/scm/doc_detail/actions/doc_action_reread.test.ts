// Actions whose answer was lost, and reads after a write that fail: the page reads the document
// again before anything else, offers none of the old status's actions while it could not, and reads
// again on the next tap instead of acting.
import { AxiosError } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocRow } from '../../../../services/doc_row';
import { kDocPages } from '../../../../state/doc/doc_pages';
import { editorSetup, ok } from '../../../../test/doc_editor';
import type { FakeAnswer, FakeRequest } from '../../../../test/fake_transport';
import { _delete, _readAgain, _runAction } from './doc_actions';

/**
 * Hoisted because the mock factory below runs before ordinary constants are set. Each sheet takes
 * the next answer. An empty queue gives undefined, which `confirmSheet` turns into null, so the
 * step counts as cancelled.
 */
const sheet = vi.hoisted(() => ({ answers: [] as unknown[] }));
vi.mock('../../../../widgets/overlay/qel_overlay', async (orig) => ({
  ...(await orig<object>()),
  showQelSheet: vi.fn(async () => sheet.answers.shift()),
  showQelToast: vi.fn(),
}));
beforeEach(() => {
  sheet.answers = [];
});

const row = (id: number, status: string) => ({ id, docNo: `CG${id}`, title: '', status }) as DocRow;
/**
 * A timeout without a response: the client can't tell whether the server carried out the write.
 */
const lost = () => new AxiosError('timeout', 'ECONNABORTED');
const audit = kDocPages.get('scm-purchase-orders')!.actionFor('draft')!;

/** A purchase order draft 4 whose reads and writes answer as `script` says (else the stored order). */
async function draftOrder(script: (r: FakeRequest, stored: { status: string }) => FakeAnswer | undefined) {
  // Plays the server's record. A script that changes its status before losing the answer makes the
  // next read show the new status.
  const stored = { status: 'draft' };
  const s = editorSetup(
    'scm-purchase-orders',
    row(4, 'draft'),
    (r) => script(r, stored) ?? ok({ id: 4, docNo: 'CG4', ...stored, items: [] }),
  );
  // The first load must be over before a test acts; it is the leading "GET " in the call lists.
  await vi.waitFor(() => expect(s.model.state.doc).not.toBeNull());
  // The document's own path is cut off, so a read of it shows as "GET " with the trailing space.
  const calls = () =>
    s.requests.map((r) => `${r.method} ${r.url.replace('/api/v1/scm/purchase-orders/4', '')}`);
  return { ...s, stored, calls };
}

describe('an action whose answer was lost', () => {
  it('says its outcome is unknown and shows the document as the server holds it at once', async () => {
    const { model, toast, calls } = await draftOrder((r, stored) => {
      if (r.method !== 'POST') return undefined;
      stored.status = 'audited';
      return lost();
    });
    sheet.answers.push({ reason: '' });
    await _runAction(model, audit);
    expect(calls()).toEqual(['GET ', 'POST /audit', 'GET ']);
    expect(toast).toHaveBeenLastCalledWith('操作结果未知，已重新读取，请确认后再操作');
    // `changed` is true even though no success arrived, because `rereadAfterAction` marks the page
    // before it reads.
    expect(model.state).toMatchObject({ status: 'audited', stale: false, changed: true, acting: false });
  });

  it('while the read after it fails, the page offers only to read again, and the next tap reads', async () => {
    // Read 1 is the first load, read 2 the reread after the lost answer, which fails, and read 3
    // the next tap.
    let reads = 0;
    const { model, toast, calls } = await draftOrder((r, stored) => {
      if (r.method === 'POST') {
        stored.status = 'audited';
        return lost();
      }
      reads++;
      return reads === 2 ? 'network' : undefined;
    });
    // Two answers, since `_runAction` asks for confirmation before the runner decides to read
    // instead of post. Without the second, the second tap would end as cancelled and read nothing.
    sheet.answers.push({ reason: '' }, { reason: '' });
    await _runAction(model, audit);
    expect(toast.mock.calls.at(-1)?.[0]).toMatch(/^操作结果未知，重新读取失败：/);
    // The page still shows "draft" while the server already holds "audited".
    expect([model.state.stale, model.viewReady, model.state.status]).toEqual([true, false, 'draft']);
    await _runAction(model, audit);
    expect(calls()).toEqual(['GET ', 'POST /audit', 'GET ', 'GET ']);
    expect(toast).toHaveBeenLastCalledWith('已重新读取，请确认后再操作');
    expect([model.state.stale, model.viewReady, model.state.status]).toEqual([false, true, 'audited']);
  });

  it('a delete whose draft is gone on the read after it closes the page as deleted', async () => {
    let deleted = false;
    const { model, calls } = await draftOrder((r) => {
      if (r.method === 'DELETE') {
        deleted = true;
        return lost();
      }
      // `_delete` catches this 404 in its own reread and sets `gone`; any other error is thrown on
      // to the runner.
      return deleted ? { status: 404, data: { code: 404, message: '单据不存在' } } : undefined;
    });
    sheet.answers.push(true);
    await _delete(model);
    expect(calls()).toEqual(['GET ', 'DELETE ', 'GET ']);
    // The outcome is not "done" here; `gone` alone lets `_delete` skip the error toast and close
    // the page.
    expect(model.navigator.pop).toHaveBeenCalledWith(true);
  });
});

describe('a successful action whose read after it failed', () => {
  it('leaves the page stale: no action of the old status, until "重新读取" succeeds', async () => {
    // Set only by the POST, so the first load succeeds and just the reads after the action fail.
    let failRead = false;
    const { model, toast } = await draftOrder((r, stored) => {
      if (r.method === 'POST') {
        stored.status = 'audited';
        failRead = true;
        return ok({});
      }
      return failRead ? 'network' : undefined;
    });
    sheet.answers.push({ reason: '' });
    await _runAction(model, audit);
    expect(toast).toHaveBeenLastCalledWith('ok（页面没能刷新）');
    expect([model.state.stale, model.viewReady, model.state.status]).toEqual([true, false, 'draft']);
    await _readAgain(model);
    // A failed "重新读取" changes nothing, so it can be tapped again.
    expect([model.state.stale, model.viewReady]).toEqual([true, false]);
    failRead = false;
    await _readAgain(model);
    expect([model.state.stale, model.viewReady, model.state.status]).toEqual([false, true, 'audited']);
  });
});
