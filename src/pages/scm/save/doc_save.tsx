// Saving a document from the editor: the check of the drafts, the customer credit probe and its sheet,
// then the create or update, the audit when asked, and the reload.
import { QelApiError } from '../../../model/api_error';
import { CreditCheck, checkCustomerCredit, creditConfirmBody } from '../../../services/credit_api';
import { createDoc, updateDoc } from '../../../services/doc_form_api';
import { postScmAction } from '../../../services/scm_api';
import { buildDocPayload, docPayableOf, skuActive, syncSkuQuantity } from '../../../state/doc/doc_forms';
import { fixed2 } from '../../../utils/num';
import { intOf } from '../../../utils/read';
import { showQelSheet } from '../../../widgets/overlay/qel_overlay';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import type { DocDetailModel } from '../detail/doc_detail_model';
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
  const v = validateDraft(form, m.state.head, m.state.lines, m.state.reasonIo);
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
 * probe was started meanwhile (probes are numbered, the newest one's answer stays). Never fails.
 */
export async function _probeCredit(m: DocDetailModel): Promise<CreditCheck | null> {
  if (!m.form?.creditCheck) return null;
  const probes = m.own('creditProbes', () => ({ last: 0 }));
  const mine = ++probes.last;
  const customer = intOf(m.state.head.customerId);
  if (customer <= 0) {
    if (m.state.credit !== null) m.patch({ credit: null });
    return null;
  }
  try {
    const client = await m.client();
    const answer = await checkCustomerCredit(client.transport, _payableText(m), customer);
    if (m.alive && probes.last === mine) m.patch({ credit: answer });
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

const failureText = (e: unknown) => (e instanceof QelApiError || e instanceof Error ? e.message : String(e));

/**
 * Saves the drafts: a new document is created (its id kept at once, so that a failed audit is
 * followed by an update, never by a second document), an existing one updated; then the audit when
 * asked, and the reload.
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
  m.patch({ saving: true });
  try {
    const client = await m.client();
    if (form.lineSpec.hasSku) {
      for (const l of m.state.lines) if (skuActive(form.lineSpec, l)) syncSkuQuantity(l);
    }
    const body = buildDocPayload(form, m.state.head, m.state.lines);
    let id = m.state.id;
    if (id === null) {
      const made = await createDoc(client.transport, `/api/v1${form.basePath}`, body);
      // Whatever the answer, a document may now exist on the server.
      m.markChanged();
      if (made.id < 1) throw new QelApiError('保存成功但没拿到单号，请刷新列表确认');
      id = made.id;
      m.patch(made.docNo !== '' ? { id, docNo: made.docNo } : { id });
    } else {
      await updateDoc(client.transport, `/api/v1${form.pathOf(id)}`, body);
    }
    if (audit) await postScmAction(client.transport, `/api/v1${form.pathOf(id)}/audit`);
    if (!m.alive) return;
    m.patch({ id, changed: true, saving: false, editing: false });
    m.toast(audit ? '已保存并审核' : '已存为草稿');
  } catch (e) {
    if (!m.alive) return;
    m.patch({ saving: false });
    m.toast(failureText(e));
    return;
  }
  await m.load();
}
