// Which saved server the process-wide configuration caches belong to. Dictionary groups and field
// lists are kept per saved server, so switching servers never shows another server's options.
// The session wires the source of the active server's id; until then every cache shares one scope.

let source: () => string = () => '';

/** Sets where the active server's id comes from (the session calls this once at start). */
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
