/*
 * Checks the support conversation calls, the record readers and the chat's texts. Calls run on a
 * client with a scripted answer, and `failureOf` takes out an expected failure, insisting on a
 * `QelApiError`. The cases pin down three rules: flags and texts are read leniently, a thread's
 * number sent as text makes the answer malformed, and a refusal surfaces with the server's message
 * and code except when marking as read. Client message ids come from a counter shared by the whole
 * module, so no test expects a fixed id.
 */
import { describe, expect, it } from 'vitest';
import { type FakeAnswer, scriptedTransport } from '../test/fake_transport';
import { QelApiError } from './api_errors';
import {
  buildDiagnosticBlock,
  diagnosticPreview,
  fetchSupportThread,
  markSupportRead,
  newClientMsgId,
  type SupportAttachment,
  SupportMsg,
  SupportThread,
  sendSupportMessage,
  supportTime,
  syncStateText,
  syncSupportThread,
  toDataUrl,
  uploadSupportLogs,
} from './support_api';

/**
 * An accepted envelope: code 0 passes the refusal gate, and the reader then unwraps `data` unless
 * it is null.
 */
const ok = (data: unknown): FakeAnswer => ({ data: { code: 0, message: 'ok', data } });

/**
 * The same answer serves every request; the returned `requests` and `client.sent` show what went
 * out.
 */
function answering(a: FakeAnswer) {
  return scriptedTransport(() => a);
}

/**
 * Fulfilment is mapped to null, so a call that wrongly succeeds fails the class check here instead
 * of passing unnoticed.
 */
async function failureOf(p: Promise<unknown>): Promise<QelApiError> {
  const e = await p.then(
    () => null,
    (x: unknown) => x,
  );
  expect(e).toBeInstanceOf(QelApiError);
  return e as QelApiError;
}

/**
 * `extra` is spread last, so a row can replace the default id or content.
 */
const msg = (extra: Record<string, unknown>) => ({ id: 1, content: 'x', ...extra });

