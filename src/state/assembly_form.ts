// The rules of an assembly document (组合拆分): the five business modes and the cost-allocation modes,
// what each mode asks of the parent product, the check of a draft and the body of a create or update.
// Pure: no state, no requests.
import { parseDecimal } from '../utils/num';

/** The business modes in the order of the editor's selector and the list's tabs. */
export const kAssemblyModes: readonly (readonly [key: string, label: string])[] = [
  ['assemble', '组装'],
  ['combine', '组合'],
  ['disassemble', '拆卸'],
  ['split', '分割'],
  ['uncombine', '拆分'],
];

/** The ways the parent's cost is spread over the lines, in order. */
export const kAssemblyAllocModes: readonly (readonly [key: string, label: string])[] = [
  ['price', '按售价'],
  ['qty', '按数量'],
  ['weight', '按重量'],
  ['manual', '手工指定（明细行填成本）'],
];

/** One child line as the rules see it. */
export type AssemblyLineInput = {
  /** 0 or less: no product picked. */
  readonly catalogId: number;
  /** The quantity exactly as typed. */
  readonly quantity: string;
  /** Already trimmed. */
  readonly remark: string;
};

const labelIn = (table: typeof kAssemblyModes, key: string) => table.find(([k]) => k === key)?.[1];

export function assemblyBizLabel(biz: string): string {
  if (biz === '') return '组合拆分';
  return labelIn(kAssemblyModes, biz) ?? biz;
}

export function assemblyAllocLabel(alloc: string): string {
  return labelIn(kAssemblyAllocModes, alloc) ?? alloc;
}

/** The product type the parent must have: "kit" for the kit modes, else "standard". */
export function assemblyParentType(biz: string): string {
  return biz === 'combine' || biz === 'uncombine' ? 'kit' : 'standard';
}

/** The one-to-many modes, whose parent's cost is spread over the lines. */
export function assemblyNeedsAlloc(biz: string): boolean {
  return biz === 'disassemble' || biz === 'split' || biz === 'uncombine';
}

export function assemblyDefaultAlloc(biz: string): string {
  if (!assemblyNeedsAlloc(biz)) return '';
  return biz === 'split' ? 'price' : 'qty';
}

/** Modes in which the parent product may not also be a line. */
export function assemblySelfExclude(biz: string): boolean {
  return biz === 'split' || biz === 'combine' || biz === 'uncombine';
}

/** A typed quantity as a number; a text that spells none counts as 0. */
const qtyOf = (text: string) => parseDecimal(text.trim()) ?? 0;

/** The faults of a draft by field key ("warehouseId", "parent", "parentQty", "children", "child_<i>"). */
export function validateAssembly(
  biz: string,
  lines: readonly AssemblyLineInput[],
  parentCatalogId: number,
  parentQty: string,
  warehouseId: number,
): Record<string, string> {
  const out: Record<string, string> = {};
  if (warehouseId < 1) out.warehouseId = '请选择仓库';
  if (parentCatalogId < 1) out.parent = `请选择${biz === 'split' ? '原料' : '主商品'}`;
  if (qtyOf(parentQty) <= 0) out.parentQty = '数量必须大于 0';
  if (lines.length === 0) {
    out.children = '至少添加一行明细';
    return out;
  }
  lines.forEach((l, i) => {
    const key = `child_${i}`;
    if (l.catalogId <= 0) out[key] = '请选择商品';
    else if (qtyOf(l.quantity) <= 0) out[key] = '数量必须大于 0';
    else if (assemblySelfExclude(biz) && l.catalogId === parentCatalogId)
      out[key] = '主商品不能同时出现在明细里';
  });
  return out;
}

/** The plain decimal text of a finite number: no exponent, integers without a point. */
function plainText(x: number): string {
  if (Number.isInteger(x)) return BigInt(x).toString();
  const s = String(x);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(s);
  if (!m) return s;
  // Only very small fractions are written with an exponent here (large numbers are integers).
  const [, sign, lead, rest = '', exp] = m;
  return `${sign}0.${'0'.repeat(-Number(exp) - 1)}${lead}${rest}`;
}

/** A quantity as sent: trimmed; "0" for an empty text or one that spells no number. */
export function _dec(text: string): string {
  const n = parseDecimal(text.trim());
  return n === null ? '0' : plainText(Object.is(n, -0) ? 0 : n);
}

/** The body of a create or update: the head, then the parent line and the child lines in order. */
export function buildAssemblyPayload(
  biz: string,
  lines: readonly AssemblyLineInput[],
  costAlloc: string,
  occurredAt: string,
  parentCatalogId: number,
  parentQty: string,
  remark: string,
  warehouseId: number,
): Record<string, unknown> {
  const body: Record<string, unknown> = { warehouseId, biz };
  if (assemblyNeedsAlloc(biz)) body.costAlloc = costAlloc;
  const at = occurredAt.trim();
  if (at !== '') body.occurredAt = at;
  body.remark = remark;
  body.items = [
    { lineType: 'parent', catalogId: parentCatalogId, quantity: _dec(parentQty), remark: '', sort: 0 },
    ...lines.map((l, i) => ({
      lineType: 'child',
      catalogId: l.catalogId,
      quantity: _dec(l.quantity),
      remark: l.remark,
      sort: i + 1,
    })),
  ];
  return body;
}
