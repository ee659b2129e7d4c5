// The saves of the three trade-settings sheets, apart from their views: a stored record is updated;
// a new one is created through the sheet's guard (`newRecordGuard`), so that after a lost answer only
// the record that create made is taken (by its code or key; a reason without a code by its name and
// direction) and brought up to what the sheet holds now.

import { createAdjustReason, kAdjustReasonPath, updateAdjustReason } from '../../services/adjust_reason_api';
import { ApiClient, type QelTransport } from '../../services/api_client';
import {
  createDictOption,
  type DictOptionValues,
  type QelDictOption,
  updateDictOption,
} from '../../services/dict_api';
import { createExpenseItem, kExpenseItemPath, updateExpenseItem } from '../../services/expense_item_api';
import { type JsonMap, jText } from '../../services/json_read';
import type { RecordKind, RecordMark } from '../../services/made_records';
import type { CreateGuard } from '../../state/write_create';
import {
  dictOptionsByKey,
  type MadeRecord,
  recordsInList,
  saveNewRecord,
} from '../common/record/record_write';
import { type ReasonDraft, reasonBody } from './adjust_reason/adjust_reason_rules';
import { type ItemDraft, itemBody } from './expense_item/expense_item_rules';
import { kPayGroup, type PayDraft, payValues } from './payment_method/payment_method_rules';

/** The guard of a sheet's create (one per opening of the sheet for a new record). */
export type SheetGuard<B> = CreateGuard<B, MadeRecord<B>, RecordMark>;

/** The app's client of a transport (its own one for the transport of a saved server). */
const clientOf = (t: QelTransport) => ApiClient.around(t, ApiClient.serverIdOf(t));

const kPayRecords = dictOptionsByKey(kPayGroup);

/** The reasons by their code, or, sent without one (the server gives it), by their name and direction. */
const kReasonRecords = recordsInList<JsonMap>(
  kAdjustReasonPath,
  (b) => jText(b.code) || jText(b.name),
  (r, b) =>
    jText(b.code) !== ''
      ? jText(r.code) === jText(b.code)
      : jText(r.name) === jText(b.name) && jText(r.ioFlag) === jText(b.ioFlag),
  'page_size',
);

/** The expense items by their code (unique). */
const kItemRecords = recordsInList<JsonMap>(
  kExpenseItemPath,
  (b) => jText(b.code),
  (r, b) => jText(r.code) === jText(b.code),
  'page_size',
);

/** How a sheet's kind is written: its records by their key fields, its create and its update. */
type SheetKind<B> = {
  readonly records: RecordKind<B>;
  readonly create: (t: QelTransport, body: B) => Promise<unknown>;
  readonly update: (t: QelTransport, id: number, body: B) => Promise<unknown>;
};

/** A sheet's save: a stored record (`id` above 0) is updated, a new one made through the guard. */
async function saveSheet<B>(t: QelTransport, made: SheetGuard<B>, id: number, body: B, kind: SheetKind<B>) {
  if (id > 0) return kind.update(t, id, body);
  await saveNewRecord(made, body, {
    client: clientOf(t),
    kind: kind.records,
    send: (b) => kind.create(t, b),
    update: (madeId, b) => kind.update(t, madeId, b),
  });
}

/** "保存" of a payment method: the draft's values, or the text of why they cannot be saved. */
export async function savePayMethod(
  t: QelTransport,
  made: SheetGuard<DictOptionValues>,
  draft: PayDraft,
  stored: QelDictOption | null,
): Promise<void> {
  const values = payValues(draft, stored);
  if (typeof values === 'string') throw new Error(values);
  await saveSheet(t, made, stored?.id ?? 0, values, {
    records: kPayRecords,
    create: createDictOption,
    update: updateDictOption,
  });
}

/** "保存" of an adjustment reason. */
export function saveReason(t: QelTransport, made: SheetGuard<JsonMap>, draft: ReasonDraft) {
  // A reason just made has no other version to keep to: an update of it goes without one.
  return saveSheet(t, made, draft.id, reasonBody(draft), {
    records: kReasonRecords,
    create: createAdjustReason,
    update: updateAdjustReason,
  });
}

/** "保存" of an expense item. */
export function saveItem(t: QelTransport, made: SheetGuard<JsonMap>, draft: ItemDraft) {
  return saveSheet(t, made, draft.id, itemBody(draft), {
    records: kItemRecords,
    create: createExpenseItem,
    update: updateExpenseItem,
  });
}