describe('reading the thread', () => {
  // The two flags lean opposite ways: `enabled` is off only for a literal false, so 0 leaves it
  // on, and `ready` is on only for a literal true, so the text 'true' leaves it off. For the keys,
  // `??` picks the snake-case value when the camel-case one is null.
  it.each([
    ['enabled absent', {}, (t: SupportThread) => t.enabled, true],
    ['enabled false', { enabled: false }, (t: SupportThread) => t.enabled, false],
    ['enabled 0', { enabled: 0 }, (t: SupportThread) => t.enabled, true],
    ['ready as text', { ready: 'true' }, (t: SupportThread) => t.ready, false],
    ['ready true', { ready: true }, (t: SupportThread) => t.ready, true],
    [
      'snake-case keys',
      { machine_short: 'M1', last_sync_at: '2025-03-04T09:05:00' },
      (t: SupportThread) => [t.machineShort, t.lastSyncAt],
      ['M1', '2025-03-04T09:05:00'],
    ],
    [
      'camel wins, null falls back',
      { machineShort: null, machine_short: 'S', lastSyncAt: 'A', last_sync_at: 'B' },
      (t: SupportThread) => [t.machineShort, t.lastSyncAt],
      ['S', 'A'],
    ],
    ['number truncated', { number: 12.7, unread: 3 }, (t: SupportThread) => [t.number, t.unread], [12, 3]],
    ['messages not a list', { messages: { id: 1 } }, (t: SupportThread) => t.messages.length, 0],
    [
      'non-object messages skipped',
      { messages: [msg({}), 'x', null, msg({ id: 2 })] },
      (t: SupportThread) => t.messages.map((m) => m.id),
      [1, 2],
    ],
  ])('%s', async (_name, body, pick, want) => {
    const { client } = answering(ok(body));
    expect(pick(await fetchSupportThread(client))).toEqual(want);
  });

  // Only the exact text 'out' counts as outgoing; an absent direction or another letter case reads
  // as a reply.
  it.each([
    [undefined, false],
    ['in', false],
    ['OUT', false],
    ['out', true],
  ])('direction %s: outgoing %s', (direction, outgoing) => {
    expect(SupportMsg.fromJson(msg({ direction })).outgoing).toBe(outgoing);
  });

  // An absent status reads as an empty text, which becomes 'sent'; other values pass through
  // unchanged.
  it.each([
    [undefined, 'sent'],
    ['', 'sent'],
    ['queued', 'queued'],
    ['failed', 'failed'],
  ])('status %s reads as %s', (status, want) => {
    expect(SupportMsg.fromJson(msg({ status })).status).toBe(want);
  });

  it('reads a message with its images, created_at as a fallback', () => {
    const m = SupportMsg.fromJson({
      id: 7,
      direction: 'out',
      content: '打印机不出纸',
      attachments: [{ name: 'a.png', mime: 'image/png', data: 'data:x', size: 2048, url: '/x' }, 3],
      created_at: '2025-03-04T09:05:00',
    });
    expect(m).toMatchObject({
      id: 7,
      outgoing: true,
      status: 'sent',
      error: '',
      createdAt: '2025-03-04T09:05:00',
    });
    // The stray 3 is dropped because only object entries are read, and `url` is lost because the
    // reader copies just name, mime, data and size.
    expect(m.attachments).toEqual([{ name: 'a.png', mime: 'image/png', data: 'data:x', size: 2048 }]);
  });

  // A number field of another kind throws inside the read, and since that error is neither a
  // `QelApiError` nor a transport failure, it is wrapped with the loading prefix. One bad size in
  // one attachment is enough to fail the whole thread.
  it.each([
    ['number', { number: '12' }],
    ['unread', { unread: '3' }],
    ['message id', { messages: [msg({ id: '5' })] }],
    ['attachment size', { messages: [msg({ attachments: [{ name: 'a', size: '10' }] })] }],
    ['number as boolean', { number: true }],
  ])('a %s that is no number makes the answer malformed', async (_name, body) => {
    const { client } = answering(ok(body));
    const e = await failureOf(fetchSupportThread(client));
    expect(e.message).toMatch(/^加载客服会话失败：「\w+」应为数字/);
    // A malformed answer has neither a refusal code nor a failing HTTP status to pass on, so
    // `code` stays unset.
    expect(e.code).toBeUndefined();
  });

  it('reads a bare thread and a thread whose envelope carries no data', async () => {
    expect(
      (await fetchSupportThread(answering({ data: { number: 4, messages: [msg({})] } }).client)).number,
    ).toBe(4);
    // With `data` null the envelope itself is taken as the thread, which is why the `ready` beside
    // `code` is seen. The body is a text here, so it is parsed first.
    const t = await fetchSupportThread(answering({ data: '{"code":0,"data":null,"ready":true}' }).client);
    expect([t.ready, t.messages]).toEqual([true, []]);
  });

  // The kind in brackets is that of the value left after unwrapping: the last row's envelope is an
  // object, but its `data` is 5, so the message names a number.
  it.each([
    [{ data: [1, 2] }, '客服会话返回格式异常（列表）'],
    [{ data: '<html>hi</html>', contentType: 'text/html' }, '客服会话返回格式异常（文本）'],
    [ok(5), '客服会话返回格式异常（数字）'],
  ])('an answer that is no object fails: %j', async (answer, text) => {
    expect((await failureOf(fetchSupportThread(answering(answer).client))).message).toBe(text);
  });

  it('a transport failure carries its user text and status', async () => {
    const e = await failureOf(fetchSupportThread(answering({ status: 500, data: 'boom' }).client));
    // For a transport failure `code` is the HTTP status, where a refusal carries the envelope's
    // own code.
    expect([e.message, e.code]).toEqual(['服务器返回 500', 500]);
  });
});

describe('refusals are never success', () => {
  const refusal: FakeAnswer = { data: { code: 1, message: '客服通道未就绪', data: null } };
  it.each([
    ['fetch', (t: Parameters<typeof fetchSupportThread>[0]) => fetchSupportThread(t)],
    ['sync', (t: Parameters<typeof fetchSupportThread>[0]) => syncSupportThread(t)],
    ['send', (t: Parameters<typeof fetchSupportThread>[0]) => sendSupportMessage(t, [], '你好', {})],
    ['logs', (t: Parameters<typeof fetchSupportThread>[0]) => uploadSupportLogs(t)],
  ])('%s fails with the server message and code', async (_name, call) => {
    // The message is compared whole, so this also shows that no prefix is put before a refusal's
    // text.
    const e = await failureOf(call(answering(refusal).client));
    expect([e.message, e.code]).toEqual(['客服通道未就绪', 1]);
  });

  it('read marking swallows every failure', async () => {
    await expect(markSupportRead(answering(refusal).client)).resolves.toBeUndefined();
    await expect(markSupportRead(answering('network').client)).resolves.toBeUndefined();
  });
});

