// The create-path table: every create of the app, driven as its page drives it against a development
// server, through a lost answer. For each path and each way of losing the answer (the create stored and
// its answer held past the client's time limit, stored and answered by a gateway's 504, or never
// stored), with an older record of the same user holding the same figures on the server: the page
// says the outcome is unknown; the user types another figure and saves again (and "保存并审核" where the
// page has it). Afterwards the server holds exactly one new record, with what was typed last (audited
// when asked, so the audit saw those figures), and the older record is unchanged. For a kind the server
// cannot update, a stored create keeps what was sent first and the page names the record made.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { devCall, devSessionTokens } from '../../../devserver/dev_call';
import { type DevServer, startDevServer } from '../../../devserver/server';
import { resetPlatform } from '../../platform';
import { ApiClient } from '../../services/api_client';
import { InstanceStore } from '../../services/instance_store';
import { devSession } from '../dev_session';
import type { CreatedRecord, CreatePath, LostKind } from './types';

/** Short enough that a held answer is given up on at once, long enough for a loaded machine's answers. */
const kLimitMs = 1_200;
const kLimits = {
  connectMs: kLimitMs,
  receiveMs: kLimitMs,
  refreshConnectMs: kLimitMs,
  refreshReceiveMs: kLimitMs,
};

const kLostKinds: readonly LostKind[] = ['stored, answer lost', 'stored, gateway 504', 'not stored'];

const faultOf = (kind: LostKind, route: CreatePath['route']) => ({
  method: route.method,
  path: `/api/v1${route.path}`,
  times: 1,
  ...(kind === 'stored, answer lost' ? { answerLost: true } : {}),
  ...(kind === 'stored, gateway 504' ? { handledThen: 504 } : {}),
  // Closed before the handler runs: the create never reaches the server.
  ...(kind === 'not stored' ? { destroy: true } : {}),
});

const byId = (rs: readonly CreatedRecord[]) => new Map(rs.map((r) => [r.id, r]));

/** The client of a page of the table: `user` signed in on a fresh platform, with short time limits. */
export async function pathClient(server: DevServer, user: string): Promise<ApiClient> {
  resetPlatform();
  await devSession(server, null);
  const tokens = await devSessionTokens(server, user);
  await InstanceStore.saveToken(
    (await InstanceStore.activeId()) ?? '',
    tokens.accessToken,
    tokens.refreshToken,
  );
  return ApiClient.create({ timeouts: kLimits });
}

/** Declares the table's tests for `paths` (one describe per path). */
export function createPathTable(paths: readonly CreatePath[]): void {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer();
  });
  afterAll(() => server.close());
  beforeEach(() => devCall(server, 'reset'));

  const session = (user: string) => pathClient(server, user);

  describe.each(paths)('$name', (path) => {
    const finals = path.audit ? ['保存', '保存并审核'] : ['保存'];
    it.each(kLostKinds.flatMap((kind) => finals.map((tap) => [kind, tap] as const)))(
      '%s, then an edit and "%s"',
      async (kind, tap) => {
        const audit = tap === '保存并审核';
        const client = await session(path.user ?? 'admin');
        await path.older(client, server);
        const before = byId(await path.records(client, server));
        const page = await path.open(client, server);
        await page.type(1);
        await devCall(server, 'faults', faultOf(kind, path.route));
        const first = await page.save(false);
        expect(first.status, first.text).toBe('unknown');
        await page.type(2);
        const second = await page.save(audit);
        // A kind the server cannot update keeps the record made first, and the page says so.
        const keeps = path.noUpdate === true && kind !== 'not stored';
        if (keeps) expect(second.text).toContain('上次保存已生成');
        else expect(second.status, second.text).toBe('done');

        const after = await path.records(client, server);
        const made = after.filter((r) => !before.has(r.id));
        expect(made.map((r) => r.figures)).toEqual([path.typed(keeps ? 1 : 2)]);
        if (audit && !keeps) expect(made[0]?.audited).toBe(true);
        // The older record of the same figures is as it was.
        for (const r of after) if (before.has(r.id)) expect(r).toEqual(before.get(r.id));
        expect([...before.values()].some((r) => r.figures === path.typed(1))).toBe(true);
      },
    );
  });
}
