/*
 * Checks the record route from its location to the screen: which kinds get a record page and with
 * which arguments, which texts stand in when there is none, and how the record frame shows its
 * view. The route cases go through `argsOf`, which feeds a location to `archiveDocChoice` and
 * flattens the answer for comparison. The later tests call the helpers directly or render the
 * components with a fake nav where one is needed.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { type QelNav, QelNavContext } from '../../../helpers/nav_context';
import { type ArchiveKindPages, archiveDoc, kArchiveKindPages } from '../../../router/archive_kind_pages';
import { renderQel } from '../../../test/render_qel';
import { QelIcon } from '../../../widgets/qel_icon';
import { ArchiveDocArgs, archiveDocLocation } from '../../common/record/archive_doc_args';
import {
  ArchiveDocMissing,
  ArchiveDocScaffold,
  ArchiveHeaderAction,
  archiveDocChoice,
  archiveMissingTexts,
} from './archive_doc_page';

/**
 * Never rendered here: `archiveDocChoice` only needs a `docFor` that is not null to take the
 * record branch.
 */
const page = archiveDoc(
  () => Promise.resolve({}),
  () => <div />,
);
// The table with record pages for customers and products, as their issues plug them in.
const pages: Record<string, ArchiveKindPages> = {
  ...kArchiveKindPages,
  'customer-list': { docFor: page, listFor: null, newPrefill: null },
  'product-list': { docFor: page, listFor: null, newPrefill: null },
};

/**
 * Turns a location into the kind key, id and query that `archiveDocChoice` takes. The host is a
 * dummy, needed because `URL` rejects a bare path without a base.
 */
const argsOf = (location: string) => {
  const u = new URL(location, 'http://x');
  const query = Object.fromEntries(u.searchParams);
  const idText = query.id;
  // Only a string of digits counts as an id; "abc" or no id at all gives 0, which means a new
  // record.
  const id = idText !== undefined && /^\d+$/.test(idText) ? Number(idText) : 0;
  // The query still holds "id" at this point and `archiveDocChoice` takes it out:
  // "?id=5&category=x" ends as id 5 with only `category` among the arguments.
  const c = archiveDocChoice(u.pathname.replace('/archive/', ''), id, query, pages);
  return c.branch === 'record' ? { key: c.args.key, id: c.args.id, args: c.args.args } : c.branch;
};

describe('the record route', () => {
  it.each([
    ['/archive/customer-list?id=12', { key: 'customer-list', id: 12, args: {} }],
    ['/archive/customer-list', { key: 'customer-list', id: 0, args: {} }],
    ['/archive/customer-list?id=abc', { key: 'customer-list', id: 0, args: {} }],
    ['/archive/product-list?category=food', { key: 'product-list', id: 0, args: { category: 'food' } }],
    ['/archive/product-list?id=5&category=x', { key: 'product-list', id: 5, args: { category: 'x' } }],
    ['/archive/departments?id=3', 'missing'],
    ['/archive/nothing', 'missing'],
  ])('%s gives %j', (location, want) => {
    // Two different reasons lead to "missing": "nothing" names no kind, while "departments" is a
    // kind without a record page.
    expect(argsOf(location)).toEqual(want);
  });

  it('gives each record page its extra arguments by name, "" when absent', () => {
    const a = new ArchiveDocArgs('product-list', 0, { category: 'food' });
    // "constructor" exists on every plain object through its prototype, so a bare property lookup
    // would return a function here instead of "".
    expect([a.arg('category'), a.arg('constructor'), a.arg('id'), a.isNew]).toEqual(['food', '', '', true]);
  });

  it.each([
    ['warehouse', 0, '/archive/warehouse'],
    ['warehouse', 7, '/archive/warehouse?id=7'],
    ['customer-list', -1, '/archive/customer-list'],
  ] as const)('the location of %s %d is %s', (key, id, location) => {
    // An id below 1 means a new record and is left out of the location, so 0 and -1 both give the
    // bare path.
    expect(archiveDocLocation(key, { id })).toBe(location);
  });

  it.each([
    [
      'departments',
      3,
      '还没有部门',
      '「还没有部门」目前只有列表，详情与编辑会在后续版本接入；这一条请先在电脑端处理。',
    ],
    ['departments', 0, '还没有部门', '新增与编辑会在后续版本接入；此刻请先在电脑端处理。'],
    [
      'nothing',
      4,
      '档案详情',
      '「nothing」目前只有列表，详情与编辑会在后续版本接入；这一条请先在电脑端处理。',
    ],
  ])('the placeholder of %s %d: %s', (key, id, title, message) => {
    // From id 1 up the message names the kind by its empty-list title, or by the raw key when no
    // kind matches; below 1 it speaks of creating and names none.
    expect(archiveMissingTexts(key, id)).toEqual({ title, message });
  });

  it('the placeholder goes back to the list', () => {
    // `canPop` has to be true, since the button back to the list does nothing otherwise. Separate
    // spies tell that button, which calls `pop`, from the header's arrow, which calls `maybePop`.
    const nav = { canPop: true, pop: vi.fn(), maybePop: vi.fn() } as unknown as QelNav;
    renderQel(
      <QelNavContext.Provider value={nav}>
        <ArchiveDocMissing kindKey="departments" id={3} />
      </QelNavContext.Provider>,
    );
    expect(screen.getByRole('heading', { name: '还没有部门' })).toBeTruthy();
    expect(screen.getByText('这一页的详情还没做')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '返回列表' }));
    expect(nav.pop).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(nav.maybePop).toHaveBeenCalledOnce();
  });
});

describe('the record frame', () => {
  it('shows title, subtitle, the actions that can be used, body and foot bar', () => {
    const edit = vi.fn();
    renderQel(
      <ArchiveDocScaffold
        view={{
          title: '鲜丰社区超市',
          subtitle: 'KH001',
          actions: [
            <ArchiveHeaderAction
              key="a"
              label="删除"
              onTap={null}
              icon={<QelIcon name="delete_outline" />}
            />,
            <ArchiveHeaderAction key="b" label="编辑" onTap={edit} primary icon={<QelIcon name="check" />} />,
          ],
          body: <p>正文</p>,
          footBar: <div>底栏</div>,
        }}
      />,
    );
    expect(screen.getByRole('heading', { name: '鲜丰社区超市' })).toBeTruthy();
    expect(screen.getByText('KH001')).toBeTruthy();
    // `queryByRole` returns null for an absent button, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
    // A hidden action leaves no element behind, so no gap between its neighbours.
    const actions = screen.getByRole('button', { name: '编辑' }).parentElement!;
    expect(actions.children).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    expect(edit).toHaveBeenCalledOnce();
    expect(screen.getByText('正文')).toBeTruthy();
    expect(screen.getByText('底栏')).toBeTruthy();
  });

  it('an empty subtitle takes no line', () => {
    renderQel(
      <ArchiveDocScaffold view={{ title: 'T', subtitle: '', actions: [], body: null, footBar: null }} />,
    );
    // This compares the whole text of the header, so the back arrow's label may be its accessible
    // name but not text inside it.
    expect(screen.getByRole('banner').textContent).toBe('T');
  });
});
