import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { createFakePrefs, type FakePrefs } from '../platform/prefs/fake';
import { createFakeSecureStore } from '../platform/secure_store/fake';
import { fakeTransport } from '../test/fake_transport';
import { imageAuthHeaders, onServer, resolveFileUrl, uploadFile } from './file_api';
import { InstanceStore, kServerBaseKey, QelInstance } from './instance_store';

let prefs: FakePrefs;
beforeEach(() => {
  prefs = createFakePrefs();
  setPlatform({ prefs, secureStore: createFakeSecureStore() });
});

const kBase = 'http://192.0.2.7:8000/app/qelno-crm';

async function activate(baseUrl = kBase, token: string | null = 'tok-1') {
  await InstanceStore.upsert(new QelInstance({ id: 'srv', baseUrl, name: '门店服务器' }));
  await InstanceStore.setActive('srv');
  if (token) await InstanceStore.saveToken('srv', token);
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
  ])('%j on the active server gives %j', async (address, want) => {
    await activate();
    expect(await resolveFileUrl(address)).toBe(want);
  });

  it('uses the stored base address when no saved server is active, else leaves the address alone', async () => {
    expect(await resolveFileUrl(' /files/a.png ')).toBe('/files/a.png');
    await prefs.setString(kServerBaseKey, 'http://192.0.2.9');
    expect(await resolveFileUrl('files/a.png')).toBe('http://192.0.2.9/files/a.png');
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
    await activate();
    expect(await imageAuthHeaders(address)).toEqual(withToken ? { 'X-Qelno-Token': 'tok-1' } : {});
  });

  it('the default port of the scheme is the same server', async () => {
    await activate('https://erp.example.com');
    expect(onServer('https://erp.example.com:443/a.png', 'https://erp.example.com')).toBe(true);
    expect(await imageAuthHeaders('https://erp.example.com:443/a.png')).toEqual({ 'X-Qelno-Token': 'tok-1' });
  });

  it('gives no header without a token or without a server', async () => {
    expect(await imageAuthHeaders('/files/a.png')).toEqual({});
    await activate(kBase, null);
    expect(await imageAuthHeaders(`${kBase}/a.png`)).toEqual({});
  });
});
