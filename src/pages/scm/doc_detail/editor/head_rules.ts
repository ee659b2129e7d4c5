// The rules of the editor's head card as plain steps over the page state: the draft of a new
// document, the text each row shows, which rows show and how many, locking by the linked source,
// a picked lookup, and merging or clearing a source document. Nothing here waits or draws.

import type { LookupOption } from '../../../../services/doc_lookup_api';
import type { JsonMap } from '../../../../services/doc_row';
import {
  type DocFieldCfg,
  DocFieldKind,
  type DocFormCfg,
  type DocSourceCfg,
  type HeadDraft,
  type SourceFill,
} from '../../../../state/doc/doc_forms';
import { todayText } from '../../../../utils/days';
import { intOf, readText } from '../../../../utils/read';
import type { QelEntityOption } from '../../../../widgets/doc/entity_pick/entity_pick_page';
import type { DocDetailState } from '../doc_detail_model';

/** The draft of a new document: every head field at its default, the source ids 0, no lines. */
export function _initNew(form: DocFormCfg, today = todayText()): Pick<DocDetailState, 'head' | 'lines'> {
  const head: HeadDraft = {};
  for (const f of form.headFields) {
    switch (f.kind) {
      case DocFieldKind.date:
        head[f.key] = today;
        break;
      case DocFieldKind.select:
        head[f.key] = f.options[0]?.[0] ?? '';
        break;
      case DocFieldKind.lookup:
        head[f.key] = 0;
        break;
      default:
        head[f.key] = '';
    }
  }
  for (const k of form.sourceIdKeys) head[k] = 0;
  return { head, lines: [] };
}

type HeadView = Pick<DocDetailState, 'head' | 'labels'>;

/** The text a field row shows. */
export function _displayOf(f: DocFieldCfg, s: HeadView): string {
  const text = readText(s.head[f.key]);
  switch (f.kind) {
    case DocFieldKind.select:
      return f.options.find(([value]) => value === text)?.[1] ?? text;
    case DocFieldKind.lookup:
      return s.labels[f.key] ?? '';
    default:
      return text;
  }
}

/** The form's source configuration is set and its id in the head is 1 or more. */
export function _sourceLinked(form: DocFormCfg, head: HeadDraft): boolean {
  return !!form.source && intOf(head[form.source.idKey]) >= 1;
}

/** The linked source decides the field (its lookup takes no pick). */
export function _isLocked(form: DocFormCfg, head: HeadDraft, f: DocFieldCfg): boolean {
  return _sourceLinked(form, head) && !!form.source?.lockedKeys.includes(f.key);
}

/** The label of the supplier field, for the refusals; "供应商" when the form has none. */
export function _fieldLabel(form: DocFormCfg): string {
  return form.headFields.find((f) => f.key === 'supplierId')?.label ?? '供应商';
}

/** Rows shown for the subtitle: every field, the source row, less the advanced ones hidden. */
export function _countHeadItems(
  form: DocFormCfg,
  advanced: readonly DocFieldCfg[],
  shownAdvanced: readonly DocFieldCfg[],
): number {
  return form.headFields.length + (form.source ? 1 : 0) - (advanced.length - shownAdvanced.length);
}

export type HeadLayout = {
  /** The field rows in form order. */
  readonly fields: readonly DocFieldCfg[];
  readonly advanced: readonly DocFieldCfg[];
  /** Advanced fields not shown. */
  readonly hidden: number;
  /** The "更多信息" row is drawn. */
  readonly toggle: boolean;
  /** The card's subtitle: "n 项". */
  readonly subtitle: string;
};

/** Which rows the head card shows, in order, and its subtitle. */
export function headLayout(
  form: DocFormCfg,
  s: Pick<DocDetailState, 'head' | 'labels' | 'errors' | 'editing' | 'showMore'>,
): HeadLayout {
  const advanced = form.headFields.filter((f) => f.advanced);
  const shows = (f: DocFieldCfg) =>
    !f.advanced || s.showMore || (!s.editing && _displayOf(f, s) !== '') || Object.hasOwn(s.errors, f.key);
  const fields = form.headFields.filter(shows);
  const shownAdvanced = advanced.filter(shows);
  return {
    fields,
    advanced,
    hidden: advanced.length - shownAdvanced.length,
    toggle: s.editing && advanced.length > 0,
    subtitle: `${_countHeadItems(form, advanced, shownAdvanced)} 项`,
  };
}

