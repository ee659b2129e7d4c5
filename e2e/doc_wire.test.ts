// What the app writes for each document kind keeps the wire format the development server checks: the
// editor's body of every seeded document read back and saved, of a new document, the return pushed
// down from every delivery, and the bodies of the stock, distribution, allocation and requisition
// pages. (No browser: the bodies are the app's own builders, written as the app writes them.)
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type BodySpec, bodyFault } from '../devserver/core/body_check';
import { devApi, devSessionTokens } from '../devserver/dev_call';
import { kAllocApproveBody, kBatchInsBody, kDocBodies } from '../devserver/routes/doc_bodies';
import { type DevServer, startDevServer } from '../devserver/server';
import { TakeRow } from '../src/model/stock_take';
import { allocApproveLineInJson, allocCreateBody, allocUpdateBody } from '../src/services/alloc_api';
import { transferOutBody } from '../src/services/dist_api';
import { priceAdjBody } from '../src/services/dist_price_api';
import { promoBody } from '../src/services/dist_promo_api';
import { batchInsBody, transferInBody } from '../src/services/dist_receive_api';
import { writeJson } from '../src/services/json_write';
import { reqCreateBody } from '../src/services/requisition_api';
import { buildAssemblyPayload } from '../src/state/assembly_form';
import {
  _pushSalesReturn,
  buildDocPayload,
  DocFieldKind,
  emptyLineDraft,
  headDraftOf,
  kDocForms,
  lineDraftsOf,
} from '../src/state/doc/doc_forms';
import { buildTakePayload } from '../src/state/stock_take_form';

/** The body as the app sends it: written to JSON text and read back, as the server receives it. */
const sent = (body: unknown): unknown => JSON.parse(writeJson(body));

/** What the server refuses of a body as the app sends it; null when it passes. */
const refusal = (spec: BodySpec, body: unknown) => bodyFault(spec, sent(body));

describe('the editor of the ten editable kinds', () => {
  let s: DevServer;
  let token = '';
  beforeAll(async () => {
    // Port 0 asks the system for a free port, so this server does not clash with another one
    // running on the machine.
    s = await startDevServer({ port: 0 });
    token = (await devSessionTokens(s, 'admin')).accessToken;
  });
  afterAll(() => s.close());
  // Reads through the running server and keeps only the data of the answer. It uses s and token as
  // they stand when it is called, so it must run inside a test: beforeAll has not set them while
  // the tests are being collected.
  const read = async (path: string) => (await devApi(s, token, 'GET', path)).data;

  // Spreading kDocForms gives pairs of a name and a form. The name fills the %s of the title, and
  // the callback needs just the form.
  it.each([...kDocForms])('%s: every seeded document saved again, and a new one', async (_, form) => {
    // Documents read back are held against the create rules too, so saving a seeded document again
    // must give a body that would also pass as a new one.
    const spec = kDocBodies[form.basePath]!.create;
    // Refusals are gathered and compared once at the end. A failing run therefore lists the
    // documents at fault, each as its id and the reason, instead of stopping at the first.
    const faults: string[] = [];
    // One page of 200 is asked for. A seed with more documents of a kind would need further pages
    // to be covered in full.
    const rows = (await read(`${form.basePath}?page_size=200`)).list as { id: number }[];
    // With no seeded rows the loop below would do nothing, and the part about saved documents
    // would pass unproved.
    expect(rows.length).toBeGreaterThan(0);
    for (const { id } of rows) {
      const doc = await read(`${form.basePath}/${id}`);
      const head = headDraftOf(form, doc);
      // The ids of the source document are copied onto the head separately. A key that is missing
      // or null becomes 0, while a stored 0 stays as it is.
      for (const k of form.sourceIdKeys) head[k] = doc[k] ?? 0;
      // The same path as the editor's: the document becomes head and line drafts, and the drafts
      // become the body. A document without items counts as one with no lines.
      const body = buildDocPayload(form, head, lineDraftsOf(form.lineSpec, doc.items ?? []));
      const why = refusal(spec, body);
      if (why) faults.push(`${id}: ${why}`);
    }
    // The head of a new document is filled by the kind of each field: a lookup gets id 1, a date a
    // fixed day, a number the text '12.5', and the remaining kinds an empty text. A new field of a
    // known kind is thus covered without a change here.
    const head: Record<string, unknown> = {};
    for (const f of form.headFields)
      head[f.key] =
        f.kind === DocFieldKind.lookup
          ? 1
          : f.kind === DocFieldKind.date
            ? '2024-05-06'
            : f.kind === DocFieldKind.number
              ? '12.5'
              : '';
    // The key of the quantity differs between line specs, so it is computed. It comes after the
    // empty draft in the spread because later keys win; placed before, the draft could overwrite
    // the '2'.
    const line = { ...emptyLineDraft(form.lineSpec), catalogId: 1, [form.lineSpec.qtyKey]: '2' };
    const why = refusal(spec, buildDocPayload(form, head, [line]));
    if (why) faults.push(`new: ${why}`);
    expect(faults).toEqual([]);
  });

  it('the return pushed down from every delivery', async () => {
    const rows = (await read('/scm/sales-deliveries?page_size=200')).list as { id: number }[];
    const bodies = [];
    for (const { id } of rows) bodies.push(_pushSalesReturn(await read(`/scm/sales-deliveries/${id}`)));
    // _pushSalesReturn may give undefined for a delivery, in which case there is no body to check.
    const made = bodies.filter((b) => b !== undefined);
    // Guards the loop that follows: if no delivery gave a body, it would check nothing and still
    // pass.
    expect(made.length).toBeGreaterThan(0);
    // A pushed return is a new document, so it must meet the create rules of returns and not those
    // of deliveries.
    for (const b of made) expect(refusal(kDocBodies['/scm/sales-returns']!.create, b)).toBeNull();
  });
});

