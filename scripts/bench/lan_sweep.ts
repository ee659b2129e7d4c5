// How long the local-network sweep takes over one /24 network with the four usual ports when no host
// answers (every attempt waits out the connect time-out), against its lower bound
// ceil(targets ÷ workers) × time-out.
import { createFakeNet } from '../../src/platform/net/fake';
import {
  kLanPorts,
  kLocalConnectMs,
  kLocalWorkers,
  type SweepContext,
  sweep,
} from '../../src/services/lan_scan';
import type { BenchContext } from '../bench';

export async function bench(ctx: BenchContext): Promise<void> {
  const net = createFakeNet({ closed: 'silent' });
  const targets = 254 * kLanPorts.length;
  const sc: SweepContext = {
    net,
    identify: async () => null,
    ports: kLanPorts,
    own: new Set(),
    total: targets,
    seen: new Set(),
    counts: { probed: 0, found: 0 },
    isCancelled: () => false,
    emit: () => {},
  };
  const t0 = performance.now();
  await sweep(sc, ['192.168.1'], kLocalWorkers, kLocalConnectMs);
  const ms = performance.now() - t0;
  const bound = Math.ceil(targets / kLocalWorkers) * kLocalConnectMs;
  ctx.print(
    `LAN sweep, 1 × /24 × ${kLanPorts.length} ports (${targets} targets)`,
    `${(ms / 1000).toFixed(2)} s  (lower bound ${(bound / 1000).toFixed(2)} s, ${kLocalWorkers} tasks × ${kLocalConnectMs} ms, peak ${net.maxInFlight} at once)`,
  );
}
