// What a record page of configured fields changes itself (the form and its mode, the check's messages,
// the last write's failure, the folded groups), what its model needs from the page (client,
// navigation, toasts, questions, the more sheet, reading the record again), and the text a failure
// shows. The record, the fields and their options come from the page's queries.
import { type ApiClient, toApiError } from '../../../services/api_client';
import type { CfgForm } from '../../../state/cfg_form';
import type { KeptEdit } from '../../../state/write_runner';
import type { CfgAsk, CfgDetail, CfgMoreRow } from './cfg_record_setup';

export type CfgRecordState = {
  /** The values being shown and edited; none until the record (or a new record's fields) arrived. */
  readonly form: CfgForm | null;
  /** The record the form was made from; none for a new record. */
  readonly source: CfgDetail | null;
  readonly readOnly: boolean;
  /** A save, delete or action is running. */
  readonly busy: boolean;
  readonly actionError: string;
  /** The last save failed with HTTP 409. */
  readonly conflict: boolean;
  readonly errors: ReadonlyMap<string, string>;
  /** Titles of the groups the user folded. */
  readonly collapsed: ReadonlySet<string>;
};

export type CfgRecordDeps = {
  /** The client of the active server, read once per operation. */
  client: () => Promise<ApiClient>;
  /** Closes the page with its result. */
  pop: (result: boolean) => void;
  /** A floating toast for `ms`. */
  toast: (text: string, ms: number) => void;
  /** A question: true only for its confirm label ("确认删除" by default, drawn as dangerous). */
  confirm: (text: string, ask?: CfgAsk) => Promise<boolean>;
  /** The "更多操作" sheet: the result of the row tapped. */
  chooseMore: (rows: readonly CfgMoreRow[]) => Promise<string | undefined>;
  /** Reads the record again: the record, or none when it could not be read (the page says why). */
  reread: () => Promise<CfgDetail | null>;
  /** Reads the record and what the page shows under it again, without the skeleton. */
  refresh: () => Promise<void>;
};

/** The text a failure shows: the API error's message, the client text of a transport failure, else its own. */
export const failureText = (e: unknown): string => toApiError(e, '').message;

/** A page's state before anything arrived: a stored record opens in view mode, a new one is edited. */
export function initialCfgState(isNew: boolean): CfgRecordState {
  return {
    form: null,
    source: null,
    readOnly: !isNew,
    busy: false,
    actionError: '',
    conflict: false,
    errors: new Map(),
    collapsed: new Set(),
  };
}

/** What a login that ends keeps of a record page: its state and its write state. */
export type CfgRecordKept = KeptEdit<CfgRecordState>;

/** The state as a login that ends keeps it: a copy of the form, nothing under way. */
export function keptCfgState(s: CfgRecordState): CfgRecordState {
  return { ...s, form: s.form?.copy() ?? null, busy: false };
}
