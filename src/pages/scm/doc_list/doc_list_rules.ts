// The rules of the document list of one kind, apart from its view: the tabs, the request of a page,
// the add button's label, what "+" opens, and the date field of the filter sheet.
import { QelDateQuick } from '../../../model/date_quick';
import { QelDateField } from '../../../model/filter_fields';
import type { ScmPageOptions } from '../../../services/scm_api';
import type { DocPageCfg, DocRouteKey } from '../../../state/doc/doc_pages';
import { QelListFilter } from '../../../widgets/list_shell/list_filter';
import type { QelListLoadArgs } from '../../../widgets/list_shell/list_loader';

/** One tab per stage of the kind, in order; the first one is selected at start. */
export function docListTabs(cfg: DocPageCfg): QelListFilter[] {
  return cfg.stages.map((s) => new QelListFilter(s.label, s.status));
}

/** The request of one page: the path below the server and what goes with it. */
export type DocListQuery = {
  readonly path: string;
  readonly page: number;
  readonly pageSize: number;
  readonly opts: ScmPageOptions;
};

/** The request of one page: the kind's list path, its extra query, and "filters" only when set. */
export function docListQuery(cfg: DocPageCfg, a: QelListLoadArgs): DocListQuery {
  const extra: Record<string, string> = { ...cfg.extraQuery };
  if (a.filtersJson !== '') extra.filters = a.filtersJson;
  return {
    path: `/api/v1${cfg.listPath}`,
    page: a.page,
    pageSize: a.pageSize,
    opts: { keyword: a.keyword, status: a.filter, extra },
  };
}

/** The add button's label: the kind's own, else the form's new-document title, else "新建". */
export function docAddLabel(cfg: DocPageCfg): string {
  if (cfg.addLabel !== '') return cfg.addLabel;
  const title = cfg.form?.newTitle ?? '';
  return title !== '' ? title : '新建';
}

/** What "+" opens: a special creation page by the kind's add route, else a new document of its form. */
export type DocNewTarget =
  { readonly page: 'route'; readonly key: DocRouteKey; readonly id: number } | { readonly page: 'detail' };

export function docNewTarget(cfg: DocPageCfg): DocNewTarget {
  if (cfg.addRoute === '') return { page: 'detail' };
  return { page: 'route', key: cfg.addRoute, id: 0 };
}

/** The date field of the kind's filter sheet (all ten quick ranges), or none without a date column. */
export function docDateField(cfg: DocPageCfg): QelDateField | null {
  if (cfg.dateField === '') return null;
  return new QelDateField({ key: 'date', label: '日期', field: cfg.dateField, quick: QelDateQuick.values });
}
