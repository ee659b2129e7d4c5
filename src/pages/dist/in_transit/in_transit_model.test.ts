/*
 * Drives `InTransitModel` through a real `ApiClient` over a scripted transport, and checks the
 * requests it sends, the state it reaches and the toasts it shows. Each model test builds its own
 * setup with `page`, so no state passes between them. The cases run from filters and overtaken
 * answers to refusals, then to generating drafts, including one whose answer is lost. Answers held
 * back in a promise let a test act while a request is still open. A last table checks the date
 * text of a card, which needs no model.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../services/api_client';
import type { InTransitRow } from '../../../services/dist_query_api';
import { type FakeAnswer, type FakeRequest, scriptedTransport } from '../../../test/fake_transport';
import {
  InTransitModel,
  inTransitStores,
  kCentreChoice,
  kCreateIn,
  kCreateReturn,
  storePillText,
} from './in_transit_model';
import { inTransitDate } from './in_transit_views';

/**
 * The server's envelope: code 0 carries data, while another code, as in the refusals below,
 * carries a message.
 */
const ok = (data: unknown): FakeAnswer => ({ data: { code: 0, data } });
const answer = (outIds: number[]) =>
  ok({ list: outIds.map((outId) => ({ outId, docNo: `DC${outId}` })), total: outIds.length, summary: {} });

/**
 * A request the route leaves undefined gets a one-row list, whatever its URL, so a test scripts
 * only the answers it cares about. `confirm` stands for the user's choice in the sheet.
 */
function page(route: (r: FakeRequest) => FakeAnswer | Promise<FakeAnswer> | undefined, confirm = true) {
  const t = scriptedTransport((r) => route(r) ?? answer([1]));
  const toasts: string[] = [];
  const client = ApiClient.around(t.client, 's1');
  const model = new InTransitModel({
    client: async () => client,
    toast: (m) => toasts.push(m),
    confirm: async () => confirm,
  });
  // Only the list requests: generating a draft also sends lookups and posts, which would shift the
  // indexes.
  const queries = () =>
    t.requests.filter((r) => r.url.endsWith('/intransit')).map((r) => r.params as Record<string, unknown>);
  return { model, t, toasts, queries, st: () => model.getState() };
}

/**
 * The cast is enough because `generate` itself reads only `outId`, and the stubbed confirmation
 * ignores the row.
 */
const row = (outId: number) => ({ outId, docNo: `DC${outId}` }) as InTransitRow;

