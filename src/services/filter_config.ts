// The filter-sheet fields of a module, made from its server field list and dictionary options.
import {
  type QelAnyFilterField,
  QelChoiceField,
  QelFilterOption,
  type QelSinglePick,
  QelTextField,
} from '../model/filter_fields';
import type { QelTransport } from './api_client';
import { type FieldConfig, fetchModuleFields } from './field_config';
import { OptionStore } from './option_store';

/** Pickers by target module ("customer", "employee", …). */
export type QelPickerMap = Readonly<Record<string, QelSinglePick>>;

const kNoFilter = new Set(['textarea', 'file', 'image', 'date', 'datetime', 'rollup']);

const debug = (line: string) => console.debug(`[filter_config] ${line}`);

/** The mapping of configured fields to filter fields; the first rule that applies decides. */
export function qelFilterFieldsFromConfig(
  fields: readonly FieldConfig[],
  options: ReadonlyMap<string, readonly QelFilterOption[]>,
  exclude: ReadonlySet<string>,
  pickers: QelPickerMap,
): QelAnyFilterField[] {
  const out: QelAnyFilterField[] = [];
  for (const f of fields) {
    if (!f.isFilterable || kNoFilter.has(f.type) || exclude.has(f.fieldKey)) continue;
    const base = { key: f.fieldKey, label: f.label, field: f.fieldKey };
    if (f.type === 'checkbox') {
      out.push(
        new QelChoiceField({
          ...base,
          options: [new QelFilterOption('是', '1'), new QelFilterOption('否', '0')],
        }),
      );
      continue;
    }
    if (f.type === 'lookup' || f.type === 'user_selector') {
      const target = f.targetModule;
      const pick = Object.hasOwn(pickers, target) ? pickers[target] : undefined;
      if (pick) out.push(new QelChoiceField({ ...base, pick }));
      else debug(`跳过 ${f.fieldKey}：target_module=${target} 没有提供选择器`);
      continue;
    }
    if (f.optionsRef) {
      const list = options.get(f.optionsRef);
      if (list?.length)
        out.push(new QelChoiceField({ ...base, options: list, multi: f.type === 'multiselect' }));
      else debug(`跳过 ${f.fieldKey}：字典 ${f.optionsRef} 为空`);
      continue;
    }
    out.push(new QelTextField({ ...base, hint: '', op: 'eq' }));
  }
  return out;
}

/**
 * The module's filter fields followed by the caller's own. Fails only when the field list cannot
 * be fetched; callers then go on without configured filters.
 */
export async function buildModuleFilterFields(
  client: QelTransport,
  module: string,
  extra: readonly QelAnyFilterField[],
  pickers: QelPickerMap,
  opts: { exclude?: ReadonlySet<string> } = {},
): Promise<QelAnyFilterField[]> {
  const fields = await fetchModuleFields(client, module);
  const groups: string[] = [];
  for (const f of fields) if (f.optionsRef && !groups.includes(f.optionsRef)) groups.push(f.optionsRef);
  const store = OptionStore.of(client);
  if (groups.length) await store.ensure(client, groups);
  const options = new Map<string, QelFilterOption[]>();
  for (const g of groups)
    options.set(
      g,
      store.items(g).map((i) => new QelFilterOption(i.label, i.key)),
    );
  return [...qelFilterFieldsFromConfig(fields, options, opts.exclude ?? new Set(), pickers), ...extra];
}
