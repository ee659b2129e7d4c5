// Saving a document from the editor: the check of the drafts, the customer credit probe and its sheet,
// then the create or update, the audit when asked, and the reload.
import { CreditCheck, creditConfirmBody } from '../../../../services/credit_api';
import { createDoc, type DocWriteResult, updateDoc } from '../../../../services/doc_form_api';
import { creditCheckQuery } from '../../../../services/doc_pricing_queries';
import type { JsonMap } from '../../../../services/doc_row';
import { type DraftMark, findOwnDraft, markOwnDrafts } from '../../../../services/own_drafts';
import { postScmAction } from '../../../../services/scm_api';
import { buildDocPayload, docPayableOf, skuActive, syncSkuQuantity } from '../../../../state/doc/doc_forms';
import { docDraftKind } from '../../../../state/doc/doc_made';
import { CreateGuard } from '../../../../state/write_create';
import { acting, WriteRunner } from '../../../../state/write_runner';
import { fixed2 } from '../../../../utils/num';
import { intOf } from '../../../../utils/read';
import { showQelSheet } from '../../../../widgets/overlay/qel_overlay';
import { QelBtn, QelBtnKind } from '../../../../widgets/qel_btn';
import type { DocDetailModel } from '../doc_detail_model';
import s from './save.module.css';
import { validateDraft } from './validate_rules';

/** The payable amount of the drafts with exactly two decimals (what the credit check is asked about). */
export function _payableText(m: DocDetailModel): string {
  const form = m.form;
  if (!form) return '0.00';
  return fixed2(docPayableOf(form.lineSpec, m.state.lines, m.state.head.discountAmount));
}

/** Checks the drafts and shows every fault in place; true when nothing is wrong. */
export function _validate(m: DocDetailModel): boolean {
  const form = m.form;
  if (!form) return true;
  const v = validateDraft(form, m.state.head, m.state.lines, m.state.reasonIo, m.state.labels);
  m.patch({ errors: v.errors });
  if (v.expand !== null) m.patch({ expanded: v.expand });
  if (v.showMore) m.patch({ showMore: true });
  return Object.keys(v.errors).length === 0;
}

/** The last credit answer of the page, or null. */
export const creditOf = (m: DocDetailModel): CreditCheck | null =>
  m.state.credit instanceof CreditCheck ? m.state.credit : null;

/**
 * Asks the server about the customer's credit for this document; keeps the answer unless a later
 * probe was started meanwhile (the newest probe's answer stays). Never fails.
 */
export async function _probeCredit(m: DocDetailModel): Promise<CreditCheck | null> {
  if (!m.form?.creditCheck) return null;
  const probe = m.supersede('creditProbe');
  const customer = intOf(m.state.head.customerId);
  if (customer <= 0) {
    if (m.state.credit !== null) m.patch({ credit: null });
    return null;
  }
  try {
    const amount = _payableText(m);
    const answer = await m.ask((c) => creditCheckQuery(c, customer, amount));
    if (m.alive && !probe.aborted) m.patch({ credit: answer });
    return answer;
  } catch {
    return null;
  }
}

type CreditChoice = 'back' | 'draft' | 'go';

function CreditSheet({ check, close }: { check: CreditCheck; close: (v: CreditChoice) => void }) {
  return (
    <div className={s.creditBox}>
      <p className={s.creditBody}>{creditConfirmBody(check)}</p>
      <div className={s.row}>
        <QelBtn label="返回修改" kind={QelBtnKind.outline} expand onTap={() => close('back')} />
        {check.blockOverCredit ? (
          <QelBtn label="只存草稿" kind={QelBtnKind.outline} expand onTap={() => close('draft')} />
        ) : (
          <QelBtn label="仍然审核" kind={QelBtnKind.danger} expand onTap={() => close('go')} />
        )}
      </div>
    </div>
  );
}

