/*
 * Drives `PagedRows` with a fetch whose answers the test settles by hand, so overlapping loads can
 * finish in any chosen order. `asks` records the requests in call order, and its indexes in the
 * cases follow that order. After each answer the test waits for pending promise callbacks before
 * reading the state.
 */
import { describe, expect, it, vi } from 'vitest';
import { docPage } from '../../model/doc_page';
import { QelApiError } from '../../services/api_client';
import { deferred } from '../../test/fake_transport';
import { PagedRows, type PageFetch } from './paged_rows';

type Ask = {
  page: number;
  signal: AbortSignal;
  answer: ReturnType<typeof deferred<ReturnType<typeof docPage<string>>>>;
};

function rig() {
  const asks: Ask[] = [];
  const fetch: PageFetch<string> = (page, signal) => {
    const answer = deferred<ReturnType<typeof docPage<string>>>();
    asks.push({ page, signal, answer });
    return answer.promise;
  };
  const onMoreFailed = vi.fn();
  const rows = new PagedRows<string>({ fetch, onChange: () => {}, onMoreFailed });
  return { rows, asks, onMoreFailed };
}

/**
 * A zero timer fires after the queued promise callbacks, so the code behind `await fetch` has run
 * by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('paged rows', () => {
  it('applies only the newest load from page 1, and aborts the older one', async () => {
    const { rows, asks } = rig();
    void rows.reload();
    void rows.reload();
    asks[1]!.answer.resolve(docPage(['new'], 1));
    await settle();
    asks[0]!.answer.resolve(docPage(['old'], 1));
    await settle();
    expect(rows.state.rows).toEqual(['new']);
    expect(asks[0]!.signal.aborted).toBe(true);
  });

  // One row of a total of 40 lets `loadMore` go ahead. The request is made synchronously, so
  // `asks[1]` exists without a wait. The reload raises the generation, and page 2 is dropped
  // although it is answered first.
  it('never appends a further page of a superseded load', async () => {
    const { rows, asks } = rig();
    void rows.reload();
    asks[0]!.answer.resolve(docPage(['a1'], 40));
    await settle();
    void rows.loadMore();
    expect(asks[1]!.page).toBe(2);
    void rows.reload();
    asks[1]!.answer.resolve(docPage(['a2'], 40));
    asks[2]!.answer.resolve(docPage(['b1'], 40));
    await settle();
    expect(rows.state.rows).toEqual(['b1']);
    expect(rows.state.loadingMore).toBe(false);
  });

  // `page` moves to 2 when asked for and returns to 1, the last page that arrived, so the retry
  // asks for 2 again and skips nothing.
  it('steps the page back after a failed further page, keeps the rows and asks for it again', async () => {
    const { rows, asks, onMoreFailed } = rig();
    void rows.reload();
    asks[0]!.answer.resolve(docPage(['a1'], 40));
    await settle();
    void rows.loadMore();
    asks[1]!.answer.reject(new QelApiError('服务器返回 500', 500));
    await settle();
    expect(rows.state).toMatchObject({ rows: ['a1'], page: 1, loadingMore: false, error: null });
    expect(onMoreFailed).toHaveBeenCalledTimes(1);
    void rows.loadMore();
    expect(asks[2]!.page).toBe(2);
  });

  // The second reload clears the error and rows before disposal; the late answer then belongs to
  // an older generation.
  it('shows a failure of page 1 instead of rows, and nothing arrives after disposal', async () => {
    const { rows, asks } = rig();
    void rows.reload();
    asks[0]!.answer.reject(new Error('坏了'));
    await settle();
    expect(rows.state).toMatchObject({ loading: false, error: '坏了' });
    void rows.reload();
    rows.dispose();
    asks[1]!.answer.resolve(docPage(['late'], 1));
    await settle();
    expect(rows.state.rows).toEqual([]);
  });
});
