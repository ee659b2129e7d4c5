// The master-data kinds that the module entry page lists by app key. Each kind's list configuration
// joins its key here when the master-data screens are built.

/** The app keys of the master-data kinds, in catalog order. */
export const kArchiveKindKeys = [
  'scm-stock-batches',
  'product-list',
  'customer-list',
  'supplier-list',
  'supplier-category',
  'warehouse',
  'store-list',
  'payment-method',
  'adjust-reasons',
  'expense-item',
  'users',
  'departments',
  'employees',
] as const;

/** The key of a master-data kind: its app-entry key. */
export type ArchiveKindKey = (typeof kArchiveKindKeys)[number];

const kinds = new Set<string>(kArchiveKindKeys);

/** Whether a text (a route parameter) names a master-data kind. */
export function isArchiveKindKey(key: string): key is ArchiveKindKey {
  return kinds.has(key);
}
