// What the lines part does for the line cards: adding lines from the product picker, choosing a
// line's product again, and the unit, specification, batch and serial sheets. A sheet works on the
// line it was opened for: when that line is gone by the time the user chooses, nothing changes.

import { pickerFor } from '../../../../helpers/load_once';
import { batchOptionsQuery, lineSkusQuery } from '../../../../services/doc_form_queries';
import type { JsonMap } from '../../../../services/doc_row';
import { type LineDraft, syncRemainQty } from '../../../../state/doc/doc_forms';
import { dayText } from '../../../../utils/days';
import { intOf, parseIsoDate, readText } from '../../../../utils/read';
import { showQelDatePicker } from '../../../../widgets/date_picker/qel_date_pickers';
import { catalogPicker } from '../../../../widgets/doc/catalog_pick/catalog_picker';
import type { ScmCatalogPicked } from '../../../../widgets/doc/catalog_pick/scm_catalog_pick_page';
import { showQelSheet } from '../../../../widgets/overlay/qel_overlay';
import type { DocDetailModel } from '../doc_detail_model';
import type { OpenedCtx } from '../doc_detail_types';
import { choosing, failureText, kCatalogAdd, kCatalogRepick, pickPage } from './editor_pickers';
import type { EditorPicked, EditorRuns } from './editor_runs';
import { _fieldLabel } from './head_rules';
import {
  _lineFromPicked,
  applySku,
  applyUnit,
  batchChoices,
  kProdDateValue,
  repickedLine,
  serialText,
  skuChoices,
  splitSerials,
  unitChoices,
  withoutLineError,
} from './line_rules';
import { BatchSheet, SerialSheet, SkuSheet } from './line_sheets';
import { SheetChoices } from './sheet_row';

/** The head's supplier id on a purchase form; null when the form buys nothing. */
const purchaseSupplier = (m: DocDetailModel) => (m.form?.isPurchase ? intOf(m.state.head.supplierId) : null);

/** The product picker for the form; what is picked goes to the editor's handler `what`. */
function openCatalog(m: DocDetailModel, title: string, what: string, ctx: OpenedCtx): Promise<void> {
  const form = m.form;
  const supplier = purchaseSupplier(m);
  return pickPage(m, what, ctx, async () => {
    const mod = await pickerFor(m, catalogPicker);
    if (!mod) return undefined;
    return () => (
      <mod.ScmCatalogPickPage
        title={title}
        confirmLabel="加入明细"
        purchase={form?.isPurchase ?? false}
        supplierId={supplier ?? 0}
        productType=""
      />
    );
  });
}

/** The products a picker gave back; none for anything else (dismissed). */
const pickedOf = (value: unknown): readonly ScmCatalogPicked[] =>
  Array.isArray(value) ? (value as ScmCatalogPicked[]) : [];

/** "从商品库添加": the product picker, whose picks `_catalogAdded` appends. */
export async function _addFromCatalog(m: DocDetailModel): Promise<void> {
  const form = m.form;
  if (!form) return;
  const supplier = purchaseSupplier(m);
  if (supplier !== null && supplier < 1) {
    const label = _fieldLabel(form);
    m.toast(`先选${label}，再添加商品`);
    m.patch({ errors: { ...m.state.errors, supplierId: `请选择${label}` } });
    return;
  }
  await openCatalog(m, '选择商品', kCatalogAdd, {});
}

/** The picked products appended as new lines, then the stock, cost and price runs. */
export async function _catalogAdded(m: DocDetailModel, value: unknown, runs: EditorRuns): Promise<void> {
  const form = m.form;
  const picked = pickedOf(value);
  if (!form || picked.length === 0 || !m.alive) return;
  const errors = { ...m.state.errors };
  delete errors.__lines;
  m.patch({
    lines: [
      ...m.state.lines,
      ...picked.map((p) => _lineFromPicked(form.lineSpec, p, { purchase: form.isPurchase })),
    ],
    errors,
  });
  await runs.fillStockSnapshot(m);
  await runs.fillCostPreview(m);
  await runs.refreshPricing(m);
}

/** The product of line i chosen again: the picker, whose first pick `_catalogRepicked` puts in. */
export async function _repickCatalog(m: DocDetailModel, i: number): Promise<void> {
  const form = m.form;
  const old = m.state.lines[i];
  if (!form || !old) return;
  const supplier = purchaseSupplier(m);
  if (supplier !== null && supplier < 1) {
    m.toast(`先选${_fieldLabel(form)}，再换商品`);
    return;
  }
  await openCatalog(m, '换商品', kCatalogRepick, { rid: readText(old._rid) });
}

/** A new line of the first product in place of the line picked for, keeping quantity and remark. */
export const _catalogRepicked: EditorPicked = async (m, value, ctx, runs) => {
  const form = m.form;
  const first = pickedOf(value)[0];
  if (!form || !first || !m.alive) return;
  // The line by its identity: it may have moved, or gone, while the picker was open.
  const at = m.state.lines.findIndex((l) => readText(l._rid) === ctx.rid);
  const old = m.state.lines[at];
  if (!old) return;
  const lines = [...m.state.lines];
  lines[at] = repickedLine(form.lineSpec, old, first, { purchase: form.isPurchase });
  m.patch({ lines, errors: withoutLineError(m.state.errors, at) });
  await runs.fillCostPreview(m);
  await runs.refreshPricing(m, at);
};

