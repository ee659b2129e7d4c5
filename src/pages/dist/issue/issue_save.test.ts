/*
 * Drives the issue page's model against a scripted server and checks what a save sends, what it
 * tells the user and whether the page closes. A save is a create followed, for submit(true), by an
 * audit of the new id, and the cases break this chain at different points: a refusal, a missing
 * id, a lost answer. Two things must survive a broken save: the created document, so that a retry
 * does not create it twice, and the client key, so that a repeated create can be recognised.
 * Requests are counted by URL to prove both.
 */
import { describe, expect, it } from 'vitest';
import { foundEarlierText } from '../../../state/write_create';
import type { FakeRequest } from '../../../test/fake_transport';
import { centre, issue, ok, type Route, row } from './issue_fixture';

describe('saving', () => {
  // Brings a page to the point where it can save: started, store 1 chosen, one product in the
  // cart. The pick is queued before pickToStore because the picker takes its answer from that
  // queue. A route given here can replace the fixture's answers from the start.
  async function ready(route?: Route) {
    const page = issue(centre, route);
    await page.model.start();
    page.picks.push({ id: 1, name: '城东店' });
    await page.pickToStore();
    page.model.bump(row(1)(page.st()), 1);
    return page;
  }

  it('creates and audits; the toast names the number and the page closes', async () => {
    const { model, sent, toasts, closed } = await ready();
    await model.submit(true);
    expect(sent('/store-transfer-outs')[0]!.data).toMatchObject({
      fromStoreId: 0,
      fromWarehouseId: 2,
      toStoreId: 1,
    });
    expect(sent('/store-transfer-outs/8/audit')).toHaveLength(1);
    expect([toasts.at(-1), closed.mock.calls.length]).toEqual(['已出库 DC8', 1]);
  });

  it('a create without an id fails and the page stays', async () => {
    // The audit URL is left out of the override, so a wrongly sent audit would get its normal
    // answer and show up in the count of 0 below.
    const { model, toasts, closed, sent, st } = await ready((r) =>
      r.method === 'POST' && !r.url.endsWith('/audit') ? ok({}) : undefined,
    );
    await model.submit(true);
    expect(toasts.at(-1)).toBe('保存失败：没有拿到单号');
    expect([closed.mock.calls.length, sent('/audit').length, st().saving]).toEqual([0, 0, false]);
  });

  it('after a failed audit keeps the id: locked, the retry audits only, "存草稿" closes on the draft', async () => {
    // The route closes over this flag, so the same page can first be refused and later succeed.
    let refuse = true;
    const { model, toasts, closed, sent, st, pickToStore } = await ready((r) =>
      r.url.endsWith('/audit') && refuse ? { data: { code: 40001, message: '库存不足' } } : undefined,
    );
    await model.submit(true);
    expect(toasts.at(-1)).toBe('操作失败：库存不足');
    expect(st()).toMatchObject({ saving: false, created: { id: 8, docNo: 'DC8' } });
    // The page is locked on DC8 by now: neither the bump of a second product nor the store picker
    // may change it, so the count stays 1.
    model.bump(row(2)(st()), 1);
    await pickToStore();
    expect(st().totals.count).toBe(1);
    refuse = false;
    await model.submit(true);
    // Over both taps there is one create but two audits, since the retry starts from the kept id
    // 8.
    expect(sent('/store-transfer-outs')).toHaveLength(1);
    expect(sent('/store-transfer-outs/8/audit')).toHaveLength(2);
    expect([toasts.at(-1), closed.mock.calls.length]).toEqual(['已出库 DC8', 1]);

    // A second page ends the other way: its audit fails with status 500, then submit(false) closes
    // on the existing draft without a second create.
    const draft = await ready((r) => (r.url.endsWith('/audit') ? { status: 500, data: {} } : undefined));
    await draft.model.submit(true);
    await draft.model.submit(false);
    expect(draft.sent('/store-transfer-outs')).toHaveLength(1);
    expect([draft.toasts.at(-1), draft.closed.mock.calls.length]).toEqual(['已存草稿 DC8', 1]);
  });

  // The last column is the total of audit requests after two taps. If the lost audit did take
  // effect, the first request is the sole one; if the document is still a draft, the second tap
  // sends another.
  it.each<[string, string, number]>([
    ['done', 'audited', 1],
    ['not done', 'draft', 2],
  ])(
    'an audit without answer (%s on the server): the transfer out is read again; the next tap audits only when it is still a draft',
    async (_, status, audits) => {
      let lose = true;
      const { model, toasts, closed, sent, t } = await ready((r) => {
        // Only the first audit loses its answer; a later one falls through to the fixture's normal
        // reply.
        if (r.url.endsWith('/8/audit') && lose) {
          lose = false;
          return 'network';
        }
        if (r.method === 'GET' && r.url.endsWith('/store-transfer-outs/8')) return ok({ id: 8, status });
        return undefined;
      });
      await model.submit(true);
      expect(toasts.at(-1)).toBe('操作结果未知，已重新读取，请确认后再操作');
      // The audit URL ends in "/audit" and so does not match here: the one match is the read that
      // follows the lost answer.
      expect(t.requests.filter((r) => r.url.endsWith('/store-transfer-outs/8'))).toHaveLength(1);
      await model.submit(true);
      expect(sent('/store-transfer-outs')).toHaveLength(1);
      expect(sent('/store-transfer-outs/8/audit')).toHaveLength(audits);
      expect([toasts.at(-1), closed.mock.calls.length]).toEqual(['已出库 DC8', 1]);
    },
  );

  // A refusal is a definite answer that nothing was created, so the unchanged cart may go out
  // again under its key: both bodies carry 17-1.
  it('a refused create keeps the cart and sends the same key again', async () => {
    let refuse = true;
    const { model, toasts, sent, st } = await ready((r) =>
      r.method === 'POST' && refuse ? { data: { code: 40021, message: '不允许调拨' } } : undefined,
    );
    await model.submit(false);
    expect([toasts.at(-1), st().totals.count, st().created]).toEqual(['不允许调拨', 1, null]);
    refuse = false;
    await model.submit(false);
    expect(sent('/store-transfer-outs').map((r) => (r.data as { clientUuid: string }).clientUuid)).toEqual([
      '17-1',
      '17-1',
    ]);
    expect(toasts.at(-1)).toBe('已存草稿 DC8');
  });
});

