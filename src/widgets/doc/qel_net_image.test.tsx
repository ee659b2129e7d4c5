/*
 * Renders the picture component against a stubbed fetch and checks which of its states appears,
 * how many requests go out and what they carry. Each test starts with a new jotai store and one
 * saved, active server, from which the client in use is made; relative addresses resolve against
 * that client. Fetched blobs land in a module-wide cache that outlives a mounted component, so the
 * tests on reuse unmount and render again, then count requests.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InstanceStore, QelInstance } from '../../services/instance_store';
import { netImageCache } from '../../state/net_image_cache';
import { apiProvider, invalidateApi } from '../../state/session';
import type { AppStore } from '../../state/store';
import { qelWrap, renderQel } from '../../test/render_qel';
import { fallbackChar, QelNetImage } from './qel_net_image';

const kBase = 'http://192.0.2.7:8000';
const kOther = 'http://192.0.2.8:9000';

/**
 * The token is saved separately from the instance, so both writes must finish before a client is
 * made that should send it.
 */
async function save(id: string, baseUrl: string, token: string) {
  await InstanceStore.upsert(new QelInstance({ id, baseUrl, name: id }));
  await InstanceStore.saveToken(id, token);
}

let store: AppStore;
beforeEach(async () => {
  store = createStore();
  await save('srv', kBase, 'tok-1');
  await InstanceStore.setActive('srv');
});
// The picture cache is shared by the whole module, unlike the store. A blob left in it could
// satisfy a later test's picture without a request and spoil its call count.
afterEach(() => {
  vi.unstubAllGlobals();
  netImageCache.clear();
});

/**
 * Reads the state the component writes on its box: pending, loading, image or fallback. It is
 * undefined when no box is rendered.
 */
const state = () => document.querySelector<HTMLElement>('[data-net-image]')?.dataset.netImage;

