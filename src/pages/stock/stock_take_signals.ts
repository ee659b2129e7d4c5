// The three signals of the stock-take work page: the page state, the foot bar's tick and one
// revision per row, each with its listeners (for `useSyncExternalStore`).
import { kTakeStart, type TakeWorkState } from './stock_take_rules';

type Listener = () => void;

export class TakeSignals {
  protected s: TakeWorkState = kTakeStart;
  protected alive = true;
  private readonly pageListeners = new Set<Listener>();
  private readonly footListeners = new Set<Listener>();
  private readonly rowListeners = new Map<string, Set<Listener>>();
  private readonly rowRevs = new Map<string, number>();
  private foot = 0;

  getState = (): TakeWorkState => this.s;
  subscribe = (fn: Listener): (() => void) => {
    this.pageListeners.add(fn);
    return () => this.pageListeners.delete(fn);
  };
  footTick = (): number => this.foot;
  subscribeFoot = (fn: Listener): (() => void) => {
    this.footListeners.add(fn);
    return () => this.footListeners.delete(fn);
  };
  rowRev = (key: string): number => this.rowRevs.get(key) ?? 0;
  subscribeRow = (key: string, fn: Listener): (() => void) => {
    let set = this.rowListeners.get(key);
    if (!set) {
      set = new Set();
      this.rowListeners.set(key, set);
    }
    set.add(fn);
    return () => set.delete(fn);
  };

  /** A page rebuild with the changed fields; nothing once the page is gone. */
  protected patch(p: Partial<TakeWorkState>): void {
    if (!this.alive) return;
    this.s = { ...this.s, ...p, rev: this.s.rev + 1 };
    for (const fn of [...this.pageListeners]) fn();
  }

  protected bumpFoot(): void {
    this.foot++;
    for (const fn of [...this.footListeners]) fn();
  }

  protected bumpRow(key: string): void {
    this.rowRevs.set(key, this.rowRev(key) + 1);
    for (const fn of [...(this.rowListeners.get(key) ?? [])]) fn();
  }
}
