// The add button of a list page: the page's label and add action go into its own page's add slot
// after the frame, and leave it (when it still holds them) on unmount, when the action changes or
// when the page passes none because the user may not add.
import { useStore } from 'jotai';
import { useEffect } from 'react';
import { QelAddBridgeNotifier, usePageSlots } from '../../../state/list_bridges';

/** Keep `onAdd` the same function between renders: a new one is a new registration. */
export function useQelAddBridge(label: string, onAdd: (() => void) | null): void {
  const store = useStore();
  const slots = usePageSlots();
  useEffect(() => {
    if (!onAdd) return;
    const n = new QelAddBridgeNotifier(store, slots);
    n.put(label, onAdd);
    return () => n.clearIf(onAdd);
  }, [store, slots, label, onAdd]);
}