/**
 * Makes a stock take row from a product, its book quantity and the count as text. The count goes
 * in through actualText after construction, as text and not as a number. For example row(1, 486,
 * '480') is 6 short of the book, while row(2, 3, '3') agrees with it.
 */
const row = (catalogId: number, bookQty: number, count: string) => {
  const r = new TakeRow({
    catalogId,
    catalogCode: '',
    catalogName: '',
    catalogSpec: '',
    catalogUnit: '',
    batchNo: '',
    bookQty,
  });
  r.actualText = count;
  return r;
};
/**
 * Shared by three cases below: created as it is, created as a return with blank key and zero
 * stores, and saved again. The two lines differ on purpose of coverage: a whole quantity with
 * price 0 and no batch, and a fraction of 0.5 with a price, a batch and a remark.
 */
const alloc = {
  applyType: 'direct',
  clientUuid: '1715000000000000-7',
  fromStoreId: 1,
  fromWarehouseId: 3,
  items: [
    { catalogId: 5, inputQty: 12, price: 0, batchNo: '', remark: '' },
    { catalogId: 6, inputQty: 0.5, price: 3.2, batchNo: 'B1', remark: '冷链' },
  ],
  remark: '',
  toStoreId: 2,
};
/**
 * A gift line: 10 of product 7 bring 1 of product 9. The promotional price, the rate and the limit
 * stay 0, so the body is also checked with zeros in these fields.
 */
const promoLine = {
  catalogId: 7,
  catalogCode: '',
  catalogName: '',
  triggerQty: 10,
  promoPrice: 0,
  promoRate: 0,
  giftCatalogId: 9,
  giftCatalogName: '',
  giftQty: 1,
  limitQty: 0,
  remark: '',
};
/**
 * The new promotion has id 0, an empty end date and no stores. The case that saves it again
 * spreads this object and replaces just those fields and the scope, leaving this one unchanged for
 * the other case.
 */
const promo = {
  id: 0,
  name: '满十送一',
  promoType: 'over_qty_gift',
  discountType: 'special',
  startDate: '2024-08-01',
  endDate: '',
  storeScope: 'all',
  storeIds: [],
  limitPerStore: false,
  remark: '',
  items: [promoLine],
};
const adjLine = {
  catalogId: 1,
  catalogCode: '',
  catalogName: '',
  unitName: '',
  oldPrice: 1.2,
  newPrice: 1.35,
  remark: '',
};

