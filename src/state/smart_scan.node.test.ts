// The smart scan against the development server's lookup and document lists on 127.0.0.1.
import { expect, it } from 'vitest';
import { fetchMe } from '../services/me_api';
import { devSessionPerFile } from '../test/dev_session';
import { resolveSmartScan, SmartScanMiss, SmartScanRoute } from './smart_scan';

/**
 * Resolves scanned text against a development server as the current user: a product bar code and
 * an exact document number each lead to a route, a number in other letter case to a miss.
 */
const dev = devSessionPerFile();

async function firstDocNo(path: string): Promise<{ no: string; id: number }> {
  const res = await dev.client.transport.get(`/api/v1${path}`, { params: { page: 1, page_size: 1 } });
  const row = res.data.data.list[0] as { docNo: string; id: number };
  return { no: row.docNo, id: row.id };
}

it('a product bar code opens the product record', async () => {
  const me = await fetchMe(dev.client.transport);
  expect(await resolveSmartScan(dev.client.transport, '6920240001013', me)).toEqual(
    new SmartScanRoute('/archive/product-list?id=1'),
  );
});

it('a document number opens that document; the number in other letter case does not', async () => {
  const me = await fetchMe(dev.client.transport);
  const doc = await firstDocNo('/scm/purchase-receipts');
  // The added spaces check that blanks around the scanned text do no harm.
  expect(await resolveSmartScan(dev.client.transport, ` ${doc.no} `, me)).toEqual(
    new SmartScanRoute(`/docpage/scm-purchase-receipts/${doc.id}`),
  );
  const lower = doc.no.toLowerCase();
  // Makes sure the number contains capitals; otherwise the lower-case form would be the same text
  // and the miss below could not be expected.
  expect(lower).not.toBe(doc.no);
  expect(await resolveSmartScan(dev.client.transport, lower, me)).toBeInstanceOf(SmartScanMiss);
});
