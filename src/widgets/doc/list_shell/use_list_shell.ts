// Wires a list shell's model into React: made once per shell, given the page's latest parameters on
// every render, started once on screen, reloaded on every new epoch, and left on unmount.
import { useStore } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { QelFilterBridgeNotifier, usePageSlots } from '../../../state/list_bridges';
import type { QelListShellController } from '../../list_shell/list_filter';
import { type ListShellConfig, ListShellModel, type ListShellState } from '../../list_shell/list_shell_model';

export type UseListShellOpts = {
  controller?: QelListShellController;
  toast: (message: string) => void;
  /** The server/acting-store epoch: every new value reloads from page 1. */
  epoch: number;
  /** Opens the filter sheet; the shell's own callback, written into the filter bridge. */
  openFilter: () => void;
};

export function useListShell<T>(
  config: ListShellConfig<T>,
  opts: UseListShellOpts,
): { model: ListShellModel<T>; state: ListShellState<T> } {
  const toastRef = useRef(opts.toast);
  toastRef.current = opts.toast;
  const [model] = useState(() => new ListShellModel<T>(config, (m) => toastRef.current(m)));
  const state = useSyncExternalStore(model.subscribe, model.getState, model.getState);

  useLayoutEffect(() => {
    model.configure(config);
  });

  // Start after the first frame; leave on unmount (a second start under StrictMode reloads).
  useEffect(() => {
    void model.start();
    return () => model.dispose();
  }, [model]);

  const epochSeen = useRef(opts.epoch);
  useEffect(() => {
    if (epochSeen.current === opts.epoch) return;
    epochSeen.current = opts.epoch;
    void model.reload();
  }, [model, opts.epoch]);

  const { controller } = opts;
  useEffect(() => {
    if (!controller) return;
    const reload = () => model.reload();
    controller.bind(reload);
    return () => controller.unbind(reload);
  }, [controller, model]);

  // The filter bridge of the shell's own page: synced after the first frame, after each change of the
  // values and when the page hands in another list of fields; cleared on unmount when it still holds
  // this shell.
  const store = useStore();
  const slots = usePageSlots();
  const openRef = useRef(opts.openFilter);
  openRef.current = opts.openFilter;
  const open = useCallback(() => openRef.current(), []);
  const { filterFields } = config;
  const values = state.filterValues;
  // biome-ignore lint/correctness/useExhaustiveDependencies: each change of the values syncs again
  useEffect(() => {
    const n = new QelFilterBridgeNotifier(store, slots);
    if (filterFields.length === 0) n.clearIf(open);
    else n.put(model.conditionCount, open);
  }, [store, slots, model, open, filterFields, values]);
  useEffect(
    () => () => {
      try {
        new QelFilterBridgeNotifier(store, slots).clearIf(open);
      } catch {
        // Leaving never fails on the bridge.
      }
    },
    [store, slots, open],
  );

  return { model, state };
}
