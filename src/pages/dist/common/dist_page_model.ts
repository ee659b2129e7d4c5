// How a distribution page holds its model: made once (with what a login that ended kept), its state
// watched, started after the first frame and disposed when the page goes. And what every shelf's model
// is given: the client when it acts, the active warehouses, its toast, the scanner, the warehouse
// sheet and the page's close with true; and what every cart's model is given.
import { useStore } from 'jotai';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { qelHaptic } from '../../../helpers/haptics';
import type { QelNav } from '../../../helpers/nav_context';
import { useNav } from '../../../helpers/nav_context';
import type { ApiClient } from '../../../services/api_client';
import { distWarehousesQuery } from '../../../services/dist_queries';
import type { WarehouseLite } from '../../../services/stock_api';
import { apiProvider } from '../../../state/session';
import { pickWarehouseSheet } from '../../../widgets/doc/warehouse_sheet/warehouse_sheet';
import { showQelToast } from '../../../widgets/overlay/qel_overlay';
import { readOnce } from './dist_reads';
import { scanSmart } from './dist_scan';

export type DistPageModel<S> = {
  subscribe(listener: () => void): () => void;
  getState(): S;
  start?(): unknown;
  dispose(): void;
};

export function useDistModel<M extends DistPageModel<unknown>>(
  make: () => M,
): [M, ReturnType<M['getState']>] {
  const [model] = useState(make);
  const st = useSyncExternalStore(model.subscribe, model.getState, model.getState) as ReturnType<
    M['getState']
  >;
  useEffect(() => {
    void model.start?.();
    return () => model.dispose();
  }, [model]);
  return [model, st];
}

export type ShelfDeps = {
  client: () => Promise<ApiClient>;
  warehouses: () => Promise<readonly WarehouseLite[]>;
  toast: (message: string) => void;
  scan: () => Promise<string | undefined>;
  close: () => void;
};

/** The navigator as of the last render, for steps that run later. */
export function useNavNow(): { readonly current: QelNav } {
  const nav = useNav();
  const ref = useRef(nav);
  ref.current = nav;
  return ref;
}

/** What every shelf's model is given; `toastMs`: how long its toasts stay. */
export function useShelfDeps(toastMs: number): ShelfDeps {
  const store = useStore();
  const nav = useNavNow();
  return {
    client: () => store.get(apiProvider),
    warehouses: () => readOnce(store, distWarehousesQuery),
    toast: (m) => showQelToast(m, { ms: toastMs }),
    scan: () => scanSmart(nav.current),
    close: () => nav.current.pop(true),
  };
}

/** What every cart's model is given: the client when it acts, its toast and the haptic of a step. */
export function useCartDeps(toastMs: number) {
  const store = useStore();
  return {
    client: () => store.get(apiProvider),
    toast: (m: string) => showQelToast(m, { ms: toastMs }),
    haptic: (k: 'medium' | 'heavy') => qelHaptic(k),
  };
}

/** The warehouse sheet as the shelves open it: a title, the warehouse chosen now, the choices. */
export const pickShelfWarehouse = <T extends { id: number; name: string }>(
  title: string,
  currentId: number,
  pairs: readonly T[],
) => pickWarehouseSheet(title, pairs, currentId);
