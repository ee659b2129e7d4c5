/*
 * Checks how combineVariants carries variants over when dimensions and values change. The builders
 * below make small dimensions and variants for product 7, and a counter stands in for the server's
 * id source, so an id from 500 up marks a variant made anew. The first test chains two calls,
 * feeding what the first sets aside into the second; the table cases make one call each.
 */
import { describe, expect, it } from 'vitest';
import { blankVariant, type DevSpec, type DevVariant } from '../seed/catalog_skus';
import { combineVariants } from './catalog_sku_combine';

/**
 * Values get sorts 10, 20 and so on from their position, so the argument order is the display
 * order.
 */
const colour = (...values: [number, string][]): DevSpec => ({
  id: 1,
  catalogId: 7,
  name: '颜色',
  sort: 10,
  values: values.map(([id, value], i) => ({ id, value, sort: (i + 1) * 10 })),
});
/**
 * Takes its values from the colour builder and overrides the rest. Sort 20 puts size after colour,
 * hence texts such as "红 / S".
 */
const size = (...values: [number, string][]): DevSpec => ({
  ...colour(...values),
  id: 2,
  name: '尺码',
  sort: 20,
});

/** A variant someone has worked on: its own code, barcode, prices and rate. */
const edited = (id: number, valueIds: number[], text: string): DevVariant => ({
  ...blankVariant(id, 7, valueIds, text),
  code: `C${id}`,
  barcode: `69${id}`,
  price: id + 0.5,
  tradePrice: id + 0.25,
  rate: 2,
  stopSale: true,
});

/**
 * The first id returned is 500, since the counter is raised after it is read.
 */
const ids = () => {
  let n = 500;
  return () => n++;
};

describe('combining variants', () => {
  it('sets variants aside while a new dimension has no value, then carries each to its combinations', () => {
    const red = edited(101, [11], '红');
    const blue = edited(102, [12], '蓝');
    // Both calls share this counter. The first makes no variant, so 500 is still free for the
    // second.
    const next = ids();
    const none = combineVariants(7, [colour([11, '红'], [12, '蓝']), size()], [red, blue], [], next);
    expect(none.variants).toEqual([]);
    expect(none.setAside.map((v) => v.id)).toEqual([101, 102]);

    const back = combineVariants(
      7,
      [colour([11, '红'], [12, '蓝']), size([21, 'S'], [22, 'M'])],
      [],
      none.setAside,
      next,
    );
    expect(back.setAside).toEqual([]);
    const shown = back.variants.map((v) => [
      v.id,
      v.specText,
      v.code,
      v.barcode,
      v.price,
      v.tradePrice,
      v.rate,
      v.stopSale,
    ]);
    // Red meets S first and stays variant 101. For M it is already used, so a copy takes id 500
    // with its prices but an empty code and barcode.
    expect(shown).toEqual([
      [101, '红 / S', 'C101', '69101', 101.5, 101.25, 2, true],
      [500, '红 / M', '', '', 101.5, 101.25, 2, true],
      [102, '蓝 / S', 'C102', '69102', 102.5, 102.25, 2, true],
      [501, '蓝 / M', '', '', 102.5, 102.25, 2, true],
    ]);
  });

  // In the first case values 21 and 22 no longer exist, so both variants shrink to [11]. They tie,
  // and the earlier one is kept.
  it.each([
    {
      what: 'a removed dimension leaves each colour the first variant of it',
      specs: [colour([11, '红'])],
      current: [edited(1, [11, 21], '红 / S'), edited(2, [11, 22], '红 / M')],
      want: [[1, '红', 'C1']],
    },
    {
      what: 'a new value of a dimension starts blank beside the variants kept',
      specs: [colour([11, '红'], [13, '绿'])],
      current: [edited(1, [11], '红')],
      want: [
        [1, '红', 'C1'],
        [500, '绿', ''],
      ],
    },
    {
      what: 'a variant whose values are all gone is carried nowhere',
      specs: [colour([13, '绿'])],
      current: [edited(1, [11], '红')],
      want: [[500, '绿', '']],
    },
  ])('$what', ({ specs, current, want }) => {
    const got = combineVariants(7, specs, current, [], ids());
    expect(got.variants.map((v) => [v.id, v.specText, v.code])).toEqual(want);
  });
});
