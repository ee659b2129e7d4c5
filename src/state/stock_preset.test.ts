/*
 * Follows the pending flag through raising and consuming, on a store of its own so that the app's
 * container stays untouched.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { StockWarnOnlyRequest, stockWarnOnlyRequestProvider } from './stock_preset';

describe('the warn-only hand-off', () => {
  it('is false at first; two requests leave one to consume; consuming nothing changes nothing', () => {
    const store = createStore();
    const r = new StockWarnOnlyRequest(store);
    const seen: boolean[] = [];
    store.sub(stockWarnOnlyRequestProvider, () => seen.push(store.get(stockWarnOnlyRequestProvider)));
    expect(r.pending).toBe(false);
    r.consume();
    r.request();
    r.request();
    expect(r.pending).toBe(true);
    r.consume();
    expect(r.pending).toBe(false);
    r.consume();
    // Only changes notify: the second request sets true over true, and the first and last consume
    // write nothing.
    expect(seen).toEqual([true, false]);
  });
});
