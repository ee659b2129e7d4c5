// The state of one document detail page as plain data, and the pure steps that make it: the start by
// kind and row, the title, and what a fetched document puts into the drafts.
import { QelApiError } from '../../../model/api_error';
import type { DocRow, JsonMap } from '../../../services/doc_row';
import { rowS } from '../../../services/doc_row';
import {
  type DocFormCfg,
  type HeadDraft,
  headDraftOf,
  type LineDraft,
  lineDraftsOf,
  syncRemainQty,
} from '../../../state/doc/doc_forms';
import type { DocPageCfg } from '../../../state/doc/doc_pages';
import { intOf, isJsonObject } from '../../../utils/read';
import type { OpenedPage } from './doc_detail_types';

/** Everything the page shows; replaced as a whole by every change (one change, one rebuild). */
export type DocDetailState = {
  /** The raw document as last loaded; null until a load succeeded, and again after a copy as new. */
  readonly doc: JsonMap | null;
  /** The row a kind without a form shows: the one it was opened with, or the record read again. */
  readonly row: DocRow | null;
  readonly head: HeadDraft;
  readonly lines: readonly LineDraft[];
  /** Validation messages: a head field key, "__lines", or "line_" and the line's index. */
  readonly errors: Readonly<Record<string, string>>;
  /** Display text of lookup fields by field key. */
  readonly labels: Readonly<Record<string, string>>;
  /** "in" or "out" of each stock-adjust reason, by reason id. */
  readonly reasonIoMap: ReadonlyMap<number, string>;
  /** Null for a new document until its first save. */
  readonly id: number | null;
  readonly docNo: string;
  readonly status: string;
  /** The direction of the chosen stock-adjust reason. */
  readonly reasonIo: 'in' | 'out';
  readonly editing: boolean;
  /** The first load of the document is under way. */
  readonly loading: boolean;
  /** The failure of the last load while no document was loaded yet; shown in the body with "重试". */
  readonly loadError: QelApiError | null;
  readonly saving: boolean;
  /** An action, push-down or delete request is under way. */
  readonly acting: boolean;
  /** Something was saved or changed on the server: the page's result. Only ever turns true. */
  readonly changed: boolean;
  /** The line whose editor card is open; null = all folded. */
  readonly expanded: number | null;
  /** The advanced head fields are shown. */
  readonly showMore: boolean;
  readonly sourceDocNo: string;
  readonly priceWarn: string;
  readonly promoWarn: string;
  /** The last customer credit probe (its record comes with the credit check). */
  readonly credit: unknown;
  /** Operation-log entries, fetched when the history is first opened, then kept. */
  readonly opLogs: readonly JsonMap[] | null;
  /**
   * A write changed the document on the server (or may have: its answer was lost) and the read after
   * it failed: what the page shows is older than the server's, so it offers no action of that status,
   * only to read again.
   */
  readonly stale: boolean;
};

/**
 * What the page keeps across an ended login: its state, and the page it opened last whose result it
 * waits for (a picker, a follow-up document), which is not drawn.
 */
export type DocDetailEdit = DocDetailState & { readonly opened?: OpenedPage | null };

/** The initial state of a page opened with a row (or none: a new document). */
export function initialDetailState(row: DocRow | null): DocDetailState {
  return {
    doc: null,
    row,
    head: {},
    lines: [],
    errors: {},
    labels: {},
    reasonIoMap: new Map(),
    id: row ? row.id : null,
    docNo: row ? row.docNo : '',
    status: row ? row.status : 'draft',
    reasonIo: 'out',
    editing: row === null,
    loading: false,
    loadError: null,
    saving: false,
    acting: false,
    changed: false,
    expanded: null,
    showMore: false,
    sourceDocNo: '',
    priceWarn: '',
    promoWarn: '',
    credit: null,
    opLogs: null,
    stale: false,
  };
}

/** The title: a new document's form title (else "新建单据"); else the number, else "单据详情". */
export function detailTitle(cfg: DocPageCfg, s: Pick<DocDetailState, 'id' | 'docNo'>): string {
  if (s.id === null) {
    const t = cfg.form?.newTitle ?? '';
    return t !== '' ? t : '新建单据';
  }
  return s.docNo !== '' ? s.docNo : '单据详情';
}

/** What a fetched document puts into the state (the form's drafts, labels and source number). */
export function loadedPatch(form: DocFormCfg, doc: JsonMap, s: DocDetailState): Partial<DocDetailState> {
  const head = headDraftOf(form, doc);
  for (const k of form.sourceIdKeys) head[k] = intOf(doc[k]);
  const items = (Array.isArray(doc.items) ? doc.items : []).filter(isJsonObject);
  const lines = lineDraftsOf(form.lineSpec, items);
  lines.forEach((l, i) => {
    syncRemainQty(form.lineSpec, l);
    keepSourceLinks(l, items[i]!);
  });
  const labels: Record<string, string> = {};
  for (const f of form.headFields) labels[f.key] = rowS(doc[f.displayNameKey]);
  const docNo = rowS(doc.docNo);
  const status = rowS(doc.status);
  return {
    doc,
    docNo: docNo !== '' ? docNo : s.docNo,
    status: status !== '' ? status : s.status,
    head,
    lines,
    labels,
    sourceDocNo: form.source ? rowS(doc[form.source.docNoKey]) : '',
    loading: false,
    loadError: null,
    stale: false,
  };
}

/** The keys that tie a line to the line of its source document. */
const kSourceLineKeys = ['orderItemId', 'receiptItemId', 'deliveryItemId'] as const;

/**
 * A line keeps its source line id also where the form does not send it (a delivery's "orderItemId"),
 * so that clearing the source of a saved document drops the lines the source brought.
 */
function keepSourceLinks(line: LineDraft, item: JsonMap): void {
  for (const k of kSourceLineKeys) if (!Object.hasOwn(line, k) && item[k] != null) line[k] = intOf(item[k]);
}

/** A failure as the page keeps it: an API error as it is, anything else as its text form. */
export const detailErrorOf = (e: unknown): QelApiError =>
  e instanceof QelApiError ? e : new QelApiError(String(e));
