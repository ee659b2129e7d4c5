import type { InternalAxiosRequestConfig } from 'axios';
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '../platform';
import type { FakePrefs } from '../platform/prefs/fake';
import type { FakeSecureStore } from '../platform/secure_store/fake';
import { ApiClient, apiProvider, invalidateApi } from './api_client';
import { ActingStore, InstanceStore, QelInstance } from './instance_store';

const prefs = () => platform().prefs as FakePrefs;
const secure = () => platform().secureStore as FakeSecureStore;

async function saveActive(id = 's1', baseUrl = 'http://10.1.1.1:8000') {
  await InstanceStore.upsert(new QelInstance({ id, baseUrl, name: 'x' }));
  await InstanceStore.setActive(id);
}

beforeEach(() => {
  ActingStore.id = 0;
  ActingStore.name = '';
  ActingStore.instanceId = '';
});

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
    expect(await ApiClient.serverBase()).toBe('');
    prefs().data.set('qel_server_base', 'http://old:1');
    expect(await ApiClient.serverBase()).toBe('http://old:1');
    await saveActive('s1', 'http://new:2');
    expect(await ApiClient.serverBase()).toBe('http://new:2');
  });
});

describe('saveToken', () => {
  it('without an active server uses the single-server keys; an empty refresh token keeps the old', async () => {
    await ApiClient.saveToken('a1', 'r1');
    await ApiClient.saveToken('a2', '');
    expect(Object.fromEntries(secure().data)).toEqual({ qel_token: 'a2', qel_refresh_token: 'r1' });
  });

  it('with an active server stores its tokens', async () => {
    await saveActive();
    await ApiClient.saveToken('a1', 'r1');
    expect(secure().data.get('qel_token__s1')).toBe('a1');
    expect(secure().data.get('qel_refresh__s1')).toBe('r1');
  });
});

describe('create', () => {
  it('takes the base address, the stored token and the acting store of the active server', async () => {
    await saveActive();
    secure().data.set('qel_token__s1', 'tok');
    prefs().data.set('qel_acting_store_s1', '7');
    const c = await ApiClient.create();
    expect(c.transport.defaults.baseURL).toBe('http://10.1.1.1:8000');
    expect(c.transport.defaults.headers.common['X-Qelno-Token']).toBe('tok');
    expect(ActingStore.id).toBe(7);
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
    c.transport.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
      seen.push(config.headers.get('X-Acting-Store'));
      return { data: {}, status: 200, statusText: 'OK', headers: {}, config };
    };
    await c.transport.get('/a', { headers: { 'x-acting-store': '3' } });
    ActingStore.id = 4;
    await c.transport.get('/a');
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
