// The rules of a customer's contact list: which contact is the main one, the whole list a sheet's
// save stores, the list after a removal, and the three keys that bring the customer's contact name
// in step with the main contact.
import type { CustomerContact, CustomerDetail } from '../../../services/customer_api';
import type { JsonMap } from '../../../services/json_read';
import { readText } from '../../../utils/read';

/** The first main contact; else the first contact; none for an empty list. */
export function mainContact(list: readonly CustomerContact[]): CustomerContact | null {
  return list.find((c) => c.isMain) ?? list[0] ?? null;
}

/**
 * The list to store after the sheet's save: the held contacts without the one edited (a new one
 * takes none out), then the draft at the end, with its `sort` or, when 0, the number of contacts
 * held. A main draft makes every other contact not main (a new draft is matched by its name).
 */
export function contactsToStore(held: readonly CustomerContact[], draft: CustomerContact): CustomerContact[] {
  const rest = draft.id === 0 ? [...held] : held.filter((c) => c.id !== draft.id);
  const list = [...rest, draft.copyWith({ sort: draft.sort !== 0 ? draft.sort : held.length })];
  if (!draft.isMain) return list;
  return list.map((c) =>
    c.copyWith({ isMain: c.id === draft.id || (draft.id === 0 && c.name === draft.name) }),
  );
}

/** The list after removing a contact: when none of the rest is main, the first becomes main. */
export function contactsAfterRemoval(
  held: readonly CustomerContact[],
  gone: CustomerContact,
): CustomerContact[] {
  const list = held.filter((c) => c.id !== gone.id);
  if (list.length === 0 || list.some((c) => c.isMain)) return list;
  return [list[0]!.copyWith({ isMain: true }), ...list.slice(1)];
}

/** The record's version as a save sends it: as read, 0 when absent or null. */
export const versionOf = (detail: CustomerDetail | null): unknown => detail?.version ?? 0;

/**
 * The main contact's name when it should be written to the customer: not blank and not the record's
 * "contactName" already; else none.
 */
export function contactNameToWrite(
  detail: CustomerDetail | null,
  main: CustomerContact | null,
): string | null {
  if (!main || main.name.trim() === '' || main.name === readText(detail?.contactName)) return null;
  return main.name;
}

/** The update that writes the main contact's name: exactly "name", "version" and "contactName". */
export function contactNameUpdate(
  detail: CustomerDetail | null,
  main: CustomerContact | null,
): JsonMap | null {
  const name = contactNameToWrite(detail, main);
  if (name === null) return null;
  return { name: readText(detail?.name), version: versionOf(detail), contactName: name };
}
