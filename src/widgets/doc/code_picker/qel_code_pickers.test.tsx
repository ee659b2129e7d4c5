/*
 * Opens the real sheets through their show functions and drives them as a user would, with a
 * scripted transport in place of the server. Each case holds the promise of a sheet, works on the
 * dialog it drew, and checks what the promise resolves with. The overlay host is mounted before
 * each case and the overlays are reset after it, since their state lives outside the components
 * and would leak into the next case.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { QelDictOption } from '../../../services/dict_api';
import { type FakeAnswer, scriptedTransport } from '../../../test/fake_transport';
import { renderQel } from '../../../test/render_qel';
import { QelOverlayHost } from '../../overlay/overlay_host';
import { resetQelOverlays, setOverlayCloseMs } from '../../overlay/overlay_store';
import { showQelCodeMultiPicker, showQelCodePicker } from './qel_code_pickers';

beforeEach(() => {
  // A sheet has nowhere to appear without a host, so it is mounted before any picker is opened.
  renderQel(<QelOverlayHost />);
  setOverlayCloseMs(() => 0);
});
afterEach(() => resetQelOverlays());

/**
 * SNACK sits under FOOD and NUTS under SNACK, one level deeper than the tree shows.
 */
const rows = [
  { id: 1, key: 'FOOD', label: '食品', sort: 1 },
  { id: 2, key: 'SNACK', label: '休闲零食', parent: 'FOOD', sort: 2 },
  { id: 3, key: 'NUTS', label: '坚果', parent: 'SNACK', sort: 3 },
  { id: 4, key: 'DAILY', label: '日用', sort: 4 },
];

/**
 * Opening changes overlay state, so it runs inside act. The promise is carried out through a
 * variable and returned unawaited, because it settles only when the sheet closes.
 */
function open<T>(show: () => Promise<T>): Promise<T> {
  let p!: Promise<T>;
  act(() => {
    p = show();
  });
  return p;
}

const dialog = () => screen.getByRole('dialog');
/**
 * The answer is a function, so a case can change what a later request receives. The extras
 * override the defaults, which offer a none row and select nothing.
 */
const single = (answer: () => FakeAnswer, extra: Partial<Parameters<typeof showQelCodePicker>[0]> = {}) => {
  const { client, requests } = scriptedTransport(answer);
  const p = open(() =>
    showQelCodePicker({
      title: '商品分类',
      client,
      dictCode: 'product_category',
      allowNone: true,
      noneLabel: '暂不分类',
      ...extra,
    }),
  );
  return { p, requests };
};

