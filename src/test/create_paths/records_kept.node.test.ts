// The master-data record pages put back after an ended login, each made anew from what the old page
// kept (`keptEdit`), as the router's put-back does. With nothing lost, the save makes the record and
// the page closes with true (its list reloads on that through `useRecordOpener`); after a create whose
// answer was lost before the login ended, the save takes the record that create made and brings it up
// to what was typed since, so that the server holds one new record with the last figures.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { devCall } from '../../../devserver/dev_call';
import { type DevServer, startDevServer } from '../../../devserver/server';
import { kKeptRecordPaths } from './records';
import { pathClient } from './table';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());
beforeEach(() => devCall(server, 'reset'));

describe.each(kKeptRecordPaths)('$name, put back', (path) => {
  it.each(['nothing lost', 'a create whose answer was lost'])(
    '%s: the save closes the page with true and the server holds one record with what was typed last',
    async (before) => {
      const client = await pathClient(server, 'admin');
      await path.older(client, server);
      const held = new Set((await path.records(client, server)).map((r) => r.id));
      const page = await path.open(client);
      await page.type(1);
      if (before !== 'nothing lost') {
        await devCall(server, 'faults', {
          ...path.route,
          path: `/api/v1${path.route.path}`,
          times: 1,
          answerLost: true,
        });
        expect((await page.save(false)).status).toBe('unknown');
      }
      page.putBack();
      await page.type(2);
      const saved = await page.save(false);
      expect(saved.status, saved.text).toBe('done');
      expect(page.closedWith()).toBe(true);
      const made = (await path.records(client, server)).filter((r) => !held.has(r.id));
      expect(made.map((r) => r.figures)).toEqual([path.typed(2)]);
    },
  );
});
