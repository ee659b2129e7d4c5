// Reading a shown document again, as the server holds it now: a form kind's document into its drafts
// (then the modules' follow-ups), a kind without a form into its row. Every read of a shown document
// follows a write (an action, a save, a follow-up made, a remark), so a read that fails leaves the
// page stale: the server holds another document than the page shows, and the actions of the status
// shown must not be offered until a read succeeds.
import type { JsonMap } from '../../../services/doc_row';
import { debugFailure } from '../../../utils/debug_line';
import type { DocDetailModel } from './doc_detail_model';
import { loadedPatch } from './doc_detail_state';

/** Reads the page's document and shows it; a failure is thrown (the page shows what it had, stale). */
export async function rereadDoc(m: DocDetailModel): Promise<void> {
  const form = m.form;
  const id = m.state.id;
  if (id === null) return;
  if (!form) return rereadRow(m, id);
  m.patch({ loading: m.state.doc === null, errors: {} });
  let doc: JsonMap;
  try {
    doc = await m.read(`/api/v1${form.pathOf(id)}`);
  } catch (e) {
    if (m.alive) m.patch({ loading: false, stale: m.state.doc !== null });
    throw e;
  }
  if (!m.alive) return;
  m.writes.stale = false;
  m.patch(loadedPatch(form, doc, m.state));
  await afterLoad(m);
}

/** A kind without a form: the record read again and shown with its new status. */
async function rereadRow(m: DocDetailModel, id: number): Promise<void> {
  if (m.state.row === null) return;
  let raw: JsonMap;
  try {
    raw = await m.read(`/api/v1${m.cfg.listPath}/${id}`);
  } catch (e) {
    if (m.alive) m.patch({ stale: true });
    throw e;
  }
  if (!m.alive) return;
  m.writes.stale = false;
  const row = m.cfg.rowOf(raw);
  m.patch({ row, status: row.status, docNo: row.docNo !== '' ? row.docNo : m.state.docNo, stale: false });
}

/** The modules' follow-ups of a load, by their order, each awaited; each handles its own failures. */
async function afterLoad(m: DocDetailModel): Promise<void> {
  const steps = m.deps.modules
    .filter((x) => x.afterLoad)
    .sort((a, b) => (a.afterLoad?.order ?? 0) - (b.afterLoad?.order ?? 0));
  for (const x of steps) {
    if (!m.alive) return;
    try {
      await x.afterLoad?.run(m);
    } catch (e) {
      debugFailure(`[doc-detail] ${x.name} 加载后步骤失败: `, e);
    }
  }
}
