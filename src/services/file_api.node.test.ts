// Upload against the development server on 127.0.0.1: the multipart request, what comes back, and the
// texts of the failures a user sees.
import axios from 'axios';
import { describe, expect, it } from 'vitest';
import { devCall, devSessionPerFile, recorded } from '../test/dev_session';
import { QelApiError } from './api_client';
import { imageAuthHeaders, resolveFileUrl, uploadFile } from './file_api';

const dev = devSessionPerFile();

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const failureOf = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => e,
  );

describe('uploadFile', () => {
  it('sends one multipart part "file" with module and record id, and reads the stored id and address', async () => {
    const f = await uploadFile(dev.client.transport, png, '门头.png', 'service', { recordId: 12 });
    expect(f.fileId).toMatch(/^\d+$/);
    expect(f.name).toBe('门头.png');
    expect(f.url).toBe(`/api/v1/system/files/${f.fileId}`);
    expect(f).toEqual({ fileId: f.fileId, name: '门头.png', url: f.url });

    const [req] = await recorded(dev.server, '/api/v1/system/files/upload');
    expect(req?.method).toBe('POST');
    expect(req?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req?.headers['x-qelno-token']).toBe(dev.fx.tokens.accessToken);
    expect((req as unknown as { query: Record<string, string> }).query).toEqual({
      module: 'service',
      record_id: '12',
    });

    // The stored bytes come back from the resolved address with the token header.
    const url = resolveFileUrl(dev.client, f.url);
    expect(url).toBe(`${dev.server.url}${f.url}`);
    const back = await axios.get(url, {
      headers: imageAuthHeaders(dev.client, url),
      responseType: 'arraybuffer',
    });
    expect(back.headers['content-type']).toBe('image/png');
    expect(new Uint8Array(back.data)).toEqual(png);
    // Without the token the server does not hand the file out.
    expect(await failureOf(axios.get(url))).toMatchObject({ response: { status: 401 } });
  });

  it('without module and record id the request has no query', async () => {
    await uploadFile(dev.client.transport, png, 'a.png', '');
    const [req] = await recorded(dev.server, '/api/v1/system/files/upload');
    expect((req as unknown as { query: Record<string, string> }).query).toEqual({});
  });

  it.each([
    [{ status: 500, message: '服务器内部错误' }, '服务器内部错误（HTTP 500）', 500],
    [{ status: 413 }, '服务器返回 413', 413],
    [{ destroy: true }, '无法连接服务器，请检查地址与网络', undefined],
  ])('a transport failure %j becomes the client text', async (fault, text, code) => {
    await devCall(dev.server, 'faults', { path: '/api/v1/system/files/upload', ...fault });
    const e = await failureOf(uploadFile(dev.client.transport, png, 'a.png', 'catalog'));
    expect(e).toBeInstanceOf(QelApiError);
    expect(e).toMatchObject({ message: text, code });
  });

  it('a refusal in the envelope reaches the caller with the server message and code', async () => {
    await devCall(dev.server, 'faults', {
      path: '/api/v1/system/files/upload',
      code: 40013,
      message: '文件类型不允许',
    });
    const e = await failureOf(uploadFile(dev.client.transport, png, 'a.exe', 'catalog'));
    expect(e).toBeInstanceOf(QelApiError);
    expect(e).toMatchObject({ message: '文件类型不允许', code: 40013 });
  });

  it.each([
    [new Uint8Array(0), '文件内容为空（HTTP 400）', 400],
    [new Uint8Array(5 * 1024 * 1024 + 1), '附件超过大小限制（5MB）（HTTP 413）', 413],
  ])('the server refuses a file of %# bytes', async (bytes, text, code) => {
    const e = await failureOf(uploadFile(dev.client.transport, bytes, 'a.png', 'catalog'));
    expect(e).toMatchObject({ message: text, code });
  });

  it('an expired login is refreshed and the upload sent again with its file', async () => {
    await devCall(dev.server, 'expire-tokens');
    const f = await uploadFile(dev.client.transport, png, 'again.png', 'catalog');
    expect(f.name).toBe('again.png');
    expect(await recorded(dev.server, '/api/v1/system/files/upload')).toHaveLength(2);
  });
});
