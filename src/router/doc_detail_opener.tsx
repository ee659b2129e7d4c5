// Opening the document detail page from any domain (a document list, the document link, a stock take
// just created), whose code loads with its first opening; or putting it in place of the page that asks.
import type { ReactNode } from 'react';
import { loadOnce } from '../helpers/load_once';
import type { QelNav } from '../helpers/nav_context';
import type { DocRoutePage } from '../pages/scm/doc_detail/doc_detail_model';
import type { DocRow } from '../services/doc_row';
import type { DocPageCfg } from '../state/doc/doc_pages';

type DetailModule = typeof import('../pages/scm/doc_detail/doc_detail_page');

const kDetail = { load: (): Promise<DetailModule> => import('../pages/scm/doc_detail/doc_detail_page') };

export const loadDocDetail = () => loadOnce(kDetail) as Promise<DetailModule>;

/**
 * The detail page of a row (none: a new document), once its code is loaded, for an opener that acts on
 * its result (`usePageResult`): it closes with true when it changed something.
 */
export async function docDetailPage(
  cfg: DocPageCfg,
  row: DocRow | null,
  routePage?: DocRoutePage,
): Promise<() => ReactNode> {
  const m = await loadDocDetail();
  return () => <m.ScmDocDetailPage cfg={cfg} row={row} routePage={routePage} />;
}

/** Pushes the detail page of a row (none: a new document); true when it closed having changed something. */
export async function openDocDetail(
  nav: QelNav,
  cfg: DocPageCfg,
  row: DocRow | null,
  routePage?: DocRoutePage,
): Promise<boolean> {
  return (await nav.pushPage<boolean>(await docDetailPage(cfg, row, routePage))) === true;
}

/** Puts the detail page of a row in the place of the asking page; its result goes to no one. */
export async function replaceWithDocDetail(
  nav: QelNav,
  cfg: DocPageCfg,
  row: DocRow,
  routePage?: DocRoutePage,
): Promise<void> {
  nav.replacePage(await docDetailPage(cfg, row, routePage));
}