/** The right-hand text of the "更多信息" row. */
export function toggleText(advanced: readonly DocFieldCfg[], hidden: number): string {
  return hidden > 0 ? advanced.map((f) => f.label).join(' · ') : '收起';
}

/** The source row's value: the linked number (or "已关联 #id"), else the invitation to pick one. */
export function sourceValue(src: DocSourceCfg, head: HeadDraft, sourceDocNo: string): string {
  const id = intOf(head[src.idKey]);
  if (id < 1) return `选${src.label}`;
  return sourceDocNo !== '' ? sourceDocNo : `已关联 #${id}`;
}

// ---- lookups ----

/** A lookup choice as the entity picker lists it: the name, with its secondary text in brackets. */
export function lookupEntity(o: LookupOption): QelEntityOption {
  return { id: String(o.id), label: o.sub !== '' ? `${o.name}（${o.sub}）` : o.name };
}

/**
 * The name to keep for a picked option: the option's own name, whole (a name that holds "（" stays
 * as it is); for an option the picker did not make from a lookup, its label up to the first "（".
 */
export function pickedName(picked: QelEntityOption, names: ReadonlyMap<string, string>): string {
  const own = names.get(picked.id);
  if (own !== undefined) return own;
  const cut = picked.label.indexOf('（');
  return cut >= 0 ? picked.label.slice(0, cut) : picked.label;
}

/** What a picked lookup changes: the id, the shown name and the name key, and the field's message. */
export function lookupPatch(
  f: DocFieldCfg,
  id: number,
  name: string,
  s: Pick<DocDetailState, 'head' | 'labels' | 'errors'>,
): Pick<DocDetailState, 'head' | 'labels' | 'errors'> {
  const errors = { ...s.errors };
  delete errors[f.key];
  return {
    head: { ...s.head, [f.key]: id, [f.displayNameKey]: name },
    labels: { ...s.labels, [f.key]: name },
    errors,
  };
}

// ---- the source document ----

/** The query of the source picker: the list filter with the head's parameters over it. */
export function sourceQuery(
  src: DocSourceCfg,
  params: Readonly<Record<string, string | number>> | null,
): Record<string, string | number> {
  return { ...src.listFilter, ...(params ?? {}) };
}

/**
 * What a fill merges into the page: the head values the form knows (field keys, their name keys and
 * the source ids), the shown name of every lookup the fill set (the locked ones and any other, such
 * as the warehouse a delivery brings), and, when the source fills lines, its lines in place of all.
 */
export function mergeFillPatch(
  form: DocFormCfg,
  src: DocSourceCfg,
  s: Pick<DocDetailState, 'head' | 'labels' | 'errors' | 'lines' | 'expanded'>,
  fill: SourceFill,
  picked: JsonMap,
): Partial<DocDetailState> {
  const known = new Set<string>(form.sourceIdKeys);
  for (const f of form.headFields) {
    known.add(f.key);
    known.add(f.displayNameKey);
  }
  const head = { ...s.head };
  const set = new Set<string>();
  for (const [k, v] of Object.entries(fill.head)) {
    if (!known.has(k)) continue;
    head[k] = v;
    set.add(k);
  }
  const labels = { ...s.labels };
  for (const f of form.headFields) {
    if (f.kind !== DocFieldKind.lookup) continue;
    if (src.lockedKeys.includes(f.key) || set.has(f.key) || set.has(f.displayNameKey))
      labels[f.key] = readText(head[f.displayNameKey]);
  }
  const errors = { ...s.errors };
  delete errors.supplierId;
  delete errors.__lines;
  const merged = { head, labels, errors, sourceDocNo: readText(picked.docNo) };
  return src.fillsLines ? { ...merged, lines: fill.lines, expanded: null } : merged;
}

/** The source line ids that mark a line a fill brought. */
const kSourceLineKeys = ['orderItemId', 'receiptItemId', 'deliveryItemId'] as const;

/** Unlinks the source: its id 0, no number, the lines it brought gone, no messages. */
export function clearSourcePatch(
  src: DocSourceCfg,
  s: Pick<DocDetailState, 'head' | 'lines'>,
): Partial<DocDetailState> {
  return {
    head: { ...s.head, [src.idKey]: 0 },
    sourceDocNo: '',
    lines: s.lines.filter((l) => kSourceLineKeys.every((k) => intOf(l[k]) < 1)),
    expanded: null,
    errors: {},
  };
}