describe('the pages with bodies of their own', () => {
  // A row holds a title, the rules and a finished body. The bodies are built while the tests are
  // collected, before one of them runs, so a builder that throws stops the collection of this file
  // instead of failing a single case. No server is needed here.
  it.each<[string, BodySpec, unknown]>([
    [
      'an assembly',
      kDocBodies['/scm/stock-assemblies']!.create,
      buildAssemblyPayload(
        'split',
        [{ catalogId: 2, quantity: ' 2.50 ', remark: '' }],
        'price',
        '',
        4,
        '1',
        '',
        1,
      ),
    ],
    [
      'a stock take',
      kDocBodies['/scm/stock-takes']!.create,
      buildTakePayload({
        granularity: 'catalog',
        date: '2024-05-06',
        rows: [row(1, 486, '480'), row(2, 3, '3')],
        scope: 'all',
        scopeValue: '',
        takeUnit: 'base',
        warehouseId: 1,
      }),
    ],
    [
      'a transfer out',
      kDocBodies['/scm/store-transfer-outs']!.create,
      transferOutBody({
        biz: 'hq_delivery',
        clientUuid: 'k',
        fromStoreId: 0,
        fromWarehouseId: 1,
        items: [{ catalogId: 5, inputQty: 12 }],
        toStoreId: 1,
      }),
    ],
    [
      'a transfer in',
      kDocBodies['/scm/store-transfer-ins']!.create,
      transferInBody(
        3,
        0,
        [
          { outItemId: 7, catalogId: 5, inputQty: 12, giftQty: 0, productionDate: '', remark: '' },
          {
            outItemId: 8,
            catalogId: 6,
            inputQty: 2.5,
            giftQty: 1,
            productionDate: '2024-05-01',
            remark: '破',
          },
        ],
        'k',
      ),
    ],
    ['a batch receipt', kBatchInsBody, batchInsBody(true, 'k', [3, 4], 0)],
    ['an allocation application', kDocBodies['/scm/store-alloc-applies']!.create, allocCreateBody(alloc)],
    [
      'an allocation return without key',
      kDocBodies['/scm/store-alloc-applies']!.create,
      allocCreateBody({ ...alloc, applyType: 'return', clientUuid: '', fromStoreId: 0, toStoreId: 0 }),
    ],
    [
      'an allocation application saved again',
      kDocBodies['/scm/store-alloc-applies']!.update!,
      allocUpdateBody(alloc),
    ],
    [
      'an approval',
      kAllocApproveBody,
      {
        items: [
          { id: 1, approveQty: 40, approvePrice: 0, batchNo: '', approveRemark: '' },
          { id: 2, approveQty: 0, approvePrice: 3.2, batchNo: 'B2', approveRemark: '缺货' },
        ].map(allocApproveLineInJson),
        toWarehouseId: 0,
      },
    ],
    [
      'a requisition',
      kDocBodies['/scm/store-requisitions']!.create,
      reqCreateBody({
        audit: false,
        clientUuid: '',
        expectDate: '',
        items: [{ catalogId: 5, inputQty: 24 }],
        remark: '',
        storeId: 0,
        warehouseId: 0,
      }),
    ],
    ['a promotion', kDocBodies['/scm/dist-promotions']!.create, promoBody(promo)],
    [
      'a promotion saved again with stores and an end',
      kDocBodies['/scm/dist-promotions']!.update!,
      promoBody({ ...promo, id: 4, storeScope: 'include', storeIds: [1, 2], endDate: '2024-09-30' }),
    ],
    [
      'a price adjustment',
      kDocBodies['/scm/dist-price-adjusts']!.create,
      priceAdjBody({
        id: 0,
        storeIds: [1, 3],
        effectiveFrom: '2024-05-06',
        effectiveTo: '',
        remark: '',
        items: [adjLine],
      }),
    ],
  ])('%s', (_, spec, body) => {
    // Null means that the rules found nothing to refuse. On failure the reason itself appears in
    // the message.
    expect(refusal(spec, body)).toBeNull();
  });
});
