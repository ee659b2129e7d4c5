// A record page's model over a scripted server for tests: the page's reads handed in as the page
// does (the fields, and the record for a stored one), and what was sent.
import { vi } from 'vitest';
import { ApiClient } from '../../../services/api_client';
import { fieldConfigOf } from '../../../services/field_config';
import type { JsonMap } from '../../../services/json_read';
import { type FakeAnswer, type FakeRequest, serverTransport } from '../../../test/fake_transport';
import { CfgRecordModel } from './cfg_record_model';
import type { CfgAsk, CfgRecordSpec } from './cfg_record_setup';

export type Route = (r: FakeRequest) => FakeAnswer | Promise<FakeAnswer> | undefined;

export function recordModel(
  spec: CfgRecordSpec,
  id: number,
  { fields, detail, route = () => undefined }: { fields: JsonMap[]; detail: JsonMap; route?: Route },
) {
  const serverId = `s-${Math.random()}`;
  const { client: transport, requests } = serverTransport(serverId, async (r) => {
    const own = await route(r);
    if (own) return own;
    if (r.method === 'GET') return { data: { code: 0, data: { list: [], total: 0 } } };
    return { data: { code: 0, data: { id: 12 } } };
  });
  const client = ApiClient.around(transport, serverId);
  const configs = fields.map(fieldConfigOf);
  let stored = detail;
  const deps = {
    client: async () => client,
    pop: vi.fn(),
    toast: vi.fn(),
    confirm: vi.fn(async (_text: string, _ask?: CfgAsk) => true),
    chooseMore: vi.fn(async () => 'delete' as string | undefined),
    reread: vi.fn(async () => stored),
    refresh: vi.fn(async () => {}),
  };
  const model = new CfgRecordModel(spec, id, deps);
  model.start();
  if (id >= 1) model.take(detail, configs);
  else model.takeBlank(configs);
  const sent = (method: string, path: string) =>
    requests.filter((r) => r.method === method && r.url === path);
  /** The record as the server holds it now (what "重新载入" reads). */
  const storeRecord = (d: JsonMap) => {
    stored = d;
  };
  return { model, deps, requests, sent, fields: configs, storeRecord };
}