/**
 * After any edit inside a card: the open quantities of every line, then the sums that follow the
 * lines (the card redraws itself; nothing else of the page shows what was typed). `line` is the
 * card's line: of the sums, only its part is read again.
 */
export function _onLineChanged(m: DocDetailModel, line?: LineDraft): void {
  const spec = m.form?.lineSpec;
  if (!spec) return;
  for (const l of m.state.lines) syncRemainQty(spec, l);
  m.edited(line);
}

/** The line still in the document after a wait, and its position; null when it is gone. */
function stillThere(m: DocDetailModel, line: LineDraft): number | null {
  if (!m.alive) return null;
  const at = m.state.lines.indexOf(line);
  return at < 0 ? null : at;
}

export async function _pickUnit(m: DocDetailModel, i: number): Promise<void> {
  const line = m.state.lines[i];
  if (!line) return;
  const value = await choosing(m, () =>
    showQelSheet<string>({
      title: '录入单位',
      body: (close) => <SheetChoices choices={unitChoices(line)} onPick={close} />,
    }),
  );
  if (value === undefined || stillThere(m, line) === null) return;
  applyUnit(line, value, m.state.reasonIo);
  m.patch({});
}

export async function _pickSku(m: DocDetailModel, i: number): Promise<void> {
  const spec = m.form?.lineSpec;
  const line = m.state.lines[i];
  if (!spec || !line) return;
  const catalogId = intOf(line.catalogId);
  if (catalogId < 1) {
    m.toast('先选商品');
    return;
  }
  const chosen = await choosing(m, async () => {
    let skus: JsonMap[];
    try {
      skus = await m.ask((c) => lineSkusQuery(c, catalogId));
    } catch (e) {
      m.toast(failureText(e));
      return undefined;
    }
    if (!m.alive) return undefined;
    if (skus.length === 0) {
      m.toast('该商品没有多规格，按基本单位录入');
      return undefined;
    }
    const value = await showQelSheet<string>({
      title: '选择规格',
      body: (close) => <SkuSheet choices={skuChoices(spec, line, skus)} onPick={close} />,
    });
    return value === undefined ? undefined : { skus, value };
  });
  if (!chosen) return;
  const at = stillThere(m, line);
  if (at === null || !applySku(spec, line, chosen.skus, chosen.value)) return;
  m.patch({ errors: withoutLineError(m.state.errors, at) });
}

export async function _pickBatch(m: DocDetailModel, i: number, runs: EditorRuns): Promise<void> {
  const form = m.form;
  const line = m.state.lines[i];
  if (!form || !line) return;
  const warehouse = intOf(m.state.head[form.warehouseKey]);
  const catalogId = intOf(line.catalogId);
  if (warehouse < 1 || catalogId < 1) {
    m.toast('先选仓库和商品');
    return;
  }
  const chosen = await choosing(m, async () => {
    let batches: JsonMap[];
    try {
      batches = await m.ask((c) => batchOptionsQuery(c, catalogId, warehouse));
    } catch (e) {
      m.toast(failureText(e));
      return undefined;
    }
    if (!m.alive) return undefined;
    const { prodDate, rows } = batchChoices(form.lineSpec, line, batches);
    const value = await showQelSheet<string>({
      title: '选择批次',
      body: (close) => <BatchSheet prodDate={prodDate} rows={rows} onPick={close} />,
    });
    if (value === undefined || stillThere(m, line) === null) return undefined;
    if (value !== kProdDateValue) return { batches, value };
    const r = await showQelDatePicker({
      initial: parseIsoDate(readText(line.productionDate)),
      title: '生产日期',
      showTime: false,
    });
    const at = stillThere(m, line);
    // A cleared or dismissed date picker changes nothing.
    if (r?.date && at !== null) {
      line.productionDate = dayText(r.date);
      m.patch({ errors: withoutLineError(m.state.errors, at) });
    }
    return undefined;
  });
  if (!chosen) return;
  const { batches, value } = chosen;
  const at = stillThere(m, line);
  if (at === null) return;
  line.batchNo = value;
  m.patch({ errors: withoutLineError(m.state.errors, at) });
  await runs.applyBatchPreview(m, line, batches, value);
}

export async function _editSerials(m: DocDetailModel, i: number): Promise<void> {
  const line = m.state.lines[i];
  if (!line) return;
  const text = await choosing(m, () =>
    showQelSheet<string>({
      title: '序列号',
      body: (close) => <SerialSheet initial={serialText(line)} onDone={close} />,
    }),
  );
  if (text === undefined) return;
  const at = stillThere(m, line);
  if (at === null) return;
  line.serials = splitSerials(text);
  m.patch({ errors: withoutLineError(m.state.errors, at) });
}
