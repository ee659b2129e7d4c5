import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QelChoiceField, QelDateField, QelFilterOption, QelTextField } from '../model/filter_fields';
import { deferred, type FakeAnswer, scriptedTransport, serverTransport } from '../test/fake_transport';
import { fetchModuleFields, fieldConfigOf } from './field_config';
import { buildModuleFilterFields, qelFilterFieldsFromConfig } from './filter_config';
import { OptionStore } from './option_store';

beforeEach(() => {
  OptionStore.resetForTests();
});

const fc = (m: Record<string, unknown>) =>
  fieldConfigOf({ isFilterable: true, label: String(m.fieldKey), ...m });

describe('fieldConfigOf', () => {
  it('applies the reading rules', () => {
    const f = fieldConfigOf({
      fieldKey: 'k',
      type: null,
      isFilterable: 'true',
      isRequired: true,
      isEnabled: null,
      sort: 2.9,
      relationConfig: { target_module: 'customer' },
      isListVisible: true,
    });
    expect(f).toMatchObject({
      type: 'text',
      isFilterable: false,
      isRequired: true,
      isEnabled: true,
      sort: 2,
    });
    expect(f.targetModule).toBe('customer');
    expect(fieldConfigOf({}).targetModule).toBe('');
  });
});

describe('fetchModuleFields', () => {
  it('drops disabled fields, sorts, caches per server and shares a running request', async () => {
    const gate = deferred<FakeAnswer>();
    const { client, requests } = serverTransport('a', () => gate.promise);
    const p1 = fetchModuleFields(client, 'scm_sales_order');
    const p2 = fetchModuleFields(client, 'scm_sales_order');
    gate.resolve({
      data: {
        code: 0,
        data: [
          { fieldKey: 'b', sort: 2 },
          { fieldKey: 'off', sort: 0, isEnabled: false },
          { fieldKey: 'a', sort: 1 },
        ],
      },
    });
    const [l1, l2] = await Promise.all([p1, p2]);
    expect(l1.map((f) => f.fieldKey)).toEqual(['a', 'b']);
    expect(l2).toBe(l1);
    expect(await fetchModuleFields(client, 'scm_sales_order')).toBe(l1);
    expect(requests).toHaveLength(1);
    const b = serverTransport('b', () => ({ data: [] }));
    expect(await fetchModuleFields(b.client, 'scm_sales_order')).toEqual([]);
    expect([requests.length, b.requests.length]).toEqual([1, 1]);
  });

  it.each<[string, FakeAnswer]>([
    ['a transport failure', 'network'],
    ['a refusal', { data: { code: 401, message: '未登录' } }],
  ])('passes %s on and keeps nothing', async (_n, bad) => {
    let answer = bad;
    const { client, requests } = scriptedTransport(() => answer);
    await expect(fetchModuleFields(client, 'm/x')).rejects.toBeTruthy();
    answer = { data: [{ fieldKey: 'a' }] };
    expect((await fetchModuleFields(client, 'm/x')).length).toBe(1);
    expect(requests.map((r) => r.url)).toEqual([
      '/api/v1/system/fields/m%2Fx',
      '/api/v1/system/fields/m%2Fx',
    ]);
  });
});

describe('qelFilterFieldsFromConfig', () => {
  const opts = new Map([['grp', [new QelFilterOption('甲', 'a')]]]);
  const pick = vi.fn(async () => null);
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  it.each<[string, Record<string, unknown>, string | null]>([
    ['not filterable', { fieldKey: 'x', isFilterable: false }, null],
    ['a date', { fieldKey: 'x', type: 'date' }, null],
    ['a textarea', { fieldKey: 'x', type: 'textarea' }, null],
    ['excluded', { fieldKey: 'status', optionsRef: 'grp' }, null],
    ['a checkbox', { fieldKey: 'x', type: 'checkbox' }, 'choice:single:是=1,否=0'],
    [
      'a lookup with a picker',
      { fieldKey: 'x', type: 'lookup', relationConfig: { target_module: 'customer' } },
      'pick',
    ],
    [
      'a lookup without one',
      { fieldKey: 'x', type: 'user_selector', relationConfig: { target_module: 'user' } },
      null,
    ],
    [
      'a lookup on a prototype name',
      { fieldKey: 'x', type: 'lookup', relationConfig: { target_module: 'toString' } },
      null,
    ],
    ['a select', { fieldKey: 'x', type: 'select', optionsRef: 'grp' }, 'choice:single:甲=a'],
    ['a multiselect', { fieldKey: 'x', type: 'multiselect', optionsRef: 'grp' }, 'choice:multi:甲=a'],
    ['a select with an empty group', { fieldKey: 'x', type: 'select', optionsRef: 'none' }, null],
    ['a number', { fieldKey: 'x', type: 'number' }, 'text:eq'],
  ])('%s', (_n, json, want) => {
    const out = qelFilterFieldsFromConfig([fc(json)], opts, new Set(['status']), { customer: pick });
    const f = out[0];
    const got = !f
      ? null
      : f instanceof QelTextField
        ? `text:${f.op}`
        : f instanceof QelChoiceField && f.pick
          ? 'pick'
          : f instanceof QelChoiceField
            ? `choice:${f.multi ? 'multi' : 'single'}:${f.options.map((o) => `${o.label}=${o.value}`).join(',')}`
            : 'other';
    expect(got).toBe(want);
    if (f) expect([f.key, f.field]).toEqual(['x', 'x']);
  });
});

describe('buildModuleFilterFields', () => {
  it('loads every group of the list once and puts the extra fields last', async () => {
    const { client, requests } = scriptedTransport((r) => {
      if (r.url === '/api/v1/system/fields/supplier')
        return {
          data: [
            {
              fieldKey: 'type',
              label: '类型',
              type: 'select',
              optionsRef: 'sup_type',
              isFilterable: true,
              sort: 1,
            },
            { fieldKey: 'cat', label: '分类', type: 'select', optionsRef: 'sup_type', sort: 2 },
            { fieldKey: 'pay', label: '付款', type: 'select', optionsRef: 'pay_method', sort: 3 },
          ],
        };
      return { data: [{ key: 'k', label: r.url.split('/').pop(), sort: 1 }] };
    });
    const extra = new QelDateField({ key: 'd', label: '日期', field: 'created_at' });
    const out = await buildModuleFilterFields(client, 'supplier', [extra], {});
    expect(out.map((f) => f.key)).toEqual(['type', 'd']);
    expect((out[0] as QelChoiceField).options).toEqual([new QelFilterOption('sup_type', 'k')]);
    expect(requests.map((r) => r.url)).toEqual([
      '/api/v1/system/fields/supplier',
      '/api/v1/system/options/group/sup_type',
      '/api/v1/system/options/group/pay_method',
    ]);
  });
});
