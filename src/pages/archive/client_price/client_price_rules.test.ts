/*
 * Pins how a price row becomes card texts: a readable `clientPrice` wins and is accented, else the
 * nested `tradePrice` shows, and values that can't be read come out as ¥0.00 instead of failing.
 */
import { expect, it } from 'vitest';
import { clientPriceCard } from './client_price_rules';

it.each([
  [{ clientPrice: 9.5, tradePrices: { tradePrice: 12 } }, '¥9.50', true, '档案价 ¥12.00'],
  [{ tradePrices: { tradePrice: '12' } }, '¥12.00', false, '档案批发价'],
  [{ clientPrice: '8', tradePrices: null }, '¥8.00', true, '档案价 ¥0.00'],
  [{ tradePrices: [12] }, '¥0.00', false, '档案批发价'],
  [{ clientPrice: 'abc', tradePrices: { tradePrice: 'x' } }, '¥0.00', false, '档案批发价'],
])('%j shows %s', (row, price, accent, under) => {
  expect(clientPriceCard(row)).toMatchObject({ price, accent, under });
});

it('marks agreed rows only for a JSON true and joins code and spec', () => {
  const card = clientPriceCard({ name: '可乐', hasPrice: true, code: 'P01', spec: '' });
  expect(card).toMatchObject({ agreed: true, accent: false, line: 'P01', price: '¥0.00' });
  // The string 'true' earns no pill, and the separator appears only when both parts have text.
  expect(clientPriceCard({ hasPrice: 'true', code: 'P01', spec: '330ml' })).toMatchObject({
    agreed: false,
    line: 'P01 · 330ml',
  });
});