describe('QelNetImage', () => {
  // The third row starts with a character made of two UTF-16 units; taking text[0] would yield
  // half of it, whereas Array.from splits by code point.
  it.each([
    ['  ', '—'],
    ['澜栖', '澜'],
    ['𠀀b', '𠀀'],
    [' x ', 'x'],
  ])('fallback %j stands in as %j', (text, want) => expect(fallbackChar(text)).toBe(want));

  it('a blank address shows the fallback without any request', async () => {
    const f = vi.fn();
    vi.stubGlobal('fetch', f);
    renderQel(<QelNetImage url="  " size={48} radius={12} fallback="清泉" />, { store });
    await waitFor(() => expect(state()).toBe('fallback'));
    expect(document.body.textContent).toBe('清');
    expect(f).not.toHaveBeenCalled();
  });

  it('a picture on another server loads without the token; a failure shows the fallback for good', async () => {
    const f = vi.fn();
    vi.stubGlobal('fetch', f);
    renderQel(<QelNetImage url="https://cdn.example/a.png" size={48} radius={12} fallback="A" />, { store });
    await waitFor(() => expect(state()).toBe('image'));
    const img = document.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://cdn.example/a.png');
    expect(f).not.toHaveBeenCalled();
    act(() => {
      fireEvent.error(img);
    });
    expect(state()).toBe('fallback');
    expect(document.querySelector('img')).toBeNull();
  });

  // An img element cannot send a custom header, so the bytes come through fetch and are shown from
  // an object URL, hence the blob: source expected at the end.
  it('a picture on the active server is fetched with the token and shown from a local address', async () => {
    const f = vi.fn(async () => new Response(new Blob([new Uint8Array([1, 2])], { type: 'image/png' })));
    vi.stubGlobal('fetch', f);
    renderQel(<QelNetImage url="/api/v1/system/files/3" size={48} radius={12} fallback="A" />, { store });
    await waitFor(() => expect(state()).toBe('image'));
    expect(f).toHaveBeenCalledTimes(1);
    // The stub declares no parameters, so its recorded calls are typed as empty tuples and need
    // the cast.
    const [url, init] = f.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe(`${kBase}/api/v1/system/files/3`);
    expect(init.headers).toEqual({ 'X-Qelno-Token': 'tok-1' });
    expect(init.redirect).toBe('error');
    expect(document.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/);
  });

  it('a refused picture shows the fallback and is not asked for again until the address changes', async () => {
    const f = vi.fn(async () => new Response('', { status: 404 }));
    vi.stubGlobal('fetch', f);
    const { rerender } = renderQel(<QelNetImage url="files/9" size={48} radius={12} fallback="B" />, {
      store,
    });
    await waitFor(() => expect(state()).toBe('fallback'));
    // Just the size changes here, and the resolving effect depends on the address, the generation
    // and the client, so the failed flag stays set.
    rerender(qelWrap(<QelNetImage url="files/9" size={64} radius={12} fallback="B" />, { store }));
    // Lets pending effects and promises settle, so that an unwanted second request would already
    // be counted below.
    await act(async () => {});
    expect(f).toHaveBeenCalledTimes(1);
    rerender(qelWrap(<QelNetImage url="files/10" size={64} radius={12} fallback="B" />, { store }));
    await waitFor(() => expect(f).toHaveBeenCalledTimes(2));
  });

  it('keeps a fetched picture with its size; clearing the live pictures fetches the ones on screen again', async () => {
    const f = vi.fn(async () => new Response(new Blob([new Uint8Array(300)], { type: 'image/png' })));
    vi.stubGlobal('fetch', f);
    const { unmount } = renderQel(<QelNetImage url="files/5" size={48} radius={12} fallback="A" />, {
      store,
    });
    await waitFor(() => expect(state()).toBe('image'));
    // The cache counts the blob's own length, 300 bytes here.
    expect(netImageCache.bytes()).toBe(300);
    // Unmounting revokes the object URL but leaves the blob in the cache; the next render makes a
    // new URL from it without a request.
    unmount();
    renderQel(<QelNetImage url="files/5" size={48} radius={12} fallback="A" />, { store });
    await waitFor(() => expect(state()).toBe('image'));
    expect(f).toHaveBeenCalledTimes(1);

    // The kept blob has to be gone before the mounted picture resolves again, otherwise it would
    // be shown from the cache and no second request would follow.
    act(() => {
      netImageCache.clear();
      netImageCache.clearLive();
    });
    // Checked before the new response has been read, so the cache is still empty; the refetch then
    // brings it back to 300.
    expect(netImageCache.bytes()).toBe(0);
    await waitFor(() => expect(f).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(state()).toBe('image'));
    expect(netImageCache.bytes()).toBe(300);
  });

  const asked = (f: ReturnType<typeof vi.fn>) =>
    f.mock.calls.map(([url, init]) => [url, (init as RequestInit).headers]);
  // Builds a new Response per call because a body can be read just once, and this test expects
  // three requests.
  const picture = async () => new Response(new Blob([new Uint8Array(8)], { type: 'image/png' }));

  it('follows the client in use, not the server stored as active: a switch elsewhere changes nothing', async () => {
    const f = vi.fn(picture);
    vi.stubGlobal('fetch', f);
    await save('srv-b', kOther, 'tok-b');
    const view = (url: string) =>
      qelWrap(<QelNetImage url={url} size={48} radius={12} fallback="A" />, { store });
    const { rerender } = renderQel(<QelNetImage url="files/1" size={48} radius={12} fallback="A" />, {
      store,
    });
    await waitFor(() => expect(state()).toBe('image'));
    // Another tab makes B active; this tab's client is still A's.
    await InstanceStore.setActive('srv-b');
    rerender(view('files/2'));
    await waitFor(() => expect(f).toHaveBeenCalledTimes(2));
    // This tab switches too: its new client is B's, and the picture is asked for again there.
    invalidateApi(store);
    // Reading the provider makes the new client. The address is still files/2, so the third
    // request comes from the change of client alone.
    await store.get(apiProvider);
    await waitFor(() => expect(f).toHaveBeenCalledTimes(3));
    expect(asked(f)).toEqual([
      [`${kBase}/files/1`, { 'X-Qelno-Token': 'tok-1' }],
      [`${kBase}/files/2`, { 'X-Qelno-Token': 'tok-1' }],
      [`${kOther}/files/2`, { 'X-Qelno-Token': 'tok-b' }],
    ]);
  });

  it('a refreshed token keeps the kept picture: it is kept under its server and address', async () => {
    const f = vi.fn(picture);
    vi.stubGlobal('fetch', f);
    const { unmount } = renderQel(<QelNetImage url="files/7" size={48} radius={12} fallback="A" />, {
      store,
    });
    await waitFor(() => expect(state()).toBe('image'));
    unmount();
    // A refresh stores the new token and puts it on the client.
    await InstanceStore.saveToken('srv', 'tok-2');
    // Changes the header on the existing client, so the client object stays the same and the next
    // render resolves with tok-2.
    (await store.get(apiProvider)).transport.defaults.headers.common['X-Qelno-Token'] = 'tok-2';
    renderQel(<QelNetImage url="files/7" size={48} radius={12} fallback="A" />, { store });
    await waitFor(() => expect(state()).toBe('image'));
    expect(f).toHaveBeenCalledTimes(1);
    // The cache key is the server id plus the absolute address. Were the token part of it, each
    // refresh would fetch the pictures again.
    expect(netImageCache.get('srv', `${kBase}/files/7`)).toBeDefined();
  });
});