/** Whether the document may go on to its audit; over the limit, the user decides in a sheet. */
export async function _creditPass(m: DocDetailModel): Promise<boolean> {
  if (!m.form?.creditCheck) return true;
  const check = await _probeCredit(m);
  if (!m.alive) return false;
  if (!check?.shouldWarn) return true;
  const choice = await showQelSheet<CreditChoice>({
    title: '超出客户信用额度',
    body: (close) => <CreditSheet check={check} close={close} />,
  });
  if (!m.alive || choice === undefined) return false;
  if (choice === 'draft') {
    await _save(m, false);
    return false;
  }
  return choice === 'go';
}

/**
 * The page's writes: one at a time, its busy flag the foot bar's "saving", and the create of its new
 * document, which after a lost answer looks for the document on the server before it creates again.
 */
function writesOf(m: DocDetailModel) {
  return {
    runner: m.own('saves', () => new WriteRunner((saving) => m.patch({ saving }), m.writes)),
    create: m.writes.guard(
      'create',
      () =>
        new CreateGuard<JsonMap, DocWriteResult, DraftMark>({
          idOf: (r) => r.id,
          noOf: (r) => r.docNo,
          noIdText: '保存成功但没拿到单号，请刷新列表确认',
        }),
    ),
  };
}

/**
 * Saves the drafts: a new document is created (its id kept at once, so that a failed audit is
 * followed by an update, never by a second document), an existing one updated; then the audit when
 * asked, and the reload. A create whose outcome is unknown keeps the editor as it is; the next save
 * takes the document the server was found to hold and updates it, or creates when it holds none. An
 * audit whose answer was lost reads the saved document again and shows it as the server holds it.
 */
export async function _save(m: DocDetailModel, audit: boolean): Promise<void> {
  const form = m.form;
  if (!form || m.state.saving || !m.state.editing) return;
  if (!_validate(m)) {
    m.toast(`有 ${Object.keys(m.state.errors).length} 处需要修正`);
    return;
  }
  if (audit && !(await _creditPass(m))) return;
  if (!m.alive || m.state.saving || !m.state.editing) return;
  const { runner, create } = writesOf(m);
  const outcome = await runner.run(
    async () => {
      const client = await m.client();
      if (form.lineSpec.hasSku) {
        for (const l of m.state.lines) if (skuActive(form.lineSpec, l)) syncSkuQuantity(l);
      }
      const body = buildDocPayload(form, m.state.head, m.state.lines);
      const update = (id: number) => updateDoc(client.transport, `/api/v1${form.pathOf(id)}`, body);
      let id = m.state.id;
      if (id === null) {
        // A copy saved as new is another document than the one made before.
        if (create.made !== null) create.startOver();
        const kind = docDraftKind(form);
        // The document made, or found after a lost answer, is brought up to what the editor holds now.
        const made = await m.writing(
          () =>
            create.save(body, {
              mark: () => markOwnDrafts(client, kind),
              send: (b) => createDoc(client.transport, `/api/v1${form.basePath}`, b),
              find: (sent, mark) => findOwnDraft(client, kind, sent, mark),
              update: (doc, b) => updateDoc(client.transport, `/api/v1${form.pathOf(doc.id)}`, b),
            }),
          { create: true },
        );
        id = made.doc.id;
        m.patch(made.doc.docNo !== '' ? { id, docNo: made.doc.docNo } : { id });
      } else {
        const known = id;
        await m.writing(() => update(known));
      }
      const saved = id;
      if (audit)
        await m.writing(() =>
          acting(() => postScmAction(client.transport, `/api/v1${form.pathOf(saved)}/audit`)),
        );
      return saved;
    },
    {
      // The document is saved; whether it was audited too the server says.
      reread: async () => {
        m.markChanged();
        await m.reread();
        if (m.alive) m.patch({ editing: false });
      },
    },
  );
  if (!m.alive || outcome.status === 'busy') return;
  if (outcome.status !== 'done') {
    m.toast(outcome.error.message);
    return;
  }
  m.patch({ id: outcome.value, changed: true, editing: false });
  const done = audit ? '已保存并审核' : '已存为草稿';
  m.toast(done);
  await m.load({ after: done });
}
