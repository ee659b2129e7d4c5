// A browser can neither open raw TCP connections nor list the device's interfaces: the sweep is not
// available there, and says so through `available`.
import type { Net } from './types';

export function createWebNet(): Net {
  return {
    available: false,
    interfacesV4: async () => [],
    tcpConnect: async () => false,
  };
}
