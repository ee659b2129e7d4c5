/*
 * Pins what the distribution calls send and how they read the answers: transfers out, the pending
 * list, goods in transit and the store options. Single lines and documents go straight through
 * their readers; the rest runs on a scripted transport, so that both the recorded request and the
 * outcome can be checked. Odd field values mostly read as defaults, while refusals and transport
 * failures must reject, so that a caller can tell "nothing there" from "not read". Some requests
 * are compared down to the order and the written form of their values.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { scriptedTransport } from '../test/fake_transport';
import { QelApiError } from './api_client';
import {
  createTransferOut,
  type DistOutLine,
  distOutDocOf,
  distOutLineOf,
  fetchOutDoc,
  fetchPendingOuts,
  type TransferOutInput,
} from './dist_api';
import { _data, fetchInTransit, inTransitResultOf } from './dist_query_api';
import { fetchStoreOptions } from './store_api';

/**
 * The success envelope: code 0 around the data. Refusal cases write their envelope out instead,
 * with a code other than 0.
 */
const ok = (data: unknown) => ({ data: { code: 0, message: 'ok', data } });

describe('reading transfers out', () => {
  // Each case names only the fields it is about, and toMatchObject ignores the others. Ids treat
  // numbers and texts differently: the number 12.7 is cut to 12, but the text '12.5' is no whole
  // number and gives 0. A gift line needs the boolean true, so 'true' and 1 both read as false.
  it.each<[string, Record<string, unknown>, Partial<DistOutLine>]>([
    ['an id with a point', { id: '12.5', catalogId: 12.7 }, { id: 0, catalogId: 12 }],
    ['an id as a text', { id: '12' }, { id: 12 }],
    [
      'decimals from texts',
      { quantity: '3.5', shortQty: 'x', settlePrice: 4 },
      { quantity: 3.5, shortQty: 0, settlePrice: 4 },
    ],
    ['"isGift" as a text', { isGift: 'true' }, { isGift: false }],
    ['"isGift" as 1', { isGift: 1 }, { isGift: false }],
    ['"isGift" true', { isGift: true }, { isGift: true }],
    ['texts from numbers and null', { batchNo: 12, unitName: null }, { batchNo: '12', unitName: '' }],
  ])('%s', (_, json, want) => {
    expect(distOutLineOf(json)).toMatchObject(want);
  });

  // Entries that are no objects vanish without leaving a gap, so a line's position in the document
  // can differ from its position in the answer.
  it('keeps only object lines, in order, and reads "items" that is no list as none', () => {
    const doc = distOutDocOf({ id: 3, items: [{ id: 1 }, 'x', null, { id: 2 }], toWarehouseId: '5' });
    expect(doc.items.map((l) => l.id)).toEqual([1, 2]);
    expect(doc.toWarehouseId).toBe(5);
    expect(distOutDocOf({ items: { id: 1 } }).items).toEqual([]);
  });
});

