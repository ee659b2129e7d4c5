/*
 * Exercises how a client is bound to one server, using fake platform storage in place of the real
 * one. Tests seed storage through `saveActive` or raw keys, build a client with
 * `ApiClient.create`, then check its headers, its acting store or the keys it wrote. Order matters
 * throughout: a client keeps the server that was active when it was made, so a later `saveActive`
 * affects the next client, not the existing one.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { platform } from '../platform';
import type { FakePrefs } from '../platform/prefs/fake';
import type { FakeSecureStore } from '../platform/secure_store/fake';
import { apiProvider, invalidateApi } from '../state/session';
import { ApiClient } from './api_client';
import { ActingStore, InstanceStore, QelInstance } from './instance_store';

/**
 * Fetched at each call, so a platform replaced between tests is picked up; the cast exposes the
 * fake's `data` map for raw keys.
 */
const prefs = () => platform().prefs as FakePrefs;
const secure = () => platform().secureStore as FakeSecureStore;

async function saveActive(id = 's1', baseUrl = 'http://10.1.1.1:8000') {
  await InstanceStore.upsert(new QelInstance({ id, baseUrl, name: 'x' }));
  await InstanceStore.setActive(id);
}

describe('server base', () => {
  it.each([
    ['http://h:8000//', 'http://h:8000/'],
    ['http://h:8000/', 'http://h:8000'],
    ['http://h:8000', 'http://h:8000'],
  ])('setServerBase(%j) stores %j', async (given, want) => {
    await ApiClient.setServerBase(given);
    expect(prefs().data.get('qel_server_base')).toBe(want);
  });

  it('is the active server, else the stored address, else empty', async () => {
    // Holds only while storage starts empty, with neither an active server nor a stored address
    // left by another test.
    expect(await ApiClient.serverBase()).toBe('');
    prefs().data.set('qel_server_base', 'http://old:1');
    expect(await ApiClient.serverBase()).toBe('http://old:1');
    await saveActive('s1', 'http://new:2');
    expect(await ApiClient.serverBase()).toBe('http://new:2');
  });
});

describe('saveTokens', () => {
  it('without a saved server uses the single-server keys; an empty refresh token keeps the old', async () => {
    const c = await ApiClient.create();
    await c.saveTokens('a1', 'r1');
    await c.saveTokens('a2', '');
    // Comparing the whole map also proves that no per-server key was written. The empty refresh
    // token is falsy, so its write is skipped and "r1" survives.
    expect(Object.fromEntries(secure().data)).toEqual({ qel_token: 'a2', qel_refresh_token: 'r1' });
  });

  it("stores the tokens of the client's own server, whichever server is active by then", async () => {
    await saveActive();
    const c = await ApiClient.create();
    // Makes s2 active after the client was built; `saveTokens` goes by the client's own
    // `serverId`, which is still "s1".
    await saveActive('s2', 'http://10.1.1.2:8000');
    await c.saveTokens('a1', 'r1');
    expect(secure().data.get('qel_token__s1')).toBe('a1');
    expect(secure().data.get('qel_refresh__s1')).toBe('r1');
    expect(secure().data.has('qel_token__s2')).toBe(false);
  });
});

describe('create', () => {
  it('takes the base address, the stored token and the acting store of the active server', async () => {
    await saveActive();
    secure().data.set('qel_token__s1', 'tok');
    prefs().data.set('qel_acting_store_s1', '7');
    const c = await ApiClient.create();
    expect(c.serverId).toBe('s1');
    expect(c.transport.defaults.baseURL).toBe('http://10.1.1.1:8000');
    expect(c.transport.defaults.headers.common['X-Qelno-Token']).toBe('tok');
    // The id is seeded as text and comes back as the number 7; no name was stored, so it reads as
    // empty.
    expect(c.acting).toEqual({ id: 7, name: '' });
  });

  it('sets no token header for an empty token', async () => {
    await saveActive();
    secure().data.set('qel_token__s1', '');
    const c = await ApiClient.create();
    expect(c.transport.defaults.headers.common['X-Qelno-Token']).toBeUndefined();
  });

  it('the acting-store header is read at each request', async () => {
    await saveActive();
    const c = await ApiClient.create();
    const seen: unknown[] = [];
    // Replaces the network step. Request interceptors run before the adapter, so it sees the
    // headers as they would be sent.
    c.transport.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
      seen.push(config.headers.get('X-Acting-Store'));
      return { data: {}, status: 200, statusText: 'OK', headers: {}, config };
    };
    // With no acting store the id is 0, and the interceptor deletes even a header the caller
    // passed, in whatever letter case.
    await c.transport.get('/a', { headers: { 'x-acting-store': '3' } });
    await ActingStore.set(c, 4, '城西店');
    await c.transport.get('/a');
    // Another client of the same server sends it too; a client of another server does not.
    const same = await ApiClient.create();
    expect(same.acting).toEqual({ id: 4, name: '城西店' });
    await saveActive('s2', 'http://10.1.1.2:8000');
    expect((await ApiClient.create()).acting).toEqual({ id: 0, name: '' });
    expect(seen).toEqual([undefined, '4']);
  });
});

describe('apiProvider', () => {
  it('keeps one client until login or a server switch invalidates it', async () => {
    const store = createStore();
    const first = await store.get(apiProvider);
    expect(await store.get(apiProvider)).toBe(first);
    invalidateApi(store);
    const second = await store.get(apiProvider);
    expect(second).not.toBe(first);
    expect(second).toBeInstanceOf(ApiClient);
  });
});
