/*
 * Checks how buildServiceFilterFields turns the server's field configuration into the list of
 * filter fields. A scripted transport answers the configuration and the status choices by address,
 * so each test picks its data through the arguments of server and looks at the keys, labels or
 * failure that come out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { QelNav } from '../../../helpers/nav_context';
import type { QelChoiceField, QelDateField } from '../../../model/filter_fields';
import { type FakeAnswer, scriptedTransport } from '../../../test/fake_transport';
import { buildServiceFilterFields } from './service_list_page';

const nav = {} as QelNav;
const field = (fieldKey: string, type: string, more: object = {}) => ({
  fieldKey,
  label: fieldKey,
  type,
  isEnabled: true,
  isFilterable: true,
  ...more,
});

/**
 * The configuration address must match exactly, the status group by its ending; any other request
 * gets an empty list.
 */
function server(fields: FakeAnswer, statusGroup: FakeAnswer = { data: [] }) {
  return scriptedTransport((r) => {
    if (r.url === '/api/v1/system/fields/service') return fields;
    if (r.url.endsWith('/service_status')) return statusGroup;
    return { data: [] };
  }).client;
}

const kConfig: FakeAnswer = {
  data: {
    code: 0,
    data: [
      field('status', 'select', { optionsRef: 'service_status' }),
      field('customer_id', 'lookup', { relationConfig: { target_module: 'customer' } }),
    ],
  },
};

afterEach(() => {
  vi.restoreAllMocks();
});

describe('service filter fields', () => {
  it('the configured fields, built-in choices for an empty group, then the service-date range', async () => {
    const fields = await buildServiceFilterFields(server(kConfig), nav);
    expect(fields.map((f) => f.key)).toEqual(['status', 'customer_id', 'date']);
    // The status group is answered with an empty list by default, so these labels cannot come from
    // the response.
    expect((fields[0] as QelChoiceField).options.map((o) => o.label)).toEqual([
      '待处理',
      '进行中',
      '已完成',
      '已取消',
    ]);
    const date = fields[2] as QelDateField;
    expect([date.kind, date.label, date.field]).toEqual(['date', '服务日期', 'service_date']);
    expect(date.quick.map((q) => q.label)).toEqual([
      '今天',
      '昨天',
      '本周',
      '上周',
      '本月',
      '上月',
      '最近30天',
      '本季',
      '上季',
      '今年',
    ]);
  });

  it('leaves out the excluded keys, the range with "service_date"', async () => {
    const keys = async (exclude: string[]) =>
      (await buildServiceFilterFields(server(kConfig), nav, new Set(exclude))).map((f) => f.key);
    expect(await keys(['customer_id'])).toEqual(['status', 'date']);
    // The range is excluded by its field name service_date, though its key is date.
    expect(await keys(['service_date'])).toEqual(['status', 'customer_id']);
  });

  it('a failure gives no fields at all, not even the range, and a debug line', async () => {
    // An empty function keeps the expected line out of the test output; afterEach puts the real
    // one back.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(await buildServiceFilterFields(server({ status: 500 }), nav)).toEqual([]);
    expect(debug).toHaveBeenCalledTimes(1);
    expect(String(debug.mock.calls[0]![0])).toMatch(/^\[service-filter\] 字段配置加载失败: /);
  });
});
