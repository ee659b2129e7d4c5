// The header slots that connect a list to buttons in the header of the page that hosts it: the filter
// bridge (written by the list shell, read by the filter button) and the add bridge (written by list
// pages that may add records, read by the add button). Every page of the router owns one filter slot
// and one add slot (`QelPageSlots`, provided by the page's layer), so a list kept mounted in a hidden
// tab or under the top page writes only into its own page's header. Within one page the last writer
// wins; a writer that leaves removes only its own entry, never a newer one.
import { atom, type PrimitiveAtom } from 'jotai';
import { createContext, useContext } from 'react';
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

/** The header slots of one page. */
export class QelPageSlots {
  readonly filter: PrimitiveAtom<QelFilterBridge> = atom<QelFilterBridge>(kEmptyFilterBridge);
  readonly add: PrimitiveAtom<QelAddBridge> = atom<QelAddBridge>(kEmptyAddBridge);
}

/** The slots of views outside any page of the router (developer hosts, tests). */
export const kAppPageSlots = new QelPageSlots();

/** The slots of the page a view sits in; each page layer of the router provides its own. */
export const QelPageSlotsContext = createContext<QelPageSlots>(kAppPageSlots);

export function usePageSlots(): QelPageSlots {
  return useContext(QelPageSlotsContext);
}

/** The filter slot of a page (the slots outside the router when none is named). */
export const qelFilterBridgeProvider = (page: QelPageSlots = kAppPageSlots) => page.filter;

/** The add slot of a page (the slots outside the router when none is named). */
export const qelAddBridgeProvider = (page: QelPageSlots = kAppPageSlots) => page.add;

/** Writes a page's filter slot. Callbacks are compared by identity: keep one function per writer. */
export class QelFilterBridgeNotifier {
  constructor(
    private readonly store: AppStore,
    private readonly page: QelPageSlots = kAppPageSlots,
  ) {}

  get value(): QelFilterBridge {
    return this.store.get(this.page.filter);
  }

  put(count: number, open: () => void): void {
    this.store.set(this.page.filter, Object.freeze({ open, count }));
  }

  clearIf(open: () => void): void {
    if (this.value.open === open) this.clear();
  }

  clear(): void {
    this.store.set(this.page.filter, kEmptyFilterBridge);
  }
}

/** Writes a page's add slot. */
export class QelAddBridgeNotifier {
  constructor(
    private readonly store: AppStore,
    private readonly page: QelPageSlots = kAppPageSlots,
  ) {}

  get value(): QelAddBridge {
    return this.store.get(this.page.add);
  }

  put(label: string, onAdd: () => void): void {
    this.store.set(this.page.add, Object.freeze({ onAdd, label }));
  }

  clearIf(onAdd: (() => void) | null | undefined): void {
    if (!onAdd) return;
    if (this.value.onAdd === onAdd) this.clear();
  }

  clear(): void {
    this.store.set(this.page.add, kEmptyAddBridge);
  }
}
