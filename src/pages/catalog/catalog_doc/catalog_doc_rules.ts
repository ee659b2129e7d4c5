// The texts of the product record page that follow from the form: the header's subtitle, the folded
// sections' summaries, the variant row's value and the labels of the status and choice rows.
import type { CatalogBrand } from '../../../services/catalog_api';
import { dictLabel, type QelDictOption } from '../../../services/dict_api';
import type { CatalogForm } from '../../../state/catalog_form';
import { parseDecimal } from '../../../utils/num';

/** What the page shows beside the form: the categories, the brands and the number of variants. */
export type CatalogRefs = {
  readonly categories: readonly QelDictOption[];
  readonly brands: readonly CatalogBrand[];
  /** None until counted (and for a new product). */
  readonly skuCount: number | null;
};

/** The code, the category's label and, for a stored product, "启用" or "停用", joined by " · ". */
export function catalogSubtitle(
  form: CatalogForm,
  categories: readonly QelDictOption[],
  isNew: boolean,
): string {
  const parts: string[] = [];
  const code = form.text('code');
  if (code !== '') parts.push(code);
  if (form.category !== '') parts.push(dictLabel(categories, form.category));
  if (!isNew) parts.push(statusLabel(form.status));
  return parts.join(' · ');
}

export const statusLabel = (status: string): string => (status === 'active' ? '启用' : '停用');

/** "已填 n/m" for the keys whose text is a number other than 0; "" when none is. */
export function priceSummary(form: CatalogForm, keys: readonly string[]): string {
  const filled = keys.filter((k) => {
    const n = parseDecimal(form.text(k).trim());
    return n !== null && n !== 0;
  }).length;
  return filled > 0 ? `已填 ${filled}/${keys.length}` : '';
}

/** "配送价 " and the text of the distribution price when it is not blank; else "". */
export function distSummary(form: CatalogForm): string {
  const t = form.text('distPrice');
  return t.trim() === '' ? '' : `配送价 ${t}`;
}

/** The variant row's value once counted ("" before, so that its placeholder shows). */
export const skuCountText = (count: number | null): string => (count === null ? '' : `${count} 条变体`);

/** What follows a unit pair's rate: the base unit's trimmed name, or "基本单位" while it is blank. */
export const baseUnitName = (form: CatalogForm): string => form.text('baseUnit').trim() || '基本单位';
