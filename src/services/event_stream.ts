// A single-subscription stream of events. The producer adds events, maybe an error, and closes it;
// events added before anyone listens are kept for the listener. Cancelling the subscription tells
// the producer to stop (its `onCancel`), and nothing more reaches the listener.

export type StreamListener<T> = {
  onEvent(e: T): void;
  onError?(error: unknown): void;
  /** The producer closed the stream (not called after a cancel). */
  onDone?(): void;
};

export type StreamSubscription = { cancel(): void };

export class EventStream<T> implements AsyncIterable<T> {
  private readonly pending: ({ event: T } | { error: unknown })[] = [];
  private listener: StreamListener<T> | null = null;
  private subscribed = false;
  private _closed = false;
  private _cancelled = false;

  constructor(private readonly onCancel: () => void = () => {}) {}

  /** Closed by the producer, or cancelled by the listener: further events go nowhere. */
  get closed(): boolean {
    return this._closed || this._cancelled;
  }

  get cancelled(): boolean {
    return this._cancelled;
  }

  add(event: T): void {
    if (this.closed) return;
    if (this.listener) this.listener.onEvent(event);
    else this.pending.push({ event });
  }

  addError(error: unknown): void {
    if (this.closed) return;
    if (this.listener) this.listener.onError?.(error);
    else this.pending.push({ error });
  }

  close(): void {
    if (this.closed) return;
    this._closed = true;
    if (this.listener) this.listener.onDone?.();
  }

  /** Subscribes; the stream takes one listener only. */
  listen(listener: StreamListener<T>): StreamSubscription {
    if (this.subscribed) throw new Error('stream has already been listened to');
    this.subscribed = true;
    this.listener = listener;
    const kept = this.pending.splice(0);
    for (const p of kept) {
      if (this._cancelled) break;
      if ('event' in p) listener.onEvent(p.event);
      else listener.onError?.(p.error);
    }
    if (this._closed && !this._cancelled) listener.onDone?.();
    return {
      cancel: () => {
        if (this._cancelled || this._closed) {
          this.listener = null;
          return;
        }
        this._cancelled = true;
        this.listener = null;
        this.onCancel();
      },
    };
  }

  /** `for await` over the events; leaving the loop early cancels the stream. */
  [Symbol.asyncIterator](): AsyncIterator<T> {
    const queue: T[] = [];
    let failure: { error: unknown } | null = null;
    let done = false;
    let wake: (() => void) | null = null;
    const poke = () => {
      wake?.();
      wake = null;
    };
    const sub = this.listen({
      onEvent: (e) => {
        queue.push(e);
        poke();
      },
      onError: (error) => {
        failure ??= { error };
        poke();
      },
      onDone: () => {
        done = true;
        poke();
      },
    });
    return {
      next: async (): Promise<IteratorResult<T>> => {
        for (;;) {
          if (queue.length) return { value: queue.shift() as T, done: false };
          if (failure) throw failure.error;
          if (done) return { value: undefined, done: true };
          await new Promise<void>((r) => {
            wake = r;
          });
        }
      },
      return: async (): Promise<IteratorResult<T>> => {
        sub.cancel();
        return { value: undefined, done: true };
      },
    };
  }
}
