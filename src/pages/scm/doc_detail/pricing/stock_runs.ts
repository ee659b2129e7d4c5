// What the editor fills in from the stock side: the stock on hand of a receipt's lines, the batch,
// balance and old cost of cost-adjust lines, and the direction of the stock-adjust reasons. Each run
// fails silently: the lines or labels simply stay without the value.
import type { LookupOption } from '../../../../services/doc_form_api';
import { batchOptionsQuery, stockSnapshotQuery } from '../../../../services/doc_form_queries';
import { lookupOptionsQuery } from '../../../../services/doc_lookup_queries';
import type { JsonMap } from '../../../../services/json_read';
import type { DocFieldCfg, DocFormCfg, LineDraft } from '../../../../state/doc/doc_forms';
import { intOf, readText } from '../../../../utils/read';
import type { DocDetailModel } from '../doc_detail_model';
import { batchPreviewInto, costBatchOf, noStockQty, stockByProduct } from './pricing_rules';

/** The stock on hand of every line that shows none yet, in the head's warehouse (purchase receipts). */
export async function _fillStockSnapshot(m: DocDetailModel): Promise<void> {
  const form = m.form;
  if (!form?.lineSpec.payloadKeys.includes('stockQty')) return;
  const warehouse = intOf(m.state.head[form.warehouseKey]);
  const ids = [...new Set(m.state.lines.filter(noStockQty).map((l) => intOf(l.catalogId)))].filter(
    (id) => id >= 1,
  );
  if (warehouse <= 0 || ids.length === 0) return;
  let rows: JsonMap[];
  try {
    rows = await m.ask((c) => stockSnapshotQuery(c, ids, warehouse));
  } catch {
    return;
  }
  if (!m.alive || rows.length === 0) return;
  const stock = stockByProduct(rows);
  for (const l of m.state.lines) {
    const q = stock.get(intOf(l.catalogId));
    if (q !== undefined && noStockQty(l)) l.stockQty = q;
  }
  m.patch({});
}

/** What a chosen batch brings to a cost-adjust line: its balance and its old cost. */
export async function _applyBatchPreview(
  m: DocDetailModel,
  line: LineDraft,
  batches: readonly JsonMap[],
  batchNo: string,
): Promise<void> {
  if (!m.form?.lineSpec.costAdjustMode) return;
  batchPreviewInto(line, batches, batchNo);
  m.patch({});
}

/**
 * The batch, balance and old cost of each cost-adjust line that has a product and no old cost yet,
 * one line after another: a product with one batch takes it, else the batch the line names.
 */
export async function _fillCostPreview(m: DocDetailModel): Promise<void> {
  const form = m.form;
  if (!form?.lineSpec.costAdjustMode) return;
  const warehouse = intOf(m.state.head[form.warehouseKey]);
  if (warehouse <= 0) return;
  for (const line of [...m.state.lines]) {
    const catalogId = intOf(line.catalogId);
    if (catalogId < 1 || readText(line._oldCost) !== '') continue;
    let options: JsonMap[];
    try {
      options = await m.ask((c) => batchOptionsQuery(c, catalogId, warehouse));
    } catch {
      continue;
    }
    if (!m.alive) return;
    const batch = costBatchOf(options, readText(line.batchNo));
    if (!batch) continue;
    const batchNo = readText(batch.batchNo);
    line.batchNo = batchNo;
    await _applyBatchPreview(m, line, options, batchNo);
  }
}

/** The head field of the adjustment reason (lookup kind "reason"), if the form has one. */
export const _reasonField = (form: DocFormCfg): DocFieldCfg | undefined =>
  form.headFields.find((f) => f.lookupKind === 'reason');

export const _needsReasonIo = (form: DocFormCfg): boolean => _reasonField(form) !== undefined;

/** The direction of every reason; the chosen one's direction and, when missing, its label. */
export async function _loadReasons(m: DocDetailModel): Promise<void> {
  const form = m.form;
  const field = form ? _reasonField(form) : undefined;
  if (!field) return;
  let options: LookupOption[];
  try {
    options = await m.ask((c) => lookupOptionsQuery(c, 'reason'));
  } catch {
    return;
  }
  if (!m.alive) return;
  const map = new Map(options.map((o) => [o.id, o.ioFlag]));
  const chosen = intOf(m.state.head[field.key]);
  const io = chosen > 0 ? map.get(chosen) : undefined;
  const labels = { ...m.state.labels };
  if (readText(labels[field.key]) === '')
    for (const o of options)
      if (o.id === chosen) labels[field.key] = o.sub !== '' ? `${o.name}（${o.sub}）` : o.name;
  m.patch({
    reasonIoMap: map,
    labels,
    ...(io !== undefined ? { reasonIo: io === 'in' ? 'in' : 'out' } : {}),
  });
}
