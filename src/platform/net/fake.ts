// The net service of tests. Loopback addresses (127.x.x.x) get real TCP connections, so a test can
// open ports of its own; every other address is answered from the script below without a socket:
// scripted open targets open at once, all others stay silent for the whole time-out (a host that
// does not answer) or are refused at once.
import { Socket } from 'node:net';
import type { Net, NetInterfaceV4 } from './types';

export type FakeNetOptions = {
  interfaces?: NetInterfaceV4[];
  /** Non-loopback targets that accept connections, as "host:port". */
  open?: Iterable<string>;
  /** How closed non-loopback targets answer; default 'silent'. */
  closed?: 'silent' | 'refused';
  available?: boolean;
  /** The interface listing fails with this. */
  interfacesError?: Error;
};

export type FakeNet = Net & {
  /** Every attempt, in the order made. */
  attempts: { host: string; port: number; timeoutMs: number }[];
  open: Set<string>;
  /** Attempts running now, and the most ever running at once. */
  inFlight: number;
  maxInFlight: number;
};

const isLoopback = (host: string) => /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);

function realConnect(host: string, port: number, timeoutMs: number): Promise<boolean> {
  return new Promise((done) => {
    const sock = new Socket();
    const end = (open: boolean) => {
      sock.destroy();
      done(open);
    };
    sock.setTimeout(timeoutMs, () => end(false));
    sock.once('connect', () => end(true));
    sock.once('error', () => end(false));
    try {
      sock.connect(port, host);
    } catch {
      end(false);
    }
  });
}

export function createFakeNet(opts: FakeNetOptions = {}): FakeNet {
  const fake: FakeNet = {
    available: opts.available ?? true,
    attempts: [],
    open: new Set(opts.open ?? []),
    inFlight: 0,
    maxInFlight: 0,
    async interfacesV4() {
      if (opts.interfacesError) throw opts.interfacesError;
      return [...(opts.interfaces ?? [])];
    },
    async tcpConnect(host, port, timeoutMs) {
      fake.attempts.push({ host, port, timeoutMs });
      fake.inFlight++;
      fake.maxInFlight = Math.max(fake.maxInFlight, fake.inFlight);
      try {
        if (isLoopback(host)) return await realConnect(host, port, timeoutMs);
        // Even an answer at once comes back later, as from a socket.
        await Promise.resolve();
        if (fake.open.has(`${host}:${port}`)) return true;
        if (opts.closed === 'refused') return false;
        await new Promise((r) => setTimeout(r, timeoutMs));
        return false;
      } finally {
        fake.inFlight--;
      }
    },
  };
  return fake;
}
