// The product list's rules apart from its views: the rail's items, the query of one page, the texts of
// the empty list, and what a product row shows.
import { groupByParent, type QelDictOption } from '../../../services/dict_api';
import type { JsonMap } from '../../../services/json_read';
import { fmt } from '../../../utils/fmt';
import { parseDecimal } from '../../../utils/num';
import { readText } from '../../../utils/read';

export type RailItem = {
  /** The category key; "" for "全部". */
  readonly key: string;
  readonly label: string;
  /** A child under its parent, set smaller. */
  readonly indent: boolean;
};

/** "全部", then each parent with its children below it; an option whose parent is missing comes alone, indented. */
export function railItems(categories: readonly QelDictOption[]): RailItem[] {
  const out: RailItem[] = [{ key: '', label: '全部', indent: false }];
  for (const b of groupByParent(categories)) {
    if (b.parent) out.push({ key: b.parent.key, label: b.parent.label, indent: false });
    for (const c of b.children) out.push({ key: c.key, label: c.label, indent: true });
  }
  return out;
}

/** The count a rail item shows: above 0 only, never for "全部". */
export function railCount(counts: Readonly<Record<string, number>>, key: string): number | null {
  if (key === '' || !Object.hasOwn(counts, key)) return null;
  const n = counts[key]!;
  return n > 0 ? n : null;
}

/** The extra query of a page: "category" only while one is chosen. */
export function catalogPageExtra(category: string): Record<string, string> {
  return category === '' ? {} : { category };
}

/** The empty list's title and subtitle. */
export function catalogEmptyTexts(category: string): readonly [string, string] {
  return category === ''
    ? ['还没有商品档案', '商品档案在电脑端新建；手机端可随时查阅与调价']
    : ['这个类别下还没有商品', '换个类别，或点左栏「全部」看所有商品'];
}

/** The tags after a product's name: its kind, then weighed or batch-managed. */
export function catalogRowTags(row: JsonMap): string[] {
  const tags: string[] = [];
  if (row.productType === 'combo') tags.push('组合');
  else if (row.productType === 'kit') tags.push('套装');
  if (row.isWeight === true) tags.push('称重');
  else if (row.isBatchManaged === true) tags.push('批次');
  return tags;
}

/** Code, specification and base unit, those that are not empty, joined by " · ". */
export function catalogRowSubtitle(row: JsonMap): string {
  return [row.code, row.spec, row.baseUnit]
    .map(readText)
    .filter((t) => t !== '')
    .join(' · ');
}

/** "¥" and the cost with grouping and 2 decimals; 0 when it is absent, blank or no number. */
export function catalogRowCost(row: JsonMap): string {
  return `¥${fmt.moneyFull(parseDecimal(row.cost) ?? 0)}`;
}
