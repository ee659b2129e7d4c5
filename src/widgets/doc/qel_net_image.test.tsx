import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InstanceStore, QelInstance } from '../../services/instance_store';
import { qelWrap, renderQel } from '../../test/render_qel';
import { netImageCache } from './net_image_cache';
import { fallbackChar, QelNetImage } from './qel_net_image';

const kBase = 'http://192.0.2.7:8000';

beforeEach(async () => {
  await InstanceStore.upsert(new QelInstance({ id: 'srv', baseUrl: kBase, name: '服务器' }));
  await InstanceStore.setActive('srv');
  await InstanceStore.saveToken('srv', 'tok-1');
});
afterEach(() => {
  vi.unstubAllGlobals();
  netImageCache.clear();
});

const state = () => document.querySelector<HTMLElement>('[data-net-image]')?.dataset.netImage;

describe('QelNetImage', () => {
  it.each([
    ['  ', '—'],
    ['澜栖', '澜'],
    ['𠀀b', '𠀀'],
    [' x ', 'x'],
  ])('fallback %j stands in as %j', (text, want) => expect(fallbackChar(text)).toBe(want));

  it('a blank address shows the fallback without any request', async () => {
    const f = vi.fn();
    vi.stubGlobal('fetch', f);
    renderQel(<QelNetImage url="  " size={48} radius={12} fallback="清泉" />);
    await waitFor(() => expect(state()).toBe('fallback'));
    expect(document.body.textContent).toBe('清');
    expect(f).not.toHaveBeenCalled();
  });

  it('a picture on another server loads without the token; a failure shows the fallback for good', async () => {
    const f = vi.fn();
    vi.stubGlobal('fetch', f);
    renderQel(<QelNetImage url="https://cdn.example/a.png" size={48} radius={12} fallback="A" />);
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

  it('a picture on the active server is fetched with the token and shown from a local address', async () => {
    const f = vi.fn(async () => new Response(new Blob([new Uint8Array([1, 2])], { type: 'image/png' })));
    vi.stubGlobal('fetch', f);
    renderQel(<QelNetImage url="/api/v1/system/files/3" size={48} radius={12} fallback="A" />);
    await waitFor(() => expect(state()).toBe('image'));
    expect(f).toHaveBeenCalledTimes(1);
    const [url, init] = f.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe(`${kBase}/api/v1/system/files/3`);
    expect(init.headers).toEqual({ 'X-Qelno-Token': 'tok-1' });
    expect(init.redirect).toBe('error');
    expect(document.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/);
  });

  it('a refused picture shows the fallback and is not asked for again until the address changes', async () => {
    const f = vi.fn(async () => new Response('', { status: 404 }));
    vi.stubGlobal('fetch', f);
    const { rerender } = renderQel(<QelNetImage url="files/9" size={48} radius={12} fallback="B" />);
    await waitFor(() => expect(state()).toBe('fallback'));
    rerender(qelWrap(<QelNetImage url="files/9" size={64} radius={12} fallback="B" />));
    await act(async () => {});
    expect(f).toHaveBeenCalledTimes(1);
    rerender(qelWrap(<QelNetImage url="files/10" size={64} radius={12} fallback="B" />));
    await waitFor(() => expect(f).toHaveBeenCalledTimes(2));
  });

  it('keeps a fetched picture with its size; clearing the live pictures fetches the ones on screen again', async () => {
    const f = vi.fn(async () => new Response(new Blob([new Uint8Array(300)], { type: 'image/png' })));
    vi.stubGlobal('fetch', f);
    const { unmount } = renderQel(<QelNetImage url="files/5" size={48} radius={12} fallback="A" />);
    await waitFor(() => expect(state()).toBe('image'));
    expect(netImageCache.bytes()).toBe(300);
    unmount();
    renderQel(<QelNetImage url="files/5" size={48} radius={12} fallback="A" />);
    await waitFor(() => expect(state()).toBe('image'));
    expect(f).toHaveBeenCalledTimes(1);

    act(() => {
      netImageCache.clear();
      netImageCache.clearLive();
    });
    expect(netImageCache.bytes()).toBe(0);
    await waitFor(() => expect(f).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(state()).toBe('image'));
    expect(netImageCache.bytes()).toBe(300);
  });
});
