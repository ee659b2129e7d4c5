/*
 * Runs whole scans over a fake network and checks both sides of them: the events that come out of
 * the stream and the connection attempts the network recorded. A test first installs its network,
 * because the scan takes the platform's network at the moment it is called, and then gathers the
 * events until the stream closes. Identification is replaced by a lookup table or a fixed answer,
 * so no request is sent. The attempt counts follow from hosts times ports, less the device's own
 * addresses, and the connect timeout tells the local sweep (420) from the wide one (300).
 */
import { describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { createFakeNet, type FakeNet, type FakeNetOptions } from '../platform/net/fake';
import type { NetInterfaceV4 } from '../platform/net/types';
import { InstanceStore, QelInstance } from './instance_store';
import {
  buildWideScanPrefixes,
  kNoSweepHereText,
  LanDone,
  type LanEvent,
  LanFound,
  type LanIdentify,
  LanProgress,
  LanUnavailable,
  scanLan,
} from './lan_scan';

const server = (id: string, baseUrl = `http://${id}`) => new QelInstance({ id, baseUrl, name: id });
const iface = (name: string, address: string): NetInterfaceV4 => ({ name, address });

/**
 * Must run before the scan starts. The options are spread last, so a test can replace the default
 * for closed ports, as the cancel test does with 'silent'.
 */
function useNet(opts: FakeNetOptions): FakeNet {
  const net = createFakeNet({ closed: 'refused', ...opts });
  setPlatform({ net });
  return net;
}

/** Servers by "host:port"; other open ports are no server. */
const identifyFrom =
  (servers: Record<string, QelInstance>): LanIdentify =>
  async (host, port) =>
    servers[`${host}:${port}`] ?? null;

/**
 * The loop ends because the scan closes its stream on success and failure alike. Without an
 * argument, open ports count as having no server.
 */
async function collect(identify: LanIdentify = async () => null): Promise<LanEvent[]> {
  const out: LanEvent[] = [];
  for await (const e of scanLan({ identify })) out.push(e);
  return out;
}

const notProgress = (events: LanEvent[]) => events.filter((e) => !(e instanceof LanProgress));

describe('scanLan', () => {
  // docker0 is listed first but its name is not a preferred one, so wlan0 and eth1 go ahead of it
  // and fill the limit of two networks. lo and p2p0 drop out by their addresses, 127.* and
  // 169.254.*.
  it('sweeps the first two networks, Wi-Fi and Ethernet first, host by host and port by port', async () => {
    const net = useNet({
      interfaces: [
        iface('docker0', '172.17.0.1'),
        iface('wlan0', '192.168.1.20'),
        iface('lo', '127.0.0.1'),
        iface('eth1', '10.8.0.5'),
        iface('p2p0', '169.254.3.3'),
      ],
      open: ['192.168.1.7:8000'],
    });
    const events = await collect(
      identifyFrom({ '192.168.1.7:8000': server('a', 'http://192.168.1.7:8000') }),
    );

    const hosts = [...new Set(net.attempts.map((a) => a.host))];
    // Each network has hosts 1 to 254 less the device's own address there.
    expect(hosts).toHaveLength(253 * 2);
    expect(hosts.slice(0, 2)).toEqual(['192.168.1.1', '192.168.1.2']);
    expect(hosts).not.toContain('192.168.1.20');
    expect(hosts).not.toContain('10.8.0.5');
    expect(hosts.some((h) => h.startsWith('172.17.'))).toBe(false);
    // Targets are laid out with all ports of one host before the next host, and the tasks take
    // them from one shared index, so the attempts begin in this order.
    expect(net.attempts.slice(0, 5).map((a) => `${a.host}:${a.port}`)).toEqual([
      '192.168.1.1:80',
      '192.168.1.1:8000',
      '192.168.1.1:18080',
      '192.168.1.1:5666',
      '192.168.1.2:80',
    ]);
    expect(net.attempts.every((a) => a.timeoutMs === 420)).toBe(true);
    expect(net.maxInFlight).toBe(64);

    const progress = events.filter((e): e is LanProgress => e instanceof LanProgress);
    // The counter is raised and reported with no await in between, so concurrent tasks neither
    // repeat nor skip a number.
    expect(progress.map((p) => p.probed)).toEqual(progress.map((_, i) => i + 1));
    // The total is fixed before the first attempt and includes the twelve common networks: 14 *
    // 254 * 4 = 14224. Here only 2 * 253 * 4 = 2024 attempts are made, so progress stops well
    // short of it.
    expect(new Set(progress.map((p) => p.total))).toEqual(new Set([(2 + 12) * 254 * 4]));
    // A server on the local network: no wide sweep, and only the local networks are named.
    expect(notProgress(events)).toEqual([
      new LanFound(server('a', 'http://192.168.1.7:8000')),
      new LanDone('192.168.1.*、10.8.0.*', ['192.168.1.20', '10.8.0.5', '172.17.0.1']),
    ]);
  });

  // Of the four addresses only 9090 is new: s2 names no port, 8000 is among the standard ones, and
  // s4 repeats 9090. That makes five ports, and the sixth attempt is port 80 of the next host.
  it('adds the ports of saved servers, once each', async () => {
    await InstanceStore.upsert(server('s1', 'http://192.168.9.9:9090/app/qelno-crm'));
    await InstanceStore.upsert(server('s2', 'https://erp.example.com/app'));
    await InstanceStore.upsert(server('s3', 'http://10.0.0.3:8000'));
    await InstanceStore.upsert(server('s4', 'http://10.0.0.4:9090'));
    const net = useNet({ interfaces: [iface('wlan0', '192.168.1.20')], open: ['192.168.1.1:9090'] });
    const events = await collect(identifyFrom({ '192.168.1.1:9090': server('x') }));
    expect(net.attempts.slice(0, 6).map((a) => a.port)).toEqual([80, 8000, 18080, 5666, 9090, 80]);
    expect((events[0] as LanProgress).total).toBe(13 * 254 * 5);
  });

  it('reports a server seen on two ports or addresses once, and drops open ports without a server', async () => {
    useNet({
      interfaces: [iface('wlan0', '192.168.1.20')],
      open: ['192.168.1.3:80', '192.168.1.3:8000', '192.168.1.9:18080', '192.168.1.10:5666'],
    });
    const events = await collect(
      identifyFrom({
        '192.168.1.3:8000': server('same', 'http://192.168.1.3:8000'),
        '192.168.1.9:18080': server('same', 'http://192.168.1.9:18080'),
        '192.168.1.10:5666': server('other', 'http://192.168.1.10:5666/app/qelno-crm'),
      }),
    );
    expect(
      notProgress(events).map((e) => (e instanceof LanFound ? e.instance.baseUrl : e.constructor.name)),
    ).toEqual(['http://192.168.1.3:8000', 'http://192.168.1.10:5666/app/qelno-crm', 'LanDone']);
  });

  // The local network is one of the twelve common ones, so eleven remain, and the own address lies
  // in none of them: 11 * 254 * 4 = 11176 attempts. The closing event still names just the local
  // network, because a server was found.
  it('sweeps the common private networks with 96 tasks only when the local ones hold no server', async () => {
    const net = useNet({ interfaces: [iface('wlan0', '192.168.1.20')], open: ['10.0.0.8:80'] });
    const events = await collect(identifyFrom({ '10.0.0.8:80': server('far') }));
    const wide = net.attempts.filter((a) => a.timeoutMs === 300);
    expect(net.attempts.length - wide.length).toBe(253 * 4);
    expect(wide).toHaveLength(11 * 254 * 4);
    expect(wide[0]).toMatchObject({ host: '192.168.0.1', port: 80 });
    expect(net.maxInFlight).toBe(96);
    expect(notProgress(events)).toEqual([
      new LanFound(server('far')),
      new LanDone('192.168.1.*', ['192.168.1.20']),
    ]);
  });

  // 10.0.0 is local here, so it leads the list and is missing from its usual last place among the
  // common networks.
  it('names every swept network when nothing was found', async () => {
    useNet({ interfaces: [iface('en0', '10.0.0.9')] });
    const last = (await collect()).at(-1) as LanDone;
    expect(last.networks).toBe(
      [
        '10.0.0',
        ...['1', '0', '3', '2', '31', '10', '50', '88', '100', '123', '199'].map((n) => `192.168.${n}`),
      ]
        .map((p) => `${p}.*`)
        .join('、'),
    );
    expect(last.localIps).toEqual(['10.0.0.9']);
  });

  // Both cases end in the same empty address list: one by filtering, the other because a failed
  // listing is caught and read as no addresses.
  it.each<[string, FakeNetOptions]>([
    [
      'only loopback and link-local addresses',
      { interfaces: [iface('lo', '127.0.0.1'), iface('wlan0', '169.254.1.2')] },
    ],
    ['a failing interface listing', { interfacesError: new Error('denied') }],
  ])('%s: one LanUnavailable and nothing else', async (_, opts) => {
    const net = useNet(opts);
    expect(await collect()).toEqual([new LanUnavailable('没有检测到局域网连接。请先连上 WiFi，再试一次')]);
    expect(net.attempts).toEqual([]);
  });

  // Availability is checked before the addresses are read, so a usable Wi-Fi address changes
  // nothing.
  it('where the platform cannot sweep, it says so and ends', async () => {
    const net = useNet({ available: false, interfaces: [iface('wlan0', '192.168.1.20')] });
    expect(await collect()).toEqual([new LanUnavailable(kNoSweepHereText)]);
    expect(net.attempts).toEqual([]);
  });

  // A failed connection counts as a closed port, but an error from identification is not caught in
  // the sweep; it rejects the whole run, whose handler turns it into this last event.
  it('an unexpected failure ends the sweep with its text', async () => {
    useNet({ interfaces: [iface('wlan0', '192.168.1.20')], open: ['192.168.1.2:80'] });
    const events = await collect(async () => {
      throw new Error('boom');
    });
    expect(notProgress(events)).toEqual([new LanUnavailable('扫描中断：boom')]);
  });

  it('cancel stops every task: no further events, no wide sweep', async () => {
    const net = useNet({ interfaces: [iface('wlan0', '192.168.1.20')], closed: 'silent' });
    const stream = scanLan({ identify: async () => null });
    const seen: LanEvent[] = [];
    let done = false;
    const sub = stream.listen({
      onEvent: (e) => {
        seen.push(e);
        if (seen.length === 3) sub.cancel();
      },
      onDone: () => {
        done = true;
      },
    });
    // Longer than two connect timeouts of 420 ms, so an attempt begun just before the cancel is
    // over too when the counts are read.
    await new Promise((r) => setTimeout(r, 1000));
    expect(seen).toHaveLength(3);
    // The scan closes its stream even after a cancel, but a cancelled subscription is not told of
    // the end.
    expect(done).toBe(false);
    // The 64 tasks each finished the attempt they were in; three of them went on to one more.
    expect(net.attempts.length).toBeLessThanOrEqual(64 + 3);
    expect(net.inFlight).toBe(0);
    // No server was found, which would normally start the wide sweep; the cancelled flag has to be
    // checked before that.
    expect(net.attempts.some((a) => a.timeoutMs === 300)).toBe(false);
  });
});

describe('buildWideScanPrefixes', () => {
  it('twelve common networks, leaving out the local ones', () => {
    expect(buildWideScanPrefixes([])).toHaveLength(12);
    // 192.168.1 heads the full list, so without it 192.168.0 comes first; the other removal,
    // 10.0.0, is at the end.
    const without = buildWideScanPrefixes(['192.168.1', '10.0.0']);
    expect(without).toHaveLength(10);
    expect(without[0]).toBe('192.168.0');
  });
});
