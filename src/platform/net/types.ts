/** One IPv4 address of one of the device's network interfaces. */
export type NetInterfaceV4 = { readonly name: string; readonly address: string };

/** Raw TCP reachability and the device's IPv4 addresses, for the local-network sweep. */
export interface Net {
  /** False where the platform gives neither TCP connections nor the interface list (a browser). */
  readonly available: boolean;
  /** The IPv4 addresses of the device's interfaces, in the order the system lists them. */
  interfacesV4(): Promise<NetInterfaceV4[]>;
  /**
   * Tries a TCP connection: true when it opened within `timeoutMs` (it is closed at once, nothing is
   * sent); false when it was refused, timed out or failed in any other way. Never rejects.
   */
  tcpConnect(host: string, port: number, timeoutMs: number): Promise<boolean>;
}
