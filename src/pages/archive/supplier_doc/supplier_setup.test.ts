/*
 * Checks the supplier spec through the shared record code that consumes it. The body cases feed a
 * form straight into `cfgPayload`, the save case drives a whole record model and reads the POSTs
 * it made, and the subtitle cases call the pure function with different dictionaries. The field
 * configs are shared by the body and save cases, but each case makes its own form or model, so no
 * edit leaks into the next.
 */
import { describe, expect, it } from 'vitest';
import { qelDictOptionOf } from '../../../services/dict_api';
import { fieldConfigOf } from '../../../services/field_config';
import { CfgForm } from '../../../state/cfg_form';
import { cfgPayload } from '../cfg_record/cfg_record_setup';
import { recordModel } from '../cfg_record/cfg_record_test_kit';
import { kSupplierHiddenKeys, kSupplierSpec, supplierSubtitle } from './supplier_setup';

/**
 * `more` is spread last, so a case can add to or replace the three basics.
 */
const field = (fieldKey: string, type = 'text', more: Record<string, unknown> = {}) =>
  fieldConfigOf({ fieldKey, label: fieldKey, type, ...more });
/**
 * Four of the seven keys are hidden ones. `code` is both required and hidden, which is what lets
 * the save case show that a hidden field is not checked.
 */
const fields = [
  field('code', 'text', { isRequired: true }),
  field('name', 'text', { isRequired: true }),
  field('status', 'select', { optionsRef: 'supplier_status', defaultValue: 'active' }),
  field('store_id', 'lookup'),
  field('lead_days', 'number', { defaultValue: '3' }),
  field('prepaid_balance', 'number'),
  field('payable_balance', 'number'),
];
/**
 * The record uses camelCase names while the configs use snake_case, so `lead_days` has to find
 * `leadDays` here and be sent back under that name.
 */
const detail = {
  id: 3,
  code: 'GYS003',
  name: '南湖乳业',
  status: 'active',
  storeId: 1,
  leadDays: 2,
  payableBalance: 5,
};

/**
 * A create has no record to compare with, hence the null detail.
 */
const body = (form: CfgForm, isNew: boolean) =>
  cfgPayload(kSupplierSpec, { form, detail: isNew ? null : detail, isNew, hidden: kSupplierHiddenKeys });

describe('supplier bodies', () => {
  // The lead days go from 2 to the text "4" and leave as the number 4. The balance (5 to 0) and
  // the code change too, yet both are hidden and drop out.
  it('an unchanged update sends {}; a changed one only the changed field, never a version', () => {
    const form = CfgForm.fromDetail(detail, fields);
    expect(body(form, false)).toEqual({});
    form.set('lead_days', '4');
    form.set('payable_balance', '0');
    form.set('code', 'X');
    expect(body(form, false)).toEqual({ leadDays: 4 });
  });

  // Only the name is typed; the status and the lead days come from their configured defaults, "3"
  // leaving as the number 3.
  it('a create sends every field but the hidden ones, untouched defaults included', () => {
    const form = CfgForm.blank(fields);
    form.set('name', '临平鲜果');
    expect(body(form, true)).toEqual({ name: '临平鲜果', status: 'active', leadDays: 3 });
  });
});

describe('supplier saves', () => {
  // Only `lead_days` gets a named group, so the form has two sections to fold.
  const wire = fields.map((f, i) => ({ ...f, group: f.fieldKey === 'lead_days' ? '其他信息' : '', sort: i }));
  const setup = () => {
    const r = recordModel(kSupplierSpec, 0, { fields: wire, detail: {} });
    return { ...r, posts: () => r.requests.filter((q) => q.method === 'POST') };
  };

  // The same model saves twice: first with the name empty, then with it filled in. The code stays
  // empty throughout and raises no obstacle.
  it('a failed check unfolds every section and sends nothing; a required hidden field never blocks', async () => {
    const { model, deps, posts, fields: configs } = setup();
    model.toggleGroup('其他信息');
    model.toggleGroup('基本信息');
    await model.save(configs);
    expect(model.getState().errors.has('name')).toBe(true);
    expect(model.getState().collapsed.size).toBe(0);
    expect(posts()).toEqual([]);

    model.getState().form!.set('name', '临平鲜果');
    await model.save(configs);
    expect(posts().map((r) => r.data)).toEqual([{ name: '临平鲜果', status: 'active', leadDays: 3 }]);
    expect(deps.pop).toHaveBeenCalledWith(true);
  });
});

describe('supplier subtitle', () => {
  const opt = (group: string, key: string, label: string) => qelDictOptionOf({ group, key, label });
  const options = new Map([
    ['supplier_category', [opt('supplier_category', 'supcat_dairy', '乳品')]],
    ['supplier_status', [opt('supplier_status', 'active', '启用')]],
  ]);

  // The cases cover known labels, a status without an option (the key "paused" itself shows), no
  // dictionaries at all (the category key shows), and an empty record, which gives an empty string
  // without separators.
  it.each([
    [
      { code: 'GYS003', category: 'supcat_dairy', storeName: '城东店', status: 'active' },
      options,
      'GYS003 · 乳品 · 所属 城东店 · 启用',
    ],
    [
      { code: 'GYS002', category: '', storeName: '城东店', status: 'paused' },
      options,
      'GYS002 · 所属 城东店 · paused',
    ],
    [
      { code: 'GYS003', category: 'supcat_dairy', storeName: '', status: '' },
      new Map(),
      'GYS003 · supcat_dairy',
    ],
    [{}, options, ''],
  ])('%j', (d, opts, want) => {
    expect(supplierSubtitle(d, opts)).toBe(want);
  });
});
