// The writes the distribution editors share: the guard of a page's create (kept in the page's write
// state, so that it outlasts an ended login), the save of the promotion and price editors (an update
// of a loaded record, else the page's own create), the save of a cart's draft (the create made once,
// a draft found holding what an earlier save sent shown as it is), and the audit that follows a
// create, done once: an audit whose answer was lost is looked at again on the server, and a document
// found audited is not audited a second time.
import { QelApiError } from '../../../model/api_error';
import type { ApiClient, QelTransport } from '../../../services/api_client';
import type { DistSaved } from '../../../services/dist_promo_api';
import { fetchDocRaw } from '../../../services/doc_form_api';
import { type DraftMark, findOwnDraft, markOwnDrafts, type OwnDraftKind } from '../../../services/own_drafts';
import { ClientKey, CreateGuard, QelFoundEarlier } from '../../../state/write_create';
import { acting, type PageWrites } from '../../../state/write_runner';
import { readText } from '../../../utils/read';

export const kNoSavedId = '保存失败：没有拿到单号';

/** A document a distribution page made: its id and number. */
export type DistMade = { readonly id: number; readonly docNo: string };

/** The guard of a page's create `name`, in the page's write state (with the page's client key, when the kind has one). */
export const distGuard = <B, R extends DistMade = DistMade>(
  writes: PageWrites,
  key?: () => ClientKey,
  name = 'create',
): CreateGuard<B, R, DraftMark> =>
  writes.guard(
    name,
    () =>
      new CreateGuard<B, R, DraftMark>({
        idOf: (d) => d.id,
        noOf: (d) => d.docNo,
        noIdText: kNoSavedId,
        ...(key ? { key: key() } : {}),
      }),
  );

/** The guard of a page's create of a kind with a client key, made by `uuid` (the app's maker without one). */
export const distKeyedGuard = <B, R extends DistMade = DistMade>(
  writes: PageWrites,
  uuid?: () => string,
): CreateGuard<B, R, DraftMark> => distGuard<B, R>(writes, () => new ClientKey(uuid));

/** Whether the page's document was found audited after its audit got no answer (kept with the writes). */
type AuditSeen = { audited: boolean };

const auditSeen = (writes: PageWrites): AuditSeen => writes.guard('audit', () => ({ audited: false }));

/**
 * The audit of the page's document: an action (`acting`: without answer its outcome is unknown and the
 * page reads the document again), skipped when that read found it audited already.
 */
export async function auditOnce(writes: PageWrites, audit: () => Promise<unknown>): Promise<void> {
  const seen = auditSeen(writes);
  if (seen.audited) return;
  await acting(audit);
  seen.audited = true;
}

/**
 * The page's read after its audit got no answer: the document at `path` (below "/api/v1"), `id`, is
 * audited when it is no draft any more.
 */
export async function rereadAudit(
  writes: PageWrites,
  client: ApiClient,
  path: string,
  id: number,
): Promise<void> {
  const doc = await fetchDocRaw(client.transport, `/api/v1${path}/${Math.trunc(id)}`);
  auditSeen(writes).audited = readText(doc.status) !== 'draft';
}

/** After an audit without answer: whether the page's document (made by its guard) was audited. */
export async function rereadMadeAudit(
  writes: PageWrites,
  made: CreateGuard<unknown, DistMade, DraftMark>,
  client: () => Promise<ApiClient>,
  path: string,
): Promise<void> {
  const doc = made.made;
  if (doc) await rereadAudit(writes, await client(), path, doc.id);
}

/** Whether the page's document was audited (by this page, or found so after a lost answer). */
export const auditDone = (writes: PageWrites): boolean => auditSeen(writes).audited;

export type DistWritten = { readonly saved: DistSaved; readonly client: ApiClient };

export type DistWriteSteps<B> = {
  readonly client: () => Promise<ApiClient>;
  /** The loaded record's id; below 1 for a new one. */
  readonly id: number;
  /** The record as the page has it now, under `id`. */
  readonly body: (id: number) => B;
  readonly made: CreateGuard<B, DistMade, DraftMark>;
  /** The kind's drafts, among which a create without answer is looked for. */
  readonly kind: OwnDraftKind<B>;
  readonly save: (t: QelTransport, body: B) => Promise<DistSaved>;
};

/**
 * A save of the promotion and price editors: a failure that is no answer of the server (nor a create
 * of unknown outcome) reads "保存失败，请重试".
 */
export async function distSaveFailure<T>(save: () => Promise<T>): Promise<T> {
  try {
    return await save();
  } catch (e) {
    throw e instanceof QelApiError ? e : new QelApiError('保存失败，请重试');
  }
}

/**
 * The save of the promotion and price editors: an update of a loaded record, else the page's create,
 * made once; a create found on the server (or made by an earlier save) is brought up to what the page
 * holds now by the guard.
 */
export function distWrite<B>(s: DistWriteSteps<B>): Promise<DistWritten> {
  return distSaveFailure(async () => {
    const client = await s.client();
    const t = client.transport;
    if (s.id > 0) {
      const saved = await s.save(t, s.body(s.id));
      if (saved.id < 1) throw new QelApiError(kNoSavedId);
      return { saved, client };
    }
    const { doc } = await s.made.save(s.body(0), {
      mark: () => markOwnDrafts(client, s.kind),
      send: (body) => s.save(t, body),
      find: (sent, mark) => findOwnDraft(client, s.kind, sent, mark),
      update: (d, body) => s.save(t, { ...body, id: d.id }),
    });
    return { saved: { id: doc.id, docNo: doc.docNo }, client };
  });
}

export type DraftSaveSteps<B> = {
  readonly client: () => Promise<ApiClient>;
  /** The kind's drafts, among which a create without answer is looked for. */
  readonly kind: OwnDraftKind<B>;
  readonly body: B;
  /** The create, under the guard's client key ("" for none). */
  readonly send: (t: QelTransport, body: B, key: string) => Promise<DistMade>;
  /** The audit that follows when asked. */
  readonly audit: ((t: QelTransport, id: number) => Promise<unknown>) | null;
  /**
   * The page is locked on its draft: before an audit, and when a draft was found holding what an
   * earlier save sent before the page changed (`sent`: the page shows what it holds).
   */
  readonly lock: (created: DistMade, sent?: B) => void;
};

/**
 * The draft of a cart (made now, known, or found after a lost create), audited when asked. One found
 * holding what was sent before the page changed is neither changed nor sent again: the page shows it
 * and the save fails saying so.
 */
export async function saveDistDraft<B>(
  writes: PageWrites,
  made: CreateGuard<B, DistMade, DraftMark>,
  s: DraftSaveSteps<B>,
): Promise<DistMade> {
  const client = await s.client();
  const t = client.transport;
  let doc: DistMade;
  try {
    ({ doc } = await made.save(s.body, {
      mark: () => markOwnDrafts(client, s.kind),
      send: (body, key) => s.send(t, body, key ?? ''),
      find: (sent, mark) => findOwnDraft(client, s.kind, sent, mark),
    }));
  } catch (e) {
    if (e instanceof QelFoundEarlier) {
      const found = e as QelFoundEarlier<DistMade, B>;
      s.lock(found.doc, found.sent);
    }
    throw e;
  }
  const audit = s.audit;
  if (!audit) return doc;
  // From here on the draft exists: a failed audit locks the page on it.
  s.lock(doc);
  await auditOnce(writes, () => audit(t, doc.id));
  return doc;
}
