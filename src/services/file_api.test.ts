import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { createFakePrefs, type FakePrefs } from '../platform/prefs/fake';
import { createFakeSecureStore } from '../platform/secure_store/fake';
import { fakeTransport } from '../test/fake_transport';
import { ApiClient } from './api_client';
import { imageAuthHeaders, onServer, resolveFileUrl, uploadFile } from './file_api';
import { InstanceStore, kServerBaseKey, QelInstance } from './instance_store';

let prefs: FakePrefs;
beforeEach(() => {
  prefs = createFakePrefs();
  setPlatform({ prefs, secureStore: createFakeSecureStore() });
});

const kBase = 'http://192.0.2.7:8000/app/qelno-crm';

/** Makes the server active and gives its client. */
async function activate(baseUrl = kBase, token: string | null = 'tok-1', id = 'srv'): Promise<ApiClient> {
  await InstanceStore.upsert(new QelInstance({ id, baseUrl, name: '门店服务器' }));
  await InstanceStore.setActive(id);
  if (token) await InstanceStore.saveToken(id, token);
  return ApiClient.create();
}

describe('uploadFile answers', () => {
  it.each([
    [{ fileId: 'f9', name: 'srv.png', url: '/f/9' }, ['f9', 'srv.png', '/f/9']],
    [{ file_id: 42, url: 'f/42' }, ['42', 'a.png', 'f/42']],
    [{ fileId: null, file_id: 7, name: null, url: null }, ['7', 'a.png', '']],
    [{}, ['', 'a.png', '']],
  ])('%j gives id, name and address', async (data, [fileId, name, url]) => {
    const t = fakeTransport({ data: { code: 0, data } });
    const f = await uploadFile(t, new Uint8Array([1]), 'a.png', 'catalog');
    expect([f.fileId, f.name, f.url]).toEqual([fileId, name, url]);
    expect(t.sent[0]?.params).toEqual({ module: 'catalog' });
    expect(t.sent[0]?.url).toBe('/api/v1/system/files/upload');
  });
});

describe('resolveFileUrl', () => {
  it.each([
    ['files/a.png', `${kBase}/files/a.png`],
    ['/files/a.png', `${kBase}/files/a.png`],
    ['  /files/a.png  ', `${kBase}/files/a.png`],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    [' https://cdn.example/a.png ', 'https://cdn.example/a.png'],
    // A scheme in capitals is still an absolute address, not a path under the server.
    ['HTTPS://cdn.example/a.png', 'HTTPS://cdn.example/a.png'],
    ['Http://cdn.example/a.png', 'Http://cdn.example/a.png'],
    ['   ', ''],
  ])('%j on the client’s server gives %j', async (address, want) => {
    expect(resolveFileUrl(await activate(), address)).toBe(want);
  });

  it('uses the stored base address when no saved server is active, else leaves the address alone', async () => {
    expect(resolveFileUrl(await ApiClient.create(), ' /files/a.png ')).toBe('/files/a.png');
    await prefs.setString(kServerBaseKey, 'http://192.0.2.9');
    expect(resolveFileUrl(await ApiClient.create(), 'files/a.png')).toBe('http://192.0.2.9/files/a.png');
  });
});

describe('imageAuthHeaders', () => {
  it.each([
    [`${kBase}/files/a.png`, true],
    ['http://192.0.2.7:8000/other/place.png', true],
    ['HTTP://192.0.2.7:8000/a.png', true],
    ['/files/a.png', true],
    ['files/a.png', true],
    ['http://192.0.2.7/a.png', false],
    ['https://192.0.2.7:8000/a.png', false],
    ['http://192.0.2.8:8000/a.png', false],
    ['//evil.example/a.png', false],
    ['http://192.0.2.7:8000@evil.example/a.png', false],
    ['data:image/png;base64,AAAA', false],
    ['javascript:alert(1)', false],
  ])('%j carries the token: %s', async (address, withToken) => {
    const client = await activate();
    expect(imageAuthHeaders(client, address)).toEqual(withToken ? { 'X-Qelno-Token': 'tok-1' } : {});
  });

  it('the default port of the scheme is the same server', async () => {
    const client = await activate('https://erp.example.com');
    expect(onServer('https://erp.example.com:443/a.png', 'https://erp.example.com')).toBe(true);
    expect(imageAuthHeaders(client, 'https://erp.example.com:443/a.png')).toEqual({
      'X-Qelno-Token': 'tok-1',
    });
  });

  it('gives no header without a token or without a server', async () => {
    expect(imageAuthHeaders(await ApiClient.create(), '/files/a.png')).toEqual({});
    expect(imageAuthHeaders(await activate(kBase, null), `${kBase}/a.png`)).toEqual({});
  });
});

describe('two clients, a switch in between', () => {
  const kOther = 'http://192.0.2.8:9000';
  it('each client resolves against its own server with its own token, whichever server is active', async () => {
    const a = await activate(kBase, 'tok-a', 'srv-a');
    const b = await activate(kOther, 'tok-b', 'srv-b');
    // B is active now; A's client still belongs to A.
    expect([a, b].map((c) => resolveFileUrl(c, 'files/1.png'))).toEqual([
      `${kBase}/files/1.png`,
      `${kOther}/files/1.png`,
    ]);
    expect(imageAuthHeaders(a, `${kBase}/files/1.png`)).toEqual({ 'X-Qelno-Token': 'tok-a' });
    expect(imageAuthHeaders(a, `${kOther}/files/1.png`)).toEqual({});
    expect(imageAuthHeaders(b, `${kOther}/files/1.png`)).toEqual({ 'X-Qelno-Token': 'tok-b' });
    // A refresh of A's login puts its new token on A's client, and only there.
    a.transport.defaults.headers.common['X-Qelno-Token'] = 'tok-a2';
    expect(imageAuthHeaders(a, 'files/1.png')).toEqual({ 'X-Qelno-Token': 'tok-a2' });
    expect(imageAuthHeaders(b, 'files/1.png')).toEqual({ 'X-Qelno-Token': 'tok-b' });
  });
});
