// The browser's (or Android's) history under the navigator. One "base" entry carries the address;
// while there is something to close, one "top" entry lies over it, so that the system back lands on
// the base entry and closes one thing.
import type { QelHistory } from './history';

type HistoryMark = { qel: 'base' | 'top' };

const isMark = (s: unknown): s is HistoryMark =>
  typeof s === 'object' &&
  s !== null &&
  ((s as HistoryMark).qel === 'base' || (s as HistoryMark).qel === 'top');

/** What the history follows of the navigator. */
export type HistoryOwner = {
  readonly started: () => boolean;
  /** The address shown. */
  readonly url: () => string;
  readonly canGoBack: () => boolean;
  /** The system back action. */
  readonly back: () => boolean;
};

export class HistorySync {
  private queued = false;
  private ignorePops = 0;

  constructor(
    private readonly history: QelHistory,
    private readonly owner: HistoryOwner,
  ) {}

  /** Brings the history up to the navigator once the current task is done (once per task). */
  queue(): void {
    if (!this.owner.started() || this.queued) return;
    this.queued = true;
    queueMicrotask(() => {
      this.queued = false;
      this.apply();
    });
  }

  /** The history moved back: a back onto the base entry closes one thing. */
  popped(state: unknown): void {
    if (this.ignorePops > 0) {
      this.ignorePops -= 1;
      this.queue();
      return;
    }
    if (isMark(state) && state.qel === 'base') this.owner.back();
    this.queue();
  }

  private apply(): void {
    if (this.ignorePops > 0) return;
    const url = this.owner.url();
    const want = this.owner.canGoBack();
    const st = this.history.state();
    if (isMark(st) && st.qel === 'top') {
      if (want) {
        if (this.history.location() !== url) this.history.replace({ qel: 'top' }, url);
      } else {
        this.ignorePops += 1;
        this.history.back();
      }
      return;
    }
    if (!isMark(st) || this.history.location() !== url) this.history.replace({ qel: 'base' }, url);
    if (want) this.history.push({ qel: 'top' }, url);
  }
}
