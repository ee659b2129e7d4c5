// The selection of the service customer picker: customers by id in the order they were picked, the
// texts of a result row and the summary of the bottom bar.
import type { JsonMap } from '../../../services/json_read';
import { readInt, readText } from '../../../utils/read';

/** A picked customer, as the picker hands it back: exactly "id" (1 or more) and "name". */
export type PickedCustomer = { readonly id: number; readonly name: string };

/** Picked customers by id; the insertion order is the pick order. */
export type CustomerSelection = ReadonlyMap<number, PickedCustomer>;

const idOf = (m: JsonMap) => readInt(m.id) ?? 0;

/**
 * The selection the picker starts with: the order's customers in order, those without a positive
 * id left out; a repeated id takes the later name and keeps its first place.
 */
export function initialSelection(initial: readonly JsonMap[] | null): CustomerSelection {
  const out = new Map<number, PickedCustomer>();
  for (const m of initial ?? []) {
    const id = idOf(m);
    if (id >= 1) out.set(id, { id, name: readText(m.name) });
  }
  return out;
}

/** Ticks or unticks a result row; a row without a positive id changes nothing. */
export function toggled(sel: CustomerSelection, row: JsonMap): CustomerSelection {
  const id = idOf(row);
  if (id < 1) return sel;
  const next = new Map(sel);
  if (next.has(id)) next.delete(id);
  else next.set(id, { id, name: readText(row.name) });
  return next;
}

export const isPicked = (sel: CustomerSelection, row: JsonMap) => sel.has(idOf(row));

/** "未选客户", or "已选 n 个：" with the first two names picked and "…" from three on. */
export function selectionSummary(sel: CustomerSelection): string {
  if (sel.size === 0) return '未选客户';
  const names = [...sel.values()].slice(0, 2).map((c) => c.name);
  return `已选 ${sel.size} 个：${names.join('、')}${sel.size >= 3 ? '…' : ''}`;
}

/** What a result row shows: the tile's character, the name line and the line under it ("" hides it). */
export function customerRowTexts(row: JsonMap): { tile: string; name: string; line: string } {
  const name = readText(row.name);
  const code = readText(row.customerCode);
  const account = readText(row.accountNo);
  const contact = readText(row.contactName).trim();
  const phone = readText(row.phone);
  return {
    tile: name === '' ? '客' : Array.from(name)[0]!,
    name: name === '' ? '未命名客户' : name,
    line: [code, account === '' ? '' : `账套 ${account}`, contact, phone].filter((p) => p !== '').join(' · '),
  };
}
