import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { type QelNav, QelNavContext } from '../../../helpers/nav_context';
import { kArchivePages } from '../../../state/archive_pages';
import { scriptedTransport } from '../../../test/fake_transport';
import { useRecordOpener } from '../../common/record/open_record';
import { loadArchivePage, openNewArchiveRecord } from './archive_steps';

const cfg = (key: Parameters<typeof kArchivePages.get>[0]) => kArchivePages.get(key)!;
const args = (over: Partial<Parameters<typeof loadArchivePage>[2]> = {}) => ({
  page: 1,
  pageSize: 20,
  keyword: '',
  filter: '',
  filtersJson: '',
  ...over,
});

describe('one page of the generic list', () => {
  it.each([
    [
      'customer-list',
      args(),
      '/api/v1/customers',
      [
        ['page', 1],
        ['pageSize', 20],
      ],
    ],
    [
      'store-list',
      args({ page: 3 }),
      '/api/v1/stores',
      [
        ['page', 3],
        ['page_size', 20],
      ],
    ],
    [
      'scm-stock-batches',
      args(),
      '/api/v1/scm/stock-batches',
      [
        ['page', 1],
        ['page_size', 20],
      ],
    ],
    [
      'employees',
      args(),
      '/api/v1/auth/employees',
      [
        ['page', 1],
        ['pageSize', 20],
      ],
    ],
    [
      'supplier-list',
      args({ page: 2, keyword: ' 华 ', filter: 'inactive' }),
      '/api/v1/scm/suppliers',
      [
        ['page', 2],
        ['page_size', 20],
        ['keyword', '华'],
        ['status', 'inactive'],
      ],
    ],
    [
      'customer-list',
      args({ keyword: '鲜丰', filtersJson: '{"logic":"and","conditions":[]}' }),
      '/api/v1/customers',
      [
        ['page', 1],
        ['pageSize', 20],
        ['keyword', '鲜丰'],
        ['filters', '{"logic":"and","conditions":[]}'],
      ],
    ],
  ] as const)('%s %j asks %s with %j in order', async (key, a, path, query) => {
    const t = scriptedTransport(() => ({ data: { code: 0, data: { list: [{ id: 1 }, 'x'], total: 31 } } }));
    const page = await loadArchivePage(t.client, cfg(key), a);
    expect(t.requests[0]?.url).toBe(path);
    expect(Object.entries(t.requests[0]?.params as object)).toEqual(query);
    expect(page).toEqual({ items: [{ id: 1 }], total: 31 });
  });

  it.each([
    [{ status: 500 }, '服务器返回 500', 500],
    [{ status: 200, data: { code: 4001, message: '无权查看' } }, '数据解析失败：无权查看', undefined],
    [
      { status: 200, data: '<html>', contentType: 'text/html' },
      '数据解析失败：服务器响应格式异常',
      undefined,
    ],
  ])('a failure %j reads "%s"', async (answer, text, code) => {
    const t = scriptedTransport(() => answer);
    const e = await loadArchivePage(t.client, cfg('customer-list'), args()).catch((x: Error) => x);
    expect(e).toMatchObject({ code });
    expect((e as Error).message.startsWith(text)).toBe(true);
  });
});

const navPopping = (result: unknown) => {
  const push = vi.fn(async () => result);
  return { nav: { push } as unknown as QelNav, push };
};

describe('opening records', () => {
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('a record page that pops %s reloads the list %d times', async (result, reloads) => {
    const { nav, push } = navPopping(result);
    const onSaved = vi.fn();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QelNavContext.Provider value={{ ...nav, hasRouter: false } as QelNav}>
        {children}
      </QelNavContext.Provider>
    );
    const { result: open } = renderHook(() => useRecordOpener('record', onSaved), { wrapper });
    open.current('/archive/customer-list?id=3');
    await vi.waitFor(() => expect(push).toHaveBeenCalledWith('/archive/customer-list?id=3', {}));
    await Promise.resolve();
    expect(onSaved).toHaveBeenCalledTimes(reloads);
  });

  const client = () => Promise.resolve(scriptedTransport(() => ({})).client);

  it('a new record opens the kind’s location, with the step’s answer as its query', async () => {
    const { nav } = navPopping(true);
    const open = vi.fn();
    const prefill = vi.fn(async () => ({ category: 'food & 饮料' }));
    await openNewArchiveRecord({ cfg: cfg('product-list'), prefill, nav, client, shown: () => true, open });
    expect(open).toHaveBeenCalledWith('/archive/product-list?category=food%20%26%20%E9%A5%AE%E6%96%99');
    await openNewArchiveRecord({
      cfg: cfg('customer-list'),
      prefill: null,
      nav,
      client,
      shown: () => true,
      open,
    });
    expect(open).toHaveBeenLastCalledWith('/archive/customer-list');
  });

  it.each([null, undefined])('a step answering %s opens nothing', async (answer) => {
    const { nav } = navPopping(true);
    const open = vi.fn();
    await openNewArchiveRecord({
      cfg: cfg('product-list'),
      prefill: async () => answer,
      nav,
      client,
      shown: () => true,
      open,
    });
    expect(open).not.toHaveBeenCalled();
  });
});
