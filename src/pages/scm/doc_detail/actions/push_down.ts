// The push-down: the follow-up document made from this one (a receipt from a purchase order on the
// server, a return built here from a delivery), then opened. It is a create: an answer that got lost
// leaves its outcome unknown, and the next tap first looks for the follow-up among the user's drafts
// before it makes another.
import { createDoc, type DocWriteResult, pushDoc } from '../../../../services/doc_form_api';
import type { JsonMap } from '../../../../services/doc_row';
import { type DraftMark, findOwnDraft, markOwnDrafts } from '../../../../services/own_drafts';
import { type DocFormCfg, kDocForms } from '../../../../state/doc/doc_forms';
import { docDraftKind } from '../../../../state/doc/doc_made';
import { kDocPages } from '../../../../state/doc/doc_pages';
import { CreateGuard, QelFoundEarlier } from '../../../../state/write_create';
import type { DocDetailModel } from '../doc_detail_model';
import { confirmSheet } from './confirm_sheet';
import { actsOf } from './doc_actions';

/**
 * What the push-down sends: the body built here, or (made on the server) the link to this document
 * that the follow-up carries, by which a lost one is found among the drafts.
 */
type Sent = { readonly body: JsonMap | null; readonly link: JsonMap };

function guardOf(m: DocDetailModel, label: string) {
  return m.writes.guard(
    'pushDown',
    () =>
      new CreateGuard<Sent, DocWriteResult, DraftMark>({
        idOf: (r) => r.id,
        noOf: (r) => r.docNo,
        noIdText: `${label}成功但没拿到单号，请刷新列表确认`,
      }),
  );
}

/** The follow-up's link back to this document: its source id key, as the follow-up's form sends it. */
const linkOf = (next: DocFormCfg, id: number): JsonMap => (next.source ? { [next.source.idKey]: id } : {});

/** What a push-down of the page makes and where; null (after the page's message) when there is nothing. */
function pushPlan(m: DocDetailModel) {
  const push = m.form?.push;
  const doc = m.state.doc;
  if (!push || doc === null) return null;
  const id = m.state.id ?? 0;
  const serverPath = push.serverPathOf?.(id);
  const body = serverPath === undefined && push.buildLocal ? push.buildLocal(doc) : null;
  if (serverPath === undefined && body === null) {
    m.toast('这张单已没有可下推的量');
    return null;
  }
  const nextCfg = kDocPages.get(push.targetKey);
  const nextForm = kDocForms.get(push.targetKey);
  if (!nextCfg || !nextForm) {
    m.toast('下游单据还没接入手机端');
    return null;
  }
  return { push, id, serverPath, body, nextCfg, nextForm };
}

/** Makes the follow-up document (on the server, or from a body built here) and opens it. */
export async function _pushDown(m: DocDetailModel): Promise<void> {
  if (m.state.acting) return;
  const plan = pushPlan(m);
  if (!plan) return;
  const ok = await confirmSheet(plan.push.label, {
    lead: m.state.docNo,
    text: plan.push.confirmText,
    okLabel: `确认${plan.push.label}`,
    danger: false,
  });
  if (!ok || !m.alive) return;
  await _makeFollowUp(m);
}

/**
 * The push-down confirmed: the follow-up made (or, after a lost answer, the one that push-down made,
 * found among the user's drafts), read and opened. A follow-up found that holds what an earlier tap
 * sent from a document read since is shown as it is: it is not changed from here.
 */
export async function _makeFollowUp(m: DocDetailModel): Promise<void> {
  const plan = pushPlan(m);
  if (!plan || m.state.acting) return;
  const { push, id, serverPath, body, nextCfg, nextForm } = plan;
  const guard = guardOf(m, push.label);
  const outcome = await actsOf(m).run(async () => {
    const client = await m.client();
    const kind = docDraftKind(nextForm);
    let made: DocWriteResult;
    let note = '';
    try {
      const saved = await m.writing(
        () =>
          guard.save(
            { body, link: linkOf(nextForm, id) },
            {
              mark: () => markOwnDrafts(client, kind),
              send: (sent) =>
                serverPath !== undefined
                  ? pushDoc(client.transport, `/api/v1${serverPath}`)
                  : createDoc(client.transport, `/api/v1${nextForm.basePath}`, sent.body ?? {}),
              find: (sent, mark) => findOwnDraft(client, kind, sent.body ?? sent.link, mark),
            },
          ),
        { create: true },
      );
      made = saved.doc;
    } catch (e) {
      if (!(e instanceof QelFoundEarlier)) throw e;
      made = e.doc as DocWriteResult;
      note = e.message;
    }
    // The next push-down makes another follow-up.
    guard.startOver();
    try {
      return { made, note, raw: await m.read(`/api/v1${nextCfg.listPath}/${made.id}`) };
    } catch (e) {
      // The follow-up exists; this page's open quantities have changed all the same.
      await m.load();
      throw e;
    }
  });
  if (!m.alive || outcome.status === 'busy') return;
  if (outcome.status !== 'done') {
    m.toast(outcome.error.message);
    return;
  }
  const { made, note, raw } = outcome.value;
  m.toast(note !== '' ? note : `已生成 ${made.docNo}`);
  try {
    const page = m.deps.docPage?.(nextCfg, nextCfg.rowOf(raw));
    if (page) return await m.openForResult('followUp', {}, page);
  } catch (e) {
    m.toast(e instanceof Error ? e.message : String(e));
  }
  await _followUpClosed(m, undefined);
}

/** The follow-up's page closed: this page's open quantities changed, it is read again. */
export async function _followUpClosed(m: DocDetailModel, changed: unknown): Promise<void> {
  if (!m.alive) return;
  if (changed === true) m.markChanged();
  await m.load();
}
