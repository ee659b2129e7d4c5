/*
 * Checks the difference routes over HTTP, and reads the server's stock directly from its state to
 * see what a posting really moved. Expected figures are built from the live quantities instead of
 * fixed numbers wherever the seed decides them. All tests share one server, so the posting test
 * undoes its own posting and leaves the balance of take 1 as it found it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devSessionTokens } from '../dev_call';
import { type DevServer, startDevServer } from '../server';
import { stockData } from './stock_data';

let s: DevServer;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  s = await startDevServer({ port: 0 });
  for (const u of ['admin', 'zhangmin', 'lihua']) tokens[u] = (await devSessionTokens(s, u)).accessToken;
});
afterAll(() => s.close());

async function call(method: string, path: string, body?: unknown, user = 'zhangmin') {
  const res = await fetch(`${s.url}/api/v1${path}`, {
    method,
    headers: { 'X-Qelno-Token': tokens[user]!, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // biome-ignore lint/suspicious/noExplicitAny: tests read loose JSON answers
  return { status: res.status, body: (await res.json()) as any };
}

/**
 * Adds up all lines of the product in the warehouse, whatever their batch, as the routes do for a
 * take line without a batch.
 */
const qty = (w: number, c: number) =>
  stockData(s.state())
    .lines.filter((l) => l.warehouseId === w && l.catalogId === c)
    .reduce((t, l) => t + l.quantity, 0);
/**
 * The number of movements shows a posting even where the balances happen to come out equal.
 */
const moves = () => stockData(s.state()).moves.length;

describe('stock-take difference routes', () => {
  it('takes the book from the live balance or a snapshot, with the movements since and a line without cost', async () => {
    const live = (await call('GET', '/scm/stock-takes/1/diff?snapshot_id=0')).body.data;
    expect(live.head).toMatchObject({ warehouseId: 1, snapshotId: 0, processed: false });
    expect(live.items[0]).toMatchObject({ catalogId: 1, bookQty: qty(1, 1), diffQty: 474 - qty(1, 1) });

    // Take 5 keeps snapshot 7 as its basis; asking with 0 answers on it.
    const snap = (await call('GET', '/scm/stock-takes/5/diff?snapshot_id=0')).body.data;
    expect(snap.head).toMatchObject({ snapshotId: 7, snapshotName: '月末盘点前快照', remark: '早班复盘' });
    const byId = new Map(snap.items.map((r: { catalogId: number }) => [r.catalogId, r]));
    // The seeded snapshot holds 6 more of product 1 than the live stock, so the book is 6 higher
    // and the difference 6 lower than on the live balance.
    expect(byId.get(1)).toMatchObject({ bookQty: qty(1, 1) + 6, diffQty: 480 - qty(1, 1) - 6 });
    // The seed leaves product 4 out of the snapshot, so its line has no book there.
    expect(byId.get(4)).toMatchObject({ snapMissing: true });
    expect(byId.get(2)).toMatchObject({ entered: false });
    // A line not yet counted leaves the field out altogether, which tells it apart from a count of
    // 0.
    expect(byId.get(2)).not.toHaveProperty('actualQty');
    expect(byId.get(11)).toMatchObject({ costMissing: true, diffAmount: 0 });
    expect(snap.summary.unenteredCount).toBe(1);
  });

  it('statistics only moves nothing; a posting adjusts and the undo reverses it to a draft', async () => {
    const before = qty(1, 3);
    const n = moves();
    const stats = await call('POST', '/scm/stock-takes/1/diff-process', {
      snapshotId: 0,
      statsOnly: true,
      remark: '',
    });
    expect([stats.body.code, qty(1, 3), moves()]).toEqual([0, before, n]);
    expect((await call('GET', '/scm/stock-takes/1/diff?snapshot_id=0')).body.data.head.processed).toBe(false);

    const post = await call('POST', '/scm/stock-takes/1/diff-process', {
      snapshotId: 0,
      statsOnly: false,
      remark: 'x',
    });
    expect(post.body.code).toBe(0);
    // On the live basis the change is the count minus the balance, so the balance lands exactly on
    // the counted 61.
    expect(qty(1, 3)).toBe(61);
    const posted = (await call('GET', '/scm/stock-takes/1/diff?snapshot_id=0')).body.data;
    expect(posted.head).toMatchObject({ processed: true, remark: 'x' });
    // A second posting must be refused while the first one stands, or the same difference would be
    // applied twice.
    expect((await call('POST', '/scm/stock-takes/1/diff-process', { statsOnly: false })).body.code).not.toBe(
      0,
    );

    expect((await call('POST', '/scm/stock-takes/1/diff-undo', {})).body.code).toBe(0);
    expect(qty(1, 3)).toBe(before);
    expect((await call('GET', '/scm/stock-takes/1/diff?snapshot_id=0')).body.data.head.processed).toBe(false);
  });

  it.each([
    ['POST', '/scm/stock-takes/1/diff-process'],
    ['POST', '/scm/stock-takes/1/diff-undo'],
  ])('%s %s needs inventory:approve or inventory:manage', async (method, path) => {
    // The permission is checked before the take is read, so an empty body and a take that is not
    // posted still answer 403.
    expect((await call(method, path, {}, 'lihua')).status).toBe(403);
  });
});
