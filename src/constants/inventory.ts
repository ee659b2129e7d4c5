// Labels of inventory codes.

type LabelTable = readonly (readonly [code: string, label: string])[];

const labelIn = (table: LabelTable, code: string) => table.find(([k]) => k === code)?.[1];

/** The product types, in the order filters offer them, with their labels. */
export const kProductTypes: LabelTable = [
  ['standard', '标准'],
  ['combo', '组合'],
  ['kit', '制单组合'],
  ['non_stock', '非库存'],
];

/** The label of a product-type code: trimmed; empty is "标准"; an unknown code is shown as it is. */
export function productTypeLabel(code: string): string {
  const c = code.trim();
  if (c === '') return '标准';
  return labelIn(kProductTypes, c) ?? c;
}

/** The statuses of a storage location, in the order of the list's tabs and the sheet's picker. */
export const kLocationStatusLabels: LabelTable = [
  ['enabled', '启用'],
  ['disabled', '停用'],
];

/** The label of a location status: looked up trimmed; an unknown code is shown as it was passed. */
export function stockLocationStatusLabel(code: string): string {
  return labelIn(kLocationStatusLabels, code.trim()) ?? code;
}

/** The statuses of a serial-numbered unit, in the order of the ledger's tabs. */
export const kSerialStatusLabels: LabelTable = [
  ['in_stock', '在库'],
  ['sold', '已售'],
  ['qa', '售后中'],
  ['scrapped', '报废'],
];

/** The label of a unit's status: looked up trimmed; an unknown code is shown as it was passed. */
export function serialStatusLabel(code: string): string {
  return labelIn(kSerialStatusLabels, code.trim()) ?? code;
}
