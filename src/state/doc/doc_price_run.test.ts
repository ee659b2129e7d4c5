/*
 * Plays a price run in two halves: `tradePriceAsks` picks the lines to price, each test pairs
 * those asks with ready prices, and `applyTradePrices` writes them back. Edits made between the
 * two calls stand for what a user does while prices are on their way. The lines and the errors
 * record are changed in place, so the expectations read them after the call.
 */
import { describe, expect, it } from 'vitest';
import { type TradePrice, tradePriceOf } from '../../services/trade_price';
import { kDocForms, type LineDraft } from './doc_forms';
import { applyTradePrices, type TradePriceHit, tradePriceAsks } from './doc_price_run';

const SO = kDocForms.get('scm-sales-orders')!.lineSpec;
const price = (p: number, noOrder = false) =>
  tradePriceOf({ price: p, basePrice: 9.9, source: 'client', noOrder });

/**
 * Built anew per call because applying prices writes into the line objects. Only a and c get asks:
 * b is marked as priced by hand and d has no product (id 0).
 */
const lines = (): LineDraft[] => [
  { _rid: 'a', catalogId: 1, quantity: '2' },
  { _rid: 'b', catalogId: 2, quantity: '', priceManual: true },
  { _rid: 'c', catalogId: 3, quantity: ' 5 ' },
  { _rid: 'd', catalogId: 0, quantity: '1' },
];

describe('tradePriceAsks', () => {
  it('asks for lines with a product whose price was not set by hand; an empty quantity counts as 1', () => {
    const ls = lines();
    ls[0]!.quantity = '';
    expect(tradePriceAsks(SO, ls)).toEqual([
      { rid: 'a', catalogId: 1, quantity: '1' },
      { rid: 'c', catalogId: 3, quantity: '5' },
    ]);
    // Naming a line narrows the run but does not lift the hand-set rule, so c gives one ask and b
    // none.
    expect(tradePriceAsks(SO, ls, 'c')).toEqual([{ rid: 'c', catalogId: 3, quantity: '5' }]);
    expect(tradePriceAsks(SO, ls, 'b')).toEqual([]);
  });
});

describe('applyTradePrices', () => {
  // Pairs by ask position, not line position: `prices[0]` goes to a and `prices[1]` to c. Give one
  // price per ask.
  const hits = (ls: LineDraft[], prices: TradePrice[]): TradePriceHit[] =>
    tradePriceAsks(SO, ls).map((a, i) => ({ ...a, price: prices[i]! }));

  it('writes the prices into the lines they were asked for', () => {
    const ls = lines();
    const errors: Record<string, string> = {};
    applyTradePrices(ls, hits(ls, [price(1.8), price(60, true)]), errors);
    expect(ls.map((l) => l.unitPrice)).toEqual(['1.80', undefined, '60.00', undefined]);
    expect([ls[0]!._priceSource, ls[0]!._basePrice, ls[0]!._noOrder, ls[2]!._noOrder]).toEqual([
      '客户批发价',
      '9.90',
      false,
      true,
    ]);
    expect(errors).toEqual({ line_2: '该客户不可订购此商品，请换商品或删除此行' });
  });

  it('a line removed or added during the run never gets another line’s price', () => {
    const ls = lines();
    const run = hits(ls, [price(1.8), price(60, true)]);
    // The hit for a now finds index -1 and is skipped, while c stays at index 2 because one line
    // left and one came.
    ls.splice(0, 1); // line a removed
    ls.unshift({ _rid: 'e', catalogId: 9, quantity: '1' }); // a new line at the top
    const errors: Record<string, string> = { line_0: 'old' };
    applyTradePrices(ls, run, errors);
    expect(ls.map((l) => [l._rid, l.unitPrice])).toEqual([
      ['e', undefined],
      ['b', undefined],
      ['c', '60.00'],
      ['d', undefined],
    ]);
    // The error goes to the line's position now, and the new top line keeps its own entry.
    expect(errors).toEqual({ line_0: 'old', line_2: '该客户不可订购此商品，请换商品或删除此行' });
  });

  it('a line whose product was changed, or whose price was typed meanwhile, keeps what it has', () => {
    const ls = lines();
    const run = hits(ls, [price(1.8), price(60)]);
    ls[0]!.catalogId = 7;
    // The mark is set after the ask was made, so only the second check, in `applyTradePrices`,
    // keeps the typed 55.
    ls[2]!.priceManual = true;
    ls[2]!.unitPrice = '55';
    applyTradePrices(ls, run, {});
    expect([ls[0]!.unitPrice, ls[2]!.unitPrice]).toEqual([undefined, '55']);
  });

  it('a run for one line resets its hand-set mark, and an allowed product clears the line error', () => {
    const ls = lines();
    ls[2]!.priceManual = false;
    const errors: Record<string, string> = { line_2: '该客户不可订购此商品，请换商品或删除此行' };
    const run = tradePriceAsks(SO, ls, 'c').map((a) => ({ ...a, price: price(50) }));
    applyTradePrices(ls, run, errors, 'c');
    expect([ls[2]!.unitPrice, ls[2]!.priceManual, ls[0]!.priceManual]).toEqual(['50.00', false, undefined]);
    expect(errors).toEqual({});
  });
});
