// A broadcast stream: any number of listeners, each subscribing and cancelling on its own; events
// reach the listeners subscribed when the event is added, delivered asynchronously (in a microtask),
// never to one that cancelled meanwhile. Nothing is kept for later listeners.

export type BroadcastSubscription = { cancel(): void };

export class BroadcastStream<T> {
  private readonly listeners = new Set<{ onEvent: (e: T) => void }>();

  /** How many listeners are subscribed now. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  add(event: T): void {
    for (const l of [...this.listeners]) {
      queueMicrotask(() => {
        if (this.listeners.has(l)) l.onEvent(event);
      });
    }
  }

  listen(onEvent: (e: T) => void): BroadcastSubscription {
    const l = { onEvent };
    this.listeners.add(l);
    return { cancel: () => void this.listeners.delete(l) };
  }
}
