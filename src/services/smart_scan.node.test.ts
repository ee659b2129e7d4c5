// The smart scan against the development server's lookup and document lists on 127.0.0.1.
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { type DevServer, startDevServer } from '../../devserver/server';
import { resetPlatform } from '../platform';
import { devCall, devSession } from '../test/dev_session';
import { ApiClient } from './api_client';
import { fetchMe } from './me_api';
import { resolveSmartScan, SmartScanMiss, SmartScanRoute } from './smart_scan';

let s: DevServer;
let client: ApiClient;

beforeAll(async () => {
  // One server serves the whole file, so the tests share its data and rely on the reset before
  // each of them.
  s = await startDevServer({});
});
afterAll(() => s.close());
beforeEach(async () => {
  await devCall(s, 'reset');
  await devSession(s, 'admin');
  // The client is created anew after the reset and the login, so a test never works with the
  // client of an earlier session.
  client = await ApiClient.create();
});
afterEach(() => resetPlatform());

async function firstDocNo(path: string): Promise<{ no: string; id: number }> {
  const res = await client.transport.get(`/api/v1${path}`, { params: { page: 1, page_size: 1 } });
  // Takes the number from the server's own list instead of a fixed text. An empty list leaves the
  // row undefined, and the test then fails on reading its fields.
  const row = res.data.data.list[0] as { docNo: string; id: number };
  return { no: row.docNo, id: row.id };
}

it('a product bar code opens the product record', async () => {
  const me = await fetchMe(client.transport);
  expect(await resolveSmartScan(client.transport, '6920240001013', me)).toEqual(
    new SmartScanRoute('/archive/product-list?id=1'),
  );
});

it('a document number opens that document; the number in other letter case does not', async () => {
  const me = await fetchMe(client.transport);
  const doc = await firstDocNo('/scm/purchase-receipts');
  // The blanks around the number are deliberate: the scan still has to find the document.
  expect(await resolveSmartScan(client.transport, ` ${doc.no} `, me)).toEqual(
    new SmartScanRoute(`/docpage/scm-purchase-receipts/${doc.id}`),
  );
  const lower = doc.no.toLowerCase();
  // Guards the next check: a number without letters would equal its lower-case form and could not
  // show that letter case matters.
  expect(lower).not.toBe(doc.no);
  expect(await resolveSmartScan(client.transport, lower, me)).toBeInstanceOf(SmartScanMiss);
});
