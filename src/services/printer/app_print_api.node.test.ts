// Print templates and the shop header against the development server: the server's answers are used
// and kept per server, and every kind of failure falls back to what was kept, then to the built-in one.
import { describe, expect, it } from 'vitest';
import { devCall, devSessionPerFile, recorded } from '../../test/dev_session';
import { ApiClient } from '../api_client';
import {
  AppPrintTemplate,
  appPrintCacheKey,
  fetchAppPrintTemplate,
  fetchPrintHeader,
  kDefaultAppPrintTemplates,
} from './app_print_api';

const dev = devSessionPerFile();
/**
 * Has to match the id ApiClient.serverIdOf finds for the session's transport, since the kept keys
 * are built from it.
 */
const kServerId = 'qelno-dev-0001';
const kTemplates = '/api/v1/system/app-print/templates';
const kHeader = '/api/v1/system/print-header';

const fault = (spec: Record<string, unknown>) => devCall(dev.server, 'faults', spec);
/**
 * The map hands out one object per type, so a toBe check tells the built-in template from an equal
 * one parsed from JSON.
 */
const builtIn = (type: string) => kDefaultAppPrintTemplates.get(type)!;
const keptKeys = () => [...dev.fx.prefs.data.keys()].filter((k) => k.startsWith('app_print.tpl.'));
const dropKept = () => {
  for (const k of keptKeys()) dev.fx.prefs.data.delete(k);
};

/** A client whose requests give up after 300 ms. */
const impatient = () =>
  ApiClient.create({
    timeouts: { connectMs: 300, receiveMs: 300, refreshConnectMs: 300, refreshReceiveMs: 300 },
  });

/**
 * Both fetches run through these. The delay of 1500 ms exceeds the 300 ms an impatient client
 * waits, so the last case ends as a time-out.
 */
const kFailures: [string, Record<string, unknown>][] = [
  ['HTTP 403', { status: 403, message: '没有权限' }],
  ['HTTP 404', { status: 404 }],
  ['HTTP 500', { status: 500, message: 'boom' }],
  ['a refusal', { code: 40001, message: '模板功能未开通' }],
  ['a malformed body', { status: 200, body: '<html>网关</html>', contentType: 'text/html' }],
  ['a time-out', { delayMs: 1500 }],
];

describe('fetchPrintHeader', () => {
  it.each([
    [0, '澜栖商贸 · 管理中心', '0571-88120000', '杭州市西湖区文三路 90 号', '91330106MA2KQ1LX0A'],
    [1, '澜栖商贸 · 城东店', '0571-86730101', '杭州市上城区庆春东路 66 号', '91330102MA2KQ3CD1B'],
    [2, '澜栖商贸 · 滨江店', '0571-87210202', '杭州市滨江区江南大道 1088 号', '91330108MA2KQ5EF2C'],
  ])('store %i has its own header', async (storeId, name, phone, address, taxNo) => {
    expect({ ...(await fetchPrintHeader(dev.client.transport, storeId)) }).toEqual({
      name,
      phone,
      address,
      taxNo,
    });
    const [req] = await recorded(dev.server, kHeader);
    // The id arrives as text, and 0 is sent as well, unlike in the price-tag query, which leaves
    // store 0 out.
    expect((req as unknown as { query: unknown }).query).toEqual({ store_id: String(storeId) });
  });

  // The added case has an empty spec: no fault is set, and store 9, which is none of the three
  // above, is asked for instead of store 0.
  it.each([...kFailures, ['an unknown store', {}]])('%s gives the empty header', async (_, spec) => {
    const client = await impatient();
    if (Object.keys(spec).length) await fault({ path: kHeader, ...spec });
    const h = await fetchPrintHeader(client.transport, Object.keys(spec).length ? 0 : 9);
    expect({ ...h }).toEqual({ name: '', phone: '', address: '', taxNo: '' });
  });
});

