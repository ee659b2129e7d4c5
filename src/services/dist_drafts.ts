// Finding the document that a create of the distribution screens made when its answer was lost. Their
// creates carry a client key ("clientUuid"), but the server offers no lookup by it, so its drafts are
// read: a draft is taken only when its maker is the signed-in user and it holds what the lost create
// sent (the head values named, every line in order), read again whole before it is taken.
import { isJsonObject, type QelTransport, unwrapEnvelope } from './api_client';
import type { JsonMap } from './json_read';
import { JsonDecimal } from './json_write';
import { fetchScmPage } from './scm_api';
import { stockInt, stockText } from './stock_read';

/** How many drafts are looked through (pages of 50, newest first), and how many are read whole. */
const kDraftPages = 4;
const kDraftPageSize = 50;
const kMostRead = 5;

/** A document found on the server: its id and number. */
export type FoundDoc = { readonly id: number; readonly docNo: string };

/** A number of the wire: sent as a number or a decimal, stored as a number or a text (absent: 0). */
function numberOf(v: unknown): number {
  if (v instanceof JsonDecimal) return v.value;
  return typeof v === 'number' ? v : Number(stockText(v));
}

/** Two numbers of the wire are one value ("9.50" and 9.5). */
function sameNumber(a: unknown, b: unknown): boolean {
  const x = numberOf(a);
  const y = numberOf(b);
  return Number.isFinite(x) && Number.isFinite(y) && Math.abs(x - y) < 1e-9;
}

/** A record's value and the value sent under a key: [record key, sent key]. */
export type KeyPair = readonly [stored: string, sent: string];

/** Whether the record holds, on each pair of keys, the number that was sent. */
export function holdsNumbers(record: JsonMap, sent: JsonMap, pairs: readonly KeyPair[]): boolean {
  return pairs.every(([stored, given]) => sameNumber(record[stored], sent[given]));
}

/** Whether the record's lines are the sent lines, in order, on each pair of keys. */
export function holdsLines(record: JsonMap, sent: JsonMap, pairs: readonly KeyPair[]): boolean {
  const stored = Array.isArray(record.items) ? record.items.filter(isJsonObject) : null;
  const given = Array.isArray(sent.items) ? sent.items.filter(isJsonObject) : [];
  return (
    stored !== null &&
    stored.length === given.length &&
    stored.every((line, i) => holdsNumbers(line, given[i]!, pairs))
  );
}

/**
 * The newest draft under `path` ("/api/v1/scm/…") made by `maker` for which `holds` is true, read
 * whole (at `path`/id); null when the server holds none.
 */
export async function findDistDraft(
  client: QelTransport,
  path: string,
  maker: string,
  holds: (record: JsonMap) => boolean,
): Promise<FoundDoc | null> {
  const mine = (r: JsonMap) => stockText(r.operatorName).trim() === maker && stockText(r.status) === 'draft';
  const found: JsonMap[] = [];
  for (let page = 1; page <= kDraftPages; page++) {
    const p = await fetchScmPage(client, path, page, kDraftPageSize, { status: 'draft' });
    found.push(...p.rows.filter((r) => mine(r) && (!Array.isArray(r.items) || holds(r))));
    if (p.rows.length === 0 || page * kDraftPageSize >= p.total) break;
  }
  const newest = found.filter((r) => stockInt(r.id) > 0).sort((a, b) => stockInt(b.id) - stockInt(a.id));
  for (const row of newest.slice(0, kMostRead)) {
    const id = stockInt(row.id);
    const doc = unwrapEnvelope(await client.get(`${path}/${id}`));
    if (mine(doc) && holds(doc)) return { id, docNo: stockText(doc.docNo) || stockText(row.docNo) };
  }
  return null;
}
