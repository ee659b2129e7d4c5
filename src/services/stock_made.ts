// Finding the stock document (a stock take, an assembly document) that a create made when its answer
// was lost. These kinds have no client key, so the server is asked for its drafts: a draft is taken
// only when its maker is the signed-in user and it holds what the lost create sent, read again whole
// before it is taken.
import { parseDecimal } from '../utils/num';
import { intOf, readText } from '../utils/read';
import type { ApiClient } from './api_client';
import { isJsonObject } from './api_errors';
import { fetchDocRaw } from './doc_form_api';
import type { JsonMap } from './json_read';
import { fetchMe, meName, meQuery, type QelMe } from './me_api';
import { fetchScmPage } from './scm_api';

/** How many drafts are looked through (pages of 50), and how many of them are read whole. */
const kDraftPages = 4;
const kDraftPageSize = 50;
const kMostRead = 5;

export type MadeStockDoc = { readonly id: number; readonly docNo: string };

export type OwnDraftMatch = {
  /** The head of a listed draft holds what was sent (the list may carry no lines). */
  readonly head: (row: JsonMap) => boolean;
  /** The whole document holds what was sent, lines included. */
  readonly whole: (doc: JsonMap) => boolean;
};

/** Two spellings of one quantity ("9.50" and 9.5) are the same quantity. */
export function sameQty(a: unknown, b: unknown): boolean {
  const x = parseDecimal(a);
  return x !== null && x === parseDecimal(b);
}

/** The line objects of a record, in order. */
export function linesOf(doc: JsonMap): JsonMap[] {
  return Array.isArray(doc.items) ? doc.items.filter(isJsonObject) : [];
}

async function currentUser(client: ApiClient): Promise<QelMe> {
  return client.queries.getQueryData<QelMe>(meQuery(client).queryKey) ?? fetchMe(client.transport);
}

/**
 * The newest draft below "/api/v1" + `listPath` that the signed-in user made and that `match` takes
 * for the lost create, or null when the server holds none.
 */
export async function findOwnDraft(
  client: ApiClient,
  listPath: string,
  match: OwnDraftMatch,
): Promise<MadeStockDoc | null> {
  const maker = meName(await currentUser(client));
  const mine = (r: JsonMap) => readText(r.operatorName).trim() === maker && readText(r.status) === 'draft';
  const found: JsonMap[] = [];
  for (let page = 1; page <= kDraftPages; page++) {
    const p = await fetchScmPage(client.transport, `/api/v1${listPath}`, page, kDraftPageSize, {
      status: 'draft',
    });
    found.push(...p.rows.filter((r) => mine(r) && match.head(r)));
    if (p.rows.length === 0 || page * kDraftPageSize >= p.total) break;
  }
  const newest = found.filter((r) => intOf(r.id) > 0).sort((a, b) => intOf(b.id) - intOf(a.id));
  for (const row of newest.slice(0, kMostRead)) {
    const id = intOf(row.id);
    const doc = await fetchDocRaw(client.transport, `/api/v1${listPath}/${id}`);
    if (mine(doc) && match.head(doc) && match.whole(doc)) {
      return { id, docNo: readText(doc.docNo) !== '' ? readText(doc.docNo) : readText(row.docNo) };
    }
  }
  return null;
}
