// What the form's rows and buttons open: the user, method, date and template pickers, a step's owner
// and due day, and the hold and completion sheets (the customer picker page: the model's
// `pickCustomers`). Each changes the form only through its model, and only while the form is open.
import type { ImageSource, PickedImage } from '../../../platform/image_picker/types';
import { QelApiError } from '../../../services/api_client';
import type { JsonMap } from '../../../services/json_read';
import { OptionStore } from '../../../services/option_store';
import {
  ensureServiceSeeds,
  kServiceHoldReasonGroup,
  kServiceMethodGroup,
} from '../../../services/service_api';
import { servicePeopleQuery, taskTemplatesQuery } from '../../../services/service_queries';
import { css } from '../../../theme/color';
import { intOf } from '../../../utils/read';
import { showQelDatePicker } from '../../../widgets/date_picker/qel_date_pickers';
import { textOf } from '../service_values';
import { finishOrder, holdOrder } from './service_doc_actions';
import { errorText, type ServiceDocModel } from './service_doc_model';
import { holdStartReason } from './service_doc_rules';
import {
  completeSheet,
  holdSheet,
  methodSheet,
  templatePickSheet,
  userPickSheet,
} from './service_doc_sheets';
import { type StepDraft, templateAppliedText, templateDrafts } from './service_doc_steps_rules';
import { replaceDrafts } from './service_doc_work';

/**
 * Binds store and group once, so a sheet can ask for a colour by option key alone; a key without a
 * colour stays null.
 */
const colorIn = (store: OptionStore, group: string) => (key: string) => {
  const c = store.colorOf(group, key);
  return c === null ? null : css(c);
};

/** The active users, or none after a message. */
async function activeUsers(m: ServiceDocModel): Promise<JsonMap[] | null> {
  try {
    const api = await m.api();
    return await api.queries.fetchQuery(servicePeopleQuery(api));
  } catch (e) {
    // Only an API error becomes a message and null; anything else is rethrown, so a programming
    // error is not shown as a failed request.
    if (!(e instanceof QelApiError)) throw e;
    m.toast(e.message);
    return null;
  }
}

/**
 * A null list was already explained by activeUsers and ends quietly, while an empty list gets its
 * own message here. The id and the name go into one update, so the form never holds one user's id
 * with another's name.
 */
export async function pickUser(m: ServiceDocModel, title = '选择服务人员'): Promise<void> {
  const users = await activeUsers(m);
  if (!users || !m.isOpen) return;
  if (users.length === 0) return m.toast('没有可选择的成员（可能没有当前门店权限）');
  const u = await userPickSheet(title, users);
  if (u) m.update({ userId: intOf(u.id), ownerName: textOf(u.displayName) });
}

/**
 * One function serves both dates, chosen by `service`. The end date picker opens on the end date
 * already set, or on the service date when there is none. Dismissing the picker changes nothing.
 */
export async function pickDate(m: ServiceDocModel, service: boolean): Promise<void> {
  const pick = await showQelDatePicker({
    title: service ? '服务日期' : '结束日期',
    initial: service ? m.form.serviceDate : (m.form.endDate ?? m.form.serviceDate),
  });
  if (!pick) return;
  m.update(service ? { serviceDate: pick.date } : { endDate: pick.date });
}

export async function pickMethod(m: ServiceDocModel): Promise<void> {
  const api = await m.api();
  const store = OptionStore.of(api.transport);
  await store.ensure(api.transport, [kServiceMethodGroup]);
  // The options are read only after the store has loaded the group and the seeds are ensured;
  // reading them earlier could give an empty list and the message below.
  ensureServiceSeeds();
  const options = store.items(kServiceMethodGroup);
  if (!m.isOpen) return;
  if (options.length === 0) return m.toast('服务方式字典为空，请到系统设置维护');
  const key = await methodSheet(options, m.form.method, colorIn(store, kServiceMethodGroup));
  // Only undefined means that nothing was chosen. A plain truthiness test would also discard an
  // empty key.
  if (key !== undefined) m.update({ method: key });
}

export async function openTemplates(m: ServiceDocModel): Promise<void> {
  let templates: JsonMap[];
  try {
    const api = await m.api();
    templates = await api.queries.fetchQuery(taskTemplatesQuery(api));
  } catch (e) {
    if (!(e instanceof QelApiError)) throw e;
    return m.toast(e.message);
  }
  if (!m.isOpen) return;
  if (templates.length === 0) return m.toast('暂无可用的分步任务模板（任务模板在电脑端维护）');
  const t = await templatePickSheet(templates);
  // The form is checked again because it may have closed while the template sheet was waiting for
  // an answer.
  if (!t || !m.isOpen) return;
  const made = templateDrafts(t);
  // A template that yields no usable drafts stops here, before replaceDrafts, so the steps already
  // on the form survive.
  if ('error' in made) return m.toast(made.error);
  replaceDrafts(m, made.drafts);
  m.toast(templateAppliedText(t, made.drafts.length));
}

export async function pickStepOwner(m: ServiceDocModel, draft: StepDraft): Promise<void> {
  const users = await activeUsers(m);
  if (!users || !m.isOpen) return;
  const u = await userPickSheet('步骤负责人', users, { selectedId: intOf(draft.ownerId) });
  // Closing the sheet without a choice keeps the current owner. The edit goes through changeDraft
  // rather than straight to `draft`, which leaves the model in charge of the change.
  if (u)
    m.changeDraft(draft, (d) => {
      d.ownerId = intOf(u.id);
      d.ownerName = textOf(u.displayName);
    });
}

export async function pickStepDue(m: ServiceDocModel, draft: StepDraft): Promise<void> {
  const pick = await showQelDatePicker({ title: '步骤期限', initial: draft.dueDate, showTime: false });
  if (pick)
    m.changeDraft(draft, (d) => {
      d.dueDate = pick.date;
    });
}

export async function openHold(m: ServiceDocModel): Promise<void> {
  const api = await m.api();
  const store = OptionStore.of(api.transport);
  await store.ensure(api.transport, [kServiceHoldReasonGroup]);
  ensureServiceSeeds();
  const reasons = store.items(kServiceHoldReasonGroup);
  if (!m.isOpen) return;
  // With no reasons in the store the first key is undefined, and the sheet still opens;
  // pickMethod, by contrast, stops on an empty list.
  const initial = holdStartReason(m.form.detail, reasons[0]?.key);
  const choice = await holdSheet(reasons, initial, colorIn(store, kServiceHoldReasonGroup));
  // holdOrder shows the server's message and reloads the order itself, so nothing follows it here.
  if (choice && m.isOpen) await holdOrder(m, choice.reason, choice.remark);
}

export async function openComplete(
  m: ServiceDocModel,
  pickImage: (source: ImageSource) => Promise<PickedImage | null>,
): Promise<void> {
  const id = m.args.id;
  // An order without an id has not been saved, so there is nothing to complete.
  if (id === null) return;
  const api = await m.api();
  const choice = await completeSheet({
    attachments: m.form.attachments,
    spareCount: m.form.spares.length,
    client: api.transport,
    orderId: id,
    pickImage,
    toast: (t) => m.toast(t),
    errorText,
    // Passed as a function, so the sheet reads the form's state at the moment it asks, not the
    // value from when it opened.
    isOpen: () => m.isOpen,
  });
  // The completion sends the whole attachment list, not just the additions: two on the form and
  // three new photos make five, existing ones first. The form's list is read after the sheet
  // closes, so changes made to it meanwhile are included.
  if (choice && m.isOpen) await finishOrder(m, choice.remark, [...m.form.attachments, ...choice.photos]);
}
