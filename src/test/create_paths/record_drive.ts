// What the master-data create paths share: the outcome of a save as the page told it, and the rows of
// a kind's list with their figures.
import type { ApiClient } from '../../services/api_client';
import type { JsonMap } from '../../services/json_read';
import { fetchScmPage } from '../../services/scm_api';
import type { CreateDriver, CreatedRecord, CreatePath, SaveResult } from './types';

/** What a page told the user after a save: nothing (it closed saved), or its text. */
export function textResult(text: string | null): SaveResult {
  if (text === null) return { status: 'done', text: '' };
  if (text.includes('结果未知') || text.includes('连接超时') || text.includes('无法连接'))
    return { status: 'unknown', text };
  return { status: 'failed', text };
}

/** The rows of a kind's list for a keyword, each with its figures. */
export async function listed(
  client: ApiClient,
  path: string,
  keyword: string,
  figures: (r: JsonMap) => string,
  pageSizeKey?: string,
): Promise<CreatedRecord[]> {
  const page = await fetchScmPage(client.transport, `/api/v1${path}`, 1, 100, {
    keyword,
    ...(pageSizeKey ? { pageSizeKey } : {}),
  });
  return page.rows.map((r) => ({ id: Number(r.id), figures: figures(r) }));
}

/**
 * A record page that can also be put back after an ended login: `putBack` makes the page anew from
 * what the old one kept (`keptEdit`), as the router's put-back does; `closedWith` is what it closed
 * with (none while open).
 */
export type KeptDriver = CreateDriver & {
  readonly putBack: () => void;
  readonly closedWith: () => boolean | null;
};

export type KeptPath = Omit<CreatePath, 'open'> & {
  readonly open: (client: ApiClient) => Promise<KeptDriver>;
};

/** A page model that keeps its edit across an ended login. */
type KeepingModel<K> = { start(): void; dispose(): void; keptEdit(): K };

/**
 * The driver of a record page made by `make` (with how it closes, and what it kept after a put-back)
 * and shown (`shown`: what the page does once it shows): `drive` gives its typing and its save over
 * the page shown now.
 */
export function keptDriver<K, M extends KeepingModel<K>>(
  make: (close: (result: boolean) => void, kept?: K) => M,
  drive: (model: () => M, closed: () => boolean | null) => CreateDriver,
  shown: (model: M) => void = () => {},
): KeptDriver {
  let closed: boolean | null = null;
  const open = (kept?: K) => {
    const m = make((r) => {
      closed = r;
    }, kept);
    m.start();
    shown(m);
    return m;
  };
  let model = open();
  return {
    ...drive(
      () => model,
      () => closed,
    ),
    putBack: () => {
      const kept = model.keptEdit();
      model.dispose();
      model = open(kept);
    },
    closedWith: () => closed,
  };
}
