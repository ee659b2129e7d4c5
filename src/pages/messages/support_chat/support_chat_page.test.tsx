/*
 * Mounts the support chat page against a scripted transport and a fake clock, then checks the
 * rendered text, the toasts and the requests that went out. Each request is answered by a route
 * looked up when it is made, so a test changes the server's behaviour by replacing an entry before
 * the next action. Time moves only through the fake timers, which makes the exact number of polls
 * predictable. A second group checks the plain helper functions without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../../platform';
import type { FakeImagePicker } from '../../../platform/image_picker/fake';
import { kNotImageText, kTooLargeText, PickRefused } from '../../../platform/image_picker/picked_file';
import { ApiClient } from '../../../services/api_client';
import { InstanceStore, QelInstance } from '../../../services/instance_store';
import { deferred, type FakeAnswer, type FakeRequest, scriptedTransport } from '../../../test/fake_transport';
import { renderQel } from '../../../test/render_qel';
import { toastSnapshot } from '../../../widgets/overlay/overlay_store';
import { guessMime, logToastText } from './support_chat_model';
import { SupportChatPage } from './support_chat_page';

/**
 * A route may return a promise, which lets a test hold an answer back and look at the page while
 * the request is still under way.
 */
type Route = (req: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;

const ok = (data: unknown): FakeAnswer => ({ data: { code: 0, message: 'ok', data } });
const msg = (id: number, content: string, direction = 'in') => ({
  id,
  direction,
  content,
  createdAt: '2025-03-04T09:05:00',
});
/**
 * The extras are spread last, so a test can override a default such as the number.
 */
const thread = (messages: unknown[], extra: Record<string, unknown> = {}) => ({
  ready: true,
  number: 12,
  unread: 0,
  lastSyncAt: '2025-03-04T09:05:00',
  messages,
  ...extra,
});

let routes: Record<string, Route>;
let requests: FakeRequest[];

// The fake clock is installed before a page mounts, so the poll interval is created on it. The
// saved server must be active before a send, because its name and address go into the diagnostic
// block.
beforeEach(async () => {
  vi.useFakeTimers();
  const base = thread([msg(1, '您好，请问有什么可以帮您？')]);
  routes = {
    'GET /api/v1/support/thread': () => ok(base),
    'POST /api/v1/support/read': () => ok(null),
    'POST /api/v1/support/sync': () => ok({ thread: base, result: { ok: true } }),
    'POST /api/v1/support/messages': () => ok({ id: 9 }),
    'POST /api/v1/support/logs': () => ok({ size: 0 }),
  };
  // The key is method, space and path. A request without an entry throws here, so a test that
  // triggers a new endpoint needs a route for it.
  const t = scriptedTransport((req) => routes[`${req.method} ${req.url}`]!(req));
  requests = t.requests;
  const client = ApiClient.around(t.client, 'srv-1');
  vi.spyOn(ApiClient, 'create').mockResolvedValue(client);
  await InstanceStore.upsert(new QelInstance({ id: 'srv-1', baseUrl: 'http://10.0.0.2:8000', name: '总部' }));
  await InstanceStore.setActive('srv-1');
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Advancing by zero lets settled promises and due timers run inside act without moving the clock
 * towards the next poll.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const sent = (path: string) => requests.filter((r) => r.url === `/api/v1/support/${path}`);
const button = (name: string) => screen.getByRole('button', { name });
/**
 * The last child of a message element is its meta line, so the last entry belongs to the newest
 * message.
 */
const metaLines = () => screen.queryAllByTestId('support-msg').map((m) => m.lastElementChild?.textContent);

async function open() {
  const view = renderQel(<SupportChatPage />);
  await flush();
  return view;
}

/**
 * Returns after the click has settled, not after the send: with a deferred route the message is
 * still pending here.
 */
async function write(text: string) {
  fireEvent.change(screen.getByRole('textbox', { name: '消息内容' }), { target: { value: text } });
  fireEvent.click(button('发送'));
  await flush();
}

describe('SupportChatPage', () => {
  it('loads, marks read, shows the number and the state line', async () => {
    await open();
    expect(screen.getByText('您好，请问有什么可以帮您？')).toBeTruthy();
    expect(screen.getByText('# 12')).toBeTruthy();
    expect(screen.getByTestId('support-status').textContent).toBe('最后同步 09:05');
    expect(sent('read')).toHaveLength(1);
    expect(
      screen.getByText('将附带：澜栖 1.0.1 · 总部 · /support · android —— 不含客户/订单/金额等业务数据'),
    ).toBeTruthy();
  });

  it('sends the text with the block and the diagnostics; shows 发送中… and then the server content', async () => {
    await open();
    const release = deferred<FakeAnswer>();
    routes['POST /api/v1/support/messages'] = () => release.promise;
    const full = `电脑连不上打印机\n\n—— 手机端信息 ——\n澜栖 ERP 1.0.1\nandroid 14\n服务器 总部\n地址 http://10.0.0.2:8000\n页面 /support`;
    // Replaced before the send because the model refetches the thread right after the post
    // succeeds. The number 0 is what removes the stamp checked below.
    routes['GET /api/v1/support/thread'] = () =>
      ok(thread([msg(1, '您好'), msg(2, full, 'out')], { number: 0 }));
    await write('  电脑连不上打印机 ');
    expect(screen.getByText('电脑连不上打印机')).toBeTruthy();
    expect(metaLines().at(-1)).toBe('发送中…');
    expect(button('发送中').getAttribute('disabled')).not.toBeNull();

    // Ticks during the send do nothing.
    await wait(12_000);
    // Ticks fell at 5 s and 10 s, and both returned early because a send was under way.
    expect(sent('sync')).toHaveLength(0);

    release.resolve(ok({ id: 2 }));
    await flush();
    expect(sent('messages')[0]!.data).toMatchObject({
      content: full,
      diagnostics: { route: '/support', machine: 'android' },
    });
    expect(screen.getByTestId('support-list').textContent).toContain('地址 http://10.0.0.2:8000');
    expect(metaLines().at(-1)).toBe('09:05');
    expect(screen.queryByText('# 12')).toBeNull();
    // The clock stands at 12 s, so moving to 17 s passes just the tick at 15 s: one sync.
    await wait(5000);
    expect(sent('sync')).toHaveLength(1);
  });

  it('without diagnostics, images alone are sent with empty content', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '附诊断信息' }));
    expect(screen.queryByText(/^将附带/)).toBeNull();
    fireEvent.click(button('图片'));
    await flush();
    fireEvent.click(button('发送'));
    await flush();
    expect(sent('messages')[0]!.data).toMatchObject({ content: '', diagnostics: {} });
    // toEqual rejects extra fields, so this also proves that the byte size held by the model is
    // not sent.
    expect((sent('messages')[0]!.data as { attachments: unknown[] }).attachments).toEqual([
      { name: 'code.png', mime: 'image/png', data: 'data:image/png;base64,iVBORw==' },
    ]);
  });

  // A failure arrives in two forms, a non-zero code inside a successful HTTP answer and a bad HTTP
  // status. Both must end in the same failed state.
  it.each([
    [
      'a refusal in HTTP 200',
      () => ({ data: { code: 1, message: '客服通道未就绪', data: null } }),
      '发送失败：客服通道未就绪',
    ],
    ['HTTP 500', () => ({ status: 500 }), '发送失败：服务器返回 500'],
  ])('%s marks the message failed', async (_name, answer, line) => {
    await open();
    routes['POST /api/v1/support/messages'] = answer;
    await write('你好');
    expect(metaLines().at(-1)).toBe(line);
    // The single thread request is the first load; a failed send does not refetch.
    expect(sent('thread')).toHaveLength(1);
    expect(button('发送').getAttribute('disabled')).toBeNull();
  });

  it('a delivered message whose refetch fails shows as sent', async () => {
    await open();
    // The post still succeeds and just the read-back fails, so the model marks the message as sent
    // instead of failed.
    routes['GET /api/v1/support/thread'] = () => ({ status: 502 });
    await write('你好');
    expect(sent('messages')).toHaveLength(1);
    expect(metaLines().at(-1)).not.toMatch(/发送失败|发送中/);
    expect(metaLines().at(-1)).toMatch(/^\d\d:\d\d$/);
  });

  it('polls every 5 s from 5 s on, and stops when closed', async () => {
    const view = await open();
    await wait(4900);
    expect(sent('sync')).toHaveLength(0);
    // 4900 + 100 reaches the first tick at exactly 5000 ms. The next 10 s add the ticks at 10 s
    // and 15 s, three in all.
    await wait(100);
    expect(sent('sync')).toHaveLength(1);
    await wait(10_000);
    expect(sent('sync')).toHaveLength(3);
    view.unmount();
    await wait(20_000);
    expect(sent('sync')).toHaveLength(3);
  });

  // The first load takes ticket 1, the slow sync 2 and the quick one 3. Once 3 is shown, the
  // answer to 2 is dropped because 2 is not above 3.
  it('a slow sync answer never replaces a newer one', async () => {
    await open();
    const slow = deferred<FakeAnswer>();
    routes['POST /api/v1/support/sync'] = () => slow.promise;
    await wait(5000);
    routes['POST /api/v1/support/sync'] = () => ok({ thread: thread([msg(1, '新的回复')]) });
    await wait(5000);
    expect(screen.getByText('新的回复')).toBeTruthy();
    slow.resolve(ok({ thread: thread([msg(1, '旧的回复')]) }));
    await flush();
    expect(screen.queryByText('旧的回复')).toBeNull();
    expect(screen.getByText('新的回复')).toBeTruthy();
  });

  it('the refresh button shows a failure in the danger look; a note skips read marking', async () => {
    await open();
    routes['POST /api/v1/support/sync'] = () => ({ status: 500 });
    fireEvent.click(button('立即同步'));
    await flush();
    const bar = screen.getByTestId('support-status');
    expect([bar.textContent, bar.dataset.tone]).toEqual(['服务器返回 500', 'danger']);

    // This note comes inside a successful answer, so even a silent poll shows it. A thrown error
    // during a poll would leave the bar as it was.
    routes['POST /api/v1/support/sync'] = () =>
      ok({ thread: thread([]), result: { ok: false, reason: '客服离线' } });
    await wait(5000);
    expect([bar.textContent, bar.dataset.tone]).toEqual(['客服离线', 'danger']);
    // The one read request is from the first load; a sync with a note sends none.
    expect(sent('read')).toHaveLength(1);
  });

  it('a failed first load shows the error view; 重试 recovers', async () => {
    // Set before the page opens, since the first load starts on mount.
    routes['GET /api/v1/support/thread'] = () => ({ status: 403 });
    await open();
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.getByText('当前账号没有这个权限（HTTP 403）')).toBeTruthy();
    routes['GET /api/v1/support/thread'] = () => ok(thread([]));
    fireEvent.click(button('重试'));
    await flush();
    expect(screen.getByText('还没有消息')).toBeTruthy();
  });

  it('takes three images at most, and removes one by its chip', async () => {
    await open();
    const picker = platform().imagePicker as FakeImagePicker;
    for (let i = 0; i < 3; i++) {
      fireEvent.click(button(i === 1 ? '拍照' : '图片'));
      await flush();
    }
    expect(picker.askedOptions[0]).toEqual({ source: 'gallery', maxWidth: 1600, quality: 82 });
    fireEvent.click(button('图片'));
    await flush();
    expect(toastSnapshot()?.text).toBe('最多带 3 张图');
    // The fourth tap is turned away before the picker is asked, so three requests remain.
    expect(picker.asked).toEqual(['gallery', 'camera', 'gallery']);
    fireEvent.click(screen.getAllByRole('button', { name: /^移除图片/ })[0]!);
    // Two images leave room for another, so the picks below reach the picker instead of stopping
    // at the limit.
    expect(screen.getAllByRole('button', { name: /^移除图片/ })).toHaveLength(2);

    picker.next = new Error('denied');
    fireEvent.click(button('图片'));
    await flush();
    expect(toastSnapshot()?.text).toBe('读取图片失败，请重试');
    // A picture the picker refuses says why in the picker's words.
    for (const text of [kNotImageText, kTooLargeText]) {
      picker.next = new PickRefused(text);
      fireEvent.click(button('图片'));
      await flush();
      expect(toastSnapshot()?.text).toBe(text);
    }
    expect(screen.getAllByRole('button', { name: /^移除图片/ })).toHaveLength(2);
  });

  // 1,572,864 / 1024 / 1024 is 1.5, while size 0 gives the text without a figure.
  it.each([
    [0, '日志已上传'],
    [1_572_864, '已上传日志包 1.5MB'],
  ])('a log package of %d bytes toasts "%s" and syncs', async (size, text) => {
    await open();
    routes['POST /api/v1/support/logs'] = () => ok({ size });
    fireEvent.click(button('上传诊断日志'));
    await flush();
    expect(toastSnapshot()).toMatchObject({ text, ms: 3000 });
    // No time has passed, so this sync comes from the upload itself and not from the poll.
    expect(sent('sync')).toHaveLength(1);
    expect(button('上传诊断日志')).toBeTruthy();
  });
});

describe('rules', () => {
  it.each([
    ['IMG.PNG', 'image/png'],
    ['a.webp', 'image/webp'],
    ['b.HEIC', 'image/heic'],
    ['photo.jpeg', 'image/jpeg'],
    ['noext', 'image/jpeg'],
  ])('guessMime(%s) = %s', (name, mime) => {
    expect(guessMime(name)).toBe(mime);
  });

  // Sizes below 1 get the plain text; 512 bytes is about 0.0005 MB and still prints as 0.0MB.
  it.each([
    [0, '日志已上传'],
    [512, '已上传日志包 0.0MB'],
    [10 * 1024 * 1024, '已上传日志包 10.0MB'],
  ])('logToastText(%d)', (size, text) => {
    expect(logToastText(size)).toBe(text);
  });
});
