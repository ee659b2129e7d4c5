// Reading an assembly document into the editor: quantities, days, child lines, the parent's name on
// screen and the warehouse name from a chooser label.
import type { JsonMap } from '../../../services/json_read';
import { assemblyDefaultAlloc } from '../../../state/assembly_form';
import { numText, parseDecimal } from '../../../utils/num';
import { isJsonObject, readInt, readText } from '../../../utils/read';
import { stockDrafts } from '../common/stock_drafts';
import { kPath } from './stock_assembly_edit_types';

/** A loaded quantity as the box shows it: whole numbers without a point, else the shortest text. */
export function qtyText(v: unknown): string {
  if (v == null) return '';
  const n = typeof v === 'number' ? v : parseDecimal(readText(v));
  return n === null || !Number.isFinite(n) ? readText(v) : numText(n);
}

/** The day of a date or date-time text: its first 10 characters. */
export function dayOf(v: unknown): string {
  const t = readText(v);
  return t.length < 10 ? t : t.slice(0, 10);
}

/** "原料" in the split mode, else "主商品". */
export const parentLabel = (biz: string): string => (biz === 'split' ? '原料' : '主商品');

/** The warehouse's name from a chooser label "名称（门店）". */
export function warehouseNameOf(label: string): string {
  const cut = label.indexOf('（');
  return cut < 0 ? label : label.slice(0, cut);
}

/** A line of a loaded document or of an expansion answer. */
export function childOf(m: JsonMap) {
  return {
    catalogId: readInt(m.catalogId) ?? 0,
    name: readText(m.catalogName),
    code: readText(m.catalogCode),
    spec: readText(m.catalogSpec),
    unit: readText(m.catalogUnit),
    qty: qtyText(m.quantity),
    remark: readText(m.remark),
  };
}

/**
 * A loaded document as the editor's head fields and its child lines; the mode falls back to
 * `biz`, the cost allocation to the mode's default.
 */
export function assemblyOfDoc(doc: JsonMap, biz: string) {
  let parent: JsonMap | null = null;
  const children: ReturnType<typeof childOf>[] = [];
  for (const it of Array.isArray(doc.items) ? doc.items : []) {
    if (!isJsonObject(it)) continue;
    const m = it as JsonMap;
    if (readText(m.lineType) === 'parent') parent = m;
    else children.push(childOf(m));
  }
  const mode = readText(doc.biz) || biz;
  const alloc = readText(doc.costAlloc);
  const head = {
    docNo: readText(doc.docNo),
    status: readText(doc.status) || 'draft',
    biz: mode,
    costAlloc: alloc === '' ? assemblyDefaultAlloc(mode) : alloc,
    warehouseId: readInt(doc.warehouseId) ?? 0,
    warehouseName: readText(doc.warehouseName),
    date: dayOf(doc.occurredAt),
    remark: readText(doc.remark),
    ...(parent
      ? {
          parentCatalogId: readInt(parent.catalogId) ?? 0,
          parentName: readText(parent.catalogName),
          parentCode: readText(parent.catalogCode),
          parentSpec: readText(parent.catalogSpec),
          parentUnit: readText(parent.catalogUnit),
          parentCost: typeof parent.costPrice === 'number' ? parent.costPrice : null,
          parentQty: qtyText(parent.quantity),
        }
      : {}),
  };
  return { head, children };
}

/** The texts of a product joined by " · ", those not empty. */
export const joinDot = (...texts: string[]): string => texts.filter((t) => t !== '').join(' · ');

/**
 * The assembly documents as the one finder of own drafts compares them: the warehouse, the mode and
 * the remark, then every line's kind, product and quantity in order.
 */
export const kAssemblyDrafts = stockDrafts(kPath, ['biz', 'remark'], { qty: 'quantity', text: 'lineType' });
