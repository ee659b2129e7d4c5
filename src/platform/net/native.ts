// Android: a small plugin of ours, "QelnoNet".
//   interfaces()                      → { interfaces: [{ name, address }] }  IPv4 only, system order
//   tcpConnect({ host, port, timeoutMs }) → { open }  the socket is closed at once when it opens
// Without the plugin in the build the sweep is reported as not available.
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { Net, NetInterfaceV4 } from './types';

interface QelnoNetPlugin {
  interfaces(): Promise<{ interfaces?: { name?: string; address?: string }[] }>;
  tcpConnect(opts: { host: string; port: number; timeoutMs: number }): Promise<{ open?: boolean }>;
}

const plugin = registerPlugin<QelnoNetPlugin>('QelnoNet');

export function createNativeNet(): Net {
  return {
    get available() {
      return Capacitor.isPluginAvailable('QelnoNet');
    },
    async interfacesV4(): Promise<NetInterfaceV4[]> {
      const { interfaces = [] } = await plugin.interfaces();
      return interfaces
        .filter((i) => typeof i.address === 'string' && i.address !== '')
        .map((i) => ({ name: String(i.name ?? ''), address: String(i.address) }));
    },
    async tcpConnect(host, port, timeoutMs) {
      try {
        return (await plugin.tcpConnect({ host, port, timeoutMs })).open === true;
      } catch {
        return false;
      }
    },
  };
}
