// The form's work on photos and step tasks: a photo of the order or of a step (uploaded at once, kept
// in view of the save), a step's status on the server, switching step tasks on, and the drafts added,
// moved, removed or replaced by a template's.
import type { ImageSource } from '../../../platform/image_picker/types';
import { type ServiceStep, setStepStatus, uploadServiceFile } from '../../../services/service_api';
import { errorText, type ServiceDocModel } from './service_doc_model';
import { disposeDraftCtls, makeDraft, type StepDraft, toggleTarget } from './service_doc_steps_rules';

/** A photo of the order; the order must have been saved first. */
export async function addPhoto(m: ServiceDocModel, source: ImageSource): Promise<void> {
  const id = m.args.id;
  if (id === null) {
    m.toast('先保存服务单，再上传附件');
    return;
  }
  try {
    const picked = await m.pickImage(source);
    if (!picked || !m.isOpen) return;
    const api = await m.api();
    const entry = await m.track(uploadServiceFile(api.transport, picked.bytes, picked.name, id, picked.type));
    m.update({ attachments: [...m.form.attachments, entry] });
  } catch (e) {
    m.toast(errorText(e));
  }
}

/** A photo of a step, also before the order is first saved; it goes to that draft wherever it moved. */
export async function addStepPhoto(m: ServiceDocModel, draft: StepDraft, source: ImageSource): Promise<void> {
  try {
    const api = await m.api();
    const picked = await m.pickImage(source);
    if (!picked || !m.isOpen) return;
    m.changeDraft(draft, (d) => {
      d.uploading++;
    });
    try {
      const entry = await m.track(
        uploadServiceFile(api.transport, picked.bytes, picked.name, m.args.id ?? 0, picked.type),
      );
      m.changeDraft(draft, (d) => {
        d.attachmentIds = [...d.attachmentIds, entry];
      });
    } finally {
      m.changeDraft(draft, (d) => {
        d.uploading--;
      });
    }
  } catch (e) {
    m.toast(errorText(e));
  }
}

/** Ticks a saved step off, or opens a done one again, then loads the steps anew. */
export async function toggleStep(m: ServiceDocModel, step: ServiceStep): Promise<void> {
  const target = toggleTarget(step);
  if (!target) return;
  try {
    const api = await m.api();
    const message = await setStepStatus(api.transport, target.id, target.status);
    if (!m.isOpen) return;
    m.toast(message);
    await m.loadSteps();
  } catch (e) {
    m.toast(errorText(e));
  }
}

/** Switching on brings the saved steps in as drafts (fetched first for a saved order without any). */
export async function toggleEnableSteps(m: ServiceDocModel, value: boolean): Promise<void> {
  m.update({ enableSteps: value });
  if (!value || m.form.stepDrafts.length > 0) return;
  if (m.isNew || m.form.steps.length > 0) m.syncDrafts();
  else {
    try {
      await m.loadSteps();
    } catch (e) {
      m.toast(errorText(e));
    }
  }
}

/** A template's drafts replace every draft, and step tasks are on. */
export function replaceDrafts(m: ServiceDocModel, drafts: StepDraft[]): void {
  if (!m.isOpen) return;
  disposeDraftCtls(m.form.stepDrafts);
  m.update({ stepDrafts: drafts, enableSteps: true });
}

export function addDraft(m: ServiceDocModel): void {
  m.update({ stepDrafts: [...m.form.stepDrafts, makeDraft()] });
}

export function moveDraft(m: ServiceDocModel, index: number, delta: number): void {
  const to = index + delta;
  if (to < 0 || to > m.form.stepDrafts.length - 1) return;
  const list = [...m.form.stepDrafts];
  const [d] = list.splice(index, 1);
  if (d) list.splice(to, 0, d);
  m.update({ stepDrafts: list });
}

export function removeDraft(m: ServiceDocModel, index: number): void {
  const d = m.form.stepDrafts[index];
  if (!d) return;
  disposeDraftCtls([d]);
  m.update({ stepDrafts: m.form.stepDrafts.filter((x) => x !== d) });
}
