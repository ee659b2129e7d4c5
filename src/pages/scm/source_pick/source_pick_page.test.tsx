/*
 * Drives the rendered picker through a fake transport whose answers stay pending until a test
 * hands them out, so a scroll or a keystroke can be placed while a request is still running. Each
 * request's parameters are logged, and the assertions compare that log with the document numbers
 * on screen. Timers are fake, so the search wait elapses just when a test advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../services/api_client';
import { type FakeAnswer, type FakeRequest, scriptedTransport } from '../../../test/fake_transport';
import { renderQel } from '../../../test/render_qel';
import { PickSegment, ScmSourcePickPage } from './source_pick_page';

type Open = { params: Record<string, unknown>; answer: (a: FakeAnswer) => void };

/** The picker over a server whose answers the test hands out; `total` documents per keyword. */
function show() {
  // Requests still waiting for an answer, oldest first; `asked` keeps the parameters of all of
  // them, answered or not.
  const open: Open[] = [];
  const asked: Record<string, unknown>[] = [];
  const handler = (r: FakeRequest) =>
    new Promise<FakeAnswer>((answer) => {
      const params = (r.params ?? {}) as Record<string, unknown>;
      asked.push(params);
      open.push({ params, answer });
    });
  vi.spyOn(ApiClient, 'create').mockImplementation(async () =>
    ApiClient.around(scriptedTransport(handler).client, 's1'),
  );
  renderQel(
    <ScmSourcePickPage
      title="选择批发订单"
      listPath="/scm/sales-orders"
      query={{ customer_id: 3 }}
      statusKey="exec_status"
      segments={[new PickSegment('全部', 'audited,partial'), new PickSegment('待出库', 'audited')]}
      hint=""
    />,
  );
  /** Answers the oldest open request with its page of the keyword's documents. */
  const answer = async (total: number) => {
    // The client is obtained asynchronously, so pending promises must run first; otherwise the
    // queue could still be empty at the shift.
    await act(async () => {});
    const o = open.shift()!;
    const page = Number(o.params.page);
    const kw = String(o.params.keyword ?? 'A');
    const from = (page - 1) * 20 + 1;
    // The last page is cut to what remains: with a total of 45, page 3 starts at 41 and holds 5
    // documents, and a page past the end is empty.
    const list = Array.from({ length: Math.max(0, Math.min(20, total - from + 1)) }, (_, i) => ({
      id: `${kw}${from + i}`,
      docNo: `${kw}-${from + i}`,
    }));
    await act(async () => o.answer({ data: { code: 0, data: { list, total } } }));
  };
  const docNos = () => screen.queryAllByText(/^\w+-\d+$/).map((el) => el.textContent);
  const range = (kw: string, from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => `${kw}-${from + i}`);
  // Without layout the scroll measures are all 0, and 0 is below the page's 200 px threshold, so a
  // bare scroll event counts as reaching the end.
  const scrollToEnd = () => fireEvent.scroll(screen.getByTestId('source-pick-list'));
  return { asked, open, answer, docNos, range, scrollToEnd };
}

const wait = (ms: number) => act(async () => vi.advanceTimersByTime(ms));
const type = (text: string) => fireEvent.change(screen.getByRole('searchbox'), { target: { value: text } });

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ScmSourcePickPage', () => {
  it('a scroll to the end while a new search runs asks for nothing; then its rows 1–20, 21–40, once each', async () => {
    const t = show();
    await t.answer(45);
    t.scrollToEnd();
    await t.answer(45);
    expect(t.docNos()).toEqual(t.range('A', 1, 40));

    type('B');
    await wait(300);
    t.scrollToEnd();
    t.scrollToEnd();
    // B's page 1 is still unanswered: A's 40 rows stay, and the two scrolls must not ask for a
    // page 3 of A or a page 2 of B.
    expect(t.docNos()).toEqual(t.range('A', 1, 40));
    expect(t.asked.map((p) => `${p.keyword ?? ''}${p.page}`)).toEqual(['1', '2', 'B1']);

    await t.answer(44);
    expect(t.docNos()).toEqual(t.range('B', 1, 20));
    t.scrollToEnd();
    await t.answer(44);
    expect(t.docNos()).toEqual(t.range('B', 1, 40));
    expect(t.asked.map((p) => `${p.keyword ?? ''}${p.page}`)).toEqual(['1', '2', 'B1', 'B2']);
  });

  it('typing and deleting within 300 ms reloads once with the same text; a submit at once; a segment', async () => {
    const t = show();
    await t.answer(3);
    type('x');
    await wait(150);
    type('');
    await wait(299);
    // The second change restarted the wait, so 449 ms after the first one nothing has been sent.
    expect(t.asked).toHaveLength(1);
    await wait(1);
    expect(t.asked).toHaveLength(2);
    fireEvent.keyDown(screen.getByRole('searchbox'), { key: 'Enter' });
    expect(t.asked).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: '待出库' }));
    // The second tap sets the status already selected, so the log below ends with a single
    // "audited" request.
    fireEvent.click(screen.getByRole('button', { name: '待出库' }));
    await act(async () => {});
    expect(t.asked.map((p) => [p.keyword, p.exec_status])).toEqual([
      [undefined, 'audited,partial'],
      [undefined, 'audited,partial'],
      [undefined, 'audited,partial'],
      [undefined, 'audited'],
    ]);
    expect(t.asked[3]).toMatchObject({ page: 1, page_size: 20, customer_id: 3 });
  });
});
