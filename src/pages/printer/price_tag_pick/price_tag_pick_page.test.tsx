/*
 * Renders the picker page over a scripted transport and checks when item requests go out and what
 * a failed user read shows. The helper records the requests in order, and the tests compare the
 * keywords found there. Timers are real, so the search delay is truly waited for.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../services/api_client';
import { type FakeAnswer, type FakeRequest, scriptedTransport } from '../../../test/fake_transport';
import { renderQel } from '../../../test/render_qel';
import { PriceTagPickPage } from './price_tag_pick_page';

const kItems = '/api/v1/retail/price-tag/items';
const ok = (data: unknown): FakeAnswer => ({ data: { code: 0, data } });
const me = (storeId: number) => ok({ id: 7, username: 'lihua', storeId });

/** The picker over a scripted server: the user of store 3, and the items the handler gives. */
function show(items: (req: FakeRequest) => FakeAnswer = () => ok({ list: [] }), user = () => me(3)) {
  const asked: FakeRequest[] = [];
  const { client } = scriptedTransport((req) => {
    asked.push(req);
    // Any address other than the item list is answered as the user read.
    return req.url === kItems ? items(req) : user();
  });
  // Installed before the render, so that the page's first request already meets the scripted
  // transport.
  vi.spyOn(ApiClient, 'create').mockImplementation(async () => ApiClient.around(client, 's1'));
  renderQel(<PriceTagPickPage />);
  // A request without a keyword counts as an empty one, as the first load does.
  const keywords = () =>
    asked.filter((r) => r.url === kItems).map((r) => (r.params as { keyword?: string }).keyword ?? '');
  return { asked, keywords, search: () => screen.getByTestId('price-tag-search') };
}

afterEach(() => vi.restoreAllMocks());

describe('PriceTagPickPage', () => {
  it('searches 380 ms after the typing ends, the trimmed text once; the search key asks again', async () => {
    const t = show((req) =>
      ok({ list: [{ catalogId: 1, name: `水 ${(req.params as { keyword?: string }).keyword ?? ''}` }] }),
    );
    await screen.findByRole('checkbox', { name: '水' });
    expect(t.asked.find((r) => r.url === kItems)?.params).toEqual({ store_id: 3, page: 1, page_size: 50 });
    fireEvent.change(t.search(), { target: { value: '水' } });
    // Follows the first change well within 380 ms, so 水 alone is never asked and the keywords go
    // straight from empty to 水果.
    fireEvent.change(t.search(), { target: { value: ' 水果 ' } });
    await screen.findByRole('checkbox', { name: '水 水果' });
    expect(t.keywords()).toEqual(['', '水果']);
    // Only the spaces differ, so the trimmed text is unchanged; waiting 450 ms, past the 380 ms
    // delay, must bring no new request.
    fireEvent.change(t.search(), { target: { value: '水果  ' } });
    await new Promise((r) => setTimeout(r, 450));
    expect(t.keywords()).toEqual(['', '水果']);
    // Enter asks again even for unchanged text, hence 水果 twice in the record.
    fireEvent.keyDown(t.search(), { key: 'Enter' });
    await vi.waitFor(() => expect(t.keywords()).toEqual(['', '水果', '水果']));
  });

  it('a user that cannot be read shows the failure; "重试" asks again', async () => {
    // The user handler reads this variable on each request, so clearing it later lets the same
    // scripted server recover for the retry.
    let fail = true;
    show(
      () => ok({ list: [{ catalogId: 1, name: '牛奶' }] }),
      () => (fail ? { status: 500, data: { message: '数据库忙' } } : me(3)),
    );
    await screen.findByText('价签商品没能取回来');
    expect(screen.getByText('数据库忙（HTTP 500）')).toBeTruthy();
    fail = false;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重试' })));
    await screen.findByRole('checkbox', { name: '牛奶' });
  });
});
