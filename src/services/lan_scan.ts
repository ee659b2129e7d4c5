// Looking for a server on the local network: the /24 networks of the device's IPv4 addresses are
// swept for open TCP ports on which a server may listen, every open port is asked for the server's
// identity, and what is found arrives as a stream of events. When the device's own networks hold no
// server, the common private networks follow.
//
// The attempts run as concurrent tasks (not threads), all taking targets from one shared index, so
// every target is tried once; sockets are closed as soon as they open and nothing is sent on them.
import { platform } from '../platform';
import type { Net } from '../platform/net/types';
import { failureMessage } from './api_client';
import { EventStream } from './event_stream';
import { InstanceStore, type QelInstance } from './instance_store';
import { kAppPath, probeInstance } from './probe';

export abstract class LanEvent {
  protected constructor() {}
}

/** One more target has been tried: `probed` over both sweeps so far, of `total` fixed at the start. */
export class LanProgress extends LanEvent {
  constructor(
    readonly probed: number,
    readonly total: number,
  ) {
    super();
  }
}

/** A server not seen before in this sweep. */
export class LanFound extends LanEvent {
  constructor(readonly instance: QelInstance) {
    super();
  }
}

/** The sweep ended: the swept networks ("192.168.1.*、…") and the device's addresses. */
export class LanDone extends LanEvent {
  constructor(
    readonly networks: string,
    readonly localIps: readonly string[],
  ) {
    super();
  }
}

/** No sweep is possible, or it broke off; the stream ends. */
export class LanUnavailable extends LanEvent {
  constructor(readonly reason: string) {
    super();
  }
}

export const kLanPorts = [80, 8000, 18080, 5666] as const;
export const kLocalWorkers = 64;
export const kWideWorkers = 96;
export const kLocalConnectMs = 420;
export const kWideConnectMs = 300;
export const kIdentifyTimeoutMs = 3000;
const kMaxLocalNetworks = 2;
const kWideCount = 12;

export const kNoNetworkText = '没有检测到局域网连接。请先连上 WiFi，再试一次';
/** Where the platform gives no TCP connections (a browser): no sweep at all. */
export const kNoSweepHereText =
  '浏览器里无法扫描局域网：网页不能直接探测局域网里的设备。请返回填写服务器地址连接；局域网发现可在 Android App 里使用';

/** Asks an open port who is there: the server, or null. */
export type LanIdentify = (host: string, port: number) => Promise<QelInstance | null>;

/** The server behind an open port, through the address probe (at most two candidates here). */
export const identifyOpenPort: LanIdentify = async (host, port) => {
  const base = `http://${host}:${port}${port === 5666 ? kAppPath : ''}`;
  try {
    return (await probeInstance(base, { timeout: kIdentifyTimeoutMs })).instance;
  } catch {
    return null;
  }
};

const kPreferredNames = ['wlan', 'en', 'eth', 'Wi-Fi'];

/** The device's usable IPv4 addresses: Wi-Fi and Ethernet first; loopback and link-local left out. */
export async function localV4(net: Net): Promise<string[]> {
  let list: { name: string; address: string }[];
  try {
    list = await net.interfacesV4();
  } catch {
    return [];
  }
  const usable = list.filter((i) => !i.address.startsWith('127.') && !i.address.startsWith('169.254.'));
  const preferred = (n: string) => kPreferredNames.some((p) => n.startsWith(p));
  return [...usable.filter((i) => preferred(i.name)), ...usable.filter((i) => !preferred(i.name))].map(
    (i) => i.address,
  );
}

const prefixOf = (address: string) => address.slice(0, address.lastIndexOf('.'));

/** The common private networks worth a wide sweep, without the local ones. */
export function buildWideScanPrefixes(local: Iterable<string>): string[] {
  const skip = new Set(local);
  const all = [...[1, 0, 3, 2, 31, 10, 50, 88, 100, 123, 199].map((n) => `192.168.${n}`), '10.0.0'];
  return [...new Set(all)].filter((p) => !skip.has(p));
}

