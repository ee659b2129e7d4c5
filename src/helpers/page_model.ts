// The state holder of a page's model: the state a view reads with `useSyncExternalStore`
// (`subscribe`, `getState`), changed in one step by `set`, and an open flag, so that a result which
// arrives after the page has closed changes nothing.
export class PageModel<S extends object> {
  private current: S;
  private readonly listeners = new Set<() => void>();
  /** Whether the page shows; `set` does nothing while it does not. */
  protected open = false;

  constructor(initial: S) {
    this.current = initial;
  }

  readonly subscribe = (cb: () => void): (() => void) => {
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  };

  readonly getState = (): S => this.current;

  protected get state(): S {
    return this.current;
  }

  protected set(change: Partial<S>): void {
    if (!this.open) return;
    this.current = { ...this.current, ...change };
    for (const l of [...this.listeners]) l();
  }
}
