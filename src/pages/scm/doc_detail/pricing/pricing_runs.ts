// Repricing the editor's lines: the customer's trade price of each line, then the promotion preview
// (notes, promotion prices, gift lines), then the customer credit probe. Runs may overlap (two quick
// picks): trade prices apply only while the head's customer is the one they were asked for, and of
// the previews only the newest answer applies.
import { QelApiError } from '../../../../model/api_error';
import { promoPreviewQuery, tradePriceQuery } from '../../../../services/doc_pricing_queries';
import { applyTradePrices, type TradePriceHit, tradePriceAsks } from '../../../../state/doc/doc_price_run';
import { intOf, readText } from '../../../../utils/read';
import type { DocDetailModel } from '../doc_detail_model';
import { _probeCredit } from '../save/doc_save';
import { applyPromoLines, giftLinesOf, promoSent, withoutGiftLines } from './pricing_rules';

const failureText = (e: unknown) => (e instanceof Error ? e.message : String(e));

const customerOf = (m: DocDetailModel) => intOf(m.state.head.customerId);

/**
 * The trade price of every line not priced by hand (only the line `onlyRid` when given), one request
 * after another; a 403 stops asking. The prices that arrived and the last failure apply in one step.
 */
export async function _applyTradePrice(m: DocDetailModel, onlyRid?: string): Promise<void> {
  const form = m.form;
  if (!form?.tradePrice) return;
  const customer = customerOf(m);
  const asks = tradePriceAsks(form.lineSpec, m.state.lines, onlyRid);
  if (asks.length === 0) return;
  const hits: TradePriceHit[] = [];
  let failure = '';
  try {
    for (const ask of asks) {
      // Another customer picked meanwhile: its own run prices the lines.
      if (!m.alive || customerOf(m) !== customer) return;
      if (!m.state.lines.some((l) => readText(l._rid) === ask.rid)) continue;
      try {
        const price = await m.ask((c) => tradePriceQuery(c, ask.catalogId, customer, ask.quantity));
        hits.push({ ...ask, price });
      } catch (e) {
        failure = failureText(e);
        if (e instanceof QelApiError && e.code === 403) break;
      }
    }
  } catch (e) {
    failure = failureText(e);
  }
  if (!m.alive || customerOf(m) !== customer) return;
  const lines = [...m.state.lines];
  const errors = { ...m.state.errors };
  applyTradePrices(lines, hits, errors, onlyRid);
  m.patch({ priceWarn: failure, lines, errors });
}

/**
 * The promotion preview of the document: the gift lines of the last preview go, the lines with a
 * product are sent, and the newest answer writes notes and prices into the sent drafts and appends
 * its gifts. A failure shows in the promotion warning; an answer overtaken by a later run applies nothing.
 */
export async function _applyPromoPreview(m: DocDetailModel): Promise<void> {
  const form = m.form;
  if (!form?.promoPreview) return;
  const run = m.supersede('promoPreview');
  const newest = () => m.alive && !run.aborted;
  if (m.state.lines.some((l) => l._isGiftLine === true)) m.patch(withoutGiftLines(m.state));
  const spec = form.lineSpec;
  const sent = promoSent(spec, m.state.lines);
  if (sent.drafts.length === 0) return;
  try {
    const customer = customerOf(m);
    const warehouse = intOf(m.state.head[form.warehouseKey]);
    const answer = await m.ask((c) => promoPreviewQuery(c, customer, sent.bodies, warehouse));
    if (!newest()) return;
    applyPromoLines(sent.drafts, answer);
    // Gift lines come from this answer only, whatever happened to the lines meanwhile.
    const kept = withoutGiftLines(m.state);
    m.patch({ ...kept, lines: [...kept.lines, ...giftLinesOf(spec, answer)], promoWarn: '' });
  } catch (e) {
    if (newest()) m.patch({ promoWarn: failureText(e) });
  }
}

/**
 * Trade prices, the promotion preview and the credit probe, each awaited before the next. With
 * `onlyIndex`, only the line at that position now is repriced (found again by its identity while the
 * run goes on); the preview and the probe always cover the whole document.
 */
export async function _refreshPricing(m: DocDetailModel, onlyIndex = -1): Promise<void> {
  if (!m.form) return;
  const only = onlyIndex >= 0 ? m.state.lines[onlyIndex] : undefined;
  if (onlyIndex < 0 || only) await _applyTradePrice(m, only ? readText(only._rid) : undefined);
  if (!m.alive) return;
  await _applyPromoPreview(m);
  if (!m.alive) return;
  await _probeCredit(m);
}
