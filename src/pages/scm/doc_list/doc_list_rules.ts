// The rules of the document list of one kind, apart from its view: the tabs, the add button's label,
// what "+" opens, and the date field of the filter sheet.
import { QelDateQuick } from '../../../model/date_quick';
import { QelDateField } from '../../../model/filter_fields';
import type { DocPageCfg, DocRouteKey } from '../../../state/doc/doc_pages';
import { QelListFilter } from '../../../widgets/list_shell/list_filter';

/** One tab per stage of the kind, in order; the first one is selected at start. */
export function docListTabs(cfg: DocPageCfg): QelListFilter[] {
  return cfg.stages.map((s) => new QelListFilter(s.label, s.status));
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
