// Loopback helpers for node tests: free ports, and a loopback host of its own (127.x.y.z) on which a
// test may bind fixed ports without meeting other tests.
import { createServer, Socket } from 'node:net';

/** A port that was free a moment ago on the host: nothing listens there. */
export function closedPort(host = '127.0.0.1'): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, host, () => {
      const { port } = s.address() as { port: number };
      s.close(() => ok(port));
    });
  });
}

/** Whether something accepts TCP connections at host:port. */
export function isOpen(host: string, port: number, timeoutMs = 300): Promise<boolean> {
  return new Promise((ok) => {
    const sock = new Socket();
    const done = (open: boolean) => {
      sock.destroy();
      ok(open);
    };
    sock.setTimeout(timeoutMs, () => done(false));
    sock.once('connect', () => done(true));
    sock.once('error', () => done(false));
    sock.connect(port, host);
  });
}

/** A random 127.x.y.z on which none of the given ports is open. */
export async function quietLoopbackHost(mustBeClosed: readonly number[]): Promise<string> {
  for (let i = 0; i < 20; i++) {
    const b = () => 2 + Math.floor(Math.random() * 250);
    const host = `127.${b()}.${b()}.${b()}`;
    const open = await Promise.all(mustBeClosed.map((p) => isOpen(host, p)));
    if (!open.some(Boolean)) return host;
  }
  throw new Error('no quiet loopback host found');
}