async function scanPorts(): Promise<number[]> {
  const ports: number[] = [...kLanPorts];
  try {
    for (const s of await InstanceStore.all()) {
      const m = /:\/\/[^/:]+:(\d+)/.exec(s.baseUrl);
      const port = m ? Number(m[1]) : 0;
      if (port >= 1 && !ports.includes(port)) ports.push(port);
    }
  } catch {
    // The ports gathered so far serve.
  }
  return ports;
}

/** What one sweep shares with the others of a scan. */
export type SweepContext = {
  net: Net;
  identify: LanIdentify;
  ports: readonly number[];
  /** The device's own addresses, never a target. */
  own: ReadonlySet<string>;
  total: number;
  seen: Set<string>;
  counts: { probed: number; found: number };
  isCancelled(): boolean;
  emit(e: LanEvent): void;
};

/** One sweep: every host 1…254 of each network, every port, tried by `workers` concurrent tasks. */
export async function sweep(
  ctx: SweepContext,
  prefixes: readonly string[],
  workers: number,
  connectMs: number,
): Promise<void> {
  const targets: { host: string; port: number }[] = [];
  for (const prefix of prefixes)
    for (let n = 1; n <= 254; n++) {
      const host = `${prefix}.${n}`;
      if (ctx.own.has(host)) continue;
      for (const port of ctx.ports) targets.push({ host, port });
    }
  let next = 0;
  const worker = async () => {
    while (!ctx.isCancelled()) {
      const t = targets[next++];
      if (!t) return;
      let open = false;
      try {
        open = await ctx.net.tcpConnect(t.host, t.port, connectMs);
      } catch {
        open = false;
      }
      ctx.counts.probed++;
      if (ctx.isCancelled()) return;
      ctx.emit(new LanProgress(ctx.counts.probed, ctx.total));
      if (!open) continue;
      const found = await ctx.identify(t.host, t.port);
      if (!found || ctx.isCancelled() || ctx.seen.has(found.id)) continue;
      ctx.seen.add(found.id);
      ctx.counts.found++;
      ctx.emit(new LanFound(found));
    }
  };
  const n = Number.isFinite(workers) ? Math.max(1, Math.min(128, Math.trunc(workers))) : kLocalWorkers;
  await Promise.all(Array.from({ length: n }, worker));
}

export type LanScanOptions = { net?: Net; identify?: LanIdentify };

/**
 * Sweeps the local networks (then, when they hold no server, the common private ones) and reports
 * progress, each server found once, and the end. Cancelling the subscription stops the sweep.
 */
export function scanLan(opts: LanScanOptions = {}): EventStream<LanEvent> {
  let cancelled = false;
  const stream = new EventStream<LanEvent>(() => {
    cancelled = true;
  });
  const net = opts.net ?? platform().net;
  const run = async () => {
    if (!net.available) {
      // No sweep is possible on this platform, and the page says so plainly.
      stream.add(new LanUnavailable(kNoSweepHereText));
      return;
    }
    const localIps = await localV4(net);
    if (localIps.length === 0) {
      stream.add(new LanUnavailable(kNoNetworkText));
      return;
    }
    const ports = await scanPorts();
    const local: string[] = [];
    for (const ip of localIps) {
      const p = prefixOf(ip);
      if (!local.includes(p)) local.push(p);
      if (local.length === kMaxLocalNetworks) break;
    }
    const ctx: SweepContext = {
      net,
      identify: opts.identify ?? identifyOpenPort,
      ports,
      own: new Set(localIps),
      total: (local.length + kWideCount) * 254 * ports.length,
      seen: new Set(),
      counts: { probed: 0, found: 0 },
      isCancelled: () => cancelled,
      emit: (e) => stream.add(e),
    };
    await sweep(ctx, local, kLocalWorkers, kLocalConnectMs);
    const wide = buildWideScanPrefixes(local);
    if (!cancelled && ctx.counts.found === 0) await sweep(ctx, wide, kWideWorkers, kWideConnectMs);
    if (cancelled) return;
    const swept = ctx.counts.found === 0 ? [...local, ...wide] : local;
    stream.add(new LanDone(swept.map((p) => `${p}.*`).join('、'), localIps));
  };
  run()
    .catch((e) => stream.add(new LanUnavailable(`扫描中断：${failureMessage(e)}`)))
    .finally(() => stream.close());
  return stream;
}
