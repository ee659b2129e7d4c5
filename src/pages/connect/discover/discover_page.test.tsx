import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type QelNav, QelNavContext } from '../../../helpers/nav_context';
import { EventStream } from '../../../services/event_stream';
import { QelInstance } from '../../../services/instance_store';
import {
  LanDone,
  type LanEvent,
  LanFound,
  LanProgress,
  LanUnavailable,
  scanLan,
} from '../../../services/lan_scan';
import { renderQel } from '../../../test/render_qel';
import { DiscoverPage, discoverReasons } from './discover_page';

vi.mock('../../../services/lan_scan', async (original) => ({
  ...(await original<typeof import('../../../services/lan_scan')>()),
  scanLan: vi.fn(),
}));

let streams: EventStream<LanEvent>[];
beforeEach(() => {
  streams = [];
  vi.mocked(scanLan).mockImplementation(() => {
    const s = new EventStream<LanEvent>();
    streams.push(s);
    return s;
  });
});

function fakeNav() {
  const nav = {
    canPop: true,
    hasRouter: false,
    push: async () => undefined,
    pushPage: async () => undefined,
    pop: vi.fn(),
    maybePop: vi.fn(),
    replace: () => {},
    replacePage: () => {},
    go: () => {},
  } satisfies QelNav;
  return nav;
}

function show() {
  const nav = fakeNav();
  const view = renderQel(
    <QelNavContext.Provider value={nav}>
      <DiscoverPage />
    </QelNavContext.Provider>,
  );
  return {
    nav,
    view,
    send: (...events: LanEvent[]) =>
      act(() => {
        for (const e of events) streams.at(-1)!.add(e);
      }),
  };
}

const server = (n: number) =>
  new QelInstance({ id: `srv-00000${n}`, baseUrl: `http://192.168.1.${n}:8000`, name: `服务器${n}` });
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('DiscoverPage', () => {
  it('while scanning with nothing found: the radar view, the progress and a disabled button', () => {
    const { send } = show();
    expect(screen.getByText('正在找…')).toBeTruthy();
    expect(screen.getByText('正在扫描本机所在网段')).toBeTruthy();
    expect(screen.getByText('正在探测常见端口…')).toBeTruthy();
    expect(button('扫描中…').disabled).toBe(true);
    send(new LanProgress(5, 100));
    expect(screen.getByText('已探测 5 / 100 个地址')).toBeTruthy();
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('5');
  });

  it('found servers are listed as they come; a tap closes the page with the base address', () => {
    const { nav, send } = show();
    send(new LanFound(server(3)), new LanFound(server(7)));
    expect(screen.getByText('已找到 2 台')).toBeTruthy();
    expect(screen.getByText('尾号 000007')).toBeTruthy();
    send(new LanDone('192.168.1.*', ['192.168.1.20']));
    expect(screen.getByText('共 2 台')).toBeTruthy();
    expect(screen.getByText('已扫 192.168.1.*')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(screen.getByText('服务器7'));
    expect(nav.pop).toHaveBeenCalledWith('http://192.168.1.7:8000');
  });

  it('nothing found: the reasons, and a new sweep on "重新扫描"', () => {
    const { send } = show();
    send(new LanDone('10.0.0.*', ['10.0.0.9']));
    expect(screen.getByText('没有找到服务器')).toBeTruthy();
    expect(screen.getByText(/本机地址：10\.0\.0\.9/)).toBeTruthy();
    fireEvent.click(button('重新扫描'));
    expect(streams).toHaveLength(2);
    expect(screen.getByText('正在找…')).toBeTruthy();
  });

  it.each([
    [
      'no sweep possible',
      (s: EventStream<LanEvent>) =>
        s.add(new LanUnavailable('没有检测到局域网连接。请先连上 WiFi，再试一次')),
      '没有检测到局域网连接。请先连上 WiFi，再试一次',
    ],
    ['a failing stream', (s: EventStream<LanEvent>) => s.addError(new Error('boom')), '扫描出错：boom'],
  ])('%s: "无法扫描", and back to typing the address', (_, fail, text) => {
    const { nav } = show();
    act(() => fail(streams[0]!));
    expect(screen.getByText('无法扫描')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('当前环境不支持扫描')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '重新扫描' })).toBeNull();
    fireEvent.click(button('返回手输地址'));
    expect(nav.pop).toHaveBeenCalledWith('');
  });

  it('leaving the page stops the sweep', () => {
    const { view } = show();
    view.unmount();
    expect(streams.at(-1)!.cancelled).toBe(true);
  });
});

it('the reasons text names the networks and the device addresses', () => {
  expect(discoverReasons('192.168.1.*', ['192.168.1.20', '10.0.0.5'])).toBe(
    '已扫网段：192.168.1.*\n本机地址：192.168.1.20、10.0.0.5\n（若与路由器分配的地址不符，说明本环境是虚拟网络，扫不到真实网段）\n\n' +
      '常见原因：\n· 手机连的是移动数据，不是 WiFi\n· 路由器开了「AP 隔离」，终端之间不能互访\n· 部分兼容层使用虚拟网络\n\n仍可返回手输地址连接。',
  );
  expect(discoverReasons('', [])).toMatch(/^已扫网段：（未知）\n常见原因：/);
});