describe('a create without answer', () => {
  const keysOf = (reqs: FakeRequest[]) => reqs.map((r) => (r.data as { clientUuid: string }).clientUuid);
  /**
   * A page whose first create gets no answer; `drafts` are what the server holds after it (`older`
   * before it as well).
   */
  async function lost(drafts: () => unknown[], older: unknown[] = []) {
    // The flag turns false when the first create is dropped, and the same moment makes the drafts
    // visible. The server thus seems to have stored them although the page heard nothing.
    let first = true;
    const held = () => [...(first ? [] : drafts()), ...older];
    const page = issue(centre, (r) => {
      if (r.method === 'POST' && r.url.endsWith('/store-transfer-outs') && first) {
        first = false;
        return 'network';
      }
      if (r.method === 'GET' && r.url === '/api/v1/scm/store-transfer-outs')
        return ok({ list: held(), total: held().length });
      // A held draft can also be read alone by its id, with its items, as the list may not be
      // enough to compare lines.
      const whole = held().find(
        (d) => r.url === `/api/v1/scm/store-transfer-outs/${(d as { id: number }).id}`,
      );
      if (r.method === 'GET' && whole) return ok(whole);
      return undefined;
    });
    await page.model.start();
    page.picks.push({ id: 1, name: '城东店' });
    await page.pickToStore();
    page.model.bump(row(1)(page.st()), 1);
    await page.model.submit(false);
    expect(page.toasts.at(-1)).toBe('保存结果未知，请刷新确认');
    return page;
  }
  // Sender, warehouse and receiver equal what ready's create sends (0, 2, 1), so the quantity
  // decides whether the draft matches the cart.
  const heldDraft = (qty: number, id = 5) => ({
    id,
    docNo: `DC${id}`,
    status: 'draft',
    operatorName: '张敏',
    fromStoreId: 0,
    fromWarehouseId: 2,
    toStoreId: 1,
    items: [{ catalogId: 1, quantity: qty }],
  });

  // The cart is at 2 when the save is tapped again, but the lost create held 1. The page adopts
  // DC5 and its total goes back to 1, so the edit is dropped and the toast has to say so; the page
  // stays open for the user to see it.
  it('an edit after it: the earlier create is found, said to be so and kept; nothing is sent again', async () => {
    const { model, st, sent, toasts, closed } = await lost(() => [heldDraft(1)]);
    model.bump(row(1)(st()), 1);
    await model.submit(false);
    expect(toasts.at(-1)).toBe(foundEarlierText('DC5'));
    expect([sent('/store-transfer-outs').length, closed.mock.calls.length]).toEqual([1, 0]);
    expect(st().created).toEqual({ id: 5, docNo: 'DC5' });
    // The cart shows what that transfer out holds.
    expect(st().totals).toMatchObject({ count: 1, qty: 1 });
  });

  // With no trace of the first create, the changed lines count as a new request and get 17-2 in
  // place of 17-1.
  it('an edit after it, the server holding none: a new key for the new lines', async () => {
    const { model, st, sent, toasts, closed } = await lost(() => []);
    model.bump(row(1)(st()), 1);
    await model.submit(false);
    expect(keysOf(sent('/store-transfer-outs'))).toEqual(['17-1', '17-2']);
    expect([toasts.at(-1), closed.mock.calls.length]).toEqual(['已存草稿 DC8', 1]);
  });

  // Draft 3 has the same lines but was already there before the create, so equal content alone is
  // no proof that it came from this page.
  it('an older identical draft (held before the create) is never taken: a create goes out', async () => {
    const { model, sent, toasts } = await lost(() => [], [heldDraft(1, 3)]);
    await model.submit(false);
    expect(sent('/store-transfer-outs')).toHaveLength(2);
    expect(toasts.at(-1)).toBe('已存草稿 DC8');
  });

  // The retry asks for an audit, though the lost save did not: the draft found is audited under id
  // 5 and no new one is made.
  it('the same lines again, found on the server: taken without a second create', async () => {
    const { model, sent, toasts, closed } = await lost(() => [heldDraft(1)]);
    await model.submit(true);
    expect(sent('/store-transfer-outs')).toHaveLength(1);
    expect(sent('/store-transfer-outs/5/audit')).toHaveLength(1);
    expect([toasts.at(-1), closed.mock.calls.length]).toEqual(['已出库 DC5', 1]);
  });
});
