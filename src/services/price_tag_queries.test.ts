/*
 * Checks how the store of a price-tag request is chosen: a positive acting store wins, else the
 * user's own, with null read as 0.
 */
import { describe, expect, it } from 'vitest';
import { priceTagStoreId } from './price_tag_queries';

describe('the store of the price-tag requests', () => {
  it.each<[string, number, number | null, number]>([
    ['a centre user acting for store 12', 12, 0, 12],
    ['a store user not acting for a store', 0, 3, 3],
    ['a centre user without an acting store', 0, 0, 0],
    ['a user not loaded yet', 0, null, 0],
  ])('%s', (_, acting, own, expected) => {
    expect(priceTagStoreId(acting, own)).toBe(expected);
  });
});
