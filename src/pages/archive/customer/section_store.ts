// The state a customer-page section keeps for itself, read by its view through useSyncExternalStore.
import { useSyncExternalStore } from 'react';
import type { CfgRecordModel } from '../cfg_record/cfg_record_model';

export class SectionStore<S> {
  private listeners = new Set<() => void>();

  constructor(
    private s: S,
    private readonly model: CfgRecordModel,
  ) {}

  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  readonly get = (): S => this.s;

  /** Changes the state while the page is shown. */
  set(patch: Partial<S>): void {
    if (!this.model.alive) return;
    this.s = { ...this.s, ...patch };
    for (const l of this.listeners) l();
  }
}

/** The section's state, redrawing the view on every change. */
export function useSectionState<S>(store: SectionStore<S>): S {
  return useSyncExternalStore(store.subscribe, store.get);
}
