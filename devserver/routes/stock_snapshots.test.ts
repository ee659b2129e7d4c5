/*
 * Runs the snapshot routes over HTTP on one server started for the whole block, with one session
 * token per user. The tests share that server's data, so their order counts: the list test expects
 * snapshot 7 to be the sole ready one of warehouse 1, and the local-time test later leaves another
 * behind. The create cases delete what they make.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devSessionTokens } from '../dev_call';
import { type DevServer, startDevServer } from '../server';
import { serverNow } from './stock_snapshots';

let s: DevServer;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  s = await startDevServer({ port: 0 });
  for (const u of ['zhangmin', 'lihua']) tokens[u] = (await devSessionTokens(s, u)).accessToken;
});
afterAll(() => s.close());

async function call(method: string, path: string, body?: unknown, user = 'zhangmin') {
  const res = await fetch(`${s.url}/api/v1/scm/stock-snapshots${path}`, {
    method,
    headers: { 'X-Qelno-Token': tokens[user]!, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // biome-ignore lint/suspicious/noExplicitAny: tests read loose JSON answers
  return { status: res.status, body: (await res.json()) as any };
}

const local = (d: Date) => {
  // The getters read the zone of the test process, while the server writes UTC+8. The margins
  // allow for a machine on UTC: 24 hours ahead there is still 16 hours ahead of the server's
  // clock, so pending. The ".000" tail makes the route cut the text to whole seconds.
  const p = (x: number) => String(x).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:00.000`;
};

describe('stock snapshot routes', () => {
  it('lists by status and keyword, and offers only ready ones of a warehouse', async () => {
    const pending = (await call('GET', '?page=1&page_size=20&status=pending')).body.data;
    expect(pending.list.map((r: { id: number }) => r.id)).toEqual([8]);
    expect((await call('GET', '?page=1&page_size=20&keyword=月末')).body.data.total).toBe(1);
    const options = (await call('GET', '/options?warehouse_id=1')).body.data;
    expect(options).toEqual([expect.objectContaining({ id: 7, name: '月末盘点前快照' })]);
    expect((await call('GET', '/options?warehouse_id=3')).body.data).toEqual([]);
    const one = (await call('GET', '/7')).body.data;
    expect(one.items.length).toBe(one.itemCount);
    expect(one.items[0]).toHaveProperty('quantity');
  });

  it.each([
    ['now', { snapType: 'now' }, 'ready'],
    ['a past moment', { snapType: 'fixed', snapAt: local(new Date(Date.now() - 3600_000)) }, 'ready'],
    ['a future moment', { snapType: 'fixed', snapAt: local(new Date(Date.now() + 86_400_000)) }, 'pending'],
  ])('creates %s as %s, and deletes it', async (_, body, status) => {
    const made = (await call('POST', '', { warehouseId: 1, ...body })).body;
    expect([made.code, made.data.status, made.data.message]).toEqual([0, status, made.message]);
    const del = (await call('DELETE', `/${made.data.id}`)).body;
    expect(del.message).toBe('快照已删除');
    expect((await call('GET', `/${made.data.id}`)).status).toBe(404);
  });

  it('writes the moment of "立即冻结" in its own local time (UTC+8), without a zone', async () => {
    const before = serverNow();
    const made = (await call('POST', '', { warehouseId: 1, snapType: 'now' })).body.data;
    expect(made.snapAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    // Plain text comparison works because both sides have the same fixed-width form, largest unit
    // first.
    expect(made.snapAt >= before && made.snapAt <= serverNow()).toBe(true);
    // Month 11 is December, as Date.UTC counts from 0; 11:41:05 UTC plus 8 hours is 19:41:05.
    expect(serverNow(new Date(Date.UTC(2026, 11, 27, 11, 41, 5)))).toBe('2026-12-27T19:41:05');
  });

  it('refuses a set moment without a time, and a user without inventory:manage', async () => {
    expect((await call('POST', '', { warehouseId: 1, snapType: 'fixed' })).body.code).toBe(40052);
    // The permission is checked before the warehouse, so the answer is 403 and not the refusal
    // 40051.
    expect((await call('POST', '', { warehouseId: 3, snapType: 'now' }, 'lihua')).status).toBe(403);
  });
});
