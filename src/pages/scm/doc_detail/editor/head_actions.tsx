// What the head card's rows do when tapped in the editor: a lookup through the entity picker, a select
// in a sheet, a date in the date picker, and linking or unlinking the source document. Each step
// checks after every wait that the page is still shown; what a picker page gives back comes to the
// editor's handlers (also after the pages were put back following an ended login).

import { pickerFor } from '../../../../helpers/load_once';
import { fetchLookupOptions } from '../../../../services/doc_form_api';
import type { JsonMap } from '../../../../services/doc_row';
import { afterQtyOf, type DocFieldCfg } from '../../../../state/doc/doc_forms';
import { dayText } from '../../../../utils/days';
import { intOf, parseIsoDate, readText } from '../../../../utils/read';
import { showQelDatePicker } from '../../../../widgets/date_picker/qel_date_pickers';
import type { QelEntityOption } from '../../../../widgets/doc/entity_pick/entity_pick_page';
import { showQelSheet } from '../../../../widgets/overlay/qel_overlay';
import type { DocDetailModel } from '../doc_detail_model';
import {
  choosing,
  entityPicker,
  failureText,
  kLookupPick,
  kSourcePick,
  pickPage,
  sourcePicker,
} from './editor_pickers';
import type { EditorPicked, EditorRuns } from './editor_runs';
import {
  _fieldLabel,
  _isLocked,
  clearSourcePatch,
  lookupEntity,
  lookupPatch,
  mergeFillPatch,
  pickedName,
  sourceQuery,
} from './head_rules';
import { SheetChoices } from './sheet_row';

const withoutError = (errors: Readonly<Record<string, string>>, key: string) => {
  const out = { ...errors };
  delete out[key];
  return out;
};

/** A tap on a lookup row: refused while the source decides it, else the picker. */
export async function _onLookupTap(m: DocDetailModel, f: DocFieldCfg): Promise<void> {
  const form = m.form;
  if (!form) return;
  if (_isLocked(form, m.state.head, f)) {
    m.toast(`已按来源${form.source?.label ?? ''}锁定；清除来源后可改`);
    return;
  }
  await _pickLookup(m, f);
}

export async function _pickLookup(m: DocDetailModel, f: DocFieldCfg): Promise<void> {
  const form = m.form;
  if (!form) return;
  // The names of the options listed, so the pick keeps the name whole whatever its label holds. The
  // picker fills them as it lists; they travel with what the page waits for.
  const names = new Map<string, string>();
  const loader = async (keyword: string, signal?: AbortSignal): Promise<QelEntityOption[]> => {
    const client = await m.client();
    const options = await fetchLookupOptions(client.transport, f.lookupKind, keyword, { signal });
    for (const o of options) names.set(String(o.id), o.name);
    return options.map(lookupEntity);
  };
  await pickPage(m, kLookupPick, { key: f.key, names }, async () => {
    const mod = await pickerFor(m, entityPicker);
    if (!mod) return undefined;
    return () => <mod.EntityPickPage title={`选择${f.label}`} hint={`搜索${f.label}`} loader={loader} />;
  });
}

/** The option picked for the head field noted when the picker opened; then what follows it. */
export const _lookupPicked: EditorPicked = async (m, value, ctx, runs) => {
  const form = m.form;
  const f = form?.headFields.find((x) => x.key === ctx.key);
  const picked = value as QelEntityOption | undefined;
  if (!form || !f || !picked || !m.alive) return;
  const names = ctx.names instanceof Map ? (ctx.names as ReadonlyMap<string, string>) : new Map();
  const id = intOf(picked.id);
  const patch = lookupPatch(f, id, pickedName(picked, names), m.state);
  if (f.lookupKind === 'reason') {
    const io = m.state.reasonIoMap.get(id) === 'in' ? 'in' : 'out';
    for (const l of m.state.lines) l._afterQty = afterQtyOf(l, io);
    m.patch({ ...patch, reasonIo: io });
  } else {
    m.patch(patch);
  }
  if (m.state.lines.length === 0) return;
  if (form.isPurchase && f.key === 'supplierId') m.toast('已换供应商，请核对明细单价');
  if (form.tradePrice && f.key === 'customerId') await runs.refreshPricing(m);
};