describe('synchronising', () => {
  // A note needs `ok` to be exactly false; with it absent, or with a result that is no object, the
  // note stays empty even when a detail is there. An empty detail falls through to the reason, and
  // without either the default text is used.
  it.each([
    [{ ok: false, detail: '客服离线', reason: 'r' }, '客服离线'],
    [{ ok: false, detail: '', reason: '通道断开' }, '通道断开'],
    [{ ok: false }, '同步未成功'],
    [{ ok: true, detail: 'x' }, ''],
    [{ detail: 'x' }, ''],
    ['ok', ''],
  ])('result %j gives the note "%s"', async (result, note) => {
    const { client, requests } = answering(ok({ thread: { number: 2 }, result }));
    const s = await syncSupportThread(client);
    expect([s.thread.number, s.note]).toEqual([2, note]);
    expect(requests[0]).toMatchObject({ method: 'POST', url: '/api/v1/support/sync', data: {} });
  });

  // A missing thread is tolerated, but the answer itself must be an object.
  it('an answer without a thread gives the empty thread; a list fails', async () => {
    expect((await syncSupportThread(answering(ok({ result: {} })).client)).thread).toEqual(
      SupportThread.empty,
    );
    expect((await failureOf(syncSupportThread(answering({ data: [] }).client))).message).toBe(
      '同步返回格式异常（列表）',
    );
  });

  // The same record reader serves loading and synchronising, so only the prefix tells which of the
  // two calls met the malformed field.
  it('a malformed thread fails with the sync prefix', async () => {
    const e = await failureOf(syncSupportThread(answering(ok({ thread: { unread: '1' } })).client));
    expect(e.message).toMatch(/^同步客服消息失败：「unread」/);
  });
});

describe('sending', () => {
  // `size` is filled in so that the sending test can show it is left out of the request.
  const img = (n: number, data = 'data:image/png;base64,AA=='): SupportAttachment => ({
    name: `p${n}.png`,
    mime: 'image/png',
    data,
    size: 10,
  });

  // The check on the trimmed content returns before the body is built, so no client id is used up
  // either.
  it('sends nothing for blank content without images', async () => {
    const { client, requests } = answering({});
    await sendSupportMessage(client, [], '  \n ', { route: '/support' });
    expect(requests).toEqual([]);
  });

  // Four images go in: the fourth is cut off, while the second has no data yet still takes one of
  // the three places and is sent without the `data` key. The empty answer is enough, as the body
  // of a success is not read.
  it('sends the content as given, a client id, three images at most and the diagnostics', async () => {
    const { client, requests } = answering({ status: 200, data: '' });
    await sendSupportMessage(client, [img(1), img(2, ''), img(3), img(4)], ' 你好 ', { route: '/support' });
    const body = requests[0]!.data as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['content', 'client_msg_id', 'attachments', 'diagnostics']);
    expect(body.content).toBe(' 你好 ');
    expect(body.client_msg_id).toMatch(/^app-\d+-\d+$/);
    expect(body.attachments).toEqual([
      { name: 'p1.png', mime: 'image/png', data: 'data:image/png;base64,AA==' },
      { name: 'p2.png', mime: 'image/png' },
      { name: 'p3.png', mime: 'image/png', data: 'data:image/png;base64,AA==' },
    ]);
    expect(body.diagnostics).toEqual({ route: '/support' });
    expect(client.sent[0]!.timeout).toBe(60_000);
  });

  it('images alone are sent with empty content', async () => {
    const { client, requests } = answering({});
    await sendSupportMessage(client, [img(1)], '', {});
    expect((requests[0]!.data as Record<string, unknown>).content).toBe('');
  });

  // Both ids get the same time, 1000 milliseconds written as 1000000 microseconds, so only the
  // counter sets them apart. Earlier sends may have advanced it, hence the comparison of the two
  // rather than with an expected number.
  it('client ids rise by one across the process', () => {
    const [a, b] = [newClientMsgId(1000), newClientMsgId(1000)];
    expect(a.startsWith('app-1000000-')).toBe(true);
    expect(Number(b.split('-')[2])).toBe(Number(a.split('-')[2]) + 1);
  });
});

