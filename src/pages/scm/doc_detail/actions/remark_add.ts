// Adding a remark to a purchase receipt, safe against a lost answer: the remarks the receipt holds are
// marked just before the add is sent; after a lost answer the next add first looks for the remark
// that add made (of this user, with that text, not among the marked ones) and sends nothing when it
// is there. A remark cannot be changed: one found that holds the text sent before (the user typed
// another since) is shown as it is, and the text typed now is added by the next tap.
import type { ApiClient } from '../../../../services/api_client';
import { addDocRemark } from '../../../../services/doc_form_api';
import { rowS } from '../../../../services/doc_row';
import type { JsonMap } from '../../../../services/json_read';
import { findMadeRemark, markRemarks, remarkIdOf } from '../../../../state/doc/doc_made';
import { CreateGuard, QelFoundEarlier } from '../../../../state/write_create';
import type { PageWrites } from '../../../../state/write_runner';

export type RemarkGuard = CreateGuard<string, JsonMap, ReadonlySet<number>>;

/** The create of the receipt's remarks, kept with the page's write state (so also across a login). */
export const remarkGuardOf = (writes: PageWrites, docId: number): RemarkGuard =>
  writes.guard(
    `remark:${docId}`,
    () => new CreateGuard({ idOf: remarkIdOf, noOf: (r: JsonMap) => `附加备注「${rowS(r.text)}」` }),
  );

/** The remark `text` on the receipt: made now, or the one a lost add of it made. */
export async function addRemark(
  client: ApiClient,
  guard: RemarkGuard,
  docId: number,
  text: string,
): Promise<JsonMap> {
  const docPath = `/api/v1/scm/purchase-receipts/${docId}`;
  try {
    const { doc } = await guard.save(text, {
      mark: () => markRemarks(client, docPath),
      send: (t) => addDocRemark(client.transport, `${docPath}/remarks`, t),
      find: (sent, mark) => findMadeRemark(client, docPath, sent, mark),
    });
    return doc;
  } catch (e) {
    if (e instanceof QelFoundEarlier) guard.startOver();
    throw e;
  } finally {
    // The next add is another remark.
    if (guard.made !== null) guard.startOver();
  }
}
