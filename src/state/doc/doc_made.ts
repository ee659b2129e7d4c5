// Finding the document that a create of an editable kind made when its answer was lost. These kinds
// have no client key, so the server is asked for its drafts: a draft is taken only when its maker is
// the signed-in user and it holds exactly what the lost create sent (every head value the record
// carries, every line), read again whole before it is taken.
import type { ApiClient } from '../../services/api_client';
import { isJsonObject } from '../../services/api_errors';
import type { DocWriteResult } from '../../services/doc_form_api';
import { docRecordQuery } from '../../services/doc_form_queries';
import { type JsonMap, rowS } from '../../services/doc_row';
import { fetchMe, meName, meQuery, type QelMe } from '../../services/me_api';
import { scmPageQuery } from '../../services/scm_queries';
import { parseDecimal } from '../../utils/num';
import { intOf } from '../../utils/read';
import { headDraftOf, lineDraftsOf } from './doc_drafts';
import type { DocFormCfg } from './doc_form_types';
import { buildDocPayload } from './doc_payload';

/** How many drafts are looked through (pages of 50, newest dates first), and how many read whole. */
const kDraftPages = 4;
const kDraftPageSize = 50;
const kMostRead = 5;

/**
 * A stored value is what was sent: equal, or two spellings of one number ("9.50" and 9.5); objects
 * compare on the keys both have, lists element by element.
 */
function sameValue(stored: unknown, sent: unknown): boolean {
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
  const a = parseDecimal(stored);
  return a !== null && a === parseDecimal(sent);
}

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

/**
 * The remark that an add of `text` whose answer was lost made on the document at `docPath`: one of
 * the signed-in user with exactly that text and an id none of the `known` remarks has; null when the
 * document holds none (its newest such remark when it holds several).
 */
export async function findMadeRemark(
  client: ApiClient,
  docPath: string,
  text: string,
  known: ReadonlySet<number>,
): Promise<JsonMap | null> {
  const maker = meName(await currentUser(client));
  const doc = await client.queries.fetchQuery(docRecordQuery(client, docPath));
  const list = Array.isArray(doc.extraRemarks) ? doc.extraRemarks.filter(isJsonObject) : [];
  const mine = list.filter(
    (r) =>
      rowS(r.text) === text &&
      rowS(r.userName).trim() === maker &&
      remarkIdOf(r) > 0 &&
      !known.has(remarkIdOf(r)),
  );
  mine.sort((a, b) => remarkIdOf(b) - remarkIdOf(a));
  return mine[0] ? { ...mine[0] } : null;
}

/**
 * The draft of `form` that a create sending `sent` made, or null when the server holds none. The
 * newest matching draft is taken; a draft of another maker, one that differs in any value and a
 * document that is no draft any more are never taken.
 */
export async function findMadeDoc(
  client: ApiClient,
  form: DocFormCfg,
  sent: JsonMap,
): Promise<DocWriteResult | null> {
  const maker = meName(await currentUser(client));
  const mine = (r: JsonMap) =>
    rowS(r.operatorName).trim() === maker && rowS(r.status) === 'draft' && holdsSent(form, r, sent);
  const found: JsonMap[] = [];
  for (let page = 1; page <= kDraftPages; page++) {
    const p = await client.queries.fetchQuery(
      scmPageQuery(client, `/api/v1${form.basePath}`, page, kDraftPageSize, { status: 'draft' }),
    );
    found.push(...p.rows.filter(mine));
    if (p.rows.length === 0 || page * kDraftPageSize >= p.total) break;
  }
  const newest = found.filter((r) => intOf(r.id) > 0).sort((a, b) => intOf(b.id) - intOf(a.id));
  for (const row of newest.slice(0, kMostRead)) {
    const id = intOf(row.id);
    const doc = await client.queries.fetchQuery(docRecordQuery(client, `/api/v1${form.pathOf(id)}`));
    if (mine(doc)) return { id, docNo: rowS(doc.docNo) !== '' ? rowS(doc.docNo) : rowS(row.docNo) };
  }
  return null;
}
