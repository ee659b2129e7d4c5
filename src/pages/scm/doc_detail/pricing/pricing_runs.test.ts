// The pricing runs over the detail page's model with a scripted server: what is asked in which order,
// what is applied, what a failure shows, and overlapping runs.
import { describe, expect, it } from 'vitest';
import type { LineDraft } from '../../../../state/doc/doc_forms';
import { editorSetup, ok } from '../../../../test/doc_editor';
import type { FakeAnswer, FakeRequest } from '../../../../test/fake_transport';
import { _probeCredit, creditOf } from '../save/doc_save';
import { _applyPromoPreview, _refreshPricing } from './pricing_runs';

/**
 * Scripts the server for one test; undefined hands the request to the default answers of
 * `salesOrder`.
 */
type Server = (r: FakeRequest) => FakeAnswer | Promise<FakeAnswer> | undefined;

/**
 * The price follows from the product id, so a result shows which line was asked: product 1 gives
 * '10.00' and product 3 gives '30.00'.
 */
const priceOf = (r: FakeRequest) => {
  const p = r.params as Record<string, unknown>;
  return ok({ price: Number(p.catalog_id) * 10, basePrice: 1, source: 'client', noOrder: false });
};

/** A sales order of customer 2 in warehouse 1 with three lines, the second priced by hand. */
function salesOrder(server: Server = () => undefined) {
  // The test's own answer goes first. The cast only narrows the type: a promise from the script is
  // passed on as it is, which lets a test hold a request open.
  const t = editorSetup('scm-sales-orders', null, (r) => {
    const own = server(r) as FakeAnswer | undefined;
    if (own) return own;
    if (r.url.endsWith('/price-resolve')) return priceOf(r);
    if (r.url.endsWith('/promo-preview')) return ok({ lines: [], gifts: [] });
    if (r.url.endsWith('/credits/check')) return ok({ hasCredit: false });
    return ok({});
  });
  // The three lines differ on purpose: the first has no quantity, the second carries a hand-set
  // price, the third is ordinary.
  const lines: LineDraft[] = [
    { _rid: 'a', catalogId: 1, quantity: '', unitPrice: '2' },
    { _rid: 'b', catalogId: 2, quantity: '3', unitPrice: '9', priceManual: true },
    { _rid: 'c', catalogId: 3, quantity: '5', unitPrice: '4' },
  ];
  t.model.patch({ head: { ...t.model.state.head, customerId: 2, warehouseId: 1 }, lines });
  return t;
}

const path = (r: FakeRequest) => r.url.replace('/api/v1/scm/', '');
const prices = (ls: readonly LineDraft[]) => ls.map((l) => l.unitPrice);

describe('refreshing the prices', () => {
  it('prices the lines not set by hand, then previews, then checks the credit', async () => {
    const { model, requests } = salesOrder();
    await _refreshPricing(model);
    // Two price requests for three lines, because the hand-priced second line is left out.
    expect(requests.map(path)).toEqual([
      'sales/price-resolve',
      'sales/price-resolve',
      'promo-preview',
      'credits/check',
    ]);
    // An empty quantity is priced as '1', while the preview below sends the same line with '0'.
    expect(requests[0]!.params).toEqual({ tier: 'trade', catalog_id: 1, customer_id: 2, qty: '1' });
    expect(prices(model.state.lines)).toEqual(['10.00', '9', '30.00']);
    expect(model.state.lines[0]!._priceSource).toBe('客户批发价');
    // The preview body already holds the resolved prices ('10.00', not the initial '2'), so it has
    // to be built after the pricing has finished. `manualPrice` is present only on the line priced
    // by hand.
    expect(requests[2]!.data).toEqual({
      lines: [
        { catalogId: 1, quantity: '0', unitPrice: '10.00' },
        { catalogId: 2, quantity: '3', unitPrice: '9', manualPrice: true },
        { catalogId: 3, quantity: '5', unitPrice: '30.00' },
      ],
      warehouseId: 1,
      customerId: 2,
    });
    expect(model.state.priceWarn).toBe('');
  });

  it('the second of three failing: the others are priced and the warning shows its failure', async () => {
    const { model } = salesOrder((r) =>
      r.url.endsWith('/price-resolve') && (r.params as { catalog_id: number }).catalog_id === 2
        ? { status: 500, data: '' }
        : undefined,
    );
    // Without its mark the second line is asked for too, which makes it the request that fails.
    model.state.lines[1]!.priceManual = false;
    await _refreshPricing(model);
    // The failed line keeps its '9', and the third is still priced after it.
    expect(prices(model.state.lines)).toEqual(['10.00', '9', '30.00']);
    expect(model.state.priceWarn).toBe('服务器返回 500');
  });

  it('a 403 stops asking, changes no price, and the preview is still sent', async () => {
    const { model, requests } = salesOrder((r) =>
      r.url.endsWith('/price-resolve')
        ? { status: 403, data: { code: 403, message: '无权取价' } }
        : undefined,
    );
    await _refreshPricing(model);
    // One price request only: the refusal for the first line ends the asking before the third
    // line's turn.
    expect(requests.map(path)).toEqual(['sales/price-resolve', 'promo-preview', 'credits/check']);
    expect(prices(model.state.lines)).toEqual(['2', '9', '4']);
    expect(model.state.priceWarn).toBe('无权取价（HTTP 403）');
  });

  it('one line by its position: only that line, its hand-set mark cleared; preview and probe for all', async () => {
    const { model, requests } = salesOrder();
    await _refreshPricing(model, 2);
    expect(requests.map(path)).toEqual(['sales/price-resolve', 'promo-preview', 'credits/check']);
    expect(prices(model.state.lines)).toEqual(['2', '9', '30.00']);
    // The line started without the key, so a strict false shows that the run writes the mark
    // itself.
    expect(model.state.lines[2]!.priceManual).toBe(false);
  });

  it('prices asked for one customer are dropped once another customer is on the head', async () => {
    // Does nothing until a price request reaches the server and puts its own release here.
    let release = () => {};
    const { model } = salesOrder((r) =>
      r.url.endsWith('/price-resolve')
        ? new Promise<FakeAnswer>((done) => {
            release = () => done(priceOf(r));
          })
        : undefined,
    );
    const run = _refreshPricing(model);
    await Promise.resolve();
    // Waits a full timer turn so that the request is already held when the customer changes;
    // released earlier, it would stay open and the run would never end.
    await new Promise((t) => setTimeout(t, 0));
    model.patch({ head: { ...model.state.head, customerId: 4 } });
    release();
    await run;
    // The third line is unchanged as well. A further price request would be held with nothing to
    // release it, so the awaited run also relies on the asking ending here.
    expect(prices(model.state.lines)).toEqual(['2', '9', '4']);
  });
});

