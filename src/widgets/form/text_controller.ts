// The text of an input, owned by whoever shows the input: it reads and sets the text through it, and
// the input redraws when the text is set from outside.
import { useEffect, useRef, useSyncExternalStore } from 'react';

export class QelTextController {
  private value: string;
  private readonly subs = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(v: string) {
    if (v === this.value) return;
    this.value = v;
    for (const s of [...this.subs]) s();
  }

  readonly subscribe = (cb: () => void): (() => void) => {
    this.subs.add(cb);
    return () => this.subs.delete(cb);
  };

  readonly snapshot = (): string => this.value;

  /** Drops every listener; the controller is not used again. */
  dispose(): void {
    this.subs.clear();
  }
}

/** The current text of a controller, redrawing when it changes. */
export function useControllerText(c: QelTextController): string {
  return useSyncExternalStore(c.subscribe, c.snapshot, c.snapshot);
}

/** A controller made once for the view that calls this, disposed with it. */
export function useTextController(initial = ''): QelTextController {
  const ref = useRef<QelTextController | null>(null);
  if (!ref.current) ref.current = new QelTextController(initial);
  const c = ref.current;
  useEffect(() => () => c.dispose(), [c]);
  return c;
}
