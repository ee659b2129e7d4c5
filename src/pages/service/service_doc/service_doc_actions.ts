// The actions of a saved order: start, hold and resume (one message, then a reload) and the
// completion, after which the server drafts the wholesale outbound of the spare parts. They run
// through the form's action runner: a second action does not start while one runs (`acting`); a
// refusal shows the server's message and leaves the order on screen as it was; an action whose
// answer was lost reads the order again before anything else.
import type { ApiClient, QelTransport } from '../../../services/api_client';
import {
  completeService,
  createServiceOutbound,
  holdService,
  type OutboundDraft,
  resumeService,
  type ServiceAttachment,
  startService,
} from '../../../services/service_api';
import { findOutbound, markOutbound, type OutboundMade } from '../../../services/service_made';
import { CreateGuard } from '../../../state/write_create';
import { acting, QelUnknownOutcome } from '../../../state/write_runner';
import { intOf } from '../../../utils/read';
import { errorText, type ServiceDocModel } from './service_doc_model';

/** Runs one action: its message, then a reload; an action whose answer was lost reads the order at once. */
export async function runAction(
  m: ServiceDocModel,
  request: (client: QelTransport, id: number) => Promise<string>,
): Promise<void> {
  const id = m.args.id;
  if (id === null) return;
  const o = await m.acts.run(
    async () => {
      const api = await m.api();
      const message = await acting(() => request(api.transport, id));
      if (!m.isOpen) return;
      m.toast(message);
      await m.load();
    },
    { reread: () => m.reread() },
  );
  if (o.status === 'failed' || o.status === 'unknown') m.toast(o.error.message);
}

export const startOrder = (m: ServiceDocModel) => runAction(m, startService);
export const resumeOrder = (m: ServiceDocModel) => runAction(m, resumeService);
export const holdOrder = (m: ServiceDocModel, reason: string, remark: string) =>
  runAction(m, (c, id) => holdService(c, id, reason, remark));

/** What the page says when the outbound draft's request got no answer. */
export const kOutboundUnknownText = '出库单草稿是否已生成未知，请到电脑端「批发出库单」确认';

/** The outbound draft of an order, kept with the form's write state. */
const outboundOf = (m: ServiceDocModel, id: number) =>
  m.writes.guard(
    `outbound:${id}`,
    () =>
      // The answer carries the draft, not its id: an answer is the server's success.
      new CreateGuard<number, OutboundMade, number>({ idOf: (d) => Math.max(1, d.id) }),
  );

/**
 * The wholesale outbound draft of a completed order's spare parts (none without spare parts to
 * issue). After a request whose answer was lost, the next one first looks at the order for the
 * draft that request made, and asks again only when the order names none.
 */
export async function draftOutbound(
  m: ServiceDocModel,
  api: ApiClient,
  id: number,
): Promise<OutboundDraft | null> {
  const { doc } = await outboundOf(m, id).save(id, {
    mark: () => markOutbound(api, id),
    send: async () => ({ id: 0, draft: await createServiceOutbound(api.transport, id) }),
    find: (_sent, mark) => findOutbound(api, id, mark),
  });
  return doc.draft;
}

/** The outbound draft (a failure says why and counts as none), the reload, then the draft's sheet. */
async function outboundThenReload(m: ServiceDocModel, api: ApiClient, id: number): Promise<void> {
  let draft: OutboundDraft | null = null;
  try {
    draft = await draftOutbound(m, api, id);
  } catch (e) {
    m.toast(e instanceof QelUnknownOutcome ? kOutboundUnknownText : errorText(e));
  }
  await m.load();
  if (draft && m.isOpen) await m.showOutbound(draft);
}

/**
 * Completes the order, asks for the outbound draft of its spare parts and reloads; a draft then
 * shows. A failing outbound call says why, and the completed order is reloaded all the same. A
 * completion whose answer was lost reads the order again at once; found completed (and without an
 * outbound), its outbound draft is asked for all the same.
 */
export async function finishOrder(
  m: ServiceDocModel,
  remark: string,
  attachments: readonly ServiceAttachment[],
): Promise<void> {
  const id = m.args.id;
  if (id === null) return;
  const o = await m.acts.run(
    async () => {
      const api = await m.api();
      const message = await acting(() =>
        completeService(api.transport, id, attachments, remark, m.form.version),
      );
      if (!m.isOpen) return;
      m.toast(message);
      await outboundThenReload(m, api, id);
    },
    { reread: () => m.reread() },
  );
  if (o.status === 'failed' || o.status === 'unknown') m.toast(o.error.message);
  const doneUnseen =
    o.status === 'unknown' && m.form.status === 'completed' && intOf(m.form.detail?.outboundDocId) < 1;
  if (doneUnseen && m.isOpen) await m.acts.run(async () => outboundThenReload(m, await m.api(), id));
}