describe('the pending list', () => {
  // The filter travels as JSON text inside one parameter, so the order of the keys here is part of
  // what is compared.
  const filterOf = (statuses: string[]) =>
    JSON.stringify({ logic: 'and', conditions: [{ field: 'status', op: 'in', value: statuses }] });

  // The arguments are page size, start date, keyword and statuses. Leaving the statuses out asks
  // for audited and partial, whereas an empty list sends no filter at all. An empty start and a
  // blank keyword are left out too, and ' DC1 ' is sent trimmed.
  it.each<[string, [number, string, string?, string[]?], Record<string, unknown>]>([
    [
      'the defaults',
      [50, '2030-01-02'],
      { page: 1, page_size: 50, start: '2030-01-02', filters: filterOf(['audited', 'partial']) },
    ],
    ['no statuses, no start, a blank keyword', [100, '', '  ', []], { page: 1, page_size: 100 }],
    [
      'one status and a keyword',
      [50, '', ' DC1 ', ['received']],
      { page: 1, page_size: 50, keyword: 'DC1', filters: filterOf(['received']) },
    ],
  ])('sends %s', async (_, args, query) => {
    const t = scriptedTransport(() => ok({ list: [], total: 0 }));
    await fetchPendingOuts(t.client, ...args);
    // Comparing the entries as lists also fixes the order of the parameters, which toEqual on the
    // two objects would ignore.
    expect(Object.entries(t.requests[0]!.params as object)).toEqual(Object.entries(query));
  });

  it('writes a quoted status with a backslash inside the filter text', async () => {
    const t = scriptedTransport(() => ok({ list: [] }));
    await fetchPendingOuts(t.client, 50, '', '', ['a"b']);
    // The doubled backslash is source notation: the text sent holds one backslash before the inner
    // quote, as JSON requires.
    expect((t.requests[0]!.params as { filters: string }).filters).toBe(
      '{"logic":"and","conditions":[{"field":"status","op":"in","value":["a\\"b"]}]}',
    );
  });

  // An absent total reads as 0 even with two documents in the list, so 0 does not prove an empty
  // page. A total given as the text '3' is not converted but fails the read. The list and the
  // single document each put their own prefix before the message.
  it('reads the list and total; a total of another type fails with the prefix; refusals fail', async () => {
    const t = scriptedTransport(() => ok({ list: [{ id: 1 }, 7, { id: 2 }] }));
    const page = await fetchPendingOuts(t.client, 50, '');
    expect([page.items.map((d) => d.id), page.total]).toEqual([[1, 2], 0]);
    const odd = scriptedTransport(() => ok({ list: [], total: '3' }));
    await expect(fetchPendingOuts(odd.client, 50, '')).rejects.toMatchObject({
      message: expect.stringMatching(/^待收列表解析失败：/),
    });
    const refused = scriptedTransport(() => ({ data: { code: 40001, message: '门店未开通配送' } }));
    await expect(fetchOutDoc(refused.client, 3)).rejects.toMatchObject({
      message: '调出单解析失败：门店未开通配送',
    });
  });
});

/**
 * The smallest complete input, with an empty clientUuid and no toWarehouseId. `more` is spread
 * last, so a case's fields replace these.
 */
const input = (more: Partial<TransferOutInput> = {}): TransferOutInput => ({
  biz: 'hq_delivery',
  clientUuid: '',
  fromStoreId: 0,
  fromWarehouseId: 1,
  items: [{ catalogId: 3, inputQty: 3 }],
  toStoreId: 1,
  ...more,
});

describe('creating a transfer out', () => {
  // The body is compared as text because the number form matters: the quantity 3 must be written
  // 3.0, while ids stay whole, and a parsed body would show no difference. The absent target
  // warehouse is sent as 0 and the unit as "base". The clientUuid comes last, and only when it is
  // not empty.
  it.each<[string, Partial<TransferOutInput>, string]>([
    [
      'without a key',
      {},
      '{"biz":"hq_delivery","fromStoreId":0,"fromWarehouseId":1,"toStoreId":1,"toWarehouseId":0,"items":[{"catalogId":3,"inputQty":3.0,"unit":"base"}]}',
    ],
    [
      'with a key and a half',
      { clientUuid: '17-9', items: [{ catalogId: 2, inputQty: 0.5 }], biz: 'shop_return' },
      '{"biz":"shop_return","fromStoreId":0,"fromWarehouseId":1,"toStoreId":1,"toWarehouseId":0,"items":[{"catalogId":2,"inputQty":0.5,"unit":"base"}],"clientUuid":"17-9"}',
    ],
  ])('sends the body %s', async (_, more, text) => {
    const t = scriptedTransport(() => ok({ id: 6, docNo: 'DC6' }));
    expect(await createTransferOut(t.client, input(more))).toEqual({ id: 6, docNo: 'DC6' });
    expect(t.client.sent[0]!.data).toBe(text);
  });

  // Success without data resolves to id 0 and an empty number, so a resolved promise alone does
  // not prove that an id came back. Unlike the reads above, a refusal here keeps the server's
  // message without a prefix.
  it('reads an answer without data as no id; a refusal and a time-out fail', async () => {
    const none = scriptedTransport(() => ({ data: { code: 0, message: 'ok' } }));
    expect(await createTransferOut(none.client, input())).toEqual({ id: 0, docNo: '' });
    const refused = scriptedTransport(() => ({ data: { code: 40021, message: '加盟店不收' } }));
    await expect(createTransferOut(refused.client, input())).rejects.toMatchObject({
      message: '加盟店不收',
      code: 40021,
    });
    const lost = scriptedTransport(() => new AxiosError('timeout', 'ECONNABORTED'));
    await expect(createTransferOut(lost.client, input())).rejects.toEqual(
      new QelApiError('连接超时，请检查网络与服务器地址'),
    );
  });
});

