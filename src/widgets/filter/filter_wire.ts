// What the set conditions become: the chip texts shown above a list (their number is the condition
// count everywhere) and the compact JSON text sent as the list request's "filters" parameter.

import {
  choiceText,
  isDateRange,
  type QelAnyFilterField,
  type QelChoiceField,
  QelFilterOption,
  type QelFilterValues,
  valueText,
} from '../../model/filter_fields';
import { chipDayText, dayText } from '../../utils/days';

type Condition = { field: string; op: string; value: string | string[] };

function multiTexts(v: unknown): string[] {
  const list = Array.isArray(v) ? v : [];
  return list.map(choiceText).filter((t) => t !== '');
}

function conditionOf(f: QelAnyFilterField, v: unknown): Condition | null {
  switch (f.kind) {
    case 'choice': {
      if (f.multi) {
        const texts = multiTexts(v);
        return texts.length ? { field: f.field, op: 'in', value: texts } : null;
      }
      const t = choiceText(v);
      return t ? { field: f.field, op: 'eq', value: t } : null;
    }
    case 'date':
      if (!isDateRange(v)) return null;
      return {
        field: f.field,
        op: 'between',
        value: [`${dayText(v.start)}T00:00:00`, `${dayText(v.end)}T23:59:59`],
      };
    case 'text': {
      const t = valueText(v).trim();
      return t ? { field: f.field, op: f.op, value: t } : null;
    }
  }
}

/**
 * The filter text: "" when no condition is set, else
 * {"logic":"and","conditions":[{"field":…,"op":…,"value":…},…]} without any white space, the
 * conditions in the order of the fields, non-ASCII text written as it is.
 */
export function qelFiltersJson(fields: readonly QelAnyFilterField[], values: QelFilterValues): string {
  const conditions: Condition[] = [];
  for (const f of fields) {
    if (!values.has(f.key)) continue;
    const c = conditionOf(f, values.get(f.key));
    if (c) conditions.push(c);
  }
  if (!conditions.length) return '';
  return JSON.stringify({ logic: 'and', conditions });
}

function optionLabel(f: QelChoiceField, item: unknown): string {
  if (item instanceof QelFilterOption) return item.label;
  const t = choiceText(item);
  return f.options.find((o) => o.value === t)?.label ?? t;
}

export type QelFilterChip = { readonly key: string; readonly text: string };

/** One chip per condition that is set, in the order of the fields. */
export function qelFilterChips(
  fields: readonly QelAnyFilterField[],
  values: QelFilterValues,
): QelFilterChip[] {
  const out: QelFilterChip[] = [];
  for (const f of fields) {
    if (!values.has(f.key)) continue;
    const v = values.get(f.key);
    let text: string | null = null;
    switch (f.kind) {
      case 'choice':
        if (f.multi) {
          const items = (Array.isArray(v) ? v : []).filter((i) => choiceText(i) !== '');
          if (items.length) text = `${f.label} · ${items.map((i) => optionLabel(f, i)).join('、')}`;
        } else if (choiceText(v)) {
          text = optionLabel(f, v);
        }
        break;
      case 'date':
        if (isDateRange(v)) text = `${chipDayText(v.start)} ~ ${chipDayText(v.end)}`;
        break;
      case 'text': {
        const t = valueText(v).trim();
        if (t) text = `${f.label} · ${t}`;
        break;
      }
    }
    if (text !== null) out.push({ key: f.key, text });
  }
  return out;
}
