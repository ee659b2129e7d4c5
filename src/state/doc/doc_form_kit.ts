// Shorthands with which the form tables write their head fields.
import { DocFieldCfg, type DocFieldInit, DocFieldKind, type DocFieldOption } from './doc_form_types';

/**
 * The omitted keys are the ones the shorthands fill in themselves. Each shorthand spreads `more`
 * last, so a kind or label let through here would override the fixed one.
 */
type FieldMore = Omit<DocFieldInit, 'key' | 'label' | 'kind' | 'lookupKind' | 'options'>;

/** Shorthands of the form tables. */
export const F = {
  text: (key: string, label: string, more: FieldMore = {}) =>
    new DocFieldCfg({ key, label, kind: DocFieldKind.text, ...more }),
  number: (key: string, label: string, more: FieldMore = {}) =>
    new DocFieldCfg({ key, label, kind: DocFieldKind.number, ...more }),
  date: (key: string, label: string, more: FieldMore = {}) =>
    new DocFieldCfg({ key, label, kind: DocFieldKind.date, ...more }),
  select: (key: string, label: string, options: readonly DocFieldOption[], more: FieldMore = {}) =>
    new DocFieldCfg({ key, label, kind: DocFieldKind.select, options, ...more }),
  lookup: (key: string, label: string, lookupKind: string, more: FieldMore = {}) =>
    new DocFieldCfg({ key, label, kind: DocFieldKind.lookup, lookupKind, ...more }),
};

/**
 * Passed as `more` for a mandatory field; without it DocFieldCfg sets `required` to false. The
 * shorthands spread it into a fresh init, so sharing one object is harmless.
 */
export const kRequired: FieldMore = { required: true };
