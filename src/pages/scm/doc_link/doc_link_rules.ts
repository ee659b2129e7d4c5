// The decisions of the document link: whether a kind and its app may be shown to the user, where the
// document is read, and what a failure shows.
import { QelApiError } from '../../../model/api_error';
import type { QelMe } from '../../../services/me_api';
import { appEntryByKey } from '../../../state/app_catalog';
import { type DocPageCfg, docPageOf } from '../../../state/doc/doc_pages';

/** The link's kind, or none when the device has no such kind or no app entry for it. */
export function docLinkKind(key: string): DocPageCfg | null {
  const cfg = docPageOf(key);
  return cfg && appEntryByKey(key) ? cfg : null;
}

/** Whether the user may see the app of the link's kind (the launcher's rule). */
export function docLinkVisible(key: string, me: QelMe): boolean {
  return appEntryByKey(key)?.visibleFor(me) === true;
}

/** The record path of the document: the kind's list path, "/" and the id in decimal. */
export const docLinkPath = (cfg: DocPageCfg, id: number) => `/api/v1${cfg.listPath}/${id}`;

/** What the link page shows after a failure: the lock (403, 404) or the error text with "重试". */
export type DocLinkView = { readonly blocked: boolean; readonly error: string | null };

export function docLinkFailure(e: unknown): DocLinkView {
  if (e instanceof QelApiError) return { blocked: e.code === 403 || e.code === 404, error: e.message };
  return { blocked: false, error: String(e) };
}
