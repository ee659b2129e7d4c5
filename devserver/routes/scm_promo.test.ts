/*
 * Posts document lines to the promotion preview of a running development server and checks prices,
 * free quantities and gifts line by line. The server and the admin token are set up once before
 * the cases, and preview unwraps each answer into status, data and message. The expected numbers
 * depend on the seeded promotions and products.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devSessionTokens } from '../dev_call';
import { type DevServer, startDevServer } from '../server';

let s: DevServer;
let token = '';
beforeAll(async () => {
  s = await startDevServer({ port: 0 });
  token = (await devSessionTokens(s, 'admin')).accessToken;
});
afterAll(() => s.close());

async function preview(body: unknown) {
  const res = await fetch(`${s.url}/api/v1/scm/promo-preview`, {
    method: 'POST',
    headers: { 'X-Qelno-Token': token, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // biome-ignore lint/suspicious/noExplicitAny: tests read loose JSON answers
  const json = (await res.json()) as any;
  return { status: res.status, data: json.data, message: json.message };
}

/**
 * Quantity and price go out as text, which the route parses itself. manualPrice is left out
 * entirely unless it is given.
 */
const line = (catalogId: number, quantity: string, unitPrice = '2', manualPrice?: true) => ({
  catalogId,
  quantity,
  unitPrice,
  ...(manualPrice ? { manualPrice } : {}),
});

describe('promotion preview', () => {
  it('a quantity price, a numbered and a house gift; lines in the order sent', async () => {
    const r = await preview({
      lines: [
        line(3, '1'),
        line(8, '21', '39'),
        line(1, '96'),
        line(11, '2', '168'),
        line(1, '10', '2', true),
      ],
      customerId: 1,
      warehouseId: 1,
    });
    expect(r.status).toBe(200);
    const lines = r.data.lines as Record<string, unknown>[];
    // Product 1 is sent twice and must stay two lines, as each line is priced on its own quantity.
    expect(lines.map((l) => l.catalogId)).toEqual([3, 8, 1, 11, 1]);
    expect(lines[0]).toMatchObject({ promoDocNo: '', promoNote: '', promoPrice: null, freeQty: 0 });
    expect(lines[1]).toMatchObject({ freeQty: 2, promoPrice: null });
    expect(String(lines[1]!.promoDocNo)).not.toBe('');
    // 96 pieces at the promotion price of 1.05 make 100.8, not the 192 of the sent price.
    expect(lines[2]).toMatchObject({ promoPrice: 1.05, lineAmount: 100.8 });
    expect(lines[3]).toMatchObject({ promoDocNo: '', freeQty: 2, promoType: 'house_gift' });
    // A manual price alone would still report promoPrice. It is null because 10 pieces stay below
    // the quantity that the 96 above reach.
    expect(lines[4]).toMatchObject({ promoDocNo: '', promoPrice: null });
    // Gifts follow the order of the lines that earn them. The house gift has an empty promoDocNo
    // because no promotion document stands behind it.
    expect(r.data.gifts).toEqual([
      {
        catalogId: 8,
        catalogCode: expect.any(String),
        catalogName: '薰衣草洗衣液 2kg',
        qty: 2,
        promoDocNo: lines[1]!.promoDocNo,
      },
      {
        catalogId: 10,
        catalogCode: expect.any(String),
        catalogName: '古田银耳 100g',
        qty: 2,
        promoDocNo: '',
      },
    ]);
  });

  // Three ways to fail: no lines array, a catalogId below 1, and a quantity that is not a plain
  // number.
  it.each([{}, { lines: [{ catalogId: 0, quantity: '1', unitPrice: '1' }] }, { lines: [line(1, '2x')] }])(
    'refuses %j',
    async (body) => {
      expect((await preview(body)).status).toBe(400);
    },
  );
});
