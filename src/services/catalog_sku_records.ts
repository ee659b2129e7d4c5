// The records of a product's specifications: a dimension (colour, size…) with its values, and a variant
// (one combination of values) with its own code, barcode, prices, conversion rate, image and flags.
// Prices and the rate are kept as the texts the edit fields show, never as numbers.
import { fixed2, numText, parseDecimal } from '../utils/num';
import { intOf, readText } from '../utils/read';
import { isJsonObject } from './api_errors';
import type { JsonMap } from './json_read';

/** A decimal other than zero, from a number or a text that spells one; else none. */
function nonZero(v: unknown): number | null {
  const n = parseDecimal(v);
  return n === null || n === 0 ? null : n;
}

/** A price as its field shows it: exactly 2 decimals; "" for null, zero and what is no number. */
export function moneyText(v: unknown): string {
  const n = nonZero(v);
  return n === null ? '' : fixed2(n);
}

/** A rate as its field shows it: at most 3 decimals, trailing zeros and point dropped; "" as for prices. */
export function rateText(v: unknown): string {
  const n = nonZero(v);
  if (n === null) return '';
  return n.toFixed(3).replace(/0+$/, '').replace(/\.$/, '');
}

/**
 * An amount as it is sent: the trimmed text when it spells a decimal number, else the fallback ("0"
 * for prices, "1" for the rate).
 */
export function amountText(v: string, fallback: string): string {
  const t = v.trim();
  return t !== '' && parseDecimal(t) !== null ? t : fallback;
}

/** Whether a typed amount may be saved: blank, or a decimal number. */
export function isAmountInput(v: string): boolean {
  return v.trim() === '' || parseDecimal(v) !== null;
}

export type CatalogSpecValue = {
  readonly id: number;
  readonly value: string;
  readonly sort: number;
};

export const CatalogSpecValue = {
  fromMap(m: JsonMap): CatalogSpecValue {
    return Object.freeze({ id: intOf(m.id), value: readText(m.value), sort: intOf(m.sort) });
  },
};

export type CatalogSpec = {
  readonly id: number;
  readonly name: string;
  readonly sort: number;
  readonly values: readonly CatalogSpecValue[];
};

export const CatalogSpec = {
  fromMap(m: JsonMap): CatalogSpec {
    const values = Array.isArray(m.values) ? m.values.filter(isJsonObject).map(CatalogSpecValue.fromMap) : [];
    return Object.freeze({
      id: intOf(m.id),
      name: readText(m.name),
      sort: intOf(m.sort),
      values: Object.freeze(values),
    });
  },
};

/** The four retail prices, then the four wholesale prices, in the order they are sent. */
export const kSkuPriceKeys = [
  'price',
  'memberPrice',
  'wholesalePrice',
  'vipPrice',
  'tradePrice',
  'tradePrice2',
  'tradePrice3',
  'tradePrice4',
] as const;

export type SkuPriceKey = (typeof kSkuPriceKeys)[number];
export type SkuAmountKey = SkuPriceKey | 'rate';

export type CatalogSku = { readonly [K in SkuPriceKey]: string } & {
  readonly id: number;
  readonly specValueIds: readonly number[];
  /** The readable combination of the variant's values ("" for the default variant). */
  readonly specText: string;
  readonly code: string;
  readonly barcode: string;
  /** Stored file address of the variant's picture; "" for none. */
  readonly image: string;
  readonly sort: number;
  /** How many base units one unit of this variant holds. */
  readonly rate: string;
  readonly stopSale: boolean;
  readonly packageSpec: string;
  readonly specUnit: string;
  readonly allowDiscount: boolean;
};

/** The fields a variant's edit changes; everything else is copied as it is. */
export type CatalogSkuPatch = Partial<
  Pick<
    CatalogSku,
    SkuAmountKey | 'code' | 'barcode' | 'image' | 'stopSale' | 'packageSpec' | 'specUnit' | 'allowDiscount'
  >
>;

/**
 * What each amount of a loaded variant was: the text its field started with, and the value as the
 * server gave it (none when that was no number or zero). An amount the user leaves as it started goes
 * back as given, not as its rounded text (a rate of 0.3333 shows as 0.333).
 */
type Loaded = Readonly<Record<SkuAmountKey, { shown: string; given: string | null }>>;

const loadedOf = new WeakMap<CatalogSku, Loaded>();

/** An amount as the server gave it, as a text (a text trimmed, a number in decimal); none for zero or no number. */
export function givenAmountText(v: unknown): string | null {
  const n = nonZero(v);
  if (n === null) return null;
  return typeof v === 'string' ? v.trim() : numText(n);
}

const kEditable: readonly (keyof CatalogSkuPatch)[] = [
  'code',
  'barcode',
  ...kSkuPriceKeys,
  'image',
  'rate',
  'stopSale',
  'packageSpec',
  'specUnit',
  'allowDiscount',
];

export const CatalogSku = {
  fromMap(m: JsonMap): CatalogSku {
    const prices = Object.fromEntries(kSkuPriceKeys.map((k) => [k, moneyText(m[k])])) as Record<
      SkuPriceKey,
      string
    >;
    const sku: CatalogSku = Object.freeze({
      id: intOf(m.id),
      specValueIds: Object.freeze(Array.isArray(m.specValueIds) ? m.specValueIds.map(intOf) : []),
      specText: readText(m.specText),
      code: readText(m.code),
      barcode: readText(m.barcode),
      ...prices,
      image: readText(m.image),
      sort: intOf(m.sort),
      rate: rateText(m.rate),
      stopSale: m.stopSale === true,
      packageSpec: readText(m.packageSpec),
      specUnit: readText(m.specUnit),
      allowDiscount: m.allowDiscount !== false,
    });
    const loaded = Object.fromEntries(
      [...kSkuPriceKeys, 'rate' as const].map((k) => [k, { shown: sku[k], given: givenAmountText(m[k]) }]),
    ) as Loaded;
    loadedOf.set(sku, loaded);
    return sku;
  },

  /** A copy with the given fields replaced; id, combination, its text and the sort always stay. */
  copyWith(sku: CatalogSku, patch: CatalogSkuPatch): CatalogSku {
    const next = { ...sku };
    for (const k of kEditable) if (patch[k] !== undefined) Object.assign(next, { [k]: patch[k] });
    const out = Object.freeze(next);
    const loaded = loadedOf.get(sku);
    if (loaded) loadedOf.set(out, loaded);
    return out;
  },

  /** The first retail price that is not blank, as stored; "" when none is set. */
  priceLabel(sku: CatalogSku): string {
    for (const k of ['price', 'memberPrice', 'wholesalePrice', 'vipPrice'] as const)
      if (sku[k].trim() !== '') return sku[k];
    return '';
  },

  /** The write body, keys in the server's order; amounts as texts. */
  toPayload(sku: CatalogSku): JsonMap {
    const loaded = loadedOf.get(sku);
    const amount = (k: SkuAmountKey, fallback: string) => {
      const was = loaded?.[k];
      if (was && was.given !== null && sku[k] === was.shown) return was.given;
      return amountText(sku[k], fallback);
    };
    return {
      specValueIds: [...sku.specValueIds],
      code: sku.code.trim(),
      barcode: sku.barcode.trim(),
      ...Object.fromEntries(kSkuPriceKeys.map((k) => [k, amount(k, '0')])),
      image: sku.image,
      sort: sku.sort,
      rate: amount('rate', '1'),
      stopSale: sku.stopSale,
      packageSpec: sku.packageSpec.trim(),
      specUnit: sku.specUnit.trim(),
      allowDiscount: sku.allowDiscount,
    };
  },
};
