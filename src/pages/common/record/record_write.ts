// Writing master data through the write runner: the text a form sheet shows for an outcome, and the
// create of a new record made safe against a lost answer. A create that got no answer may have made
// the record; the next save first looks for it on the server (in the kind's list, by what identifies
// it) and sends a new create only when the server has none.
import type { QelTransport } from '../../../services/api_client';
import type { JsonMap } from '../../../services/json_read';
import { fetchScmPage } from '../../../services/scm_api';
import { CreateGuard } from '../../../state/write_create';
import type { WriteOutcome } from '../../../state/write_runner';

/**
 * The text a form sheet shows after a write: none when it was done (the sheet closes as saved), else
 * the server's message or the unknown-outcome text. A sheet has a runner of its own and runs one
 * submit at a time, so it is never busy; were it, it would stay open.
 */
export function sheetText(o: WriteOutcome<unknown>): string | null {
  if (o.status === 'done') return null;
  if (o.status === 'busy') return '';
  return o.error.message;
}

/**
 * The guard of a page's creates. These pages need no id of what they made (they close, or reload
 * their list): any answer is a made record, and only a create without answer is of unknown outcome.
 */
export function recordCreateGuard<B>(): CreateGuard<B, unknown> {
  return new CreateGuard<B, unknown>({ idOf: () => 1 });
}

/**
 * Looks for a record a create without answer may have made: the first page of the kind's list for
 * the keyword, and the first row that `same` takes for the one sent; null when none is.
 */
export async function findInList(
  client: QelTransport,
  path: string,
  keyword: string,
  same: (row: JsonMap) => boolean,
  pageSizeKey?: string,
): Promise<JsonMap | null> {
  const page = await fetchScmPage(client, path, 1, 20, { keyword, pageSizeKey });
  return page.rows.find(same) ?? null;
}

/**
 * Creates a record through the page's guard: sent, or after a create without answer first looked for
 * on the server (`find`) and sent only when the server has none.
 */
export async function createRecord<B, R>(
  guard: CreateGuard<B, unknown>,
  body: B,
  send: (body: B) => Promise<R>,
  find: (sent: B) => Promise<unknown | null>,
): Promise<void> {
  await guard.create(body, { send: (b) => send(b), find: (sent) => find(sent) });
}

/**
 * A finder of a record a create without answer may have made, by its name in the kind's list: the
 * first row whose name is the name sent (names are what such records are known by).
 */
export function findByName(path: string, pageSizeKey?: string) {
  return (client: QelTransport, sent: JsonMap): Promise<JsonMap | null> => {
    const name = typeof sent.name === 'string' ? sent.name : '';
    if (name === '') return Promise.resolve(null);
    return findInList(client, path, name, (row) => row.name === name, pageSizeKey);
  };
}