export async function _pickSelect(m: DocDetailModel, f: DocFieldCfg): Promise<void> {
  const current = readText(m.state.head[f.key]);
  const value = await choosing(m, () =>
    showQelSheet<string>({
      title: f.label,
      body: (close) => (
        <SheetChoices
          choices={f.options.map(([v, label]) => ({
            title: label,
            subtitle: '',
            selected: v === current,
            value: v,
          }))}
          onPick={close}
        />
      ),
    }),
  );
  if (value === undefined || !m.alive) return;
  const s = m.state;
  m.patch({ head: { ...s.head, [f.key]: value }, errors: withoutError(s.errors, f.key) });
}

export async function _pickDate(m: DocDetailModel, f: DocFieldCfg): Promise<void> {
  const initial = parseIsoDate(readText(m.state.head[f.key]));
  const r = await choosing(m, () => showQelDatePicker({ initial, title: f.label, showTime: false }));
  if (!r || !m.alive) return;
  const s = m.state;
  m.patch({
    head: { ...s.head, [f.key]: r.date ? dayText(r.date) : '' },
    errors: withoutError(s.errors, f.key),
  });
}

/** Links a source document: the picker, whose pick `_sourcePicked` fills in. */
export async function _pickSource(m: DocDetailModel): Promise<void> {
  const form = m.form;
  const src = form?.source;
  if (!form || !src || !m.state.editing || m.state.acting) return;
  let params: Record<string, string | number> | null = null;
  if (src.paramsOf) {
    params = src.paramsOf(m.state.head);
    if (Object.keys(params).length === 0) {
      const label = _fieldLabel(form);
      m.toast(`先选${label}，再选${src.label}`);
      m.patch({ errors: { ...m.state.errors, supplierId: `请选择${label}` } });
      return;
    }
  }
  const query = sourceQuery(src, params);
  await pickPage(m, kSourcePick, {}, async () => {
    const mod = await pickerFor(m, sourcePicker);
    if (!mod) return undefined;
    return () => (
      <mod.ScmSourcePickPage
        title={src.pickerTitle !== '' ? src.pickerTitle : `选择${src.label}`}
        listPath={src.listPath}
        query={query}
        statusKey={Object.hasOwn(src.listFilter, 'exec_status') ? 'exec_status' : ''}
        segments={src.segments.map(([label, status]) => ({ label, status }))}
        hint={src.hint}
      />
    );
  });
}

/** The source document picked: fetched, and its fill merged into head and lines. */
export async function _sourcePicked(m: DocDetailModel, value: unknown, runs: EditorRuns): Promise<void> {
  const form = m.form;
  const src = form?.source;
  const row = value as JsonMap | undefined;
  if (!form || !src || !row || !m.alive || !m.state.editing) return;
  const id = intOf(row.id);
  if (id < 1) return;
  try {
    const doc = await m.read(`/api/v1${src.detailPathOf(id)}`);
    if (!m.alive) return;
    const fill = src.fill(doc, form.lineSpec);
    if (src.fillsLines && fill.lines.length === 0) {
      m.toast('这张单没有可带入的量');
      return;
    }
    m.patch(mergeFillPatch(form, src, m.state, fill, row));
    if (src.fillsLines) await runs.fillStockSnapshot(m);
  } catch (e) {
    m.toast(failureText(e));
  }
}

/** Unlinks the source: the lines it brought go, what it set stays and is no longer locked. */
export function _clearSource(m: DocDetailModel): void {
  const src = m.form?.source;
  if (!src || !m.state.editing) return;
  m.patch(clearSourcePatch(src, m.state));
}
