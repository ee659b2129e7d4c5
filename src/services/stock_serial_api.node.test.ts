// The serial client against the development server: the ledger by keyword and status, one unit with
// the documents it points at and its events, and who may see what.
import { describe, expect, it } from 'vitest';
import { devClientPerFile, apiFailure as failure, startDevClient } from '../test/dev_client';
import { fetchDocRaw } from './doc_form_api';
import { fetchSerial, fetchSerials } from './stock_api';

/**
 * The tests below share this one client, signed in by name; a test that needs another account
 * starts its own client and closes it again.
 */
const d = devClientPerFile('zhangmin');
/**
 * Reads only the first page of 20 and keeps the serial numbers in the order received, so a test
 * can compare whole arrays.
 */
const sns = async (keyword: string, status: string) =>
  (await fetchSerials(d.client, keyword, 1, 20, status)).items.map((r) => r.sn);

describe('serial numbers on the server', () => {
  it('lists units of every status; narrows by keyword and status', async () => {
    const all = await fetchSerials(d.client, '', 1, 20, '');
    expect(all.total).toBe(6);
    expect(new Set(all.items.map((r) => r.status))).toEqual(new Set(['in_stock', 'sold', 'qa', 'scrapped']));
    expect(await sns('', 'scrapped')).toEqual(['KT17-2403-0004']);
    // The blanks around 2312 are trimmed before sending, and the rest is matched inside
    // KT17-2312-0101.
    expect(await sns(' 2312 ', '')).toEqual(['KT17-2312-0101']);
    expect((await sns('电热水壶', 'sold')).length).toBe(1);
    // Six units at four a page leave 6 - 4 = 2 on the second page, while the total still counts
    // all six.
    const second = await fetchSerials(d.client, '', 2, 4, '');
    expect([second.items.length, second.total]).toEqual([2, 6]);
  });

  it('reads one unit: the seeded documents it came in and went out with, and its events in order', async () => {
    const u = await fetchSerial(d.client, 2);
    // The clerk reads no wholesale documents: the owner reads the two the unit points at.
    const admin = await startDevClient('admin');
    // The admin client is closed whether the two reads succeed or fail, and before the
    // expectations run, so a failing expectation leaves it closed.
    const [receipt, delivery] = await Promise.all([
      fetchDocRaw(admin.client, '/api/v1/scm/purchase-receipts/3'),
      fetchDocRaw(admin.client, '/api/v1/scm/sales-deliveries/2'),
    ]).finally(() => admin.close());
    expect(u).toMatchObject({
      sn: 'KT17-2403-0002',
      status: 'sold',
      catalogName: '家用电热水壶 1.7L',
      warehouseName: '总仓',
      buyDocType: '采购入库单',
      buyDocId: 3,
      saleDocType: '销售出库单',
      saleDocId: 2,
    });
    // The unit carries a time and the receipt a plain date, so only the first ten characters
    // (year, month, day) are compared.
    expect(u.buyAt.slice(0, 10)).toBe(receipt.receiptDate);
    expect(u.events.map((e) => e.type)).toEqual(['buy', 'check', 'sale']);
    expect(u.events[2]?.desc).toContain(String(delivery.docNo));
    // A unit without an inbound document reads as id 0, an empty time and no events, not as null.
    expect(await fetchSerial(d.client, 6)).toMatchObject({ buyDocId: 0, buyAt: '', events: [] });
    expect((await failure(fetchSerial(d.client, 99))).code).toBe(404);
  });

  it('shows store staff their store’s units, and a cashier none', async () => {
    const lihua = await startDevClient('lihua');
    const chenjing = await startDevClient('chenjing');
    try {
      expect((await fetchSerials(lihua.client, '', 1, 20, '')).items.map((r) => r.sn)).toEqual([
        'KT17-2312-0101',
      ]);
      // Unit 1 is missing from this account's list, and asking for it by id gives 404, the same
      // code as for the unknown id 99; the cashier below gets 403 for the whole ledger.
      expect((await failure(fetchSerial(lihua.client, 1))).code).toBe(404);
      expect((await failure(fetchSerials(chenjing.client, '', 1, 20, ''))).code).toBe(403);
    } finally {
      await lihua.close();
      await chenjing.close();
    }
  });
});
