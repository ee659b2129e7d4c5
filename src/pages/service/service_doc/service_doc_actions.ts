// The actions of a saved order: start, hold and resume (one message, then a reload) and the
// completion, after which the server drafts the wholesale outbound of the spare parts. They run
// through the form's action runner: a second action does not start while one runs (`acting`); a
// refusal shows the server's message and leaves the order on screen as it was.
import type { QelTransport } from '../../../services/api_client';
import {
  completeService,
  createServiceOutbound,
  holdService,
  type OutboundDraft,
  resumeService,
  type ServiceAttachment,
  startService,
} from '../../../services/service_api';
import { errorText, type ServiceDocModel } from './service_doc_model';

/** Runs one action: its message, then a reload. */
export async function runAction(
  m: ServiceDocModel,
  request: (client: QelTransport, id: number) => Promise<string>,
): Promise<void> {
  const id = m.args.id;
  if (id === null) return;
  const o = await m.acts.run(async () => {
    const api = await m.api();
    const message = await request(api.transport, id);
    if (!m.isOpen) return;
    m.toast(message);
    await m.load();
  });
  if (o.status === 'failed' || o.status === 'unknown') m.toast(o.error.message);
}

export const startOrder = (m: ServiceDocModel) => runAction(m, startService);
export const resumeOrder = (m: ServiceDocModel) => runAction(m, resumeService);
export const holdOrder = (m: ServiceDocModel, reason: string, remark: string) =>
  runAction(m, (c, id) => holdService(c, id, reason, remark));

/**
 * Completes the order, asks for the outbound draft of its spare parts and reloads; a draft then
 * shows. A failing outbound call says why, and the completed order is reloaded all the same.
 */
export async function finishOrder(
  m: ServiceDocModel,
  remark: string,
  attachments: readonly ServiceAttachment[],
): Promise<void> {
  const id = m.args.id;
  if (id === null) return;
  const o = await m.acts.run(async () => {
    const api = await m.api();
    const message = await completeService(api.transport, id, attachments, remark, m.form.version);
    if (!m.isOpen) return;
    m.toast(message);
    let draft: OutboundDraft | null = null;
    try {
      draft = await createServiceOutbound(api.transport, id);
    } catch (e) {
      m.toast(errorText(e));
    }
    await m.load();
    if (draft && m.isOpen) await m.showOutbound(draft);
  });
  if (o.status === 'failed' || o.status === 'unknown') m.toast(o.error.message);
}
