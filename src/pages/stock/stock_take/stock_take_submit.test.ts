/*
 * Drives the stock-take model through a fake transport and checks what a submission sends, refuses
 * and keeps. Most cases build a model with `work`, load book rows with `loaded`, type counts with
 * `setCount` and then call `submit`, looking at the posted requests, the toasts and the state.
 * Route functions override single answers, and returning undefined leaves a request to the
 * fixture. Deferred answers hold a request open so that overlapping steps can be tested. The later
 * cases cover creates whose answer is lost and edits carried over into a second model.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred, type FakeAnswer, type FakeRequest } from '../../../test/fake_transport';
import { book, loaded, ok, work } from './stock_take_fixture';

describe('the submission of a stock take', () => {
  it('refuses a negative count: nothing is submitted while a row holds one', async () => {
    const w = work();
    const [water, tea] = await loaded(w);
    w.model.setCount(water!, '12');
    w.model.setCount(tea!, '-5');
    // A negative count is flagged but counts neither as entered nor as a difference, so it cannot
    // slip into the totals as a loss.
    expect([tea!.negative, tea!.entered, tea!.hasDiff]).toEqual([true, false, false]);
    await w.model.submit();
    expect(w.toasts).toEqual(['有 1 行实盘数小于 0，改正后才能提交']);
    expect(w.posts('/scm/stock-takes')).toHaveLength(0);
    // 5 equals the book quantity of this row, so the row is valid again but has no difference, and
    // only the first row is expected in the payload.
    w.model.setCount(tea!, '5');
    await w.model.submit();
    expect((w.posts('/scm/stock-takes')[0]!.data as { items: unknown[] }).items).toEqual([
      expect.objectContaining({ catalogId: 1, actualQty: '12' }),
    ]);
  });

  it('load and submit exclude each other', async () => {
    // Holding the create open gives a stable moment in which `submitting` is true and a load can
    // be tried.
    const slow = deferred<FakeAnswer>();
    const w = work((r) =>
      r.method === 'POST' && r.url === '/api/v1/scm/stock-takes' ? slow.promise : undefined,
    );
    const [water] = await loaded(w);
    w.model.setCount(water!, '8');
    const submitting = w.model.submit();
    // `submit` passes through asynchronous steps before it raises the flag, so the test has to
    // wait for it; calling `prepare` at once could run before the lock is in place.
    await vi.waitFor(() => expect(w.st().submitting).toBe(true));
    await w.model.prepare();
    // The one request is the load made by `loaded`; the second `prepare` sent nothing.
    expect(w.posts('/prepare')).toHaveLength(1);
    slow.resolve(ok({ id: 7, docNo: 'PD7' }));
    await submitting;
    expect(w.st().created).toEqual({ id: 7, text: 'PD7' });

    const gate = deferred<FakeAnswer>();
    // The first load gets the fixture's answer and only the reload waits on the gate. The route
    // can mention `v` inside its own initializer because it runs on a request, after `v` has been
    // assigned.
    const v = work((r) =>
      r.url.endsWith('/prepare') && v.posts('/prepare').length > 1 ? gate.promise : undefined,
    );
    const [first] = await loaded(v);
    v.model.setCount(first!, '1');
    const reloading = v.model.prepare();
    // The row has a difference, so the load in progress is what keeps this submission from
    // posting.
    await v.model.submit();
    expect(v.posts('/scm/stock-takes')).toHaveLength(0);
    gate.resolve({ data: book });
    await reloading;
  });

  it('submits the confirmed rows with the local day and the scope value, and nothing when dismissed', async () => {
    // One answer is used per confirmation, in order: the refusing button, a dismissed sheet, then
    // consent.
    const answers = [false, undefined, true];
    const heads: string[] = [];
    const w = work(undefined, {
      confirm: async (head, body) => {
        heads.push(`${head}|${body}`);
        return answers.shift();
      },
    });
    const [water, tea] = await loaded(w);
    // No row differs yet, so this ends in a toast without asking for confirmation and uses up none
    // of the answers.
    await w.model.submit();
    expect(w.toasts).toEqual(['没有差异，不需要建盘点单']);
    w.model.setCount(water!, '12');
    w.model.setCount(tea!, '4.5');
    await w.model.submit();
    await w.model.submit();
    expect(w.posts('/scm/stock-takes')).toHaveLength(0);
    await w.model.submit();
    // The counts are 12 against 10 and 4.5 against 5, so +2 and -0.5 make one gain, one loss and a
    // net +1.5. That this text is the first entry also shows that the submission without
    // differences never reached the sheet.
    expect(heads[0]).toBe(
      '总仓 · 全场 · 商品粒度|2 行差异（盘盈 1 / 盘亏 1），净差异 +1.5。提交后还要在「差异处理」里过账才会真正改库存。',
    );
    // `toMatchObject` tolerates extra fields, but the `items` array must have exactly these two
    // entries in this order. Quantities are compared as strings.
    expect(w.posts('/scm/stock-takes')[0]!.data).toMatchObject({
      warehouseId: 1,
      occurredAt: '2026-01-05',
      items: [
        { catalogId: 1, bookQty: '10', actualQty: '12', batchNo: 'B20', sort: 0 },
        { catalogId: 2, bookQty: '5', actualQty: '4.5', batchNo: '', sort: 1 },
      ],
    });
    expect(w.st().createdSummary).toMatchObject({ diffLines: 2 });
  });

  // Both cases lose the answer to a create sent with 12. The first submits 12 again and gets no
  // note; the second has changed the count to 13, so the note must say that the earlier save
  // already made a take.
  it.each([
    ['12', { created: { id: 31, text: 'PD31' }, createdNote: '' }],
    // A take cannot be changed once made: the one made by the lost create is shown, as it was made.
    [
      '13',
      { created: { id: 31, text: 'PD31' }, createdNote: expect.stringContaining('上次保存已生成 PD31') },
    ],
  ])(
    'a create without answer is not sent again blindly: the take the server made is taken (then counted %s)',
    async (again, shown) => {
      let lost = true;
      const drafts: unknown[] = [];
      const w = work((r) => {
        if (r.url === '/api/v1/auth/me') return ok({ id: 1, username: 'zm', displayName: '张敏' });
        if (r.method === 'POST' && r.url === '/api/v1/scm/stock-takes') {
          // The draft is stored before the failure is returned, which models a server that did the
          // work while the client saw only a network error. It repeats the posted fields, so it
          // can be compared with what was sent.
          drafts.push({
            id: 31,
            docNo: 'PD31',
            status: 'draft',
            operatorName: '张敏',
            ...(r.data as object),
          });
          if (lost) return 'network';
          return undefined;
        }
        // This address serves both the create and the list. The POST branch has to come first, or
        // a create would be answered with the list.
        if (r.url === '/api/v1/scm/stock-takes') return ok({ list: drafts, total: drafts.length });
        if (r.url === '/api/v1/scm/stock-takes/31') return ok(drafts[0]);
        return undefined;
      });
      const [water] = await loaded(w);
      w.model.setCount(water!, '12');
      await w.model.submit();
      expect(w.toasts).toEqual(['保存结果未知，请刷新确认']);
      // An unknown outcome must not be shown as a created take.
      expect(w.st().created).toBeNull();
      lost = false;
      w.model.setCount(water!, again);
      await w.model.submit();
      expect(w.posts('/scm/stock-takes')).toHaveLength(1);
      expect(w.st()).toMatchObject(shown);
      // The summary describes the take on the server: 12 - 10 = 2. With the later count of 13 the
      // gain would have been 3.
      expect(w.st().createdSummary).toMatchObject({ diffLines: 1, gainQty: 2 });
    },
  );

  it('a failed create keeps every count; a refused load shows its prefix and keeps the rows', async () => {
    // Off during the first load, so that there are rows and a count to lose when the later load is
    // refused.
    let refuse = false;
    const w = work((r) => {
      if (refuse && r.url.endsWith('/prepare')) return { data: { code: 40001, message: '仓库已停用' } };
      if (r.method === 'POST' && r.url === '/api/v1/scm/stock-takes') return { status: 500 };
      return undefined;
    });
    const [water] = await loaded(w);
    w.model.setCount(water!, '1');
    await w.model.submit();
    expect(w.toasts).toEqual(['服务器返回 500']);
    // After the failure the lock is released and the typed text is still there, so the user can
    // submit again without recounting.
    expect([w.st().submitting, w.st().created, w.st().rows[0]!.actualText]).toEqual([false, null, '1']);
    refuse = true;
    await w.model.prepare();
    expect(w.st()).toMatchObject({ loading: false, error: '账面载入失败：仓库已停用' });
    expect(w.st().rows[0]!.actualText).toBe('1');
  });

  it('a take whose answer was lost is looked for after an ended login, not sent again', async () => {
    const drafts: unknown[] = [];
    let lost = true;
    const route = (r: FakeRequest): FakeAnswer | undefined => {
      if (r.url === '/api/v1/auth/me') return ok({ id: 1, username: 'zm', displayName: '张敏' });
      if (r.method === 'POST' && r.url === '/api/v1/scm/stock-takes') {
        drafts.push({ id: 31, docNo: 'PD31', status: 'draft', operatorName: '张敏', ...(r.data as object) });
        return lost ? 'network' : undefined;
      }
      if (r.url === '/api/v1/scm/stock-takes') return ok({ list: drafts, total: drafts.length });
      if (r.url === '/api/v1/scm/stock-takes/31') return ok(drafts[0]);
      return undefined;
    };
    const w = work(route);
    const [water] = await loaded(w);
    w.model.setCount(water!, '12');
    await w.model.submit();
    lost = false;
    // A second model built from the kept edit stands for the page after a new login. It shares
    // `route`, and so the same `drafts`, which lets it find the take made by the first.
    const again = work(route, {}, w.model.keptEdit());
    await again.model.start();
    await again.model.submit();
    // Each model records its own requests, so both lists are joined to show that a single create
    // was sent across the two.
    expect([...w.posts('/scm/stock-takes'), ...again.posts('/scm/stock-takes')]).toHaveLength(1);
    expect(again.st().created).toEqual({ id: 31, text: 'PD31' });
  });

  it('a kept count comes back as typed, without a default warehouse chosen over it', async () => {
    const w = work();
    const [water] = await loaded(w);
    w.model.pickWarehouse();
    // The picker answers asynchronously, and the load below must run with warehouse 3, not with
    // the one set at the start.
    await vi.waitFor(() => expect(w.st().warehouseId).toBe(3));
    await w.model.prepare();
    w.model.setCount(w.st().rows[0]!, '7');
    const kept = w.model.keptEdit();
    // Proves that the kept rows come from the second load and not from the rows of the first
    // warehouse.
    expect(kept.edit.rows[0]).not.toBe(water);
    const again = work(undefined, {}, kept);
    await again.model.start();
    // Warehouse 3 must survive `start`, the step in which a default warehouse could otherwise be
    // set.
    expect(again.st()).toMatchObject({ warehouseId: 3, warehouseName: '城东店仓', loading: false });
    expect(again.st().rows.map((r) => r.actualText)).toEqual(['7', '5', '2']);
  });
});
