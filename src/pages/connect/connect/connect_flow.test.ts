/*
 * Drives the connect flow hook without any page: each test starts it over saved servers and a fake
 * probe, calls its actions inside act, and reads the resulting state. The real auth controller and
 * instance store run underneath, so the tests also cover which server ends up saved and active.
 * Only the probe, and in the login tests the login call, are replaced. The order matters: servers
 * must be saved and made active before the hook starts, because its first step is chosen from
 * them.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { AxiosError } from 'axios';
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectLocationFor } from '../../../router/connect_opener';
import { PlainFailure } from '../../../services/api_client';
import { InstanceStore, QelInstance } from '../../../services/instance_store';
import { QelProbeError } from '../../../services/probe';
import { AuthController, type ConnectProbeOutcome, setConnectProbe } from '../../../state/auth_controller';
import { connectFailureText, kBusyText, useConnectFlow } from './connect_flow';

const server = (id: string, extra: Partial<ConstructorParameters<typeof QelInstance>[0]> = {}) =>
  new QelInstance({ id, baseUrl: `http://${id}.lan:8000`, name: `服务器${id}`, ...extra });

let auth: AuthController;
let probe: ReturnType<typeof vi.fn<(a: string) => Promise<ConnectProbeOutcome>>>;

beforeEach(() => {
  // A new controller on its own store for each test, so no auth state is carried over.
  auth = new AuthController(createStore());
  probe = vi.fn(async (a: string) => {
    const instance = server(a.replace(/^http:\/\//, ''));
    return { baseUrl: instance.baseUrl, instance, legacy: false };
  });
  setConnectProbe(probe);
});
// The probe is set for the whole module, not per controller, so it has to be taken out again after
// each test.
afterEach(() => setConnectProbe(null));

/**
 * `flow` is a function because each render returns a new value: it reads the latest one at every
 * call, where a value kept from the start would show old state.
 */
async function start(addr: string | null = null) {
  const blur = vi.fn();
  const h = renderHook(() => useConnectFlow({ addr, auth, blur }));
  // The hook reads the saved servers asynchronously when it starts; this empty async act lets that
  // settle, so a test begins at the step the flow has chosen.
  await act(async () => {});
  return { ...h, blur, flow: () => h.result.current };
}

describe('start', () => {
  it('a first run stays at the address step; a blank address asks for one without a probe', async () => {
    const { flow } = await start();
    expect(flow().s).toMatchObject({ step: 'address', saved: [], current: null });
    // Spaces alone count as no address: the flow answers with its own text before any probe is
    // made.
    await act(() => flow().connect('   '));
    expect(flow().s.error).toBe('请先填写服务器地址');
    expect(probe).not.toHaveBeenCalled();
  });

  it('a later run resumes at the account step of the active server, without a probe', async () => {
    // The stored `lastUser` is what fills the account field when the flow resumes.
    await InstanceStore.upsert(server('a', { lastUser: 'lihua' }));
    await InstanceStore.setActive('a');
    const { flow } = await start();
    expect(flow().s).toMatchObject({ step: 'account', account: 'lihua', address: 'http://a.lan:8000' });
    expect(flow().s.current?.id).toBe('a');
    expect(probe).not.toHaveBeenCalled();
  });

  it('an address from the start link is shown and waits for the tap', async () => {
    await InstanceStore.upsert(server('a'));
    await InstanceStore.setActive('a');
    // A given address wins over the active server: the flow stays at the address step although "a"
    // is active, and shows the text trimmed.
    const { flow } = await start(' 10.0.0.2:8000 ');
    expect(flow().s).toMatchObject({ step: 'address', address: '10.0.0.2:8000' });
    expect(flow().s.saved.map((i) => i.id)).toEqual(['a']);
    expect(probe).not.toHaveBeenCalled();
    // Stands for the tap on "连接", which passes the state's address in the same way.
    await act(() => flow().connect(flow().s.address));
    expect(probe).toHaveBeenCalledWith('10.0.0.2:8000');
    expect(flow().s.step).toBe('account');
  });

  it('an address scanned inside the app connects at once; a failure stays with its text', async () => {
    // This call does more than build the link: it also hands the address over as scanned inside
    // the app. That is why the start below probes at once, while the test above, with no such
    // call, only fills the field.
    expect(connectLocationFor('10.0.0.9:8000/app x')).toBe('/login?addr=10.0.0.9%3A8000%2Fapp%20x');
    // Rejects one probe only. The address must still be in the field afterwards, so that the user
    // can correct it or try again.
    probe.mockRejectedValueOnce(new QelProbeError('连接超时'));
    const { flow } = await start('10.0.0.9:8000/app x');
    expect(probe).toHaveBeenCalledWith('10.0.0.9:8000/app x');
    expect(flow().s).toMatchObject({ step: 'address', error: '连接超时', address: '10.0.0.9:8000/app x' });
    // The hand-over counts once: the same link opened again only fills the field.
    probe.mockClear();
    await start('10.0.0.9:8000/app x');
    expect(probe).not.toHaveBeenCalled();
  });

  it('moves the older single-server address into a saved server first', async () => {
    const { platform } = await import('../../../platform');
    // Only the older preference is set and no server is saved, so the current server checked below
    // can only come from moving that address over.
    await platform().prefs.setString('qel_server_base', 'http://old.lan');
    const { flow } = await start();
    expect(flow().s.current).toMatchObject({ name: '未命名服务器', baseUrl: 'http://old.lan' });
  });
});

