// Price tags of the sample business: which products have price-tag printing switched on in their
// record, the loose-weighed product that carries no barcode of its own, and the stores' own retail
// prices (a product without one prints its catalogue price).

/** Products whose record has "价签打印" switched on. The peanut oil and the tremella are off. */
export const kPriceTagProducts: readonly number[] = [1, 2, 3, 5, 6, 7, 8, 9];

/** Sold loose by weight: the tag prints the product code, as the product has no barcode for it. */
export const kNoBarcodeProducts: readonly number[] = [9];

/** A store's own retail price: store id → product id → price. 城东店 has its own on three products. */
export const kStoreRetailPrices: Readonly<Record<number, Readonly<Record<number, number>>>> = {
  1: { 1: 1.9, 5: 14.9, 7: 18.8 },
};

/** The member price as a share of the retail price (read by the client and not kept). */
export const kMemberRate = 0.95;