describe('goods in transit', () => {
  // -1 leaves a store parameter out, while 0 is sent as a real value, so the two must not be
  // swapped: from 0 to 2 sends both ids, from -1 to -1 sends neither. The hide flag goes out as
  // the text 'true' or 'false'.
  it.each<[number, boolean, number, Record<string, unknown>]>([
    [-1, true, -1, { page: 1, page_size: 200, hide_zero: 'true' }],
    [0, false, 2, { page: 1, page_size: 200, hide_zero: 'false', from_store_id: 0, to_store_id: 2 }],
  ])('from %i, hide %s, to %i', async (from, hide, to, query) => {
    const t = scriptedTransport(() => ok({}));
    await fetchInTransit(t.client, from, hide, to);
    expect(t.requests[0]!.params).toEqual(query);
  });

  // The total of 250 is taken from the answer, not counted from the two rows that remain. A
  // settled flag given as text reads as false, so that row still counts as open.
  it('reads rows, total and summary leniently; a summary that is no object gives 0', () => {
    const r = inTransitResultOf({
      list: [{ outId: '4', shortQty: '2.5', settled: 'true' }, 3, { outId: 5, settled: true }],
      total: 250,
      summary: { shortQty: 12, shortAmount: '30.5' },
    });
    expect(r.list.map((x) => [x.outId, x.shortQty, x.settled])).toEqual([
      [4, 2.5, false],
      [5, 0, true],
    ]);
    expect([r.total, r.shortQty, r.shortAmount]).toEqual([250, 12, 30.5]);
    expect(inTransitResultOf({ summary: [1] })).toMatchObject({ shortQty: 0, shortAmount: 0, list: [] });
    // Data that is a list is replaced by an empty object, so field reads after it find nothing
    // instead of failing.
    expect(_data({ data: { code: 0, data: [1] } })).toEqual({});
  });

  // An empty table would look like no goods under way, so both kinds of failure must reject. The
  // code is the envelope's for a refusal and the HTTP status otherwise.
  it.each<[string, unknown, Partial<QelApiError>]>([
    ['a refusal', { data: { code: 40003, message: '统计暂停' } }, { message: '统计暂停', code: 40003 }],
    ['HTTP 500', { status: 500, data: {} }, { message: '服务器返回 500', code: 500 }],
  ])('%s fails the query, never an empty table', async (_, answer, want) => {
    const t = scriptedTransport(() => answer as never);
    await expect(fetchInTransit(t.client, -1, true, -1)).rejects.toMatchObject(want);
  });
});

describe('store options', () => {
  // Both spellings of the field are accepted. The third store has neither and stays in the list
  // with an empty type.
  it('read the store type from "storeType", else "store_type"', async () => {
    const t = scriptedTransport(() =>
      ok([
        { id: 1, name: '城东店', storeType: 'direct' },
        { id: 2, name: '滨江店', store_type: 'franchise' },
        { id: 3, name: '良渚店' },
      ]),
    );
    expect((await fetchStoreOptions(t.client)).map((o) => o.storeType)).toEqual(['direct', 'franchise', '']);
  });
});
