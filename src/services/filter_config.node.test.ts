// The configuration readers and the filter text against the development server, over real HTTP.
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { devSessionTokens } from '../../devserver/dev_call';
import { type DevServer, startDevServer } from '../../devserver/server';
import { type QelChoiceField, QelDateField, QelDateRange } from '../model/filter_fields';
import { resetAppStore } from '../state/store';
import { qelFiltersJson } from '../widgets/filter/filter_wire';
import { installRefusalGate } from './api_client';
import { fetchDictOptions } from './dict_api';
import { buildModuleFilterFields } from './filter_config';
import { OptionStore } from './option_store';

let s: DevServer;
let client: ReturnType<typeof axios.create>;
beforeAll(async () => {
  s = await startDevServer();
  const token = (await devSessionTokens(s, 'admin')).accessToken;
  client = axios.create({ baseURL: s.url, headers: { 'X-Qelno-Token': token } });
  installRefusalGate(client);
});
afterAll(() => s.close());
beforeEach(() => {
  OptionStore.resetForTests();
  resetAppStore();
});

const requests = async (path: string) => {
  const r = await fetch(`${s.url}/__dev/requests?path=${encodeURIComponent(path)}`);
  return ((await r.json()) as { data: unknown[] }).data.length;
};

describe('configuration over HTTP', () => {
  it('builds the filter fields of a module and its filter text selects the rows', async () => {
    const date = new QelDateField({ key: 'created_at', label: '日期', field: 'created_at' });
    const fields = await buildModuleFilterFields(
      client,
      'demo_item',
      [date],
      {},
      { exclude: new Set(['status']) },
    );
    expect(fields.map((f) => f.key)).toEqual(['category', 'name', 'tags', 'created_at']);
    const category = fields[0] as QelChoiceField;
    expect(category.options.map((o) => o.label)).not.toContain('旧分类（停用）');
    expect((fields[2] as QelChoiceField).multi).toBe(true);

    const filters = qelFiltersJson(
      fields,
      new Map<string, unknown>([
        ['category', 'NUTS'],
        ['created_at', new QelDateRange(new Date(2025, 5, 1), new Date(2025, 5, 30))],
      ]),
    );
    const res = await client.get('/api/v1/demo/items', { params: { page: 1, pageSize: 50, filters } });
    expect(res.data.data.list.map((x: { name: string }) => x.name)).toEqual([
      '每日坚果礼盒 1号',
      '每日坚果礼盒 2号',
      '每日坚果礼盒 3号',
    ]);
  });

  it('a second build of the same module asks the server for nothing', async () => {
    await buildModuleFilterFields(client, 'supplier', [], {});
    const before = await requests('/api/v1/system/*');
    await buildModuleFilterFields(client, 'supplier', [], {});
    expect(await requests('/api/v1/system/*')).toBe(before);
  });

  it('an injected refusal is an error of the dictionary call, not an empty group', async () => {
    await fetch(`${s.url}/__dev/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        path: '/api/v1/system/options/group/payment_method',
        code: 50001,
        message: '字典暂不可用',
        times: 2,
      }),
    });
    await expect(fetchDictOptions(client, 'payment_method')).rejects.toMatchObject({
      message: '字典暂不可用',
      code: 50001,
    });
    await OptionStore.of(client).ensure(client, ['payment_method']);
    expect(OptionStore.of(client).loaded.has('payment_method')).toBe(false);
    await OptionStore.of(client).ensure(client, ['payment_method']);
    expect(OptionStore.of(client).labelOf('payment_method', 'wechat')).toBe('微信支付');
  });
});
