// The save of the service order form and what a login that ends keeps of the form. A new order is
// created through the form's create guard: an answer that got lost makes the next save first look
// for the order on the server (see `findServiceOrder`) and send a create only when there is none; an
// answer without an id closes the form (the list then shows the order). A saved order is updated
// with its version (a change made elsewhere meanwhile answers 409 and keeps what was typed).
import type { JsonMap } from '../../../services/json_read';
import { type ServiceOrder, saveService } from '../../../services/service_api';
import { findServiceOrder } from '../../../services/service_queries';
import { CreateGuard } from '../../../state/write_create';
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

/**
 * The edit kept across a login that ended: the state, the inputs' texts, the step drafts, and the
 * create (so that a create whose answer was lost is looked for before it is sent again).
 */
export type ServiceDocKept = {
  readonly state: ServiceDocState;
  readonly texts: ServiceDocTexts;
  readonly drafts: readonly StepDraft[];
  readonly create: ServiceCreate;
};

export const textsOf = (m: ServiceDocModel): ServiceDocTexts => ({
  content: m.contentCtl.text,
  serviceDays: m.serviceDaysCtl.text,
  splitAmount: m.splitAmountCtl.text,
  travelExpense: m.travelExpenseCtl.text,
  expenseContent: m.expenseContentCtl.text,
  remark: m.remarkCtl.text,
});

/** Step drafts of a kept edit, with inputs of their own (a draft's texts follow its inputs). */
export const keptDrafts = (kept: ServiceDocKept): StepDraft[] => kept.drafts.map((d) => makeDraft(d));

/** The create of a new order, and when its last create was sent. */
export type ServiceCreate = { readonly guard: CreateGuard<JsonMap, ServiceOrder>; sentAt: number };

export const newServiceCreate = (): ServiceCreate => ({
  // An answer without an id is the server's success all the same: the form closes on it.
  guard: new CreateGuard<JsonMap, ServiceOrder>({ idOf: (o) => Math.max(1, intOf(o.id)) }),
  sentAt: 0,
});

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
    const c = m.create;
    const { doc } = await c.guard.create(m.body(), {
      send: (body) => {
        c.sentAt = Date.now();
        return saveService(api.transport, null, body);
      },
      find: (sent) => findServiceOrder(api.transport, sent, c.sentAt),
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
