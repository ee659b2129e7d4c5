// What the distribution rows of the create-path table share: the records of a kind read back whole,
// and a page's answers to its sheets and toasts.
import type { ApiClient } from '../../services/api_client';
import { createTransferOut } from '../../services/dist_api';
import { fetchDocRaw } from '../../services/doc_form_api';
import type { JsonMap } from '../../services/json_read';
import { fetchScmPage } from '../../services/scm_api';
import { readText } from '../../utils/read';
import { toastResult } from './docs';
import type { CreateDriver, CreatedRecord, CreatePath, SaveResult } from './types';

/** The lines of a record read whole. */
export const itemsOf = (doc: JsonMap): JsonMap[] =>
  Array.isArray(doc.items) ? (doc.items as JsonMap[]) : [];

/**
 * The records of a kind (below "/api/v1"), each read whole, that `figures` names (null leaves a
 * record out); `audited` when it left its draft state.
 */
export async function recordsOf(
  client: ApiClient,
  path: string,
  figures: (doc: JsonMap) => string | null,
): Promise<CreatedRecord[]> {
  const page = await fetchScmPage(client.transport, `/api/v1${path}`, 1, 200);
  const out: CreatedRecord[] = [];
  for (const row of page.rows) {
    const id = Number(row.id);
    const doc = await fetchDocRaw(client.transport, `/api/v1${path}/${id}`);
    const f = figures(doc);
    if (f !== null) out.push({ id, figures: f, audited: readText(doc.status) !== 'draft' });
  }
  return out;
}

/** A page's toasts and what its last one says of a save. */
export function toastsOf(done: readonly string[] | ((text: string) => boolean)) {
  const texts: string[] = [];
  const isDone = typeof done === 'function' ? done : (t: string) => done.includes(t);
  return {
    toast: (t: string) => {
      texts.push(t);
    },
    result: (): SaveResult => {
      const text = texts.at(-1) ?? '';
      return isDone(text) ? { status: 'done', text } : toastResult(texts, []);
    },
  };
}

/** A save's outcome after `tap`, read from the toasts it added. */
export async function saved(toasts: ReturnType<typeof toastsOf>, tap: () => Promise<unknown>) {
  await tap();
  return toasts.result();
}

/** A page that can also be put back after an ended login: `restore` makes it anew from what it kept. */
export type DistDriver = CreateDriver & { readonly restore: () => Promise<DistDriver> };

/** A create path whose page keeps its edit and its write state across an ended login. */
export type DistPath = Omit<CreatePath, 'open'> & {
  readonly open: (...args: Parameters<CreatePath['open']>) => Promise<DistDriver>;
};

/**
 * The driver of a page model that `make` opens (afresh, or put back from what it kept); its `restore`
 * makes the page anew from the model's kept edit, as the router puts a page back after an ended login.
 */
export async function keptDriver<M extends { keptEdit(): K }, K>(
  make: (kept?: K) => Promise<M>,
  drive: (m: M) => CreateDriver,
): Promise<DistDriver> {
  const at = (m: M): DistDriver => ({ ...drive(m), restore: async () => at(await make(m.keptEdit())) });
  return at(await make());
}

/** A draft transfer out of 张敏's from 总仓 to 城东店 of one product, as the issue screen makes one. */
export async function centreOutDraft(client: ApiClient, catalogId: number, qty: number): Promise<void> {
  const items = [{ catalogId, inputQty: qty }];
  const body = {
    biz: 'hq_delivery',
    clientUuid: '',
    fromStoreId: 0,
    fromWarehouseId: 1,
    items,
    toStoreId: 1,
  };
  await createTransferOut(client.transport, body);
}
