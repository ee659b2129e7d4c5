// What the foot bar and the "更多" sheet start on a document: an action of the kind (a page of its own,
// or a confirmation and a POST), the push-down into the follow-up document, deleting a draft and
// copying the document as a new one.
import { useState } from 'react';
import { QelApiError } from '../../../../model/api_error';
import { createDoc, deleteDoc, pushDoc } from '../../../../services/doc_form_api';
import type { JsonMap } from '../../../../services/doc_row';
import { postScmActionDoc } from '../../../../services/scm_api';
import { kDocForms } from '../../../../state/doc/doc_forms';
import { type DocActionCfg, kDocPages } from '../../../../state/doc/doc_pages';
import { showQelSheet, showQelToast } from '../../../../widgets/overlay/qel_overlay';
import { QelBtn, QelBtnKind } from '../../../../widgets/qel_btn';
import type { DocDetailModel } from '../doc_detail_model';
import { _creditPass } from '../save/doc_save';
import s from './actions.module.css';

const failureText = (e: unknown) => (e instanceof QelApiError || e instanceof Error ? e.message : String(e));

type ConfirmProps = {
  readonly lead: string;
  readonly text: string;
  readonly okLabel: string;
  readonly danger: boolean;
  readonly reason?: { readonly label: string; readonly hint: string };
  readonly close: (v: { reason: string }) => void;
  readonly cancel: () => void;
};

/** The body of a confirmation sheet: the document, the text, an optional reason, "取消" and the button. */
function ConfirmBody({ lead, text, okLabel, danger, reason, close, cancel }: ConfirmProps) {
  const [typed, setTyped] = useState('');
  return (
    <div className={s.confirm}>
      {lead !== '' && <div className={s.lead}>{lead}</div>}
      {text !== '' && <p className={s.text}>{text}</p>}
      {reason && (
        <label className={s.reason}>
          <span className={s.caption}>{reason.label}</span>
          <textarea
            className={s.reasonInput}
            rows={1}
            placeholder={reason.hint}
            aria-label={reason.label}
            // biome-ignore lint/a11y/noAutofocus: the sheet opens to take the reason
            autoFocus
            value={typed}
            onChange={(e) => setTyped(e.currentTarget.value)}
          />
        </label>
      )}
      <div className={s.row}>
        <QelBtn label="取消" kind={QelBtnKind.outline} expand onTap={cancel} />
        <QelBtn
          label={okLabel}
          kind={danger ? QelBtnKind.danger : QelBtnKind.primary}
          expand
          onTap={() => close({ reason: typed.trim() })}
        />
      </div>
    </div>
  );
}

function confirmSheet(title: string, p: Omit<ConfirmProps, 'close' | 'cancel'>) {
  return showQelSheet<{ reason: string } | null>({
    title,
    body: (close) => <ConfirmBody {...p} close={close} cancel={() => close(null)} />,
  });
}

/** Runs one action of the kind: its own page (route actions), else a confirmation and the POST. */
export async function _runAction(m: DocDetailModel, action: DocActionCfg): Promise<void> {
  if (m.state.acting) return;
  const id = m.state.id ?? 0;
  if (action.routeKey !== '') {
    if (id < 1) return;
    const saved = await m.openRoute(action.routeKey, id);
    if (saved && m.alive) {
      m.markChanged();
      await m.load();
    }
    return;
  }
  const title = m.row?.title ?? '';
  const answer = await confirmSheet(`${action.label}这张单？`, {
    lead: title !== '' ? `${m.state.docNo} · ${title}` : m.state.docNo,
    text: action.confirmText,
    okLabel: `确认${action.label}`,
    danger: action.danger,
    ...(action.reasonLabel !== '' ? { reason: { label: action.reasonLabel, hint: action.reasonHint } } : {}),
  });
  if (!answer || !m.alive) return;
  if (action.creditCheck && m.form && !(await _creditPass(m))) return;
  if (!m.alive || m.state.acting) return;
  m.patch({ acting: true });
  try {
    const client = await m.client();
    const body: JsonMap = action.reasonLabel !== '' ? { reason: answer.reason } : {};
    const res = await postScmActionDoc(client.transport, `/api/v1${action.pathOf(id)}`, body);
    if (!m.alive) return;
    m.markChanged();
    if (action.successPrefix !== '') {
      const no = typeof res.data.docNo === 'string' && res.data.docNo !== '' ? res.data.docNo : '成功';
      m.toast(`${action.successPrefix}${no}`);
    } else m.toast(res.message);
    await m.load();
  } catch (e) {
    m.toast(failureText(e));
  } finally {
    m.patch({ acting: false });
  }
}

