// What a create of an editable kind sent, as the one finder of own drafts (services/own_drafts.ts)
// compares it: a draft holds exactly what the lost create sent (every head value the record carries,
// every line); and the remark an add whose answer was lost made.
import type { ApiClient } from '../../services/api_client';
import { isJsonObject } from '../../services/api_errors';
import { fetchDocRaw } from '../../services/doc_form_api';
import { type JsonMap, rowS } from '../../services/doc_row';
import { fetchMe, meName, meQuery, type QelMe } from '../../services/me_api';
import { type OwnDraftKind, sameValue } from '../../services/own_drafts';
import { headDraftOf, lineDraftsOf } from './doc_drafts';
import type { DocFormCfg } from './doc_form_types';
import { buildDocPayload } from './doc_payload';

/**
 * Whether a record (a list row or the whole document) holds what a create of the form sent: the body
 * the record gives back is compared with the body sent, on the head keys the record carries and, when
 * it carries its lines, line by line.
 */
export function holdsSent(form: DocFormCfg, record: JsonMap, sent: JsonMap): boolean {
  const items = Array.isArray(record.items) ? record.items : null;
  const stored = buildDocPayload(form, headDraftOf(form, record), lineDraftsOf(form.lineSpec, items ?? []));
  for (const k of Object.keys(stored)) {
    if (k === 'items' ? items === null : !Object.hasOwn(record, k)) delete stored[k];
  }
  return sameValue(stored, sent);
}

async function currentUser(client: ApiClient): Promise<QelMe> {
  return client.queries.getQueryData<QelMe>(meQuery(client).queryKey) ?? fetchMe(client.transport);
}

/** The id of a remark of a document; 0 when it has none that reads as a number. */
export function remarkIdOf(r: JsonMap): number {
  return typeof r.id === 'number' && Number.isFinite(r.id) ? Math.trunc(r.id) : 0;
}

const remarksOf = (doc: JsonMap): JsonMap[] =>
  Array.isArray(doc.extraRemarks) ? doc.extraRemarks.filter(isJsonObject) : [];

/** The ids of the remarks the document at `docPath` holds now, read just before an add is sent. */
export async function markRemarks(client: ApiClient, docPath: string): Promise<ReadonlySet<number>> {
  const doc = await fetchDocRaw(client.transport, docPath);
  return new Set(remarksOf(doc).map(remarkIdOf));
}

/**
 * The remark that an add of `text` whose answer was lost made on the document at `docPath`: one of
 * the signed-in user with exactly that text and an id none of the `known` remarks has (the mark read
 * before the add was sent); null when the document holds none (its newest such remark when it holds
 * several).
 */
export async function findMadeRemark(
  client: ApiClient,
  docPath: string,
  text: string,
  known: ReadonlySet<number>,
): Promise<JsonMap | null> {
  const maker = meName(await currentUser(client));
  const doc = await fetchDocRaw(client.transport, docPath);
  const mine = remarksOf(doc).filter(
    (r) =>
      rowS(r.text) === text &&
      rowS(r.userName).trim() === maker &&
      remarkIdOf(r) > 0 &&
      !known.has(remarkIdOf(r)),
  );
  mine.sort((a, b) => remarkIdOf(b) - remarkIdOf(a));
  return mine[0] ? { ...mine[0] } : null;
}

/** The drafts of `form` as the one finder of own drafts looks through them: a draft holds what was sent. */
export function docDraftKind(form: DocFormCfg): OwnDraftKind<JsonMap> {
  return { path: form.basePath, holds: (record, sent) => holdsSent(form, record, sent) };
}
