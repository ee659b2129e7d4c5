/*
 * Runs the paged list shell in a simulated page and checks which requests it sends and what it
 * then shows. Most tests go through `setup`, which mounts a filter button, one list and the
 * overlay host, and logs the arguments of each page request; two small host components cover a
 * changing keyword and two lists on one page. The usual course is to wait for a row, act, then
 * compare the log with the pages, filters or keywords expected. The header button and the list
 * meet through the page's slots, so badge checks wait for a later render.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createStore } from 'jotai';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DocPage, docPage, type ListPageArgs } from '../../../model/doc_page';
import { QelChoiceField, QelFilterOption, QelTextField } from '../../../model/filter_fields';
import { QelApiError } from '../../../services/api_client';
import { listShellQuery } from '../../../services/list_queries';
import { instanceEpochProvider } from '../../../state/instances';
import { renderQel } from '../../../test/render_qel';
import { QelListFilter } from '../../list_shell/list_filter';
import { QelOverlayHost } from '../../overlay/overlay_host';
import { resetQelOverlays, setOverlayCloseMs } from '../../overlay/overlay_store';
import { QelFilterButton } from './qel_header_buttons';
import { QelListShell } from './qel_list_shell';
import type { QelListQuery } from './use_list_shell';

// The page has no layout here: the list is given a 600 px viewport and rows 40 px each.
beforeEach(() => {
  // The shell sets this attribute on its scrolling element, so that element alone reports 600 px
  // and all others report row height.
  const isList = (el: HTMLElement) => el.hasAttribute('data-qel-list-scroller');
  // A `function`, not an arrow: the getter needs `this` to be the element being measured.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return isList(this) ? 600 : 40;
  });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(40);
});
afterEach(() => {
  // Overlay state is reached without the jotai store given to `renderQel`, so a fresh store per
  // test would not clear a sheet left open.
  resetQelOverlays();
  vi.restoreAllMocks();
});

const kind = new QelChoiceField({
  key: 'kind',
  label: '类型',
  field: 'kind',
  options: [new QelFilterOption('入库单', 'in'), new QelFilterOption('出库单', 'out')],
});
const remark = new QelTextField({ key: 'remark', label: '备注', field: 'remark' });
const kFields = [kind, remark];
/**
 * The shell draws the tab row from two tabs up. The empty value of the first tab is what a request
 * carries as `filter` before any tap.
 */
const kTabs = [new QelListFilter('全部', ''), new QelListFilter('草稿', 'draft')];

/** A builder whose pages are `load`'s answers. */
const pages =
  <T,>(load: (a: ListPageArgs) => Promise<DocPage<T>>): QelListQuery<T> =>
  (client, ask) =>
    listShellQuery(client, ask, 'test', {}, (_t, a) => load(a));

/**
 * `extra` is spread last, so a test can add shell props or replace the defaults.
 */
function setup(answer: (a: ListPageArgs) => Promise<DocPage<string>>, extra = {}) {
  const calls: ListPageArgs[] = [];
  const store = createStore();
  const loader = pages((a: ListPageArgs) => {
    // Logged before the answer is awaited, so failed requests count too.
    calls.push(a);
    return answer(a);
  });
  renderQel(
    <>
      <QelFilterButton />
      <div style={{ height: 600 }}>
        <QelListShell<string>
          query={loader}
          itemBuilder={(r) => <div>{r}</div>}
          emptyTitle="还没有单据"
          emptySubtitle="新建后会出现在这里"
          {...extra}
        />
      </div>
      <QelOverlayHost />
    </>,
    { store },
  );
  setOverlayCloseMs(() => 0);
  return { calls, store };
}

