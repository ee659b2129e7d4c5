// What a record page of server-configured fields says about itself: its module, texts, service calls
// and the rules in which such pages differ (hidden keys, what a save sends, what 409 shows, which
// groups unfold after a failed check, toasts). The frame (cfg_record_model.ts, cfg_record_page.tsx)
// does the rest the same way for every kind.
import type { ApiClient, QelTransport } from '../../../services/api_client';
import type { QelDictOption } from '../../../services/dict_api';
import type { FieldConfig } from '../../../services/field_config';
import type { JsonMap } from '../../../services/json_read';
import type { RecordKind } from '../../../services/made_records';
import type { UserNamesRead } from '../../../services/record_config_queries';
import type { CfgForm } from '../../../state/cfg_form';
import { parseIntStrict } from '../../../utils/num';

/** A record as the server sends it. */
export type CfgDetail = Readonly<JsonMap>;

/** What a save is built from. */
export type CfgPayloadInput = {
  readonly form: CfgForm;
  /** The record as last read; none for a new record. */
  readonly detail: CfgDetail | null;
  readonly isNew: boolean;
  /** The keys the page does not draw (`CfgRecordSpec.hiddenKeys`). */
  readonly hidden: ReadonlySet<string>;
};

/**
 * What a save sends: the changed fields only or every field (always every field on create), the
 * record's "version" on update ("always": as read, 0 when absent or null; "positive": the version
 * read as a whole number, only when above 0; "none"), and keys left out of a create besides the
 * hidden ones (server codes).
 */
export type CfgPayloadRule = {
  readonly changedOnly: boolean;
  readonly version: 'always' | 'positive' | 'none';
  readonly createExclude: readonly string[];
};

/** HTTP 409 on a save: the text shown (none: the server's message), and whether "重新载入" returns to view mode. */
export type CfgConflictRule = {
  readonly message: string | null;
  readonly backToView: boolean;
  /** "button": a compact outline button; "link": bold accent text. */
  readonly look: 'button' | 'link';
};

/** A row of the "更多操作" sheet; the result "delete" runs the delete flow. */
export type CfgMoreRow = { readonly label: string; readonly value: string; readonly result: string };

export type CfgRecordTexts = {
  /** The title while loading, and of a record without a name ("客户档案"). */
  readonly title: string;
  /** The title of a new record ("新建客户"). */
  readonly newTitle: string;
  /** The subtitle of a new record ("新建后自动生成客户编码"). */
  readonly newSubtitle: string;
  /** Over the message of a failed read ("客户详情没能取回来"). */
  readonly loadFailed: string;
  /**
   * Over the message when the field list could not be read ("客户档案没能打开"), in a view of its own;
   * none: that message shows under `loadFailed` like any other.
   */
  readonly configFailed: string | null;
  /** The delete row of the more sheet ("删除客户"). */
  readonly deleteRow: string;
  /** The question before a delete. */
  readonly deleteConfirm: string;
  /** The title of that question; none: it has no title. */
  readonly deleteTitle?: string;
};

/** A question before an action: its title, the confirm label and whether that is drawn as dangerous. */
export type CfgAsk = { readonly title?: string; readonly confirmLabel: string; readonly danger: boolean };

export type CfgRecordSpec = {
  /** Module of the field configuration ("customer"). */
  readonly module: string;
  readonly texts: CfgRecordTexts;
  /** The query of the record (the domain's builder). */
  readonly detailQuery: (client: ApiClient, id: number) => CfgDetailQuery;
  /** Reads the record (for the version a found record has now). */
  readonly readDetail: (client: QelTransport, id: number) => Promise<CfgDetail>;
  readonly create: (client: QelTransport, payload: JsonMap) => Promise<unknown>;
  /**
   * The kind's records by their key fields: marked before a create is sent, and looked in after a
   * create without answer, where only a record the mark did not hold is taken.
   */
  readonly records: RecordKind<JsonMap>;
  readonly update: (client: QelTransport, id: number, payload: JsonMap) => Promise<void>;
  readonly remove: (client: QelTransport, id: number) => Promise<void>;
  /**
   * Keys never drawn as configured rows nor sent; may differ for a new record (create-only keys: every
   * configured field outside them is hidden).
   */
  readonly hiddenKeys: (isNew: boolean, fields: readonly FieldConfig[]) => ReadonlySet<string>;
  /** Whether hidden fields are validated too. */
  readonly validateHidden: boolean;
  /** Whether a group's count (" 项") counts its hidden fields, and a group of hidden fields only shows. */
  readonly countHidden: boolean;
  /** Whether a group's header is muted ("备注"). */
  readonly mutedGroup: (title: string) => boolean;
  readonly payload: CfgPayloadRule;
  /** Last changes to a body before it is sent (the customer's contact name). */
  readonly finishPayload?: (body: JsonMap, input: CfgPayloadInput) => void;
  /** The message under "name" when the check passes with a blank name; none: no such check. */
  readonly requiredName: string | null;
  /** Which groups unfold after a failed check: those with a message, all, or none. */
  readonly unfoldOnErrors: 'failing' | 'all' | 'none';
  /** HTTP 409 on a save; none: 409 is shown like any other failure. */
  readonly conflict: CfgConflictRule | null;
  /**
   * The load error when the configuration has no fields; none: the record shows without groups.
   */
  readonly emptyFieldsText: string | null;
  /** Toast duration. */
  readonly toastMs: number;
  /** Reads the names of active accounts for "user_selector" fields; none: they show as "#" and the id. */
  readonly userNames: UserNamesRead | null;
  /** Whether lookup and user fields get the record choosers. */
  readonly pickers: boolean;
  /** Heights of the two skeleton blocks. */
  readonly skeleton: readonly [number, number];
  readonly subtitle: (detail: CfgDetail, options: ReadonlyMap<string, readonly QelDictOption[]>) => string;
  /** The rows of the "更多操作" sheet; by default only the delete row. */
  readonly moreRows?: (detail: CfgDetail | null) => readonly CfgMoreRow[];
  /** Whether the header offers "更多"; by default always in view mode. */
  readonly showsMore?: (detail: CfgDetail | null, busy: boolean) => boolean;
  /** Runs a row of the more sheet other than "delete" (a status change). */
  readonly moreAction?: (result: string, model: CfgRecordActions) => Promise<void>;
  /** The toast after a create, from its answer; none: no toast. */
  readonly createdToast?: (answer: unknown) => string | null;
  /** A refused delete the page explains itself (a dialog); true when it did, false to show it as usual. */
  readonly removeRefused?: (e: unknown, model: CfgRecordActions) => Promise<boolean>;
};

