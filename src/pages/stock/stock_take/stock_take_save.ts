// The create of a stock take, through the page's create guard: before each send the drafts of stock
// takes are marked; after a lost answer only a draft of this user that holds what was sent and that
// the mark did not hold is taken. The server cannot change a stock take once made (no update), so a
// take found holding what an earlier save sent stays as it is, and the page shows that one
// (`QelFoundEarlier`: its number, and the summary of what it holds).
import type { ApiClient } from '../../../services/api_client';
import type { JsonMap } from '../../../services/json_read';
import { type DraftMark, findOwnDraft, markOwnDrafts } from '../../../services/own_drafts';
import type { DocWriteLite } from '../../../services/stock_api';
import { createStockTake } from '../../../services/stock_take_api';
import { buildTakePayload, summarizeTake, TakeRow, type TakeSummary } from '../../../state/stock_take_form';
import { CreateGuard, QelFoundEarlier } from '../../../state/write_create';
import { dayText } from '../../../utils/days';
import { isJsonObject, parseDecimal, readText } from '../../../utils/read';
import { stockDrafts } from '../common/stock_drafts';
import { type TakeWorkState, takeScopeValue } from './stock_take_rules';

export type TakeGuard = CreateGuard<JsonMap, DocWriteLite, DraftMark>;

export const makeTakeGuard = (): TakeGuard =>
  new CreateGuard<JsonMap, DocWriteLite, DraftMark>({ idOf: (d) => d.id, noOf: (d) => d.text });

/** The stock takes as the one finder of own drafts compares them: the head, then every line's product, batch and count. */
export const kTakeDrafts = stockDrafts('/scm/stock-takes', ['scope', 'scopeValue'], {
  qty: 'actualQty',
  text: 'batchNo',
});

/** The body of the take of the page's rows (those with a difference), dated `day` (the device's day). */
export function takePayload(s: TakeWorkState, day: Date): JsonMap {
  return buildTakePayload({
    granularity: s.granularity,
    date: dayText(day),
    rows: s.rows,
    scope: s.scope,
    scopeValue: takeScopeValue(s),
    takeUnit: s.takeUnit,
    warehouseId: s.warehouseId,
  });
}

/** Creates the take of `payload` (or finds the one a lost create made). */
export async function saveTake(client: ApiClient, guard: TakeGuard, payload: JsonMap): Promise<DocWriteLite> {
  const { doc } = await guard.save(payload, {
    mark: () => markOwnDrafts(client, kTakeDrafts),
    send: (b) => createStockTake(client.transport, b),
    find: async (sent, mark) => {
      const found = await findOwnDraft(client, kTakeDrafts, sent, mark);
      return found && { id: found.id, text: found.docNo };
    },
  });
  return doc;
}

/** The summary of what a create sent: its items hold each line's book and counted quantity. */
export function sentTakeSummary(payload: unknown): TakeSummary {
  const items =
    isJsonObject(payload) && Array.isArray(payload.items) ? payload.items.filter(isJsonObject) : [];
  const rows = items.map((it) => {
    const row = new TakeRow({
      catalogId: 0,
      catalogCode: '',
      catalogName: '',
      catalogSpec: '',
      catalogUnit: '',
      batchNo: readText(it.batchNo),
      bookQty: parseDecimal(it.bookQty) ?? 0,
    });
    row.actualText = readText(it.actualQty);
    return row;
  });
  return summarizeTake(rows);
}

/**
 * What the page shows after a save refused because an earlier save had made the take (a take cannot
 * be changed): that take, the summary of what it holds, and the text saying so; null for another failure.
 */
export function foundEarlierView(e: unknown): Partial<TakeWorkState> | null {
  if (!(e instanceof QelFoundEarlier)) return null;
  return { created: e.doc as DocWriteLite, createdSummary: sentTakeSummary(e.sent), createdNote: e.message };
}