describe('QelListShell views', () => {
  // A 403 gets fixed texts and its own button label, while another code shows the server's message
  // under a general title with a plain retry.
  it.each([
    [
      new QelApiError('当前账号没有这个权限（HTTP 403）', 403),
      '当前账号没有这项权限',
      '需要管理员为这个账号开通对应权限后再进入',
      '重新检查',
    ],
    [new QelApiError('服务器返回 502', 502), '数据没能取回来', '服务器返回 502', '重试'],
  ])('a failed first page shows its view (%s)', async (err, title, subtitle, action) => {
    // The loader reads this flag at each call, so flipping it before the tap lets the second
    // request for page 1 succeed.
    let fail = true;
    const { calls } = setup(async () => {
      if (fail) throw err;
      return docPage(['甲'], 1);
    });
    await screen.findByText(title);
    expect(screen.getByText(subtitle)).toBeTruthy();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: action }));
    await screen.findByText('共 1 条');
    expect(calls.map((c) => c.page)).toEqual([1, 1]);
  });

  it('shows the plain empty texts without conditions', async () => {
    setup(async () => docPage([], 0));
    await screen.findByText('还没有单据');
    expect(screen.getByText('新建后会出现在这里')).toBeTruthy();
  });

  // A keyword from the page counts as a condition, so an empty result takes the filtered texts
  // instead of the page's own.
  it('a handed-in keyword that matches nothing shows the filtered texts', async () => {
    const { calls } = setup(async () => docPage([], 0), { keyword: '华联', showSearch: false });
    await screen.findByText('没有符合条件的记录');
    expect(screen.getByText('换个关键词或筛选再试')).toBeTruthy();
    expect(calls[0]!.keyword).toBe('华联');
    expect(screen.queryByRole('searchbox')).toBeNull();
  });

  it('reloads page 1 with the same tab and search on a new epoch', async () => {
    const { calls, store } = setup(async (a) => docPage([`${a.filter}行`], 1), { tabs: kTabs });
    await screen.findByText('行');
    fireEvent.click(screen.getByRole('radio', { name: '草稿' }));
    await screen.findByText('draft行');
    // The store is written outside any React event, so `act` flushes the renders it causes before
    // the checks go on.
    act(() => {
      store.set(instanceEpochProvider);
    });
    // Call 1 is the first tab, call 2 the tap on the draft tab, call 3 the new epoch, which must
    // keep that tab.
    await waitFor(() => expect(calls).toHaveLength(3));
    expect(calls[2]).toMatchObject({ page: 1, filter: 'draft', keyword: '' });
  });
});

describe('QelListShell conditions', () => {
  it('applies the sheet, shows chips and the badge, drops a chip and clears all', async () => {
    const { calls } = setup(async () => docPage(['甲'], 1), { filterFields: kFields });
    await screen.findByText('甲');
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    const sheet = await screen.findByRole('dialog');
    fireEvent.click(within(sheet).getByRole('button', { name: '出库单' }));
    // The spaces are there to be trimmed: the chip and the request below both hold the bare text.
    fireEvent.change(within(sheet).getByRole('textbox', { name: '备注' }), { target: { value: ' 急 ' } });
    expect(within(sheet).getByText('已选 2 项')).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    await screen.findByText('出库单');
    // A text condition's chip carries the field label before the value; a choice chip shows its
    // option label alone.
    expect(screen.getByText('备注 · 急')).toBeTruthy();
    // The header's badge follows the conditions through the page's header slot, a render later.
    await waitFor(() => expect(screen.getByTestId('filter-badge').textContent).toBe('2'));
    // Two conditions applied together cost one request, not one each.
    await waitFor(() => expect(calls).toHaveLength(2));
    expect(calls[1]!.filtersJson).toBe(
      '{"logic":"and","conditions":[{"field":"kind","op":"eq","value":"out"},{"field":"remark","op":"eq","value":"急"}]}',
    );
    fireEvent.click(screen.getByRole('button', { name: '移除 出库单' }));
    await waitFor(() => expect(calls).toHaveLength(3));
    await waitFor(() => expect(screen.getByTestId('filter-badge').textContent).toBe('1'));
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    await waitFor(() => expect(calls).toHaveLength(4));
    // Without conditions the request carries an empty string, not an object with an empty
    // condition list.
    expect(calls[3]!.filtersJson).toBe('');
    expect(screen.queryByTestId('list-chips')).toBeNull();
    await waitFor(() => expect(screen.queryByTestId('filter-badge')).toBeNull());
  });

  it('a dismissed sheet changes nothing; "重置" clears the conditions', async () => {
    const { calls } = setup(async () => docPage(['甲'], 1), { filterFields: kFields });
    await screen.findByText('甲');
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '入库单' }));
    // The option tapped in the sheet is a draft until confirmed, so closing by the backdrop leaves
    // the log at one request.
    fireEvent.click(screen.getByTestId('overlay-backdrop'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(calls).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '重置' }));
    await waitFor(() => expect(calls).toHaveLength(2));
    expect(calls[1]!.filtersJson).toBe('');
  });
});

