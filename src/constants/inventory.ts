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
