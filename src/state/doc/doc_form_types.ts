// The record types of the editable forms: head fields, the line layout, the source of a form, the
// push-down and the form itself. All are immutable values; the registry (doc_forms.ts) builds them once.
// Paths are relative to "/api/v1".
import type { JsonMap } from '../../services/doc_row';
import type { DocKindKey } from './doc_pages';

/** A head draft or a line draft: text keys to whatever the server or the user put there. */
export type HeadDraft = Record<string, unknown>;
export type LineDraft = Record<string, unknown>;

/** The kind of a head field; the member index is its order. */
export enum DocFieldKind {
  text = 0,
  number = 1,
  date = 2,
  select = 3,
  lookup = 4,
}

export type DocFieldOption = readonly [value: string, label: string];

export type DocFieldInit = {
  key: string;
  label: string;
  kind: DocFieldKind;
  required?: boolean;
  hint?: string;
  options?: readonly DocFieldOption[];
  lookupKind?: string;
  advanced?: boolean;
};

/** One head field of a form. */
export class DocFieldCfg {
  readonly key: string;
  readonly label: string;
  readonly kind: DocFieldKind;
  readonly required: boolean;
  readonly hint: string;
  readonly options: readonly DocFieldOption[];
  readonly lookupKind: string;
  readonly advanced: boolean;

  constructor(init: DocFieldInit) {
    this.key = init.key;
    this.label = init.label;
    this.kind = init.kind;
    this.required = init.required ?? false;
    this.hint = init.hint ?? '';
    this.options = Object.freeze((init.options ?? []).map((o) => Object.freeze([o[0], o[1]] as const)));
    this.lookupKind = init.lookupKind ?? '';
    this.advanced = init.advanced ?? false;
    Object.freeze(this);
  }

  /** The key under which a picked record's name travels: "customerId" → "customerName"; else the key. */
  get displayNameKey(): string {
    return this.key.endsWith('Id') ? `${this.key.slice(0, -2)}Name` : this.key;
  }
}

/** The line layout of a form and the line keys that travel to the server. */
export type DocLineSpec = {
  readonly payloadKeys: readonly string[];
  readonly hasGift: boolean;
  readonly hasPrice: boolean;
  readonly hasDiscount: boolean;
  readonly hasBatch: boolean;
  readonly hasSerials: boolean;
  readonly adjustMode: boolean;
  readonly showBookQty: boolean;
  readonly showAfterQty: boolean;
  readonly unitSwitch: boolean;
  readonly hasSku: boolean;
  readonly showRemain: boolean;
  readonly purchaseExtras: boolean;
  readonly costAdjustMode: boolean;
  /** The line key of the quantity already handled downstream ("receivedQty", "deliveredQty"), or "". */
  readonly remainKey: string;
  /** The line key that the quantity box edits ("quantity", "adjustQty", "newCostPrice"). */
  readonly qtyKey: string;
  readonly qtyLabel: string;
};

type LineFlag = Exclude<keyof DocLineSpec, 'payloadKeys' | 'remainKey' | 'qtyKey' | 'qtyLabel'>;

export type DocLineSpecInit = {
  payloadKeys: readonly string[];
  on?: readonly LineFlag[];
  remainKey?: string;
  qtyKey?: string;
  qtyLabel?: string;
};

const kLineFlags: readonly LineFlag[] = [
  'hasGift',
  'hasPrice',
  'hasDiscount',
  'hasBatch',
  'hasSerials',
  'adjustMode',
  'showBookQty',
  'showAfterQty',
  'unitSwitch',
  'hasSku',
  'showRemain',
  'purchaseExtras',
  'costAdjustMode',
];

/** A line specification with the named flags on and every other flag off. */
export function docLineSpec(init: DocLineSpecInit): DocLineSpec {
  const on = new Set(init.on ?? []);
  const flags = Object.fromEntries(kLineFlags.map((f) => [f, on.has(f)])) as Record<LineFlag, boolean>;
  return Object.freeze({
    payloadKeys: Object.freeze([...init.payloadKeys]),
    ...flags,
    remainKey: init.remainKey ?? '',
    qtyKey: init.qtyKey ?? 'quantity',
    qtyLabel: init.qtyLabel ?? '数量',
  });
}

/** What a source fill gives: head values to merge and the line drafts of what is still open. */
export type SourceFill = { readonly head: HeadDraft; readonly lines: LineDraft[] };

