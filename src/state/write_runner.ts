// The one way a page writes to the server: one write at a time (a second tap while one runs does
// nothing), busy always cleared, and every outcome told apart: done, refused or failed (the server's
// message), or unknown (a create that got no answer, which must never be sent blindly again).
import { useState, useSyncExternalStore } from 'react';
import { PageModel } from '../helpers/page_model';
import { QelApiError } from '../model/api_error';
import { toApiError } from '../services/api_errors';

/** What the page says when it cannot know whether its create was carried out. */
export const kUnknownOutcomeText = '保存结果未知，请刷新确认';

/**
 * A create whose outcome is unknown: it got no answer (a time-out, a lost connection), or an answer
 * without the new document's id. The page keeps what was typed; its next create first looks on the
 * server for the document (`CreateGuard`).
 */
export class QelUnknownOutcome extends QelApiError {
  constructor(message = kUnknownOutcomeText, cause?: unknown) {
    super(message);
    if (cause !== undefined) this.cause = cause;
  }
}

export type WriteOutcome<T> =
  | { readonly status: 'done'; readonly value: T }
  /** Refused by the server (HTTP error, non-zero envelope code) or failed: nothing to doubt. */
  | { readonly status: 'failed'; readonly error: QelApiError }
  /** A create whose outcome is unknown; `error.message` is the text to show. */
  | { readonly status: 'unknown'; readonly error: QelApiError }
  /** Another write of the page was running: nothing was sent. */
  | { readonly status: 'busy' };

/** The failure of a write as its page shows it: an unexpected failure with its own text. */
const failureOf = (e: unknown): QelApiError => (e instanceof QelApiError ? e : toApiError(e, ''));

export class WriteRunner extends PageModel<{ readonly busy: boolean }> {
  /** `onBusy` mirrors the busy flag into the page's own state (the foot bar's "saving"). */
  constructor(private readonly onBusy?: (busy: boolean) => void) {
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

  /**
   * Runs one write: nothing while another runs ("busy"); else `work` with the busy flag set, which is
   * cleared whatever happens. A failure never reads as success: it comes back as "failed" with the
   * message to show, or as "unknown" for a create without answer.
   */
  async run<T>(work: () => Promise<T>): Promise<WriteOutcome<T>> {
    if (this.busy) return { status: 'busy' };
    this.setBusy(true);
    try {
      return { status: 'done', value: await work() };
    } catch (e) {
      if (e instanceof QelUnknownOutcome) return { status: 'unknown', error: e };
      return { status: 'failed', error: failureOf(e) };
    } finally {
      this.setBusy(false);
    }
  }
}

/** A runner for the life of a view, and whether it is busy (for the buttons). */
export function useWriteRunner(): readonly [WriteRunner, boolean] {
  const [runner] = useState(() => new WriteRunner());
  const { busy } = useSyncExternalStore(runner.subscribe, runner.getState);
  return [runner, busy];
}