/** The query options of a record, as a domain's builder gives them. */
export type CfgDetailQuery = {
  readonly queryKey: readonly unknown[];
  readonly queryFn: (ctx: { signal: AbortSignal }) => Promise<CfgDetail>;
  readonly staleTime: number;
  readonly gcTime: number;
};

/** What a page's own actions may do with its record page. */
export type CfgRecordActions = {
  readonly id: number;
  readonly alive: boolean;
  /** The question before an action: true only for its confirm label. */
  ask(text: string, ask: CfgAsk): Promise<boolean>;
  /** Runs one write (busy meanwhile), toasts its text and reads the record again; a failure is toasted. */
  runAction(step: (client: QelTransport) => Promise<string>): Promise<void>;
};

/** The version a save sends, or none. */
export function payloadVersion(rule: CfgPayloadRule['version'], detail: CfgDetail | null): unknown {
  const v = detail?.version;
  if (rule === 'always') return v ?? 0;
  if (rule === 'positive') {
    const n = typeof v === 'number' ? Math.trunc(v) : parseIntStrict(v == null ? '' : String(v));
    return n !== null && n > 0 ? n : undefined;
  }
  return undefined;
}

/** The body of a save by the page's rule. */
export function cfgPayload(
  spec: Pick<CfgRecordSpec, 'payload' | 'finishPayload'>,
  input: CfgPayloadInput,
): JsonMap {
  const rule = spec.payload;
  const exclude = input.isNew ? [...input.hidden, ...rule.createExclude] : input.hidden;
  const body = input.form.toPayload(exclude, { full: input.isNew || !rule.changedOnly });
  if (!input.isNew) {
    const version = payloadVersion(rule.version, input.detail);
    if (version !== undefined) body.version = version;
  }
  spec.finishPayload?.(body, input);
  return body;
}

/** The group a field belongs to; an empty group is "基本信息". */
export const groupTitle = (f: Pick<FieldConfig, 'group'>): string => f.group || '基本信息';

export type CfgGroup = {
  readonly title: string;
  /** The group's fields in configuration order (hidden ones included when they count). */
  readonly fields: readonly FieldConfig[];
};

/** The field groups in the order of their first field. */
export function cfgGroups(
  fields: readonly FieldConfig[],
  hidden: ReadonlySet<string>,
  countHidden: boolean,
): CfgGroup[] {
  const groups = new Map<string, FieldConfig[]>();
  for (const f of fields) {
    if (!countHidden && hidden.has(f.fieldKey)) continue;
    const t = groupTitle(f);
    const list = groups.get(t);
    if (list) list.push(f);
    else groups.set(t, [f]);
  }
  return [...groups].map(([title, list]) => ({ title, fields: list }));
}

/** The folded groups after a failed check. */
export function unfoldAfterCheck(
  rule: CfgRecordSpec['unfoldOnErrors'],
  collapsed: ReadonlySet<string>,
  fields: readonly FieldConfig[],
  errors: ReadonlyMap<string, string>,
): ReadonlySet<string> {
  if (rule === 'all') return new Set();
  if (rule === 'none') return collapsed;
  const open = new Set(fields.filter((f) => errors.has(f.fieldKey)).map(groupTitle));
  return new Set([...collapsed].filter((t) => !open.has(t)));
}