describe('fetchAppPrintTemplate', () => {
  it("uses the server's template and keeps it under this server and its type", async () => {
    const tpl = await fetchAppPrintTemplate(dev.client.transport, 'sales_order');
    expect([tpl.label, tpl.isPreset, tpl.widthMm]).toEqual(['批发订单（门店版）', false, 57]);
    expect(tpl.fields.map((f) => f.label).slice(0, 4)).toEqual(['店名', '联系方式', '订单号', '客户']);
    const [req] = await recorded(dev.server, kTemplates);
    expect((req as unknown as { query: unknown }).query).toEqual({ doc_type: 'sales_order' });
    const kept = dev.fx.prefs.data.get(`app_print.tpl.${kServerId}.sales_order`);
    // The kept text is the template's own map, the form readCachedTemplate parses back with
    // fromMap.
    expect(JSON.parse(kept!)).toEqual(tpl.toMap());
  });

  it.each(kFailures)('%s falls back to the kept template, then to the built-in one', async (_, spec) => {
    const client = await impatient();
    // This fetch must come before the fault, since it keeps the template that the next one falls
    // back to.
    const fetched = await fetchAppPrintTemplate(client.transport, 'sales_delivery');
    await fault({ path: kTemplates, ...spec });
    // Maps are compared because the kept template is parsed anew and is another object than the
    // fetched one.
    expect((await fetchAppPrintTemplate(client.transport, 'sales_delivery')).toMap()).toEqual(
      fetched.toMap(),
    );
    // With the kept copy gone readCachedTemplate gives null, so the next failing fetch reaches the
    // built-in template.
    dropKept();
    expect(await fetchAppPrintTemplate(client.transport, 'sales_delivery')).toBe(builtIn('sales_delivery'));
  });

  it("never uses another server's kept template", async () => {
    const other = new AppPrintTemplate('sales_return', '别家模板', builtIn('sales_return').fields, 80, false);
    dev.fx.prefs.data.set(
      appPrintCacheKey('qelno-other-0002', 'sales_return'),
      JSON.stringify(other.toMap()),
    );
    // An empty server id is written as 0, so this key is "app_print.tpl.0.sales_return".
    dev.fx.prefs.data.set(appPrintCacheKey('', 'sales_return'), JSON.stringify(other.toMap()));
    // The key that named no server at all.
    dev.fx.prefs.data.set('app_print.tpl.sales_return', JSON.stringify(other.toMap()));
    await fault({ path: kTemplates, status: 500 });
    expect(await fetchAppPrintTemplate(dev.client.transport, 'sales_return')).toBe(builtIn('sales_return'));
  });

  it('a first template without fields is not used, and a later one is not looked at', async () => {
    const later = { docType: 'sales_order', label: '第二个', fields: [{ key: 'docNo', visible: true }] };
    // Only list[0] is read. It has no fields, so it is neither returned nor kept, and the usable
    // second template stays unseen. A sales_order template kept earlier would be returned here, so
    // the test needs to start with none.
    await fault({
      path: kTemplates,
      data: { list: [{ docType: 'sales_order', label: '空', fields: [] }, later] },
    });
    expect(await fetchAppPrintTemplate(dev.client.transport, 'sales_order')).toBe(builtIn('sales_order'));
    expect(keptKeys()).toEqual([]);
  });

  it('keeps a template under the type it names, not the type asked for', async () => {
    const order = { docType: 'sales_order', label: '订单模板', fields: [{ key: 'docNo', visible: true }] };
    await fault({ path: kTemplates, data: { list: [order] }, times: 1 });
    expect((await fetchAppPrintTemplate(dev.client.transport, 'sales_delivery')).label).toBe('订单模板');
    // A later failure for sales_delivery would not find this template, while one for sales_order
    // would.
    expect(keptKeys()).toEqual([appPrintCacheKey(kServerId, 'sales_order')]);
  });

  it('a type the server has no template for gets the built-in one, or that of "sales_order"', async () => {
    // An identity check is enough: a template read from the server is a new object, whatever its
    // fields.
    expect(await fetchAppPrintTemplate(dev.client.transport, 'store_transfer_in')).not.toBe(
      builtIn('store_transfer_in'),
    );
    // An empty list throws nothing; its first element is undefined, and the code goes on to the
    // kept template, then the built-in one.
    await fault({ path: kTemplates, data: { list: [] } });
    expect(await fetchAppPrintTemplate(dev.client.transport, 'store_requisition')).toBe(
      builtIn('store_requisition'),
    );
    // purchase_order has no built-in template, so defaultAppPrintTemplate hands out the
    // sales_order object itself.
    expect(await fetchAppPrintTemplate(dev.client.transport, 'purchase_order')).toBe(builtIn('sales_order'));
  });
});