describe('single code picker', () => {
  it('offers the none row chosen for an empty key, searches codes, and closes with the tapped option', async () => {
    const { p } = single(() => ({ data: rows }));
    const none = await within(dialog()).findByRole('button', { name: '暂不分类' });
    // No key was passed, so the selected key is empty and the none row carries the check mark.
    expect(none.querySelector('[data-chosen]')).not.toBeNull();
    // The spaces are trimmed before matching, and "AIL" occurs in the key DAILY but in no label,
    // so the hit proves the search over codes.
    fireEvent.change(within(dialog()).getByRole('searchbox'), { target: { value: ' AIL ' } });
    // The search is debounced, so the none row vanishing is the sign that the query has taken
    // effect.
    await waitFor(() => expect(within(dialog()).queryByRole('button', { name: '暂不分类' })).toBeNull());
    expect(within(dialog()).queryByRole('button', { name: '食品' })).toBeNull();
    fireEvent.click(within(dialog()).getByRole('button', { name: '日用' }));
    expect(((await p) as QelDictOption).key).toBe('DAILY');
  });

  it('in tree mode asks for all options and lists two levels', async () => {
    const { p, requests } = single(() => ({ data: rows }), {
      tree: true,
      selectedKey: 'SNACK',
      allowNone: false,
    });
    await within(dialog()).findByRole('button', { name: '食品' });
    expect(requests[0]!.params).toEqual({ all: 1 });
    const names = within(dialog())
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label'))
      .filter((n) => n && !['关闭', '清除'].includes(n));
    // The close and clear buttons of the sheet are filtered out. What remains lacks 坚果, the third
    // level, and keeps 休闲零食 after its parent.
    expect(names).toEqual(['食品', '休闲零食', '日用']);
    expect(
      within(dialog()).getByRole('button', { name: '休闲零食' }).querySelector('[data-chosen]'),
    ).not.toBeNull();
    act(() => fireEvent.click(screen.getByTestId('overlay-backdrop')));
    // A tap on the backdrop resolves the promise with undefined and does not reject it, so callers
    // need no catch for a dismissal.
    await expect(p).resolves.toBeUndefined();
  });

  it('shows the error view and loads again on "重试"; the none row stays above an empty group', async () => {
    // The failure arrives inside the response body as a code with a message, and that message must
    // reach the view as its subtitle.
    let answer: FakeAnswer = { data: { code: 500, message: '字典服务不可用' } };
    const { p, requests } = single(() => answer);
    await within(dialog()).findByText('字典没能取回来');
    expect(within(dialog()).getByText('字典服务不可用')).toBeTruthy();
    // Swapped before the retry, so the second request gets an empty group.
    answer = { data: [] };
    fireEvent.click(within(dialog()).getByRole('button', { name: '重试' }));
    await within(dialog()).findByText('这组字典还没有内容');
    expect(requests).toHaveLength(2);
    fireEvent.click(within(dialog()).getByRole('button', { name: '暂不分类' }));
    // Id 0 marks the empty option of the none row, which tells a deliberate choice of nothing from
    // a dismissal.
    expect(((await p) as QelDictOption).id).toBe(0);
  });
});

describe('multi code picker', () => {
  const multi = (answer: FakeAnswer, selectedKeys: string[]) => {
    const { client } = scriptedTransport(() => answer);
    return open(() => showQelCodeMultiPicker({ client, dictCode: 'demo_tag', selectedKeys, title: '标签' }));
  };

  it('keeps unknown keys, moves a re-ticked key to the end and clears', async () => {
    // GONE is in no row of the group, yet it is counted and must be returned, so saving does not
    // silently drop a key that the list cannot show.
    const p = multi({ data: rows }, ['GONE', 'FOOD']);
    const food = await within(dialog()).findByRole('button', { name: '食品' });
    expect(within(dialog()).getByText('已选 2 项')).toBeTruthy();
    fireEvent.click(food);
    fireEvent.click(within(dialog()).getByRole('button', { name: '日用' }));
    fireEvent.click(food);
    expect(within(dialog()).getByText('已选 3 项')).toBeTruthy();
    fireEvent.click(within(dialog()).getByRole('button', { name: '确定' }));
    // FOOD was unticked and ticked again after DAILY, so it now comes last, while GONE keeps its
    // place.
    await expect(p).resolves.toEqual(['GONE', 'DAILY', 'FOOD']);
  });

  it('"清空" shows only while something is ticked; a failed load leaves "确定" disabled', async () => {
    const p = multi({ data: rows }, ['FOOD']);
    await within(dialog()).findByRole('button', { name: '食品' });
    fireEvent.click(within(dialog()).getByRole('button', { name: '清空' }));
    expect(within(dialog()).getByText('已选 0 项')).toBeTruthy();
    expect(within(dialog()).queryByRole('button', { name: '清空' })).toBeNull();
    // Closes the first sheet from outside; awaiting its promise next would hang if the reset left
    // it pending. The second sheet then opens with no other dialog in the way.
    act(() => resetQelOverlays());
    await p;
    multi({ status: 500 }, []);
    await within(dialog()).findByText('服务器返回 500');
    // An empty selection is otherwise valid, so it is the failed load that disables the button
    // here.
    expect(within(dialog()).getByRole('button', { name: '确定' }).hasAttribute('disabled')).toBe(true);
  });
});
