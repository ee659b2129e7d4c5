// The request body of a create or an update, built from the head draft and the line drafts: numbers as
// trimmed texts (the empty text as "0"), ids as integers, lines under "items" with "sort" set to their
// position. Keys beginning with "_" never travel.
import type { JsonMap } from '../../services/doc_row';
import { intOf, readText } from '../../utils/read';
import { kIdKeys, kNumberKeys } from './doc_drafts';
import {
  DocFieldKind,
  type DocFormCfg,
  type DocLineSpec,
  type HeadDraft,
  type LineDraft,
} from './doc_form_types';

/** Keys left out of a line body even when a form lists them among its payload keys. */
export const kNeverSentKeys: ReadonlySet<string> = new Set([
  'receivedQty',
  'oldCostPrice',
  '_priceSource',
  '_basePrice',
  '_noOrder',
  '_promoNote',
  '_promoDocNo',
  '_freeQty',
  '_isGiftLine',
  '_minPrice',
]);

const numberText = (v: unknown) => {
  const t = readText(v).trim();
  return t === '' ? '0' : t;
};

export function buildHeadPayload(form: DocFormCfg, head: HeadDraft): JsonMap {
  const out: JsonMap = {};
  for (const f of form.headFields) {
    const v = head[f.key];
    switch (f.kind) {
      case DocFieldKind.number:
        out[f.key] = numberText(v);
        break;
      case DocFieldKind.date: {
        const t = readText(v).trim();
        if (t !== '') out[f.key] = t;
        break;
      }
      case DocFieldKind.lookup:
        out[f.key] = intOf(v);
        break;
      default:
        out[f.key] = readText(v);
    }
  }
  for (const k of form.sourceIdKeys) if (Object.hasOwn(head, k)) out[k] = intOf(head[k]);
  const fieldKeys = new Set(form.headFields.map((f) => f.key));
  for (const f of form.headFields) {
    if (f.kind !== DocFieldKind.lookup || fieldKeys.has(f.displayNameKey)) continue;
    const name = readText(head[f.displayNameKey]);
    if (name !== '') out[f.displayNameKey] = name;
  }
  return out;
}

const truthy = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true';

export function buildLinePayload(spec: DocLineSpec, lines: readonly LineDraft[]): JsonMap[] {
  return lines.map((line, index) => {
    const out: JsonMap = {};
    for (const k of spec.payloadKeys) {
      if (k === 'sort' || kNeverSentKeys.has(k) || !Object.hasOwn(line, k)) continue;
      const v = line[k];
      if (kNumberKeys.has(k)) out[k] = numberText(v);
      else if (k === 'productionDate') {
        const t = readText(v).trim();
        if (t !== '') out[k] = t;
      } else if (kIdKeys.has(k)) out[k] = intOf(v);
      else if (k === 'priceManual') out[k] = truthy(v);
      else out[k] = v;
    }
    out.sort = index;
    return out;
  });
}

/** The whole body: the head, and "items" when the form has lines. */
export function buildDocPayload(form: DocFormCfg, head: HeadDraft, lines: readonly LineDraft[]): JsonMap {
  const out = buildHeadPayload(form, head);
  if (form.hasLines) out.items = buildLinePayload(form.lineSpec, lines);
  return out;
}
