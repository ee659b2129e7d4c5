// Which saved server the process-wide configuration caches belong to. Dictionary groups and field
// lists are kept per saved server, so switching servers never shows another server's options.
// The active server's id is the one the current client was made for (`ActingStore.instanceId`,
// read again whenever the client is rebuilt after a login or a server switch).
import { ActingStore } from './instance_store';

let source: () => string = () => ActingStore.instanceId;

/** Sets where the active server's id comes from (tests pick their own). */
export function setServerScopeSource(fn: () => string | null | undefined): void {
  source = () => fn() ?? '';
}

/** The key of the active saved server; "" while none is active. */
export function serverScope(): string {
  return source();
}

/** A per-server map of caches, made on first use of each server. */
export class PerServer<T> {
  private readonly byServer = new Map<string, T>();
  constructor(private readonly make: () => T) {}

  get current(): T {
    return this.of(serverScope());
  }

  of(key: string): T {
    let v = this.byServer.get(key);
    if (v === undefined) {
      v = this.make();
      this.byServer.set(key, v);
    }
    return v;
  }

  /** Tests start from nothing. */
  clear(): void {
    this.byServer.clear();
  }
}
