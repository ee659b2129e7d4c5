// The save of the service order form and what a login that ends keeps of the form. A new order is
// created through the form's create guard: the orders of its first customer with its key fields are
// marked just before the create is sent; an answer that got lost makes the next save first look for
// the order that create made (never one the server held before, services/service_made.ts) and bring
// it up to what the form holds now, and send a create only when there is none. An answer without an
// id closes the form (the list then shows the order). A saved order is updated with its version (a
// change made elsewhere meanwhile answers 409 and keeps what was typed).
import type { JsonMap } from '../../../services/json_read';
import { findMadeRecord, markRecords, type RecordMark } from '../../../services/made_records';
import { fetchServiceDetail, type ServiceOrder, saveService } from '../../../services/service_api';
import { kServiceOrderKind } from '../../../services/service_made';
import { CreateGuard } from '../../../state/write_create';
import type { KeptEdit, PageWrites } from '../../../state/write_runner';
import { intOf } from '../../../utils/read';
import type { ServiceDocDeps, ServiceDocModel, ServiceDocState } from './service_doc_model';
import { makeDraft, type StepDraft } from './service_doc_steps_rules';

/** The texts of the six inputs. */
export type ServiceDocTexts = {
  readonly content: string;
  readonly serviceDays: string;
  readonly splitAmount: string;
  readonly travelExpense: string;
  readonly expenseContent: string;
  readonly remark: string;
};

/** What was typed into the form: the state, the inputs' texts and the step drafts. */
export type ServiceDocEdit = {
  readonly state: ServiceDocState;
  readonly texts: ServiceDocTexts;
  readonly drafts: readonly StepDraft[];
};

/**
 * The edit kept across a login that ended, with the form's write state (its creates, so that a
 * create whose answer was lost is looked for before it is sent again).
 */
export type ServiceDocKept = KeptEdit<ServiceDocEdit>;

export const textsOf = (m: ServiceDocModel): ServiceDocTexts => ({
  content: m.contentCtl.text,
  serviceDays: m.serviceDaysCtl.text,
  splitAmount: m.splitAmountCtl.text,
  travelExpense: m.travelExpenseCtl.text,
  expenseContent: m.expenseContentCtl.text,
  remark: m.remarkCtl.text,
});

/** Step drafts of a kept edit, with inputs of their own (a draft's texts follow its inputs). */
export const keptDrafts = (kept: ServiceDocEdit): StepDraft[] => kept.drafts.map((d) => makeDraft(d));

/** The create of a new order, kept with the form's write state. */
export const serviceCreateOf = (writes: PageWrites) =>
  writes.guard(
    'create',
    () =>
      // An answer without an id is the server's success all the same: the form closes on it.
      new CreateGuard<JsonMap, ServiceOrder, RecordMark>({
        idOf: (o) => Math.max(1, intOf(o.id)),
        noOf: (o) => String(o.serviceCode ?? ''),
      }),
  );

export async function saveOrder(m: ServiceDocModel, deps: ServiceDocDeps): Promise<void> {
  if (m.saves.busy) return;
  if (m.form.customers.length === 0) {
    m.toast('请先选择客户');
    return;
  }
  const o = await m.saves.run(async () => {
    // Photos still uploading belong to this save: it waits for them.
    await m.uploadsDone();
    const api = await m.api();
    if (!m.isNew) return saveService(api.transport, m.args.id, m.body());
    // The order made, or found after a lost answer, is brought up to what the form holds now.
    const { doc } = await m.create.save(m.body(), {
      mark: (body) => markRecords(api, kServiceOrderKind, body),
      send: (body) => saveService(api.transport, null, body),
      find: (sent, mark) => findMadeRecord(api, kServiceOrderKind, sent, mark),
      // Under the version the order has now (an update whose answer was lost raised it already).
      update: async (order, body) => {
        const id = intOf(order.id);
        const { version } = await fetchServiceDetail(api.transport, id);
        return saveService(api.transport, id, { ...body, version });
      },
    });
    return doc;
  });
  if (!m.isOpen || o.status === 'busy') return;
  if (o.status !== 'done') return m.toast(o.error.message);
  m.toast('已保存');
  if (m.isNew) {
    const id = intOf(o.value.id);
    if (id < 1) deps.pop(true);
    else deps.replace(`/service/${id}`);
    return;
  }
  m.update({ editing: false });
  await m.load();
}