export type DocPickSegment = readonly [label: string, status: string];

/** Filling a form from an upstream document. */
export type DocSourceCfg = {
  /** The head key holding the linked source's id. */
  readonly idKey: string;
  readonly label: string;
  /** The list path of the source picker. */
  readonly listPath: string;
  readonly listFilter: Readonly<Record<string, string>>;
  readonly detailPathOf: (id: number) => string;
  readonly fill: (doc: JsonMap, spec: DocLineSpec) => SourceFill;
  /** "" means "选择" followed by `label`. */
  readonly pickerTitle: string;
  readonly fillsLines: boolean;
  readonly lockedKeys: readonly string[];
  readonly hint: string;
  /** Further picker parameters; an empty map means the party the picker needs is missing. */
  readonly paramsOf: ((head: HeadDraft) => Record<string, string | number>) | undefined;
  readonly docNoKey: string;
  readonly segments: readonly DocPickSegment[];
};

/** The push-down of a document into a follow-up document. */
export type DocPushCfg = {
  readonly targetKey: DocKindKey;
  readonly label: string;
  /** The create body of the follow-up built on the device, or null when nothing can be pushed. */
  readonly buildLocal: ((doc: JsonMap) => JsonMap | null) | undefined;
  /** The server's push path; absent when the body is built on the device. */
  readonly serverPathOf: ((id: number) => string) | undefined;
  readonly statuses: readonly string[];
  readonly confirmText: string;
};

/** One editable document kind. */
export type DocFormCfg = {
  /** The create path (POST), and the path a pushed-down body of another form is posted to. */
  readonly basePath: string;
  /** The record path: GET loads, PUT saves, plus "/audit" audits. */
  readonly pathOf: (id: number) => string;
  readonly deletePathOf: (id: number) => string;
  readonly headFields: readonly DocFieldCfg[];
  readonly lineSpec: DocLineSpec;
  readonly newTitle: string;
  readonly isPurchase: boolean;
  readonly warehouseKey: string;
  readonly push: DocPushCfg | undefined;
  readonly sourceIdKeys: readonly string[];
  readonly source: DocSourceCfg | undefined;
  readonly hasLines: boolean;
  /** The operation-history module; "" for none. */
  readonly opLogModule: string;
  readonly extraRemarks: boolean;
  readonly tradePrice: boolean;
  readonly promoPreview: boolean;
  readonly creditCheck: boolean;
  /** Extra validation: error key ("line_0", a head key) → message; undefined for none. */
  readonly validate: ((head: HeadDraft, lines: readonly LineDraft[]) => Record<string, string>) | undefined;
};

export type DocFormInit = Pick<DocFormCfg, 'basePath' | 'headFields' | 'lineSpec' | 'newTitle'> &
  Partial<Omit<DocFormCfg, 'basePath' | 'headFields' | 'lineSpec' | 'newTitle' | 'pathOf' | 'deletePathOf'>>;

export function docForm(init: DocFormInit): DocFormCfg {
  const pathOf = (id: number) => `${init.basePath}/${id}`;
  return Object.freeze({
    pathOf,
    deletePathOf: pathOf,
    isPurchase: false,
    warehouseKey: 'warehouseId',
    push: undefined,
    source: undefined,
    hasLines: true,
    opLogModule: '',
    extraRemarks: false,
    tradePrice: false,
    promoPreview: false,
    creditCheck: false,
    validate: undefined,
    ...init,
    headFields: Object.freeze([...init.headFields]),
    sourceIdKeys: Object.freeze([...(init.sourceIdKeys ?? [])]),
  });
}

export type DocSourceInit = Pick<DocSourceCfg, 'idKey' | 'label' | 'listPath' | 'detailPathOf' | 'fill'> &
  Partial<Omit<DocSourceCfg, 'idKey' | 'label' | 'listPath' | 'detailPathOf' | 'fill'>>;

export function docSource(init: DocSourceInit): DocSourceCfg {
  return Object.freeze({
    pickerTitle: '',
    fillsLines: false,
    hint: '',
    paramsOf: undefined,
    docNoKey: '',
    ...init,
    listFilter: Object.freeze({ ...(init.listFilter ?? {}) }),
    lockedKeys: Object.freeze([...(init.lockedKeys ?? [])]),
    segments: Object.freeze((init.segments ?? []).map((s) => Object.freeze([s[0], s[1]] as const))),
  });
}