describe('the promotion preview', () => {
  // Two answer lines for three sent ones, and a last gift with product id 0, which must not become
  // a line.
  const answer = {
    lines: [
      { promoNote: '满 96 特价', promoDocNo: 'CX1', promoPrice: 1.05, freeQty: 0 },
      { promoNote: '满 1 特价', promoDocNo: 'CX2', promoPrice: 5 },
    ],
    gifts: [
      { catalogId: 8, catalogName: '薰衣草洗衣液 2kg', catalogCode: 'SP0008', qty: 2, promoDocNo: 'CX4' },
      { catalogId: 10, catalogName: '古田银耳 100g', catalogCode: 'SP0010', qty: 1, promoDocNo: '' },
      { catalogId: 0, catalogName: '无', qty: 1 },
    ],
  };

  it('notes and prices on the sent lines, a hand price kept; gifts appended; the next preview replaces them', async () => {
    const { model } = salesOrder((r) => (r.url.endsWith('/promo-preview') ? ok(answer) : undefined));
    // Set beforehand to show that a line beyond the end of the answer is left alone, not cleared.
    model.state.lines[2]!._promoNote = 'earlier';
    await _applyPromoPreview(model);
    const ls = model.state.lines;
    expect(ls.map((l) => [l.unitPrice, l._promoNote])).toEqual([
      ['1.05', '满 96 特价'],
      ['9', '满 1 特价'],
      ['4', 'earlier'], // the answer had fewer lines
      ['0', '赠品 · CX4'],
      ['0', '赠品 · 不计金额'],
    ]);
    expect(ls[3]).toMatchObject({
      catalogId: 8,
      quantity: '2',
      _isGiftLine: true,
      priceManual: true,
      taxRate: '13',
    });
    // An edit on a gift line does not survive: the next preview drops the old gifts and appends
    // fresh ones, so '9' is '2' again and the list stays at five lines.
    ls[3]!.quantity = '9';
    await _applyPromoPreview(model);
    expect(model.state.lines.map((l) => l.quantity)).toEqual(['', '3', '5', '2', '1']);
  });

  it('a refused preview shows its message and removes the earlier gifts', async () => {
    let refuse = false;
    const refusal = { data: { code: 4001, message: '活动已结束' } };
    // `refuse` is read at each request, so one server accepts the first preview and refuses the
    // second.
    const { model } = salesOrder((r) =>
      r.url.endsWith('/promo-preview') ? (refuse ? refusal : ok(answer)) : undefined,
    );
    await _applyPromoPreview(model);
    refuse = true;
    await _applyPromoPreview(model);
    expect(model.state.promoWarn).toBe('促销试算失败：活动已结束');
    // Back from five lines to three: the old gifts go even though no new answer replaces them.
    expect(model.state.lines).toHaveLength(3);
  });

  it('of two overlapping previews and credit probes only the newest answer applies', async () => {
    const held: (() => void)[] = [];
    // Counts the requests of both kinds: 1 and 2 are the previews, 3 and 4 the credit probes.
    // Request n is released by `held[n - 1]`.
    let n = 0;
    const { model } = salesOrder((r) => {
      n += 1;
      const a = r.url.endsWith('/promo-preview')
        ? ok(n === 1 ? answer : { lines: [], gifts: [answer.gifts[1]] })
        : ok({ hasCredit: true, enabled: true, over: true, used: n === 3 ? '1' : '2' });
      return new Promise<FakeAnswer>((done) => held.push(() => done(a)));
    });
    // Lets the started runs reach the server; before that `held` has no entry to call.
    const turn = () => new Promise((t) => setTimeout(t, 0));
    // Each run sends what the lines hold then (two runs of the same lines would share one request).
    const first = _applyPromoPreview(model);
    model.state.lines[2]!.quantity = '6';
    const second = _applyPromoPreview(model);
    await turn();
    // The newer preview is answered first, so the older answer arrives last and must be ignored.
    held[1]!();
    await second;
    held[0]!();
    await first;
    expect(model.state.lines.filter((l) => l._isGiftLine).map((l) => l._promoNote)).toEqual([
      '赠品 · 不计金额',
    ]);
    // The first answer would have put a note on this line.
    expect(model.state.lines[0]!._promoNote).toBeUndefined();

    const early = _probeCredit(model);
    model.state.lines[2]!.unitPrice = '5';
    const probes = [early, _probeCredit(model)];
    await turn();
    // The same reversed order for the probes: the fourth request is answered before the third.
    held[3]!();
    await probes[1];
    held[2]!();
    await probes[0];
    // The newer probe reported '2'; had the late older answer been applied, this would be '1.00'.
    expect(creditOf(model)?.used).toBe('2.00');
  });
});
