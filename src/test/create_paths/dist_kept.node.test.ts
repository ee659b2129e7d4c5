// The distribution pages put back after an ended login, through a lost answer: each page's create
// gets no answer (stored with its answer held, stored and answered by a gateway's 504, or not stored),
// the login ends, the same account signs in again and the page is made anew from what it kept (its
// edit and its write state, `restore`), the user types another figure and saves. Afterwards the
// server holds exactly one new record with what was typed last; for a kind the server cannot update,
// a stored create is named instead ("上次保存已生成 …"), the page shows it, and the next save takes that
// one record as it is (audited when asked). (The centre's gap table reads its rows again when put
// back, and its purchase is asked in a sheet that closes with the login: they are in the plain table.)
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { devCall } from '../../../devserver/dev_call';
import { type DevServer, startDevServer } from '../../../devserver/server';
import { kOrderCreatePaths } from './dist_orders';
import { kTransferCreatePaths } from './dist_transfers';
import { pathClient } from './table';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());
beforeEach(() => devCall(server, 'reset'));

const kLost = [
  ['stored, answer lost', { answerLost: true }],
  ['stored, gateway 504', { handledThen: 504 }],
  ['not stored', { destroy: true }],
] as const;

describe.each([...kTransferCreatePaths, ...kOrderCreatePaths])('$name, put back', (path) => {
  const taps = path.audit ? ['保存', '保存并审核'] : ['保存'];
  it.each(kLost.flatMap(([kind, fault]) => taps.map((tap) => [kind, fault, tap] as const)))(
    '%s, the login ends, then an edit and "%s"',
    async (kind, fault, tap) => {
      const audit = tap === '保存并审核';
      const client = await pathClient(server, path.user ?? 'admin');
      await path.older(client, server);
      const held = new Set((await path.records(client, server)).map((r) => r.id));
      const first = await path.open(client, server);
      await first.type(1);
      await devCall(server, 'faults', {
        ...path.route,
        path: `/api/v1${path.route.path}`,
        times: 1,
        ...fault,
      });
      expect((await first.save(false)).status).toBe('unknown');
      const page = await first.restore();
      await page.type(2);
      const saved = await page.save(audit);
      const named = path.noUpdate === true && kind !== 'not stored';
      if (named) {
        expect(saved.text).toMatch(/^上次保存已生成 \S+（改动前的内容），刚才的改动没有保存$/);
        const again = await page.save(audit);
        expect(again.status, again.text).toBe('done');
      } else expect(saved.status, saved.text).toBe('done');
      const made = (await path.records(client, server)).filter((r) => !held.has(r.id));
      expect(made.map((r) => r.figures)).toEqual([path.typed(named ? 1 : 2)]);
      if (audit) expect(made[0]?.audited).toBe(true);
    },
  );
});