describe('connect', () => {
  it('a change of server shows the card; back re-activates the server before and keeps the new one', async () => {
    await InstanceStore.upsert(server('a'));
    await InstanceStore.setActive('a');
    const { flow, blur } = await start();
    // The flow resumed at the account step of "a"; going back first brings it to the address step,
    // where another server can be connected.
    await act(() => flow().back());
    // The spaces must be trimmed before the probe, or the saved id checked at the end would be " b
    // " and not "b".
    await act(() => flow().connectTo(' b '));
    expect(blur).toHaveBeenCalled();
    expect(flow().s).toMatchObject({
      step: 'account',
      changed: true,
      address: 'http://b.lan:8000',
      busy: false,
    });
    expect(flow().s.previous?.id).toBe('a');
    // Here going back undoes the switch: "a" is active again, while "b" stays in the saved list
    // for a later tap.
    await act(() => flow().back());
    expect(await InstanceStore.activeId()).toBe('a');
    expect(flow().s).toMatchObject({ step: 'address', changed: false, previous: null, current: null });
    expect(
      flow()
        .s.saved.map((i) => i.id)
        .sort(),
    ).toEqual(['a', 'b']);
  });

  it('connecting to the active server changes nothing on the way back', async () => {
    await InstanceStore.upsert(server('a'));
    await InstanceStore.setActive('a');
    // The spy lets the real method run and counts its calls. It is set before the start, so the
    // final check covers both steps back: neither the resumed server nor a reconnect to the same
    // one is a change to undo.
    const cancel = vi.spyOn(auth, 'cancelConnect');
    const { flow } = await start();
    await act(() => flow().back());
    await act(() => flow().connect('a'));
    expect(flow().s.changed).toBe(false);
    await act(() => flow().back());
    expect(cancel).not.toHaveBeenCalled();
  });

  it('a second connect while one runs is refused with its text', async () => {
    // Assigned only once the probe is called, so it may be used only after the first connect has
    // reached the probe.
    let release!: () => void;
    probe.mockImplementationOnce(
      () =>
        new Promise((ok) => {
          const instance = server('slow');
          release = () => ok({ baseUrl: instance.baseUrl, instance, legacy: true });
        }),
    );
    const { flow } = await start();
    let first!: Promise<void>;
    // A plain act, with the promise kept and not awaited: the probe answers only on `release`, so
    // awaiting the connect here would never end.
    act(() => {
      first = flow().connect('slow');
    });
    await waitFor(() => expect(flow().s.busy).toBe(true));
    await act(() => flow().connect('other'));
    expect(flow().s.error).toBe(kBusyText);
    // Still one call: the second connect was turned away before its address reached the probe.
    expect(probe).toHaveBeenCalledTimes(1);
    // The release and the wait for the first connect share one act, so the state changes that
    // follow the answer are applied before the last check.
    await act(async () => {
      release();
      await first;
    });
    expect(flow().s).toMatchObject({ step: 'account', legacy: true, busy: false });
  });

  it('a probe failure stays on the address step with its text', async () => {
    probe.mockRejectedValueOnce(new QelProbeError('连不上这个地址。请检查 IP、端口，以及服务器是否已启动'));
    const { flow } = await start();
    await act(() => flow().connect('x'));
    expect(flow().s).toMatchObject({
      step: 'address',
      error: '连不上这个地址。请检查 IP、端口，以及服务器是否已启动',
    });
  });
});

describe('login', () => {
  // Gets to the account step by a real connect through the fake probe, so the login tests start
  // from the state a user would have.
  async function atAccount() {
    const h = await start();
    await act(() => h.flow().connect('a'));
    return h;
  }

  it('needs an account that is not blank; a password of spaces counts', async () => {
    // Replaces the login, so nothing is sent; the arguments it receives are what this test is
    // about.
    const login = vi.spyOn(auth, 'login').mockResolvedValue();
    const { flow } = await atAccount();
    act(() => {
      flow().setAccount('   ');
      flow().setPassword('pw');
    });
    await act(() => flow().login());
    expect(flow().s.error).toBe('请输入账号和密码');
    act(() => {
      flow().setAccount(' lihua ');
      flow().setPassword('  ');
    });
    await act(() => flow().login());
    // The account arrives trimmed and the password exactly as typed, since spaces may be part of
    // it. The error of the first try must be gone as well.
    expect(login).toHaveBeenCalledWith('lihua', '  ');
    expect(flow().s.error).toBeNull();
  });

  it('shows the failure and stays', async () => {
    // The error's own message is what the user sees, so it is expected unchanged in the state.
    vi.spyOn(auth, 'login').mockRejectedValue(new AxiosError('账号或密码错误（HTTP 401）'));
    const { flow } = await atAccount();
    act(() => {
      flow().setAccount('lihua');
      flow().setPassword('bad');
    });
    await act(() => flow().login());
    expect(flow().s).toMatchObject({ step: 'account', busy: false, error: '账号或密码错误（HTTP 401）' });
  });
});

// Pins the limit from both sides: 140 characters pass unchanged, 141 are cut to the first 140 plus
// "…". An axios error without a message gets a general network text, so the error box is not left
// empty.
describe('connectFailureText', () => {
  it.each<[unknown, string]>([
    [new QelProbeError('连接超时'), '连接超时'],
    [new AxiosError(''), '网络错误'],
    [new PlainFailure('登录响应中没有 accessToken 字段'), '登录响应中没有 accessToken 字段'],
    [new Error('甲'.repeat(140)), '甲'.repeat(140)],
    [new Error('乙'.repeat(141)), `${'乙'.repeat(140)}…`],
  ])('%#', (e, text) => {
    expect(connectFailureText(e)).toBe(text);
  });
});
