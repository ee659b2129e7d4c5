// Labels of inventory codes.

/** The product types, in the order filters offer them, with their labels. */
export const kProductTypes: readonly (readonly [code: string, label: string])[] = [
  ['standard', '标准'],
  ['combo', '组合'],
  ['kit', '制单组合'],
  ['non_stock', '非库存'],
];

/** The label of a product-type code: trimmed; empty is "标准"; an unknown code is shown as it is. */
export function productTypeLabel(code: string): string {
  const c = code.trim();
  if (c === '') return '标准';
  return kProductTypes.find(([k]) => k === c)?.[1] ?? c;
}

/** The snapshot statuses, in the order the list's tabs offer them, with their labels. */
export const kSnapshotStatuses: readonly (readonly [code: string, label: string])[] = [
  ['ready', '已生成'],
  ['pending', '待到点'],
];

/** The label of a snapshot status: looked up trimmed; an unknown code is shown as passed (untrimmed). */
export function snapshotStatusLabel(status: string): string {
  const c = status.trim();
  return kSnapshotStatuses.find(([k]) => k === c)?.[1] ?? status;
}
