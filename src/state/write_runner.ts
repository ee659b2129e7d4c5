// The one way a page writes to the server: one write at a time (a second tap while one runs does
// nothing), busy always cleared, and every outcome told apart: done, refused or failed (the server's
// message), or unknown (no answer came, or only a gateway's: a create is never sent blindly again, and
// an action's page reads what the server holds before anything else).
import { useState, useSyncExternalStore } from 'react';
import { PageModel } from '../helpers/page_model';
import { isNoAnswer, QelApiError } from '../model/api_error';
import { toApiError } from '../services/api_errors';

/** What the page says when it cannot know whether its create (or update) was carried out. */
export const kUnknownOutcomeText = '保存结果未知，请刷新确认';

/** What the page says when an action got no answer and the page was read again. */
export const kActionUnknownText = '操作结果未知，已重新读取，请确认后再操作';

/** What the next tap says when it read the page again instead of acting (the last read had failed). */
export const kRereadText = '已重新读取，请确认后再操作';

/**
 * A create whose outcome is unknown: it got no answer (a time-out, a lost connection, a gateway's
 * 502/504/408), or an answer without the new document's id. The page keeps what was typed; its next
 * save first looks on the server for the document (`CreateGuard`).
 */
export class QelUnknownOutcome extends QelApiError {
  constructor(message = kUnknownOutcomeText, cause?: unknown) {
    super(message);
    if (cause !== undefined) this.cause = cause;
  }
}

/**
 * An action (an audit, an approval, a generate) that got no answer (or only a gateway's): the server
 * may have carried it out. Thrown by `acting`; the runner then reads the page again (`reread`).
 */
export class QelActionUnknown extends QelApiError {
  constructor(cause?: unknown) {
    super(kActionUnknownText);
    if (cause !== undefined) this.cause = cause;
  }
}

/**
 * Runs an action of a write: when it gets no answer, its outcome is unknown (`QelActionUnknown`), and
 * the runner reads the page again before anything else. Refusals and other failures pass on.
 */
export async function acting<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (e) {
    if (gotNoAnswer(e)) throw new QelActionUnknown(e);
    throw e;
  }
}

export type WriteOutcome<T> =
  | { readonly status: 'done'; readonly value: T }
  /** Refused by the server (HTTP error, non-zero envelope code) or failed: nothing to doubt. */
  | { readonly status: 'failed'; readonly error: QelApiError }
  /** No answer, or only a gateway's: the outcome is unknown; `error.message` is the text to show. */
  | { readonly status: 'unknown'; readonly error: QelApiError }
  /** Another write of the page was running: nothing was sent. */
  | { readonly status: 'busy' };

/** The failure of a write as its page shows it: an unexpected failure with its own text. */
const failureOf = (e: unknown): QelApiError => (e instanceof QelApiError ? e : toApiError(e, ''));

/** Whether a write's failure leaves its outcome open (no answer, or a gateway's), whatever layer threw it. */
export const gotNoAnswer = (e: unknown): boolean => isNoAnswer(failureOf(e));

/**
 * A page's write state: what its creates know (each `CreateGuard`, with its client key) and whether an
 * action's answer was lost so that the page must read again before it acts. It is what a page keeps
 * across an ended login besides what was typed (`KeptEdit`): a page put back goes on with it exactly
 * where the login ended.
 */
export class PageWrites {
  /** An action got no answer and the page has not been read again since. */
  stale = false;
  private readonly named = new Map<string, unknown>();

  /** The page's write state of one create (made once by `make`, then the same one, also after a put-back). */
  guard<G>(name: string, make: () => G): G {
    if (!this.named.has(name)) this.named.set(name, make());
    return this.named.get(name) as G;
  }
}

/** What an editing page keeps across an ended login: what was typed, and its whole write state. */
export type KeptEdit<S> = { readonly edit: S; readonly writes: PageWrites };

export type RunOptions = {
  /**
   * Reads the page again from the server. Given for a write that acts (an audit, an approval, a
   * generate, each step run through `acting`): when an action gets no answer, the page is read again
   * at once, and until a read succeeds the next write of the page reads instead of acting. A create or
   * an update without answer reads nothing again: what was typed stays.
   */
  readonly reread?: () => Promise<unknown>;
};

export class WriteRunner extends PageModel<{ readonly busy: boolean }> {
  /**
   * `onBusy` mirrors the busy flag into the page's own state (the foot bar's "saving"); `writes` is
   * the page's write state (a fresh one when none is given; a put-back page hands in its kept one).
   */
  constructor(
    private readonly onBusy?: (busy: boolean) => void,
    readonly writes: PageWrites = new PageWrites(),
  ) {
    super({ busy: false });
    this.open = true;
  }

  get busy(): boolean {
    return this.state.busy;
  }

  private setBusy(busy: boolean): void {
    this.set({ busy });
    this.onBusy?.(busy);
  }

  /** Runs a write that is one action (`acting`), the page read again when it got no answer. */
  act<T>(work: () => Promise<T>, reread: () => Promise<unknown>): Promise<WriteOutcome<T>> {
    return this.run(() => acting(work), { reread });
  }

  /**
   * Runs one write: nothing while another runs ("busy"); else `work` with the busy flag set, which is
   * cleared whatever happens. A failure never reads as success: it comes back as "failed" with the
   * message to show, or as "unknown" when no answer came. A page whose action got no answer and could
   * not be read since reads now (with `reread`) instead of running `work`.
   */
  async run<T>(work: () => Promise<T>, opts: RunOptions = {}): Promise<WriteOutcome<T>> {
    if (this.busy) return { status: 'busy' };
    this.setBusy(true);
    try {
      if (this.writes.stale && opts.reread) {
        try {
          await opts.reread();
          this.writes.stale = false;
        } catch (e) {
          return { status: 'failed', error: failureOf(e) };
        }
        return { status: 'failed', error: new QelApiError(kRereadText) };
      }
      return { status: 'done', value: await work() };
    } catch (e) {
      if (e instanceof QelActionUnknown) {
        return { status: 'unknown', error: opts.reread ? await this.readAgain(opts.reread, e) : e };
      }
      if (e instanceof QelUnknownOutcome) return { status: 'unknown', error: e };
      const error = failureOf(e);
      if (!isNoAnswer(error)) return { status: 'failed', error };
      // An update or an action of a page that reads nothing again: its outcome is open, and the
      // transport's own text says why (a create's says "保存结果未知" through its guard).
      return { status: 'unknown', error: new QelUnknownOutcome(error.message, error) };
    } finally {
      this.setBusy(false);
    }
  }

  /** After an action without answer: the page is read again; a failed read leaves the page stale. */
  private async readAgain(reread: () => Promise<unknown>, cause: unknown): Promise<QelApiError> {
    this.writes.stale = true;
    try {
      await reread();
      this.writes.stale = false;
      return new QelUnknownOutcome(kActionUnknownText, cause);
    } catch (e) {
      return new QelUnknownOutcome(`操作结果未知，重新读取失败：${failureOf(e).message}`, cause);
    }
  }
}

/**
 * A runner for the life of a view, and whether it is busy (for the buttons). `writes` is the view's
 * kept write state when it was put back after an ended login.
 */
export function useWriteRunner(writes?: PageWrites): readonly [WriteRunner, boolean] {
  const [runner] = useState(() => new WriteRunner(undefined, writes));
  const { busy } = useSyncExternalStore(runner.subscribe, runner.getState);
  return [runner, busy];
}
