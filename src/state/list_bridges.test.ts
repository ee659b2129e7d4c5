/*
 * Writes the header slots through the notifiers and reads them back through the providers. The
 * default slots are shared by the whole module, but their values live in the store, so each test
 * starts empty with its own `createStore`.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import {
  kEmptyAddBridge,
  QelAddBridgeNotifier,
  QelFilterBridgeNotifier,
  QelPageSlots,
  qelAddBridgeProvider,
  qelFilterBridgeProvider,
} from './list_bridges';

describe('header bridges', () => {
  it('filter: the last writer wins and a leaving writer removes only its own entry', () => {
    const store = createStore();
    const n = new QelFilterBridgeNotifier(store);
    const older = () => {};
    const newer = () => {};
    n.put(0, older);
    n.put(2, newer);
    // `older` was already replaced by `newer`, and the identity check leaves the slot alone.
    n.clearIf(older);
    expect(store.get(qelFilterBridgeProvider())).toEqual({ open: newer, count: 2 });
    n.clearIf(newer);
    expect(store.get(qelFilterBridgeProvider())).toEqual({ open: null, count: 0 });
  });

  it('add: clearIf with nothing does nothing; the empty bridge says "新增"', () => {
    const store = createStore();
    const n = new QelAddBridgeNotifier(store);
    const add = () => {};
    n.put('新增客户', add);
    n.clearIf(null);
    // A fresh function is never identical to `add`, so the entry stays.
    n.clearIf(() => {});
    expect(store.get(qelAddBridgeProvider())).toEqual({ onAdd: add, label: '新增客户' });
    n.clearIf(add);
    // Clearing puts back the shared constant itself, hence the identity check.
    expect(store.get(qelAddBridgeProvider())).toBe(kEmptyAddBridge);
  });

  it("each page has its own slots: a write into one page's slots leaves another's as they are", () => {
    const store = createStore();
    const shown = new QelPageSlots();
    const hidden = new QelPageSlots();
    const add = () => {};
    new QelAddBridgeNotifier(store, shown).put('新增供应商', add);
    new QelAddBridgeNotifier(store, hidden).put('新增客户', () => {});
    new QelFilterBridgeNotifier(store, hidden).put(3, () => {});
    expect(store.get(qelAddBridgeProvider(shown))).toEqual({ onAdd: add, label: '新增供应商' });
    // The count of 3 went to the hidden page's own atom.
    expect(store.get(qelFilterBridgeProvider(shown)).open).toBeNull();
  });
});
