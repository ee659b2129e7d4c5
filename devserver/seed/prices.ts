// Trade settings of the sample business: category keys of the sales catalog, customers' own wholesale
// prices, price plans, products a customer may not order, and the prices agreed with suppliers. The
// customer prices are those the seeded sales documents carry.

/** Category key of each product category name (the dictionary group "sales_category"). */
export const kCategoryKeys: Readonly<Record<string, string>> = {
  饮料: 'drink',
  粮油: 'grain',
  乳品: 'dairy',
  日化: 'daily',
  干货: 'dry',
};

/** The category key of a product: the one its record was given, else the key of its category name. */
export const categoryKeyOf = (p: { categoryName: string; categoryKey?: string }): string =>
  p.categoryKey ?? kCategoryKeys[p.categoryName] ?? '';

/** The parent of each category key in the option group; the parents hold no products of their own. */
export const kCategoryParents: Readonly<Record<string, string>> = {
  drink: 'food',
  grain: 'food',
  dairy: 'food',
  dry: 'food',
  daily: 'home',
};

/** A customer's own wholesale price of a product: customer id → product id → price. */
export const kClientPrices: Readonly<Record<number, Readonly<Record<number, number>>>> = {
  1: { 1: 1.8, 2: 4.5, 5: 14.5 },
  2: { 3: 62, 4: 109 },
  3: { 9: 30, 10: 20 },
  4: { 3: 60, 5: 13.8 },
  5: { 8: 27 },
};

/** Price plans that apply to one customer, as a rate of the base price. */
export const kCustomerPlans: Readonly<Record<number, { name: string; rate: number }>> = {
  4: { name: '学校食堂协议价', rate: 0.9 },
};

/** Price rates by customer level. */
export const kLevelRates: Readonly<Record<string, number>> = { 金牌客户: 0.95 };

/** From a full stock unit (a case) on, the wholesale plan applies. */
export const kCasePlan = { name: '整箱批发价', rate: 0.97 };

/** Products a customer may not order: customer id → product ids. */
export const kNoOrder: Readonly<Record<number, readonly number[]>> = { 3: [4] };

/** Prices agreed with a supplier: supplier id → product id → price. */
export const kAgreedPrices: Readonly<Record<number, Readonly<Record<number, number>>>> = {
  1: { 1: 0.9 },
  3: { 6: 3.1 },
};