describe('the goods in transit', () => {
  it('first asks for all stores with hide_zero true; the centre goes as 0', async () => {
    const { model, queries, st } = page(() => undefined);
    await model.start();
    // An exact match, so it also proves that the "all" id of -1 sends no store parameter.
    expect(queries()[0]).toEqual({ page: 1, page_size: 200, hide_zero: 'true' });
    await model.setFilter('from', kCentreChoice);
    // Id 0 is a real filter and must be sent; a truthiness test on the id would drop the centre.
    expect(queries()[1]).toMatchObject({ from_store_id: 0 });
    expect(queries()[1]).not.toHaveProperty('to_store_id');
    expect(storePillText(st().from, st().to)).toBe('管理中心');
    await model.clearStores();
    expect(queries()[2]).toEqual({ page: 1, page_size: 200, hide_zero: 'true' });
  });

  it('shows only the newest answer', async () => {
    let late!: (a: FakeAnswer) => void;
    const { model, st } = page((r) => {
      const q = r.params as Record<string, unknown> | undefined;
      // The first toggle turns `hideZero` from true to false, and this request is held open until
      // `late` is called.
      if (q?.hide_zero === 'false')
        return new Promise((res) => {
          late = res;
        });
      return q?.hide_zero === 'true' ? answer([2, 3]) : undefined;
    });
    model.toggleHideZero();
    // The first request must be out before the second toggle, or there would be no older answer to
    // arrive late.
    await vi.waitFor(() => expect(late).toBeDefined());
    model.toggleHideZero();
    await vi.waitFor(() => expect(st().rows.map((r) => r.outId)).toEqual([2, 3]));
    late(answer([9]));
    // Gives the late answer a full turn to get through, so a model that accepted it would show 9
    // here.
    await new Promise((res) => setTimeout(res, 0));
    expect(st()).toMatchObject({ loading: false, hideZero: true });
    expect(st().rows.map((r) => r.outId)).toEqual([2, 3]);
  });

  it('a refused query is the error, never the empty view', async () => {
    const { model, st } = page((r) =>
      r.url.endsWith('/intransit') ? { data: { code: 40003, message: '统计暂停' } } : undefined,
    );
    await model.start();
    expect(st()).toMatchObject({ error: '统计暂停', errorCode: 40003, loading: false });
  });

  it('carries the totals of the whole answer, and offers the stores with an id of 1 or more', async () => {
    // One row with a total of 250 shows that the total is the server's and not a row count; the
    // quantity sent as the string "12.5" must arrive as a number.
    const { model, st } = page(() =>
      ok({ list: [{ outId: 1 }], total: 250, summary: { shortQty: '12.5', shortAmount: 30 } }),
    );
    await model.start();
    expect(st()).toMatchObject({ total: 250, lastPage: { shortQty: 12.5, shortAmount: 30 } });
    const options = [
      { id: 0, name: '管理中心' },
      { id: 2, name: '滨江店' },
    ];
    expect(inTransitStores(options)).toEqual([{ id: 2, name: '滨江店' }]);
  });

  it('makes one draft at a time, toasts its number or "成功", and a refusal with its message', async () => {
    let release!: (a: FakeAnswer) => void;
    const { model, t, toasts } = page((r) => {
      if (r.url.endsWith('/4/auto-in'))
        return new Promise((res) => {
          release = res;
        });
      if (r.url.endsWith('/5/return-in')) return ok({});
      if (r.url.endsWith('/6/auto-in')) return { data: { code: 40001, message: '调出单已关闭' } };
      return undefined;
    });
    await model.start();
    // Not awaited: its post stays open until `release`, which keeps the write runner busy for the
    // next call.
    const first = model.generate(row(4), kCreateIn);
    await vi.waitFor(() => expect(model.getState().busyOutId).toBe(4));
    // Returns without a request or a toast, because transfer out 4 is still being written.
    await model.generate(row(5), kCreateReturn);
    release(ok({ docNo: 'DR9' }));
    await first;
    expect(toasts).toEqual(['已生成调入单 DR9']);
    await model.generate(row(5), kCreateReturn);
    await model.generate(row(6), kCreateIn);
    expect(toasts.slice(1)).toEqual(['已生成退回单 成功', '操作失败：调出单已关闭']);
    // A post without a body is recorded as null. Transfer out 5 appears once although it was asked
    // for twice, since the first call fell in the busy time.
    const posts = t.requests.filter((r) => r.method === 'POST').map((r) => [r.url, r.data ?? null]);
    expect(posts).toEqual([
      ['/api/v1/scm/store-transfer-outs/4/auto-in', null],
      ['/api/v1/scm/store-transfer-outs/5/return-in', null],
      ['/api/v1/scm/store-transfer-outs/6/auto-in', null],
    ]);
    expect(model.getState().busyOutId).toBe(0);
  });

  // `stored` says whether the server made the draft before its answer was lost.
  it.each<[string, boolean, string[]]>([
    ['made: found among the drafts made since, and not asked for again', true, ['已生成调入单 DR12']],
    ['not made: asked for again', false, ['已生成调入单 DR13']],
  ])('a generation without answer, %s', async (_, stored, toasts) => {
    let lost = false;
    const made = { id: 12, docNo: 'DR12', status: 'draft', operatorName: '张敏', outId: 4 };
    const p = page((r) => {
      if (r.url === '/api/v1/auth/me') return ok({ id: 2, username: 'zhangmin', displayName: '张敏' });
      if (r.url === '/api/v1/scm/store-transfer-ins') {
        // An older draft of another transfer out, and the one the lost generation made.
        const list = [{ ...made, id: 3, outId: 9 }, ...(lost && stored ? [made] : [])];
        return ok({ list, total: list.length });
      }
      if (r.url === '/api/v1/scm/store-transfer-ins/12') return ok(made);
      if (r.url.endsWith('/4/auto-in')) {
        // Reached only by a second post, so DR13 in a toast means the draft was asked for again.
        if (lost) return ok({ id: 13, docNo: 'DR13' });
        lost = true;
        return 'network';
      }
      return undefined;
    });
    await p.model.generate(row(4), kCreateIn);
    expect(p.toasts).toEqual(['保存结果未知，请刷新确认']);
    // The same transfer out and action share one guard, which remembers the unanswered attempt and
    // looks for its draft first.
    await p.model.generate(row(4), kCreateIn);
    expect(p.toasts.slice(1)).toEqual(toasts);
    const asked = p.t.requests.filter((r) => r.url.endsWith('/4/auto-in'));
    expect(asked).toHaveLength(stored ? 1 : 2);
  });

  it('does nothing when the sheet is dismissed', async () => {
    const { model, t } = page(() => undefined, false);
    await model.generate(row(4), kCreateIn);
    // `start` was not called, so even one request here would come from `generate`.
    expect(t.requests).toEqual([]);
  });
});

describe('the date of a card', () => {
  // Taken from the clock, so the first two rows stay in the current year, whose number the card
  // leaves out; 2019 keeps its year.
  const year = new Date().getFullYear();
  // Both "T" and a space may part date and time, seconds are dropped, a date without a time stays
  // alone, and an empty value stays empty.
  it.each([
    [`${year}-12-26T09:30:00`, '12-26 09:30'],
    [`${year}-12-26`, '12-26'],
    ['2019-03-04 08:05:00', '2019-03-04 08:05'],
    ['', ''],
  ])('%s → %s', (at, want) => {
    expect(inTransitDate(at)).toBe(want);
  });
});
