/*
 * Covers the texts shown when an app cannot be opened or has no page yet, and the header button
 * that starts a service order. The lock reasons are checked by calling lockedText directly; the
 * other cases render the component. The button test replaces navigation with a promise it settles
 * itself, and reads the epoch in a jotai store to see when the lists are told to reload.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { type QelNav, QelNavContext } from '../../../helpers/nav_context';
import { qelMeOf } from '../../../services/me_api';
import { AppEntry, appEntryByKey } from '../../../state/app_catalog';
import { serviceListEpochProvider } from '../../../state/service_list_epoch';
import { qelWrap, renderQel } from '../../../test/render_qel';
import { AppEntryHeader } from './app_entry_header';
import { lockedText, NotYetApp } from './app_entry_views';

/**
 * The cases name just the fields that matter to them; an id in the argument would override the 1.
 */
const me = (j: Record<string, unknown>) => qelMeOf({ id: 1, ...j });

describe('why an app does not open', () => {
  // The rows follow the order of the checks in lockedText. The first user holds the permission but
  // has storeId 1, not 0; the second is an owner and is still stopped by the beta key; the third
  // has the beta key and so reaches the permission text.
  it.each<[string, string, Record<string, unknown>, string]>([
    [
      'a centre app, for a store-bound holder of its code',
      'scm-dist-center',
      { storeId: 1, perms: ['distribution:view'] },
      '这个功能只对管理中心账号开放',
    ],
    ['a beta app, beta off', 'retail-orders', { isOwner: true }, '这个功能还在内测名单里，当前门店未开通'],
    [
      'a beta app, beta on, no permission',
      'retail-orders',
      { beta: ['retail'] },
      '需要「retail:order:view」权限，请联系管理员在角色里开通',
    ],
    ['a permission missing', 'users', { storeId: 0 }, '需要「user:view」权限，请联系管理员在角色里开通'],
  ])('%s', (_n, key, user, text) => {
    const entry = appEntryByKey(key)!;
    // lockedText never checks whether the app is open and falls through to the permission text, so
    // the case must first prove that the entry is locked.
    expect(entry.visibleFor(me(user))).toBe(false);
    expect(lockedText(entry, me(user))).toBe(text);
  });
});

describe('the note of an app to come', () => {
  it.each<[number, string, string]>([
    [2, '第 2 批接入', '接真数据排在第 2 批。'],
    [0, '正在接入', '接真数据排在第 当前 批。'],
  ])('without a beta key, batch %i', (batch, line, tail) => {
    // Built by hand without beta or webPath, so the batch wording is used and no GET line may
    // appear.
    const entry = new AppEntry({ key: 'retail-home', title: '样例', icon: 'build', batch });
    renderQel(<NotYetApp entry={entry} />);
    screen.getByText(line);
    expect(screen.getByTestId('app-not-yet').textContent).toContain(tail);
    expect(screen.queryByText(/GET \/api\/v1/)).toBeNull();
  });
});

describe('the add-service button', () => {
  it('shows for the service list only, and the lists reload after the form closed, saved or not', async () => {
    const pushed: string[] = [];
    // Replaced by the resolver of the pending push, which lets the test decide when the form
    // closes.
    let close: (v?: unknown) => void = () => {};
    const nav = {
      canPop: true,
      hasRouter: true,
      push: (p: string) => {
        pushed.push(p);
        return new Promise((r) => {
          close = r;
        });
      },
    } as unknown as QelNav;
    const store = createStore();
    const view = renderQel(
      <QelNavContext.Provider value={nav}>
        <AppEntryHeader title="服务记录" appKey="service-list" />
      </QelNavContext.Provider>,
      { store },
    );
    const add = screen.getByRole('button', { name: '新建服务单' });
    fireEvent.click(add);
    // The second tap comes while the first form is still open and must not push another.
    fireEvent.click(add);
    expect(pushed).toEqual(['/service-new']);
    expect(store.get(serviceListEpochProvider)).toBe(0);
    // Closing with undefined is the unsaved case; act lets the promise callbacks run before the
    // epoch is read.
    await act(async () => close(undefined));
    expect(store.get(serviceListEpochProvider)).toBe(1);
    view.rerender(
      qelWrap(
        <QelNavContext.Provider value={nav}>
          <AppEntryHeader title="分步任务" appKey="service-tasks" />
        </QelNavContext.Provider>,
        { store },
      ),
    );
    expect(screen.queryByRole('button', { name: '新建服务单' })).toBeNull();
  });
});
