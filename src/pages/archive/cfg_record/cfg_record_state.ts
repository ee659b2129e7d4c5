// The state a record page of configured fields shows, what its model needs from the page (client,
// navigation, toasts, questions, the more sheet), and the text a failure shows.
import { type QelTransport, toApiError } from '../../../services/api_client';
import type { QelDictOption } from '../../../services/dict_api';
import type { FieldConfig } from '../../../services/field_config';
import type { CfgForm } from '../../../state/cfg_form';
import type { CfgAsk, CfgDetail, CfgMoreRow } from './cfg_record_setup';

export type CfgRecordState = {
  /** The record as last read. */
  readonly detail: CfgDetail | null;
  readonly fields: readonly FieldConfig[];
  readonly options: ReadonlyMap<string, readonly QelDictOption[]>;
  readonly userNames: ReadonlyMap<number, string>;
  /** The client the configuration was read with; the field groups show only once it is there. */
  readonly client: QelTransport | null;
  readonly form: CfgForm | null;
  readonly readOnly: boolean;
  readonly loading: boolean;
  /** A save or delete is running. */
  readonly busy: boolean;
  readonly loadError: string | null;
  readonly actionError: string;
  /** The last save failed with HTTP 409. */
  readonly conflict: boolean;
  readonly errors: ReadonlyMap<string, string>;
  /** Titles of the groups the user folded. */
  readonly collapsed: ReadonlySet<string>;
};

export type CfgRecordDeps = {
  /** The transport of the active server, read once per operation. */
  client: () => Promise<QelTransport>;
  /** Closes the page with its result. */
  pop: (result: boolean) => void;
  /** A floating toast for `ms`. */
  toast: (text: string, ms: number) => void;
  /** A question: true only for its confirm label ("确认删除" by default, drawn as dangerous). */
  confirm: (text: string, ask?: CfgAsk) => Promise<boolean>;
  /** The "更多操作" sheet: the result of the row tapped. */
  chooseMore: (rows: readonly CfgMoreRow[]) => Promise<string | undefined>;
};

/** A section's part of every record load; it ignores its own failures and applies only while `current()`. */
export type CfgSectionLoad = (client: QelTransport, current: () => boolean) => Promise<void>;

/** The text a failure shows: the API error's message, the client text of a transport failure, else its own. */
export const failureText = (e: unknown): string => toApiError(e, '').message;

/** A page's state before anything loaded: a stored record loads in view mode, a new one is edited. */
export function initialCfgState(isNew: boolean): CfgRecordState {
  return {
    detail: null,
    fields: [],
    options: new Map(),
    userNames: new Map(),
    client: null,
    form: null,
    readOnly: !isNew,
    loading: !isNew,
    busy: false,
    loadError: null,
    actionError: '',
    conflict: false,
    errors: new Map(),
    collapsed: new Set(),
  };
}