/** Makes the follow-up document (on the server, or from a body built here) and opens it. */
export async function _pushDown(m: DocDetailModel): Promise<void> {
  const push = m.form?.push;
  const doc = m.state.doc;
  if (!push || doc === null || m.state.acting) return;
  const id = m.state.id ?? 0;
  const serverPath = push.serverPathOf?.(id);
  const body = serverPath === undefined && push.buildLocal ? push.buildLocal(doc) : null;
  if (serverPath === undefined && body === null) {
    m.toast('这张单已没有可下推的量');
    return;
  }
  const nextCfg = kDocPages.get(push.targetKey);
  const nextForm = kDocForms.get(push.targetKey);
  if (!nextCfg || !nextForm) {
    m.toast('下游单据还没接入手机端');
    return;
  }
  const ok = await showQelSheet<boolean>({
    title: push.label,
    body: (close) => (
      <ConfirmBody
        lead={m.state.docNo}
        text={push.confirmText}
        okLabel={`确认${push.label}`}
        danger={false}
        close={() => close(true)}
        cancel={() => close(false)}
      />
    ),
  });
  if (ok !== true || !m.alive || m.state.acting) return;
  m.patch({ acting: true });
  let made: JsonMap;
  try {
    const client = await m.client();
    const res =
      serverPath !== undefined
        ? await pushDoc(client.transport, `/api/v1${serverPath}`)
        : await createDoc(client.transport, `/api/v1${nextForm.basePath}`, body ?? {});
    if (res.id < 1) throw new QelApiError(`${push.label}成功但没拿到单号，请刷新列表确认`);
    // The follow-up exists from here on: the source's open quantities have changed.
    m.markChanged();
    try {
      made = await m.read(`/api/v1${nextCfg.listPath}/${res.id}`);
    } catch (e) {
      m.patch({ acting: false });
      m.toast(failureText(e));
      await m.load();
      return;
    }
    if (!m.alive) return;
    m.patch({ acting: false });
    m.toast(`已生成 ${res.docNo}`);
  } catch (e) {
    m.patch({ acting: false });
    m.toast(failureText(e));
    return;
  }
  let back = false;
  try {
    back = await m.openDoc(nextCfg, nextCfg.rowOf(made));
  } catch (e) {
    m.toast(failureText(e));
  }
  if (!m.alive) return;
  if (back) m.markChanged();
  await m.load();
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
  const ok = await showQelSheet<boolean>({
    title: '删除这张单？',
    body: (close) => (
      <ConfirmBody
        lead={m.state.docNo}
        text="删除后不可恢复，单号也不会再生成一次。"
        okLabel="确认删除"
        danger
        close={() => close(true)}
        cancel={() => close(false)}
      />
    ),
  });
  if (ok !== true || !m.alive || m.state.acting) return;
  m.patch({ acting: true });
  try {
    const client = await m.client();
    const message = await deleteDoc(client.transport, `/api/v1${form.deletePathOf(id)}`);
    if (!m.alive) return;
    m.markChanged();
    m.navigator.pop(true);
    _toastAfterPop(message);
  } catch (e) {
    m.patch({ acting: false });
    m.toast(failureText(e));
  }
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
