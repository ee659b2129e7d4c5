// What a product's record holds beyond the product itself (master_goods.ts): its further prices, units
// and rates, days, attributes, choices, version and extension object. Product 2 has a member price of
// three decimals, product 7 an auxiliary rate of 0.3333; product 3 carries no "extJson".

export type DevCatalogRecord = {
  mnemonic: string;
  remark: string;
  memberPrice: number;
  wholesalePrice: number;
  vipPrice: number;
  tradePrice: number;
  tradePrice2: number;
  tradePrice3: number;
  tradePrice4: number;
  maxPrice: number;
  distMarkupRate: number;
  purchaseUnit: string;
  wholesaleUnit: string;
  auxUnit: string;
  distUnit: string;
  purchaseRate: number;
  wholesaleRate: number;
  auxRate: number;
  distRate: number;
  shelfLifeDays: number;
  remindDays: number;
  isSnManaged: boolean;
  isProcessed: boolean;
  distMarkupBase: string;
  costMethod: string;
  itemType: string;
  /** Absent: the record has none. */
  extJson?: Record<string, unknown>;
  version: number;
};

export const kBlankCatalogRecord: Readonly<DevCatalogRecord> = {
  mnemonic: '',
  remark: '',
  memberPrice: 0,
  wholesalePrice: 0,
  vipPrice: 0,
  tradePrice: 0,
  tradePrice2: 0,
  tradePrice3: 0,
  tradePrice4: 0,
  maxPrice: 0,
  distMarkupRate: 0,
  purchaseUnit: '',
  wholesaleUnit: '',
  auxUnit: '',
  distUnit: '',
  purchaseRate: 0,
  wholesaleRate: 0,
  auxRate: 0,
  distRate: 0,
  shelfLifeDays: 0,
  remindDays: 0,
  isSnManaged: false,
  isProcessed: false,
  distMarkupBase: 'none',
  costMethod: 'weighted',
  itemType: 'goods',
  extJson: {},
  version: 1,
};

const kOwn: Readonly<Record<number, Partial<DevCatalogRecord>>> = {
  1: {
    mnemonic: 'SQYYS',
    memberPrice: 1.9,
    tradePrice: 1.6,
    tradePrice2: 1.55,
    maxPrice: 3,
    purchaseUnit: '箱',
    purchaseRate: 24,
    wholesaleUnit: '箱',
    wholesaleRate: 24,
    distUnit: '箱',
    distRate: 24,
    shelfLifeDays: 365,
    remindDays: 30,
    extJson: { origin: '千岛湖' },
  },
  2: { mnemonic: 'WTWLC', memberPrice: 4.655, vipPrice: 4.5, shelfLifeDays: 270, remindDays: 20 },
  3: { purchaseUnit: '件', purchaseRate: 4, costMethod: 'fifo', extJson: undefined },
  5: { memberPrice: 15, shelfLifeDays: 7, remindDays: 2, distMarkupBase: 'cost', distMarkupRate: 8 },
  7: { auxUnit: '包', auxRate: 0.3333, wholesaleUnit: '箱', wholesaleRate: 8 },
  9: { costMethod: 'last', remark: '散装称重，按斤计价' },
};

/** The record part of a seeded product. */
export function seedCatalogRecord(id: number): DevCatalogRecord {
  const own = kOwn[id] ?? {};
  const rec: DevCatalogRecord = { ...kBlankCatalogRecord, ...own };
  if (Object.hasOwn(own, 'extJson') && own.extJson === undefined) delete rec.extJson;
  else rec.extJson = { ...(rec.extJson ?? {}) };
  return rec;
}

/** A brand no product uses any more: the brand list names it as inactive. */
export const kRetiredBrand = { code: 'PP99', name: '旧日时光', status: 'inactive' } as const;
