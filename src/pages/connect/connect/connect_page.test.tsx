/*
 * Drives the connect page through its rendered controls, with the server probe and the navigator
 * replaced by fakes. Before each test a probe is installed that derives its answer from the
 * address it gets; `show` then renders the page under a fake nav and a new jotai store, and the
 * test taps and reads the screen or the fakes' calls. A "last time" is set up by writing to
 * InstanceStore, which must happen before `show`, because the page's start reads the saved servers
 * on mount.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type QelNav, QelNavContext } from '../../../helpers/nav_context';
import { InstanceStore, QelInstance } from '../../../services/instance_store';
import { type ConnectProbeOutcome, setConnectProbe } from '../../../state/auth_controller';
import { renderQel } from '../../../test/render_qel';
import { changedText } from './connect_components';
import { ConnectPage } from './connect_page';

const server = (id: string, name = `服务器${id}`) =>
  new QelInstance({ id, baseUrl: `http://${id}.lan:8000`, name });

let probe: ReturnType<typeof vi.fn<(a: string) => Promise<ConnectProbeOutcome>>>;
beforeEach(() => {
  probe = vi.fn(async (a: string) => {
    const instance = server(a.replace(/^http:\/\/|\.lan:8000$/g, ''), '总部服务器');
    return { baseUrl: instance.baseUrl, instance, legacy: a === 'old' };
  });
  setConnectProbe(probe);
});
afterEach(() => setConnectProbe(null));

/**
 * An answer left out resolves to undefined, which the page treats as closed without a pick. The
 * builder passed to `pushPage` is not run, so no discovery or scan page is rendered here.
 */
function nav(answers: { push?: unknown; pushPage?: unknown } = {}) {
  const push = vi.fn(async (_location: string) => answers.push);
  const pushPage = vi.fn(async (_builder: () => unknown) => answers.pushPage);
  const n: QelNav = {
    canPop: false,
    hasRouter: true,
    push: push as QelNav['push'],
    pushPage: pushPage as QelNav['pushPage'],
    pop: () => {},
    maybePop: () => {},
    replace: () => {},
    replacePage: () => {},
    go: () => {},
  };
  // The mocks are added to the very object the page gets, so a test can inspect its calls.
  return Object.assign(n, { pushed: push, pushedPage: pushPage });
}

async function show(n: QelNav = nav(), addr: string | null = null) {
  renderQel(
    <QelNavContext.Provider value={n}>
      <ConnectPage addr={addr} />
    </QelNavContext.Provider>,
    { store: createStore() },
  );
  // Lets the start's awaited store reads finish; until then the page shows its skeleton and has no
  // field to query.
  await act(async () => {});
}

const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('ConnectPage', () => {
  it('first run: the address step, then the account step of the server that answered', async () => {
    await show();
    expect(screen.getByText('连接服务器')).toBeTruthy();
    expect(screen.getByText('连接成功后，这台服务器会记在这里，下次一键进入')).toBeTruthy();
    tap('连接');
    expect(screen.getByRole('alert').textContent).toBe('请先填写服务器地址');
    fireEvent.change(input('服务器地址'), { target: { value: 'old' } });
    await act(async () => tap('连接'));
    expect(probe).toHaveBeenCalledWith('old');
    expect(screen.getByText('账号登录')).toBeTruthy();
    expect(screen.getByText('总部服务器')).toBeTruthy();
    expect(screen.getByText('http://old.lan:8000  ·  尾号 old', { normalizer: (t) => t })).toBeTruthy();
    expect(screen.getByText('这台服务器的版本较老，未提供实例信息，App 用地址作为临时身份。')).toBeTruthy();
    expect(screen.queryByTestId('changed-card')).toBeNull();
  });

  it('a later run resumes at the account step; "更换" goes back to the saved servers', async () => {
    await InstanceStore.upsert(server('a').copyWith({ lastUser: 'lihua' }));
    await InstanceStore.setActive('a');
    await show();
    expect(input('账号').value).toBe('lihua');
    const pw = input('密码');
    expect(pw.type).toBe('password');
    tap('显示密码');
    expect(input('密码').type).toBe('text');
    // The server did not change in this run, so going back only reads the saved list again and
    // cancels nothing.
    await act(async () => tap('更换'));
    expect(screen.getByText('最近连接')).toBeTruthy();
    expect(screen.getByText('尾号 a')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('服务器a')));
    expect(probe).toHaveBeenCalledWith('http://a.lan:8000');
  });

  it('another server than last time shows the changed card', async () => {
    await InstanceStore.upsert(server('server-aaa111', '一号店'));
    await InstanceStore.setActive('server-aaa111');
    // The address given from outside wins over the saved active server: the page opens on the
    // address step and waits for the tap.
    await show(nav(), 'server-bbb222');
    expect(input('服务器地址').value).toBe('server-bbb222');
    expect(probe).not.toHaveBeenCalled();
    await act(async () => tap('连接'));
    expect(screen.getByTestId('changed-card').textContent).toBe(
      `不是上次那台，请确认${changedText(server('server-aaa111', '一号店'), server('server-bbb222'))}`,
    );
    expect(changedText(server('server-aaa111', '一号店'), server('server-bbb222'))).toBe(
      '上次连的是「一号店」（尾号 aaa111），这个地址返回的尾号是 bbb222。可能只是 IP 被重新分配。继续也不会串数据——下一步仍要输账号密码。',
    );
  });

  it('a server picked on the discovery page is connected to', async () => {
    const n = nav({ pushPage: 'http://found.lan:8000' });
    await show(n);
    await act(async () => tap('局域网发现'));
    expect(n.pushedPage).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(probe).toHaveBeenCalledWith('http://found.lan:8000'));
  });

  // The last column says whether a probe is expected. "" and undefined both connect to nothing and
  // differ only in where the focus ends up.
  it.each([
    ['a scanned address is connected to', 'x.lan', true],
    ['"type it instead" puts the focus into the address field', '', false],
    ['a closed scanner changes nothing', undefined, false],
  ])('%s', async (_, answer, connects) => {
    const n = nav({ pushPage: answer });
    await show(n);
    await act(async () => tap('扫码配置'));
    // The scanner's code loads with its first opening.
    await waitFor(() => expect(n.pushedPage).toHaveBeenCalledTimes(1));
    // The call to `pushPage` is seen before its answer has been handled; without this flush the
    // "not called" check below could pass too early.
    await act(async () => {});
    if (connects) await waitFor(() => expect(probe).toHaveBeenCalledTimes(1));
    else {
      expect(probe).not.toHaveBeenCalled();
      expect(document.activeElement === input('服务器地址')).toBe(answer === '');
    }
  });
});
