// The save of the promotion and price editors: an update of a loaded record, else the page's own
// create, made once. A create found on the server (or made by an earlier save) is brought up to date
// with what the page holds now. A failure that is no answer of the server reads "保存失败，请重试".
import { QelApiError } from '../../../model/api_error';
import type { ApiClient, QelTransport } from '../../../services/api_client';
import type { FoundDoc } from '../../../services/dist_drafts';
import type { DistSaved } from '../../../services/dist_promo_api';
import { CreateGuard } from '../../../state/write_create';

export const kNoSavedId = '保存失败：没有拿到单号';

/** The guard of an editor's create. */
export const distCreateGuard = <B>(): CreateGuard<B, DistSaved> =>
  new CreateGuard<B, DistSaved>({ idOf: (d) => d.id, noIdText: kNoSavedId });

export type DistWritten = { readonly saved: DistSaved; readonly client: ApiClient };

export type DistWriteSteps<B> = {
  readonly client: () => Promise<ApiClient>;
  /** The loaded record's id; below 1 for a new one. */
  readonly id: number;
  /** The record as the page has it now, under `id`. */
  readonly body: (id: number) => B;
  readonly made: CreateGuard<B, DistSaved>;
  readonly save: (t: QelTransport, body: B) => Promise<DistSaved>;
  /** Looks among the user's drafts for the one a create without answer made. */
  readonly find: (t: QelTransport, sent: B) => Promise<FoundDoc | null>;
};

/**
 * A save of the promotion and price editors: a failure that is no answer of the server (nor a create
 * of unknown outcome) reads "保存失败，请重试".
 */
export async function distSaveFailure<T>(save: () => Promise<T>): Promise<T> {
  try {
    return await save();
  } catch (e) {
    throw e instanceof QelApiError ? e : new QelApiError('保存失败，请重试');
  }
}

export function distWrite<B>(s: DistWriteSteps<B>): Promise<DistWritten> {
  return distSaveFailure(async () => {
    const client = await s.client();
    const t = client.transport;
    if (s.id > 0) {
      const saved = await s.save(t, s.body(s.id));
      if (saved.id < 1) throw new QelApiError(kNoSavedId);
      return { saved, client };
    }
    const made = await s.made.create(s.body(0), {
      send: (body) => s.save(t, body),
      find: (sent) => s.find(t, sent),
    });
    const saved = made.fresh ? made.doc : await s.save(t, s.body(made.doc.id));
    return { saved: { id: made.doc.id, docNo: saved.docNo || made.doc.docNo }, client };
  });
}
