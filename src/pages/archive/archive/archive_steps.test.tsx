/*
 * Checks when the result of a record page makes the list reload, and when starting a new record
 * leads to a location being opened. The reload cases run `useRecordOpener` over a fake nav; the
 * others call `openNewArchiveRecord` directly with a spy for `open`, so they render no page.
 */
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { type QelNav, QelNavContext } from '../../../helpers/nav_context';
import { kArchivePages } from '../../../state/archive_pages';
import { scriptedTransport } from '../../../test/fake_transport';
import { useRecordOpener } from '../../common/record/open_record';
import { openNewArchiveRecord } from './archive_steps';

const cfg = (key: Parameters<typeof kArchivePages.get>[0]) => kArchivePages.get(key)!;
/**
 * Stands for a record page that closes at once: `push` resolves to `result`, the value such a page
 * pops.
 */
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
    // The wait above ends as soon as `push` is called, which can be before its answer is handled,
    // so the count is read a microtask later.
    await Promise.resolve();
    expect(onSaved).toHaveBeenCalledTimes(reloads);
  });

  const client = () => Promise.resolve(scriptedTransport(() => ({})).client);

  it('a new record opens the kind’s location, with the step’s answer as its query', async () => {
    const { nav } = navPopping(true);
    const open = vi.fn();
    const prefill = vi.fn(async () => ({ category: 'food & 饮料' }));
    await openNewArchiveRecord({ cfg: cfg('product-list'), prefill, nav, client, shown: () => true, open });
    // The "&" inside the value must become %26, or it would end `category` early and begin a
    // second parameter.
    expect(open).toHaveBeenCalledWith('/archive/product-list?category=food%20%26%20%E9%A5%AE%E6%96%99');
    await openNewArchiveRecord({
      cfg: cfg('customer-list'),
      prefill: null,
      nav,
      client,
      shown: () => true,
      open,
    });
    // Without a step the query stays empty, so the location carries no "?".
    expect(open).toHaveBeenLastCalledWith('/archive/customer-list');
  });

  // Only a missing answer cancels; an empty object would still open the record page.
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
