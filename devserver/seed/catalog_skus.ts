// What the product list and the specification screens show beyond the products themselves: pictures,
// weighed goods, products without a cost, and the specification dimensions and variants of products 1
// and 5, made to match the variants those products are seeded with (master_goods.ts).
import type { DevProduct } from './master_types';

/** A product's picture, served by the catalog image route. */
export const catalogImagePath = (name: string) => `/api/v1/system/files/catalog/${name}`;

/** `isSnManaged`: each unit is kept under its serial number. */
export type CatalogExtra = { image?: string; isWeight?: boolean; noCost?: boolean; isSnManaged?: boolean };

export const kCatalogExtras: Readonly<Record<number, CatalogExtra>> = {
  1: { image: catalogImagePath('water.svg') },
  2: { image: catalogImagePath('tea.svg') },
  5: { image: catalogImagePath('milk.svg') },
  8: { isSnManaged: true },
  9: { isWeight: true },
  12: { noCost: true },
};

export type DevSpecValue = { id: number; value: string; sort: number };
export type DevSpec = { id: number; catalogId: number; name: string; sort: number; values: DevSpecValue[] };

export type DevVariant = {
  id: number;
  catalogId: number;
  specValueIds: number[];
  specText: string;
  code: string;
  barcode: string;
  price: number;
  memberPrice: number;
  wholesalePrice: number;
  vipPrice: number;
  tradePrice: number;
  tradePrice2: number;
  tradePrice3: number;
  tradePrice4: number;
  image: string;
  sort: number;
  rate: number;
  stopSale: boolean;
  packageSpec: string;
  specUnit: string;
  allowDiscount: boolean;
};

export const kVariantPriceKeys = [
  'price',
  'memberPrice',
  'wholesalePrice',
  'vipPrice',
  'tradePrice',
  'tradePrice2',
  'tradePrice3',
  'tradePrice4',
] as const;

export const seedSpecs = (): DevSpec[] => [
  {
    id: 1,
    catalogId: 1,
    name: '包装',
    sort: 10,
    values: [
      { id: 11, value: '单瓶', sort: 10 },
      { id: 12, value: '整箱 24 瓶', sort: 20 },
    ],
  },
  {
    id: 2,
    catalogId: 5,
    name: '包装',
    sort: 10,
    values: [
      { id: 21, value: '单盒', sort: 10 },
      { id: 22, value: '双盒装', sort: 20 },
      { id: 23, value: '整箱 12 盒', sort: 30 },
    ],
  },
];

type VariantExtra = Partial<DevVariant> & { specValueIds: number[] };

/** By variant id: its values and the fields the product's own variant list does not carry. */
const kVariantExtras: Readonly<Record<number, VariantExtra>> = {
  101: { specValueIds: [11], memberPrice: 1.9, tradePrice: 1.6, specUnit: '瓶' },
  102: {
    specValueIds: [12],
    barcode: '16920240001010',
    memberPrice: 35,
    tradePrice: 34.5,
    packageSpec: '24×550ml',
    specUnit: '箱',
  },
  501: { specValueIds: [21], memberPrice: 15, tradePrice: 13.8, specUnit: '盒' },
  502: {
    specValueIds: [22],
    barcode: '26920240005070',
    tradePrice: 27.5,
    packageSpec: '2×950ml',
    specUnit: '组',
  },
  503: {
    specValueIds: [23],
    barcode: '16920240005070',
    tradePrice: 158,
    packageSpec: '12×950ml',
    specUnit: '箱',
    allowDiscount: false,
  },
};

/** A variant with every field at its blank value. */
export function blankVariant(
  id: number,
  catalogId: number,
  specValueIds: number[],
  specText: string,
): DevVariant {
  return {
    id,
    catalogId,
    specValueIds,
    specText,
    code: '',
    barcode: '',
    price: 0,
    memberPrice: 0,
    wholesalePrice: 0,
    vipPrice: 0,
    tradePrice: 0,
    tradePrice2: 0,
    tradePrice3: 0,
    tradePrice4: 0,
    image: '',
    sort: 0,
    rate: 1,
    stopSale: false,
    packageSpec: '',
    specUnit: '',
    allowDiscount: true,
  };
}

/** The variants of the products that have dimensions, from the products' own variant lists. */
export function seedVariants(products: readonly DevProduct[]): DevVariant[] {
  const catalogIds = new Set(seedSpecs().map((s) => s.catalogId));
  return products
    .filter((p) => catalogIds.has(p.id))
    .flatMap((p) =>
      p.skus.map((s, i) => {
        const extra = kVariantExtras[s.id] ?? { specValueIds: [] };
        return {
          ...blankVariant(s.id, p.id, extra.specValueIds, s.specText),
          barcode: i === 0 ? p.barcode : '',
          ...extra,
          code: s.code,
          price: s.price,
          rate: s.rate,
          stopSale: s.stopSale,
          sort: (i + 1) * 10,
        };
      }),
    );
}
