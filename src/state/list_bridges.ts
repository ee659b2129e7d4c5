// Two app-wide slots that connect a list to buttons in its host's header: the filter bridge
// (written by the list shell, read by the filter button) and the add bridge (written by list pages
// that may add records, read by the add button). The last writer wins; a writer that leaves removes
// only its own entry, never a newer one.
import { atom } from 'jotai';
import type { AppStore } from './store';

export type QelFilterBridge = {
  /** Opens one list's filter sheet; null when no list offers conditions. */
  readonly open: (() => void) | null;
  /** Number of active conditions. */
  readonly count: number;
};

export type QelAddBridge = {
  readonly onAdd: (() => void) | null;
  readonly label: string;
};

export const kEmptyFilterBridge: QelFilterBridge = Object.freeze({ open: null, count: 0 });
export const kEmptyAddBridge: QelAddBridge = Object.freeze({ onAdd: null, label: '新增' });

export const qelFilterBridgeProvider = atom<QelFilterBridge>(kEmptyFilterBridge);
export const qelAddBridgeProvider = atom<QelAddBridge>(kEmptyAddBridge);

/** Writes the filter slot. Callbacks are compared by identity: keep one function per writer. */
export class QelFilterBridgeNotifier {
  constructor(private readonly store: AppStore) {}

  get value(): QelFilterBridge {
    return this.store.get(qelFilterBridgeProvider);
  }

  put(count: number, open: () => void): void {
    this.store.set(qelFilterBridgeProvider, Object.freeze({ open, count }));
  }

  clearIf(open: () => void): void {
    if (this.value.open === open) this.clear();
  }

  clear(): void {
    this.store.set(qelFilterBridgeProvider, kEmptyFilterBridge);
  }
}

/** Writes the add slot. */
export class QelAddBridgeNotifier {
  constructor(private readonly store: AppStore) {}

  get value(): QelAddBridge {
    return this.store.get(qelAddBridgeProvider);
  }

  put(label: string, onAdd: () => void): void {
    this.store.set(qelAddBridgeProvider, Object.freeze({ onAdd, label }));
  }

  clearIf(onAdd: (() => void) | null | undefined): void {
    if (!onAdd) return;
    if (this.value.onAdd === onAdd) this.clear();
  }

  clear(): void {
    this.store.set(qelAddBridgeProvider, kEmptyAddBridge);
  }
}
