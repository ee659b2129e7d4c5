// One navigator's stack of pages. Pages stay mounted under the top one; a push plays the opening
// transition (240 ms), a pop the closing one (180 ms) before the page leaves the stack.
import type { ReactNode } from 'react';
import type { ResultTarget } from '../helpers/nav_context';
import { motionMs } from '../theme/motion';
import { kPageInMs, kPageOutMs, type QelPagePhase } from '../theme/qel_page';
import type { QelLocation } from './location';
import type { QelRouteDef } from './routes';

export type PageEntryKind = 'route' | 'plain' | 'shell';

export type PageEntry = {
  readonly key: string;
  readonly kind: PageEntryKind;
  /** Route pages: the location, its route and parameters (a plain page that replaced one keeps its location). */
  readonly location?: QelLocation;
  readonly route?: QelRouteDef;
  readonly params?: Readonly<Record<string, string>>;
  readonly extra?: unknown;
  /** Plain pages: what they show. */
  readonly builder?: () => ReactNode;
  phase: QelPagePhase;
  /** Completes the push of this page with its result. */
  resolve: (value: unknown) => void;
  /**
   * Where this page's result goes when the page that opened it acts on it (`usePageResult`): a
   * handler of that page, looked up when this page closes, so that it reaches the opener also after
   * both were put back following an ended login.
   */
  resultTo?: ResultTarget | null;
  /** The handlers of the results of the pages this page opened, by name (set by its current view). */
  results?: Map<string, (value: unknown) => void>;
  /** Set by a page that takes the back action itself. */
  onBack?: (() => void) | null;
  /** Set by a page whose edit outlasts an ended login (`useKeptEdit`): hands the edit over. */
  keep?: (() => unknown) | null;
  /** The edit handed over, until the page, put back after the next login, takes it. */
  kept?: unknown;
};

/** The completion of a page whose result goes to a handler of its opener, looked up when it closes. */
export function resultDelivery(to: ResultTarget): (value: unknown) => void {
  return (value) => to.entry.results?.get(to.name)?.(value);
}

let seq = 0;
export function nextPageKey(label: string): string {
  seq += 1;
  return `p${seq}:${label}`;
}

type Timer = ReturnType<typeof setTimeout>;

export class PageStack {
  private list: PageEntry[] = [];
  private snapshot: readonly PageEntry[] = [];
  private readonly subs = new Set<() => void>();
  private readonly timers = new Map<PageEntry, Timer>();

  constructor(private readonly onChange: () => void = () => {}) {}

  /** Every entry, closing ones included, bottom first. A new array after each change. */
  get entries(): readonly PageEntry[] {
    return this.snapshot;
  }

  /** The pages that are not closing, bottom first. */
  get live(): PageEntry[] {
    return this.list.filter((e) => e.phase !== 'leaving');
  }

  get top(): PageEntry | undefined {
    const l = this.live;
    return l[l.length - 1];
  }

  has(e: PageEntry): boolean {
    return this.list.includes(e) && e.phase !== 'leaving';
  }

  subscribe = (cb: () => void): (() => void) => {
    this.subs.add(cb);
    return () => this.subs.delete(cb);
  };

  getSnapshot = (): readonly PageEntry[] => this.snapshot;

  /** Puts a page on top; it opens with the transition unless it is the first page. */
  push(entry: PageEntry, animate = true): void {
    const first = this.live.length === 0;
    entry.phase = animate && !first ? 'entering' : 'shown';
    this.list = [...this.list, entry];
    if (entry.phase === 'entering') this.later(entry, motionMs(kPageInMs), () => this.settle(entry));
    this.changed();
  }

  /** Takes a page off the stack (the top one when none is named) and completes its push with the result. */
  pop(entry: PageEntry | undefined = this.top, result?: unknown): boolean {
    if (!entry || !this.has(entry)) return false;
    this.clearTimer(entry);
    const ms = motionMs(kPageOutMs);
    if (ms > 0 && entry === this.top) {
      entry.phase = 'leaving';
      this.later(entry, ms, () => this.drop([entry]));
    } else {
      this.list = this.list.filter((e) => e !== entry);
    }
    entry.resolve(result);
    this.changed();
    return true;
  }

  /** Puts `next` in the place of `entry`, without closing transition. */
  replace(entry: PageEntry, next: PageEntry): void {
    const i = this.list.indexOf(entry);
    if (i < 0) {
      this.push(next);
      return;
    }
    this.clearTimer(entry);
    next.phase = i === 0 ? 'shown' : 'entering';
    this.list = this.list.map((e) => (e === entry ? next : e));
    if (next.phase === 'entering') this.later(next, motionMs(kPageInMs), () => this.settle(next));
    this.changed();
  }

  /** Keeps the first `n` pages and drops the others at once; their pushes complete with nothing. */
  truncate(n: number): void {
    const keep = this.live.slice(0, n);
    const gone = this.list.filter((e) => !keep.includes(e));
    if (gone.length === 0) return;
    for (const e of gone) this.clearTimer(e);
    this.list = keep;
    for (const e of gone) if (e.phase !== 'leaving') e.resolve(undefined);
    this.changed();
  }

  /** Replaces every page by these, at once and without transitions. */
  reset(entries: PageEntry[]): void {
    const gone = this.list.filter((e) => !entries.includes(e));
    for (const e of gone) this.clearTimer(e);
    for (const e of entries) if (!this.list.includes(e)) e.phase = 'shown';
    this.list = [...entries];
    for (const e of gone) if (e.phase !== 'leaving') e.resolve(undefined);
    this.changed();
  }

  private settle(e: PageEntry): void {
    if (e.phase !== 'entering') return;
    e.phase = 'shown';
    this.changed();
  }

  private drop(gone: PageEntry[]): void {
    this.list = this.list.filter((e) => !gone.includes(e));
    this.changed();
  }

  private later(e: PageEntry, ms: number, run: () => void): void {
    if (ms <= 0) {
      run();
      return;
    }
    this.timers.set(
      e,
      setTimeout(() => {
        this.timers.delete(e);
        run();
      }, ms),
    );
  }

  private clearTimer(e: PageEntry): void {
    const t = this.timers.get(e);
    if (t !== undefined) clearTimeout(t);
    this.timers.delete(e);
  }

  private changed(): void {
    this.snapshot = [...this.list];
    for (const s of [...this.subs]) s();
    this.onChange();
  }
}
