/*
 * Exercises the customer routes over HTTP against one dev server that all tests share. The state
 * is reset before each test and the tokens are fetched after that reset, so every test starts from
 * the same seeded customers and may rely on fixed ids. Requests go through one helper that picks
 * the token by user name, with "admin" as the default. Most expectations read the record back
 * after a write, so they check what was stored and not just the answer.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { devApi, devCall, devSessionTokens } from '../dev_call';
import { type DevServer, startDevServer } from '../server';
import { kStaleCustomerMessage } from './customers';

let s: DevServer;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  s = await startDevServer({ port: 0 });
});
afterAll(() => s.close());
beforeEach(async () => {
  await devCall(s, 'reset');
  for (const u of ['admin', 'zhangmin']) tokens[u] = (await devSessionTokens(s, u)).accessToken;
});

// biome-ignore lint/suspicious/noExplicitAny: tests read loose JSON answers
type Loose = any;

/**
 * The body comes before the user, so a read as somebody else has to pass undefined for the body.
 */
const call = (method: string, path: string, body?: unknown, user = 'admin') =>
  devApi(s, tokens[user] ?? '', method, path, body);

describe('customer record', () => {
  it('answers the configured fields, updates with the version, logs changes and refuses a stale one', async () => {
    const d = (await call('GET', '/customers/2')).data;
    expect(d).toMatchObject({
      name: '联华便利（古墩路店）',
      customerCode: 'KH002',
      contactName: '孙丽',
      level: 'key',
    });
    expect(d).toMatchObject({ status: 'active', creator: '张敏', version: 1, ownerId: 2, vip: false });

    expect((await call('PUT', '/customers/2', { level: 'vip', version: 1 })).status).toBe(200);
    const after = (await call('GET', '/customers/2')).data;
    expect([after.level, after.version]).toEqual(['vip', 2]);
    // New log rows are put in front, so the first one belongs to the update just made. "version"
    // changed too but is never logged.
    const [log] = (await call('GET', '/customers/2/change-logs')).data.list;
    expect(log).toMatchObject({
      fieldName: 'level',
      fieldLabel: '客户等级',
      oldValue: 'key',
      newValue: 'vip',
    });
    expect(log.operatedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+08:00$/);

    // The record is at version 2 by now, so sending 1 again is a conflict; the read after it shows
    // that the refused level was not written.
    expect(await call('PUT', '/customers/2', { level: 'normal', version: 1 })).toMatchObject({
      status: 409,
      message: kStaleCustomerMessage,
    });
    expect((await call('GET', '/customers/2')).data.level).toBe('vip');
    expect((await call('GET', '/customers/99')).status).toBe(404);
  });

  it('creates with a server code, stores the whole contact list, adds follow-ups and deletes', async () => {
    // The code "X" is ignored. The highest seeded id is 5, so the new record gets id 6 and the
    // code "KH006".
    const made = await call('POST', '/customers', { name: '新客户', customerCode: 'X', level: 'normal' });
    expect(made.data).toEqual({ id: 6, customerCode: 'KH006' });
    expect((await call('GET', '/customers/6')).data).toMatchObject({
      creator: '周海澜',
      version: 1,
      level: 'normal',
    });

    const put = (contacts: unknown[]) => call('PUT', '/customers/6/contacts', { contacts });
    // Id 0 matches no contact held by this customer, which makes the server give out a new id.
    await put([{ id: 0, name: '甲', phone: '1', remark: '', is_main: true, sort: 0 }]);
    const [first] = (await call('GET', '/customers/6/contacts')).data;
    // Sent as the client writes a contact, not as the list reads it.
    await put([
      { id: first.id, name: first.name, phone: first.phone, remark: first.remark, is_main: false, sort: 0 },
      { id: 0, name: '乙', phone: '', remark: '', is_main: true, sort: 1 },
    ]);
    // The contact sent with its known id keeps it, and the new one takes the next number of the
    // counter.
    expect(
      (await call('GET', '/customers/6/contacts')).data.map((c: Loose) => [c.id, c.name, c.isMain]),
    ).toEqual([
      [first.id, '甲', false],
      [first.id + 1, '乙', true],
    ]);
    expect((await put([{ id: 0, name: ' ' }])).status).toBe(400);

    // "nextDate" is sent as null on purpose: the key must be present even when no date is planned.
    await call('POST', '/customers/6/follow-ups', { type: 'call', content: '首次拜访', nextDate: null });
    expect((await call('GET', '/customers/6/follow-ups')).data.items[0]).toMatchObject({
      type: 'call',
      content: '首次拜访',
      nextDate: null,
      operatorName: '周海澜',
    });

    expect((await call('DELETE', '/customers/6')).status).toBe(200);
    expect((await call('GET', '/customers/6')).status).toBe(404);
  });

  it('reads for "customer:view", writes only with "customer:manage"', async () => {
    expect((await call('GET', '/customers/1', undefined, 'zhangmin')).status).toBe(200);
    // Each handler checks the permission before it looks at the body, so these sketchy bodies
    // still end in 403 and not in 400 or 409.
    for (const [method, path, body] of [
      ['PUT', '/customers/1', { version: 3 }],
      ['POST', '/customers', { name: 'x' }],
      ['DELETE', '/customers/1', undefined],
      ['PUT', '/customers/1/contacts', { contacts: [] }],
      ['POST', '/customers/1/follow-ups', { content: 'x', nextDate: null }],
    ] as const)
      expect((await call(method, path, body, 'zhangmin')).status, `${method} ${path}`).toBe(403);
  });
});
