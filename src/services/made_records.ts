// The one finder of the master-data record (a customer, a supplier, a warehouse, a store, an employee,
// a user, a configured record, a trade setting …) that a create made when its answer was lost. Records
// are found by their key fields (a name, a code, a user name; a phone with it where the kind has one):
// - before the create is sent, `markRecords` notes the ids of the records the server holds with the key
//   fields of what is sent (one light read, the kind's own search);
// - after a lost answer, `findMadeRecord` takes only a record with the key fields of what was sent that
//   the mark did not hold. An older namesake, another user's record of that name, is never taken.
import { parseIntStrict } from '../utils/read';
import type { ApiClient } from './api_client';
import type { JsonMap } from './json_read';

/** The records that the server held with a create's key fields before it was sent. */
export type RecordMark = { readonly ids: ReadonlySet<number> };

export type RecordKind<B> = {
  /** The records the server lists for the key fields of `body` (the kind's search by name or code). */
  readonly search: (client: ApiClient, body: B) => Promise<readonly JsonMap[]>;
  /** Whether a record carries the key fields of `body`. */
  readonly holds: (record: JsonMap, body: B) => boolean;
  /** A record's id (its "id" by default); 0 for none. */
  readonly idOf?: (record: JsonMap) => number;
};

const defaultId = (r: JsonMap): number => parseIntStrict(r.id) ?? 0;

/** Marks the records with the key fields of `body` that the server holds now, before it is sent. */
export async function markRecords<B>(client: ApiClient, kind: RecordKind<B>, body: B): Promise<RecordMark> {
  const idOf = kind.idOf ?? defaultId;
  const rows = await kind.search(client, body);
  return { ids: new Set(rows.filter((r) => kind.holds(r, body)).map(idOf)) };
}

/**
 * The record that the create of `sent` made after `mark` was read: the newest record with its key
 * fields that the mark did not hold; null when the server holds none.
 */
export async function findMadeRecord<B>(
  client: ApiClient,
  kind: RecordKind<B>,
  sent: B,
  mark: RecordMark,
): Promise<JsonMap | null> {
  const idOf = kind.idOf ?? defaultId;
  const rows = await kind.search(client, sent);
  const fresh = rows
    .filter((r) => idOf(r) > 0 && !mark.ids.has(idOf(r)) && kind.holds(r, sent))
    .sort((a, b) => idOf(b) - idOf(a));
  return fresh[0] ? { ...fresh[0] } : null;
}
