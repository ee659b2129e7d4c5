// What the connect page does, apart from how it looks: the two steps, the busy guard, the texts of
// failures, the start (resume at the account step, or an address handed over from outside), and
// going back after a change of server.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { takeHandedOver } from '../../../router/connect_opener';
import { failureMessage, isTransportFailure, QelApiError } from '../../../services/api_client';
import { InstanceStore, type QelInstance } from '../../../services/instance_store';
import { QelProbeError } from '../../../services/probe';
import type { AuthController } from '../../../state/auth_controller';
import { WriteRunner } from '../../../state/write_runner';

export type ConnectStep = 'address' | 'account';

export type ConnectFlowState = {
  /** The start has read the saved servers (until then the page shows no step, so it never flickers). */
  readonly ready: boolean;
  readonly step: ConnectStep;
  readonly busy: boolean;
  readonly error: string | null;
  /** The server the account step is for. */
  readonly current: QelInstance | null;
  /** The server active before this connect, when the server changed. */
  readonly previous: QelInstance | null;
  readonly changed: boolean;
  readonly legacy: boolean;
  /** The saved servers, most recently used first. */
  readonly saved: readonly QelInstance[];
  readonly address: string;
  readonly account: string;
  readonly password: string;
  readonly passwordHidden: boolean;
  readonly remember: boolean;
};

export const kInitialConnectState: ConnectFlowState = {
  ready: false,
  step: 'address',
  busy: false,
  error: null,
  current: null,
  previous: null,
  changed: false,
  legacy: false,
  saved: [],
  address: '',
  account: '',
  password: '',
  passwordHidden: true,
  remember: true,
};

export const kBusyText = '上一次连接还在进行，等它结束再试一次';
const kMaxErrorChars = 140;

/** The text the error box shows for a failed connect or login. */
export function connectFailureText(e: unknown): string {
  if (e instanceof QelProbeError) return e.message;
  if (isTransportFailure(e)) return e.message || '网络错误';
  const chars = Array.from(failureMessage(e));
  return chars.length > kMaxErrorChars ? `${chars.slice(0, kMaxErrorChars).join('')}…` : chars.join('');
}

/** A connect or login whose failure carries the text the error box shows. */
async function shownAs<T>(work: Promise<T>): Promise<T> {
  try {
    return await work;
  } catch (e) {
    throw new QelApiError(connectFailureText(e));
  }
}

export type ConnectFlowOptions = {
  /** The address handed over by the start link ("/login?addr=…"); it is shown, not connected to. */
  addr: string | null;
  auth: AuthController;
  /** Takes the focus away from every field. */
  blur?: () => void;
};

export type ConnectFlow = {
  readonly s: ConnectFlowState;
  setAddress(v: string): void;
  setAccount(v: string): void;
  setPassword(v: string): void;
  togglePasswordHidden(): void;
  setRemember(v: boolean): void;
  /** Connects to the text (the address field's, a saved server's, a found or scanned address). */
  connect(text: string): Promise<void>;
  /** Puts the address into the field and connects to it. */
  connectTo(address: string): Promise<void>;
  login(): Promise<void>;
  /** Back from the account step to the address step. */
  back(): Promise<void>;
};

export function useConnectFlow({ addr, auth, blur }: ConnectFlowOptions): ConnectFlow {
  const [s, setS] = useState<ConnectFlowState>(kInitialConnectState);
  const latest = useRef(s);
  latest.current = s;
  const alive = useRef(false);
  const blurRef = useRef(blur);
  blurRef.current = blur;

  const patch = useCallback((p: Partial<ConnectFlowState>) => {
    if (!alive.current) return;
    setS((old) => ({ ...old, ...p }));
  }, []);
  // One connect or login at a time; the busy look follows it.
  const [runner] = useState(() => new WriteRunner((busy) => patch({ busy })));

  useEffect(() => {
    alive.current = true;
    let started = true;
    void (async () => {
      await InstanceStore.migrateLegacyIfNeeded();
      const saved = await InstanceStore.all();
      const active = await InstanceStore.active();
      if (!started) return;
      const handed = (addr ?? '').trim();
      if (handed) {
        patch({ ready: true, saved, address: handed });
        // Scanned inside the app: connect at once. From outside the app: shown for the user to
        // check, connected only on their tap.
        if (takeHandedOver(handed)) void connectRef.current(handed);
        return;
      }
      if (!active) {
        patch({ ready: true, saved });
        return;
      }
      patch({
        ready: true,
        saved,
        current: active,
        address: active.baseUrl,
        account: active.lastUser ?? '',
        step: 'account',
      });
    })().catch((e: unknown) => {
      if (started) patch({ ready: true, error: connectFailureText(e) });
    });
    return () => {
      started = false;
      alive.current = false;
    };
  }, [addr, patch]);

  const connect = useCallback(
    async (text: string) => {
      if (runner.busy) {
        patch({ error: kBusyText });
        return;
      }
      const t = text.trim();
      if (!t) {
        patch({ error: '请先填写服务器地址' });
        return;
      }
      blurRef.current?.();
      patch({ error: null });
      const o = await runner.run(() => shownAs(auth.connect(t)));
      if (o.status === 'busy') patch({ error: kBusyText });
      else if (o.status !== 'done') patch({ error: o.error.message });
      else
        patch({
          current: o.value.instance,
          previous: o.value.previous,
          changed: o.value.changed,
          legacy: o.value.legacy,
          address: o.value.instance.baseUrl,
          account: o.value.instance.lastUser ?? '',
          step: 'account',
        });
    },
    [auth, patch, runner],
  );

  const connectRef = useRef(connect);
  connectRef.current = connect;

  const login = useCallback(async () => {
    if (runner.busy) return;
    const username = latest.current.account.trim();
    const password = latest.current.password;
    if (!username || password === '') {
      patch({ error: '请输入账号和密码' });
      return;
    }
    blurRef.current?.();
    patch({ error: null });
    // After a login the router leaves the page by itself.
    const o = await runner.run(() => shownAs(auth.login(username, password)));
    if (o.status === 'failed' || o.status === 'unknown') patch({ error: o.error.message });
  }, [auth, patch, runner]);

  const back = useCallback(async () => {
    const { changed, previous } = latest.current;
    if (changed) await auth.cancelConnect(previous);
    const saved = await InstanceStore.all();
    patch({ saved, step: 'address', changed: false, previous: null, error: null, current: null });
  }, [auth, patch]);

  return useMemo(
    () => ({
      s,
      setAddress: (v: string) => patch({ address: v }),
      setAccount: (v: string) => patch({ account: v }),
      setPassword: (v: string) => patch({ password: v }),
      togglePasswordHidden: () => setS((o) => ({ ...o, passwordHidden: !o.passwordHidden })),
      setRemember: (v: boolean) => patch({ remember: v }),
      connect,
      connectTo: (address: string) => {
        patch({ address });
        return connect(address);
      },
      login,
      back,
    }),
    [s, patch, connect, login, back],
  );
}
