// What the foot bar and the "更多" sheet start on a document: an action of the kind (a page of its own,
// or a confirmation and a POST), deleting a draft and copying the document as a new one. Each write
// runs through the page's write runner: one at a time, "acting" while it runs, a refusal shown with
// the server's message; an action whose answer was lost reads the document again before anything
// else (while that read fails, the page offers only to read again).

import { QelApiError } from '../../../../model/api_error';
import { deleteDoc } from '../../../../services/doc_form_api';
import type { DocRow, JsonMap } from '../../../../services/doc_row';
import { postScmActionDoc } from '../../../../services/scm_api';
import type { DocActionCfg, DocRouteKey } from '../../../../state/doc/doc_pages';
import { acting, WriteRunner } from '../../../../state/write_runner';
import { showQelToast } from '../../../../widgets/overlay/qel_overlay';
import type { DocDetailModel } from '../doc_detail_model';
import { _creditPass } from '../save/doc_save';
import { confirmSheet } from './confirm_sheet';

/** The page's actions, push-down and delete: one at a time, mirrored into "acting". */
export const actsOf = (m: DocDetailModel): WriteRunner =>
  m.own('acts', () => new WriteRunner((busy) => m.patch({ acting: busy }), m.writes));

/**
 * The read after an action whose answer was lost: the server may have acted, so leaving the page
 * makes its opener's list reload too.
 */
export const rereadAfterAction = (m: DocDetailModel) => (): Promise<void> => {
  m.markChanged();
  return m.reread();
};

/** "重新读取" of a page whose read after a write failed: one read (while no write runs). */
export async function _readAgain(m: DocDetailModel): Promise<void> {
  const outcome = await actsOf(m).run(() => m.reread(), { reread: () => m.reread() });
  if (m.alive && (outcome.status === 'failed' || outcome.status === 'unknown'))
    m.toast(outcome.error.message);
}

/** Opens the page of a route key for the document; its result comes back to `_routeClosed`. */
export async function _openRoute(m: DocDetailModel, key: DocRouteKey, id: number): Promise<void> {
  const page = m.deps.routePage;
  if (!page) return;
  let builder: Awaited<ReturnType<typeof page>>;
  try {
    builder = await page(key, { id });
  } catch (e) {
    m.toast(e instanceof Error ? e.message : String(e));
    return;
  }
  if (m.alive) await m.openForResult('route', {}, builder);
}

/** The page of a route action closed: when it saved something, the document is read again. */
export async function _routeClosed(m: DocDetailModel, saved: unknown): Promise<void> {
  if (saved !== true || !m.alive) return;
  m.markChanged();
  await m.load();
}

/**
 * The party the confirmation names after the number: of the document as loaded (a customer changed
 * and saved shows as it is now), else of the row the page shows.
 */
export function partyOf(m: DocDetailModel): string {
  const doc = m.state.doc;
  if (doc !== null) {
    let row: DocRow | null = null;
    try {
      row = m.cfg.rowOf(doc);
    } catch {
      // A record the list mapping cannot read names no party.
    }
    if (row) return row.title;
  }
  return m.state.row?.title ?? '';
}

/** "单号 · 名称", or the number alone without a party. */
export function confirmLead(m: DocDetailModel): string {
  const party = partyOf(m);
  return party !== '' ? `${m.state.docNo} · ${party}` : m.state.docNo;
}

/** The toast of a successful action: its prefix and the new number ("成功" without), else the message. */
function successText(action: DocActionCfg, message: string, data: JsonMap): string {
  if (action.successPrefix === '') return message;
  const no = typeof data.docNo === 'string' && data.docNo !== '' ? data.docNo : '成功';
  return `${action.successPrefix}${no}`;
}

/** Runs one action of the kind: its own page (route actions), else a confirmation and the POST. */
export async function _runAction(m: DocDetailModel, action: DocActionCfg): Promise<void> {
  if (m.state.acting) return;
  const id = m.state.id ?? 0;
  if (action.routeKey !== '') {
    if (id >= 1) await _openRoute(m, action.routeKey, id);
    return;
  }
  const answer = await confirmSheet(`${action.label}这张单？`, {
    lead: confirmLead(m),
    text: action.confirmText,
    okLabel: `确认${action.label}`,
    danger: action.danger,
    ...(action.reasonLabel !== '' ? { reason: { label: action.reasonLabel, hint: action.reasonHint } } : {}),
  });
  if (!answer || !m.alive) return;
  if (action.creditCheck && m.form && !(await _creditPass(m))) return;
  if (!m.alive) return;
  const body: JsonMap = action.reasonLabel !== '' ? { reason: answer.reason } : {};
  const outcome = await actsOf(m).run(
    async () => {
      const client = await m.client();
      const res = await m.writing(() =>
        acting(() => postScmActionDoc(client.transport, `/api/v1${action.pathOf(id)}`, body)),
      );
      if (!m.alive) return;
      const done = successText(action, res.message, res.data);
      m.toast(done);
      // The reload is part of the action: "acting" lasts until the page shows the document as it is now.
      await m.load({ after: done });
    },
    { reread: rereadAfterAction(m) },
  );
  if (outcome.status === 'failed' || outcome.status === 'unknown') m.toast(outcome.error.message);
}

/** Shows a text once the page has closed, over whatever page is on top then. */
export function _toastAfterPop(text: string): void {
  requestAnimationFrame(() => showQelToast(text, { ms: 2000 }));
}

/** Deletes the draft after a confirmation and closes the page with true. */
export async function _delete(m: DocDetailModel): Promise<void> {
  const form = m.form;
  const id = m.state.id;
  if (!form || id === null || m.state.acting) return;
  const ok = await confirmSheet('删除这张单？', {
    lead: m.state.docNo,
    text: '删除后不可恢复，单号也不会再生成一次。',
    okLabel: '确认删除',
    danger: true,
  });
  if (!ok || !m.alive) return;
  // A delete whose answer was lost is read again: a draft the server no longer has was deleted.
  let gone = false;
  const reread = async () => {
    try {
      await rereadAfterAction(m)();
    } catch (e) {
      if (!(e instanceof QelApiError && e.code === 404)) throw e;
      gone = true;
    }
  };
  const outcome = await actsOf(m).run(
    async () => {
      const client = await m.client();
      return m.writing(() => acting(() => deleteDoc(client.transport, `/api/v1${form.deletePathOf(id)}`)));
    },
    { reread },
  );
  if (!m.alive || outcome.status === 'busy') return;
  if (outcome.status !== 'done' && !gone) {
    m.toast(outcome.error.message);
    return;
  }
  m.navigator.pop(true);
  _toastAfterPop(outcome.status === 'done' ? outcome.value : '已删除');
}

/** The line keys that tie a line to a line of its source document. */
const kSourceLineKeys = ['orderItemId', 'deliveryItemId', 'receiptItemId'];

/**
 * Turns the page into a new draft with the same head and lines, cut loose from the document's
 * source (its ids, number and line links) and from its history.
 */
export function _copyAsNew(m: DocDetailModel): void {
  const form = m.form;
  if (!form) return;
  const head = { ...m.state.head };
  for (const k of form.sourceIdKeys) head[k] = 0;
  const lines = m.state.lines.map((l) => {
    const c = { ...l };
    for (const k of kSourceLineKeys) delete c[k];
    return c;
  });
  m.patch({
    id: null,
    docNo: '',
    status: 'draft',
    doc: null,
    editing: true,
    errors: {},
    head,
    lines,
    sourceDocNo: '',
    opLogs: null,
  });
  m.toast('已复制为新单，改完保存即可');
}