describe('QelListShell loading', () => {
  it('appends pages to the total; a failed next page toasts and is asked for again at the end', async () => {
    let fail = false;
    const { calls } = setup(
      async (a) => {
        if (a.page === 2 && fail) throw new QelApiError('服务器返回 502', 502);
        // Pages hold 20 of 45 rows: page 3 starts at 40 and returns min(20, 5) = 5 rows.
        const from = (a.page - 1) * 20;
        return docPage(
          Array.from({ length: Math.min(20, 45 - from) }, (_, i) => `行${from + i + 1}`),
          45,
        );
      },
      { rowKey: (r: string) => r },
    );
    // Page 2 is requested without a scroll: `scrollHeight` is not stubbed and stays 0 without
    // layout, so the shell's near-end check holds as soon as rows show.
    fail = true;
    await screen.findByText('服务器返回 502');
    // The error view is for a failed first page; here the loaded rows stay and a toast tells of
    // the failure.
    expect(screen.queryByTestId('list-error')).toBeNull();
    fail = false;
    fireEvent.scroll(screen.getByTestId('list-rows'));
    // The scroll repeats page 2, its new rows trigger page 3, and loading stops there because 45
    // of 45 rows are present.
    await waitFor(() => expect(calls.map((c) => c.page)).toEqual([1, 2, 2, 3]));
    expect(calls.every((c) => c.signal instanceof AbortSignal)).toBe(true);
  });

  it('a search waits 400 ms; typing back to the applied text loads nothing, a submit of it reloads', async () => {
    const { calls } = setup(async (a) => docPage([`${a.keyword}行`], 1));
    await screen.findByText('行');
    const box = screen.getByRole('searchbox');
    fireEvent.change(box, { target: { value: 'x' } });
    fireEvent.change(box, { target: { value: '' } });
    // Real timers are used, so this waits past the 400 ms before checking that no request was
    // sent.
    await act(() => new Promise((r) => setTimeout(r, 450)));
    expect(calls).toHaveLength(1);
    // Enter skips the comparison with the applied text, so an unchanged search still reloads.
    fireEvent.keyDown(box, { key: 'Enter' });
    await waitFor(() => expect(calls).toHaveLength(2));
    fireEvent.change(box, { target: { value: ' 华 ' } });
    await screen.findByText('华行');
    expect(calls.map((c) => c.keyword)).toEqual(['', '', '华']);
  });

  it('a handed-in keyword that changes reloads; the same one again does not', async () => {
    const calls: string[] = [];
    renderQel(<KeywordHost calls={calls} />);
    await screen.findByText('k1');
    fireEvent.click(screen.getByRole('button', { name: '同' }));
    fireEvent.click(screen.getByRole('button', { name: '换' }));
    await screen.findByText('k2');
    expect(calls).toEqual(['k1', 'k2']);
  });
});

function KeywordHost({ calls }: { calls: string[] }) {
  const [k, setK] = useState('k1');
  return (
    <>
      <button type="button" onClick={() => setK('k2')}>
        换
      </button>
      <button type="button" onClick={() => setK((x) => `${x}`)}>
        同
      </button>
      <QelListShell<string>
        query={pages(async (a) => {
          // Logs the keyword that reached the request, not the state held here.
          calls.push(a.keyword);
          return docPage([a.keyword], 1);
        })}
        itemBuilder={(r) => <div>{r}</div>}
        keyword={k}
        showSearch={false}
        emptyTitle=""
        emptySubtitle=""
      />
    </>
  );
}

/**
 * Both lists share one page's slots but differ in fields: the first has two, the second one, so
 * the opened sheet shows whose entry the button runs.
 */
function Two() {
  const [second, setSecond] = useState(true);
  const load = pages(async () => docPage(['行'], 1));
  return (
    <>
      <QelFilterButton />
      <button type="button" onClick={() => setSecond(false)}>
        关掉第二个
      </button>
      <QelListShell
        query={load}
        itemBuilder={(r) => <div>{r}</div>}
        filterFields={kFields}
        emptyTitle=""
        emptySubtitle=""
      />
      {second && (
        <QelListShell
          query={load}
          itemBuilder={(r) => <div>{r}</div>}
          filterFields={[remark]}
          emptyTitle=""
          emptySubtitle=""
        />
      )}
      <QelOverlayHost />
    </>
  );
}

describe('filter bridge', () => {
  it('belongs to the list that synced last; when it leaves the button disappears', async () => {
    renderQel(<Two />);
    // Both lists show the same row text, so a query for a single match would throw.
    await screen.findAllByText('行');
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).queryByText('类型')).toBeNull();
    expect(within(sheet).getByText('备注')).toBeTruthy();
    // Takes the open sheet away without applying it, before the second list is removed.
    act(() => resetQelOverlays());
    fireEvent.click(screen.getByRole('button', { name: '关掉第二个' }));
    // The first list is still mounted with its fields, yet does not take the slot back: `kFields`
    // is the same object on this render, so nothing makes it sync again.
    expect(screen.queryByTestId('filter-button')).toBeNull();
  });
});
