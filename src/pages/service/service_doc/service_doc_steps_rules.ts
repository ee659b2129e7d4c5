// The step tasks of a service order: the editable drafts (each owning its two inputs), the drafts made
// from saved steps or from a template, one draft's entry in the save body, the progress of the saved
// steps and the status a tap on a step sends.
import { isJsonObject } from '../../../services/api_client';
import type { JsonMap } from '../../../services/json_read';
import type { ServiceAttachment, ServiceStep, TaskTemplate } from '../../../services/service_api';
import { dayText } from '../../../utils/days';
import { intOf } from '../../../utils/read';
import { QelTextController } from '../../../widgets/form/text_controller';
import { dateOf, parseAttach, textOf } from '../service_values';

/** One editable step; its position in the list is its number. */
export type StepDraft = {
  stepName: string;
  ownerId: number;
  ownerName: string;
  dueDate: Date | null;
  stepDesc: string;
  remind: boolean;
  attachmentIds: ServiceAttachment[];
  readonly nameCtl: QelTextController;
  readonly descCtl: QelTextController;
  /** Photo uploads of this step still running; the mark shows while any runs. */
  uploading: number;
};

export type StepDraftInit = Partial<
  Pick<StepDraft, 'stepName' | 'ownerId' | 'ownerName' | 'dueDate' | 'stepDesc' | 'remind' | 'attachmentIds'>
>;

export function makeDraft({
  stepName = '',
  ownerId = 0,
  ownerName = '',
  dueDate = null,
  stepDesc = '',
  remind = true,
  attachmentIds = [],
}: StepDraftInit = {}): StepDraft {
  return {
    stepName,
    ownerId,
    ownerName,
    dueDate,
    stepDesc,
    remind,
    attachmentIds: [...attachmentIds],
    nameCtl: new QelTextController(stepName),
    descCtl: new QelTextController(stepDesc),
    uploading: 0,
  };
}

/** Releases the inputs of drafts that leave the form. */
export function disposeDraftCtls(drafts: readonly StepDraft[]): void {
  for (const d of drafts) {
    d.nameCtl?.dispose();
    d.descCtl?.dispose();
  }
}

/** A draft of a saved step or a template's step (no id, status or number carried over). */
const draftOf = (m: JsonMap, stepName: string): StepDraft =>
  makeDraft({
    stepName,
    ownerId: intOf(m.ownerId),
    ownerName: textOf(m.ownerName),
    dueDate: dateOf(m.dueDate),
    stepDesc: textOf(m.stepDesc),
    remind: m.remind !== false,
    attachmentIds: parseAttach(m.attachmentIds),
  });

/** Drafts of the saved steps, in the server's order. */
export const syncStepDrafts = (steps: readonly ServiceStep[]): StepDraft[] =>
  steps.map((s) => draftOf(s, textOf(s.stepName)));

/** One entry of the save body's "steps". */
export function stepPayload(d: StepDraft, stepNo: number): JsonMap {
  return {
    stepNo,
    stepName: textOf(d.stepName).trim(),
    ownerId: intOf(d.ownerId),
    dueDate: d.dueDate instanceof Date ? dayText(d.dueDate) : textOf(d.dueDate),
    stepDesc: textOf(d.stepDesc),
    remind: d.remind !== false,
    attachmentIds: Array.isArray(d.attachmentIds) ? d.attachmentIds : [],
  };
}

const finished = (s: ServiceStep) => {
  const st = textOf(s.status);
  return st === '已完成' || st === '已取消';
};

/** Finished steps (done or cancelled) of all, and the share in whole percent. */
export function stepProgress(steps: readonly ServiceStep[]): {
  done: number;
  total: number;
  percent: number;
} {
  const total = steps.length;
  const done = steps.filter(finished).length;
  return { done, total, percent: total === 0 ? 0 : Math.round((done / total) * 100) };
}

/** What a tap on a saved step sends: a done step opens again, any other is done; none without an id. */
export function toggleTarget(step: ServiceStep): { id: number; status: string } | null {
  const id = intOf(step.id);
  if (id <= 0) return null;
  return { id, status: textOf(step.status) === '已完成' ? '处理中' : '已完成' };
}

/** The second line of a template's row: "3 步 · 启用". */
export function templateLine(t: TaskTemplate): string {
  const n = Array.isArray(t.stepList) ? t.stepList.length : 0;
  return `${n} 步 · ${t.isEnabled === false ? '停用' : '启用'}`;
}

export type TemplateDrafts = { drafts: StepDraft[] } | { error: string };

/** The drafts a template gives (steps without a name skipped), or why it gives none. */
export function templateDrafts(t: TaskTemplate): TemplateDrafts {
  const list = t.stepList;
  if (!Array.isArray(list) || list.length === 0) return { error: '该模板没有步骤' };
  const drafts = list
    .filter(isJsonObject)
    .map((m) => ({ m, name: textOf(m.stepName).trim() }))
    .filter((x) => x.name !== '')
    .map((x) => draftOf(x.m, x.name));
  return drafts.length === 0 ? { error: '该模板没有有效步骤' } : { drafts };
}

/** The toast after a template was applied: "已带入「远程升级」2 步". */
export const templateAppliedText = (t: TaskTemplate, n: number): string =>
  `已带入「${textOf(t.templateName)}」${n} 步`;

/** The users of the pick sheet that match the search (name, account and roles, any case). */
export function matchUsers(users: readonly JsonMap[], search: string): JsonMap[] {
  const q = search.trim().toLowerCase();
  if (q === '') return [...users];
  return users.filter((u) => {
    const roles = Array.isArray(u.roleNames) ? u.roleNames.map(textOf) : [];
    return [textOf(u.displayName), textOf(u.username), ...roles].join(' ').toLowerCase().includes(q);
  });
}
