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
import { CreateGuard } from '../../../../state/write_create';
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
  const ok = await confirmSheet(push.label, {
    lead: m.state.docNo,
    text: push.confirmText,
    okLabel: `确认${push.label}`,
    danger: false,
  });
  if (!ok || !m.alive) return;
  const guard = guardOf(m, push.label);
  const outcome = await actsOf(m).run(async () => {
    const client = await m.client();
    const kind = docDraftKind(nextForm);
    // The follow-up holds what this page sends; it is not changed from here (no update).
    const made = await m.writing(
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
    // The next push-down makes another follow-up.
    guard.startOver();
    try {
      return { made: made.doc, raw: await m.read(`/api/v1${nextCfg.listPath}/${made.doc.id}`) };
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
  m.toast(`已生成 ${outcome.value.made.docNo}`);
  let back = false;
  try {
    back = await m.openDoc(nextCfg, nextCfg.rowOf(outcome.value.raw));
  } catch (e) {
    m.toast(e instanceof Error ? e.message : String(e));
  }
  if (!m.alive) return;
  if (back) m.markChanged();
  await m.load();
}