describe('log upload', () => {
  // A missing size and a list both give 0, so an answer that tells no size does not fail the
  // upload. The last row has no envelope, and its size is read from the body itself.
  it.each([
    [ok({ size: 512 }), 512],
    [ok({}), 0],
    [{ data: [1, 2] }, 0],
    [{ data: { size: 1572864 } }, 1572864],
  ])('answer %j gives %d', async (answer, size) => {
    const { client, requests } = answering(answer);
    expect(await uploadSupportLogs(client)).toBe(size);
    expect(requests[0]!.data).toEqual({ note: '' });
    expect(client.sent[0]!.timeout).toBe(180_000);
  });
});

describe('texts', () => {
  // Four bytes leave one over after a group of three, and a lone 255 is such a remainder too, so
  // both texts end in two padding signs.
  it('a data URL with and without a media type', () => {
    expect(toDataUrl('image/png', new Uint8Array([1, 2, 3, 4]))).toBe('data:image/png;base64,AQIDBA==');
    expect(toDataUrl('', new Uint8Array([255]))).toBe('data:application/octet-stream;base64,/w==');
  });

  // The row ending in Z expects 01:05 UTC to show as 09:05, so it holds only when the tests run in
  // a zone eight hours ahead of UTC. The rows without an offset keep their own hour.
  it.each([
    ['2025-03-04T09:05:59', '09:05'],
    ['2025-03-04 21:30:00.123456', '21:30'],
    ['2025-03-04T01:05:00Z', '09:05'],
    ['', ''],
    ['昨天', ''],
  ])('supportTime(%s) = "%s"', (text, want) => {
    expect(supportTime(text)).toBe(want);
  });

  // Readiness is checked first, so the first row ignores its valid time. A text that cannot be
  // parsed still takes the last-sync branch and yields an empty time after the label.
  it.each([
    ['2025-03-04T09:05:00', false, '等待接入客服通道…'],
    ['  ', true, '尚未同步'],
    ['2025-03-04T09:05:00', true, '最后同步 09:05'],
    ['不是时间', true, '最后同步 '],
  ])('syncStateText(%s, %s) = "%s"', (text, ready, want) => {
    expect(syncStateText(text, ready)).toBe(want);
  });

  // The app version is spelled out in these texts, so a change of `kAppVersion` must be followed
  // here. Server name and address are trimmed, and one that is blank loses its whole line or part
  // instead of leaving an empty label.
  it('the block and the preview, with and without a server', () => {
    expect(buildDiagnosticBlock(' 总部 ', ' http://10.0.0.2:8000 ', '14').split('\n')).toEqual([
      '—— 手机端信息 ——',
      '澜栖 ERP 1.0.1',
      'android 14',
      '服务器 总部',
      '地址 http://10.0.0.2:8000',
      '页面 /support',
    ]);
    expect(buildDiagnosticBlock('', ' ', '14')).not.toMatch(/服务器|地址/);
    expect(diagnosticPreview(' 总部 ')).toBe('澜栖 1.0.1 · 总部 · /support · android');
    expect(diagnosticPreview('')).toBe('澜栖 1.0.1 · /support · android');
  });

  it('the optimistic message and marking it failed', () => {
    // Months count from 0, so 2 is March, as the expected text shows. The fixed time makes both
    // the negative id and the creation stamp predictable.
    const at = new Date(2025, 2, 4, 9, 5, 6, 7);
    const m = SupportMsg.optimistic('你好', [], at);
    expect(m).toMatchObject({
      id: -at.getTime(),
      outgoing: true,
      status: 'pending',
      createdAt: '2025-03-04T09:05:06.007',
    });
    expect(SupportMsg.pending(m)).toBe(true);
    // `copyWith` builds a new frozen message from `m`, so fields not named, such as the content,
    // carry over and `m` itself stays pending.
    const f = SupportMsg.copyWith(m, { status: 'failed', error: '超时' });
    expect([SupportMsg.failed(f), f.error, f.content]).toEqual([true, '超时', '你好']);
  });
});
