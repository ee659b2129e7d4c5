// One sweep with real TCP connections and real identity requests, on loopback addresses whose ports
// the test opens itself.
import { createServer, type Server } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type DevServer, startDevServer } from '../../devserver/server';
import { createFakeNet } from '../platform/net/fake';
import { identifyOpenPort, type LanEvent, LanFound, LanProgress, type SweepContext, sweep } from './lan_scan';

/**
 * A new id for each run lets the checks pick out this test's own server, even if some other server
 * answers on a loopback address at the same port.
 */
const id = `lan-${Math.random().toString(16).slice(2)}`;
let dev: DevServer;
let mute: Server;

beforeAll(async () => {
  dev = await startDevServer({
    host: '127.0.0.7',
    config: {
      identity: { instanceId: id, systemName: '仓库服务器', logoUrl: '', version: '3', mode: 'envelope' },
    },
  });
  // The same server on a second address with the same port: two open targets lead to one identity,
  // which the sweep has to report once.
  await dev.listen({ host: '127.0.0.9', port: dev.port });
  // An open port where no server answers: it hangs up at once.
  mute = createServer((sock) => sock.destroy());
  // It must share the port of the dev server, because the sweep below tries no other.
  await new Promise<void>((ok) => mute.listen(dev.port, '127.0.0.8', ok));
});
afterAll(async () => {
  await new Promise((ok) => mute.close(ok));
  await dev.close();
});

it('finds the server behind open loopback ports once, skipping the own address', async () => {
  const net = createFakeNet();
  const events: LanEvent[] = [];
  const ctx: SweepContext = {
    net,
    identify: identifyOpenPort,
    ports: [dev.port],
    own: new Set(['127.0.0.3']),
    total: 254,
    seen: new Set(),
    counts: { probed: 0, found: 0 },
    isCancelled: () => false,
    emit: (e) => events.push(e),
  };
  await sweep(ctx, ['127.0.0'], 64, 420);

  expect(net.attempts).toHaveLength(253);
  expect(net.attempts.map((a) => a.host)).not.toContain('127.0.0.3');
  expect(events.filter((e) => e instanceof LanProgress)).toHaveLength(253);
  const ours = events.filter((e): e is LanFound => e instanceof LanFound && e.instance.id === id);
  expect(ours).toHaveLength(1);
  // The 64 tasks run side by side, so either address may be identified first; the later one is
  // dropped by its id.
  expect([`http://127.0.0.7:${dev.port}`, `http://127.0.0.9:${dev.port}`]).toContain(
    ours[0]!.instance.baseUrl,
  );
  expect(ours[0]!.instance.name).toBe('仓库服务器');
});
