// The one finder of the document that a create made when its answer was lost, for every kind that is
// created as a draft (the document editor's kinds, the distribution screens' transfers, applications,
// requisitions, promotions and price adjustments, stock takes and assembly documents). The server
// offers no lookup by client key, so its drafts are read:
// - before the create is sent, `markOwnDrafts` notes the ids of the drafts of the kind that the server
//   lists now, whoever made them (one light read: the same pages the look reads, usually one);
// - after a lost answer, `findOwnDraft` takes only a draft of that user which holds exactly what was
//   sent and which the mark did not hold, read again whole before it is taken. An older identical draft
//   (a standing weekly order) is never taken, and nothing is compared with the device clock.
import { isJsonObject, parseDecimal, readText } from '../utils/read';
import type { ApiClient } from './api_client';
import { fetchDocRaw } from './doc_form_api';
import type { JsonMap } from './json_read';
import { JsonDecimal } from './json_write';
import { fetchMe, meName, meQuery, type QelMe } from './me_api';
import { fetchScmPage } from './scm_api';

/** How many drafts are looked through (pages of 50, as the server orders them), and how many read whole. */
const kDraftPages = 4;
const kDraftPageSize = 50;
const kMostRead = 5;

/** A document found on the server: its id and number. */
export type FoundDoc = { readonly id: number; readonly docNo: string };

/** The drafts of a kind that the server held before a create was sent. */
export type DraftMark = { readonly ids: ReadonlySet<number> };

export type OwnDraftKind<B> = {
  /** The kind's list, below "/api/v1" ("/scm/purchase-orders"); a draft is read whole at `path`/id. */
  readonly path: string;
  /**
   * Whether a record holds what was sent: a list row (its lines may be missing: then its head alone
   * is compared) or the whole document.
   */
  readonly holds: (record: JsonMap, sent: B) => boolean;
  /** Further list parameters besides "status" = "draft". */
  readonly extra?: Readonly<Record<string, string | number>>;
};

/** A number of the wire or of a record: a number, a decimal written by the client, or a text; else null. */
export function wireNumber(v: unknown): number | null {
  if (v instanceof JsonDecimal) return Number.isFinite(v.value) ? v.value : null;
  return parseDecimal(v);
}

/**
 * A stored value is what was sent: equal, or two spellings of one number ("9.50" and 9.5, a decimal
 * written by the client); objects compare on the keys both have, lists element by element.
 */
export function sameValue(stored: unknown, sent: unknown): boolean {
  if (sent instanceof JsonDecimal) return sameNumber(stored, sent);
  if (Array.isArray(stored) || Array.isArray(sent)) {
    return (
      Array.isArray(stored) &&
      Array.isArray(sent) &&
      stored.length === sent.length &&
      stored.every((v, i) => sameValue(v, sent[i]))
    );
  }
  if (isJsonObject(stored) || isJsonObject(sent)) {
    return (
      isJsonObject(stored) &&
      isJsonObject(sent) &&
      Object.keys(stored).every((k) => !Object.hasOwn(sent, k) || sameValue(stored[k], sent[k]))
    );
  }
  if (stored === sent) return true;
  return sameNumber(stored, sent);
}

/** Two numbers of the wire are one value ("9.50" and 9.5); a value that is no number is none. */
export function sameNumber(a: unknown, b: unknown): boolean {
  const x = wireNumber(a);
  return x !== null && x === wireNumber(b);
}

/** A record's value and the value sent under a key: [record key, sent key]. */
export type KeyPair = readonly [stored: string, sent: string];

/** Whether the record holds, on each pair of keys, the number that was sent (absent on both: the same). */
export function holdsNumbers(record: JsonMap, sent: JsonMap, pairs: readonly KeyPair[]): boolean {
  return pairs.every(
    ([stored, given]) =>
      sameNumber(record[stored], sent[given]) || (record[stored] === undefined && sent[given] === undefined),
  );
}

/** The line objects of a record, in order; null when it carries none (a list row). */
export function linesOf(record: JsonMap): JsonMap[] | null {
  return Array.isArray(record.items) ? record.items.filter(isJsonObject) : null;
}

/**
 * Whether the record's lines are the sent lines, in order, on each pair of keys; a record that carries
 * no lines (a list row) holds them as far as can be told.
 */
export function holdsLines(record: JsonMap, sent: JsonMap, pairs: readonly KeyPair[]): boolean {
  const stored = linesOf(record);
  if (stored === null) return true;
  const given = Array.isArray(sent.items) ? sent.items.filter(isJsonObject) : [];
  return stored.length === given.length && stored.every((line, i) => holdsNumbers(line, given[i]!, pairs));
}

/** The signed-in user's name as the server writes it on what the user makes ("operatorName"). */
export async function makerOf(client: ApiClient): Promise<string> {
  const me =
    client.queries.getQueryData<QelMe>(meQuery(client).queryKey) ?? (await fetchMe(client.transport));
  return meName(me);
}

const idOf = (r: JsonMap): number => {
  const n = r.id;
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : (parseDecimal(n) ?? 0);
};

/** The drafts of the kind (of `maker` when named) as the server lists them now, page by page. */
async function drafts<B>(client: ApiClient, kind: OwnDraftKind<B>, maker: string | null): Promise<JsonMap[]> {
  const mine: JsonMap[] = [];
  for (let page = 1; page <= kDraftPages; page++) {
    const p = await fetchScmPage(client.transport, `/api/v1${kind.path}`, page, kDraftPageSize, {
      status: 'draft',
      ...(kind.extra ? { extra: kind.extra } : {}),
    });
    mine.push(...p.rows.filter((r) => (maker === null ? idOf(r) > 0 : isMine(r, maker))));
    if (p.rows.length === 0 || page * kDraftPageSize >= p.total) break;
  }
  return mine;
}

const isMine = (r: JsonMap, maker: string) =>
  readText(r.operatorName).trim() === maker && readText(r.status) === 'draft' && idOf(r) > 0;

/** Marks the drafts of the kind that the server holds now, before a create is sent. */
export async function markOwnDrafts<B>(client: ApiClient, kind: OwnDraftKind<B>): Promise<DraftMark> {
  const rows = await drafts(client, kind, null);
  return { ids: new Set(rows.map(idOf)) };
}

/**
 * The draft that the create of `sent` made after `mark` was read: the newest draft of the signed-in
 * user that holds `sent`, read whole, that the mark did not hold; null when the server holds none.
 */
export async function findOwnDraft<B>(
  client: ApiClient,
  kind: OwnDraftKind<B>,
  sent: B,
  mark: DraftMark,
): Promise<FoundDoc | null> {
  const maker = await makerOf(client);
  const rows = await drafts(client, kind, maker);
  const fresh = rows
    .filter((r) => !mark.ids.has(idOf(r)) && kind.holds(r, sent))
    .sort((a, b) => idOf(b) - idOf(a));
  for (const row of fresh.slice(0, kMostRead)) {
    const id = idOf(row);
    const doc = await fetchDocRaw(client.transport, `/api/v1${kind.path}/${id}`);
    if (isMine({ ...doc, id }, maker) && kind.holds(doc, sent)) {
      return { id, docNo: readText(doc.docNo) || readText(row.docNo) };
    }
  }
  return null;
}
