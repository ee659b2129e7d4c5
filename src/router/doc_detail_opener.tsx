// Opening the document detail page from any domain (a document list, the document link, a stock take
// just created), whose code loads with its first opening; or putting it in place of the page that asks.
import { loadOnce } from '../helpers/load_once';
import type { QelNav } from '../helpers/nav_context';
import type { DocRouteOpener } from '../pages/scm/doc_detail/doc_detail_model';
import type { DocRow } from '../services/doc_row';
import type { DocPageCfg } from '../state/doc/doc_pages';

type DetailModule = typeof import('../pages/scm/doc_detail/doc_detail_page');

const kDetail = { load: (): Promise<DetailModule> => import('../pages/scm/doc_detail/doc_detail_page') };

export const loadDocDetail = () => loadOnce(kDetail) as Promise<DetailModule>;

/** Pushes the detail page of a row (none: a new document); true when it closed having changed something. */
export async function openDocDetail(
  nav: QelNav,
  cfg: DocPageCfg,
  row: DocRow | null,
  openRoute?: DocRouteOpener,
): Promise<boolean> {
  const m = await loadDocDetail();
  return (
    (await nav.pushPage<boolean>(() => <m.ScmDocDetailPage cfg={cfg} row={row} openRoute={openRoute} />)) ===
    true
  );
}

/** Puts the detail page of a row in the place of the asking page; its result goes to no one. */
export async function replaceWithDocDetail(
  nav: QelNav,
  cfg: DocPageCfg,
  row: DocRow,
  openRoute?: DocRouteOpener,
): Promise<void> {
  const m = await loadDocDetail();
  nav.replacePage(() => <m.ScmDocDetailPage cfg={cfg} row={row} openRoute={openRoute} />);
}
