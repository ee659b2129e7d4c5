// The record choosers' requests and labels against the development server on 127.0.0.1.
import { describe, expect, it } from 'vitest';
import { devClientPerFile } from '../../../test/dev_client';
import { kPickerSources, pickerLoader, pickerRows } from './picker_sources';

const d = devClientPerFile();

// Rows are found in a bare array, under `data`, under `data.list` or under a top-level `list`.
// Entries that are not objects, such as 'x', are dropped, and a null `data` or a text body gives
// an empty list, not an error.
describe('chooser answers', () => {
  it.each([
    [
      [{ id: 1 }, 'x', { id: 2 }],
      [{ id: 1 }, { id: 2 }],
    ],
    [{ code: 0, data: [{ id: 3 }] }, [{ id: 3 }]],
    [{ code: 0, data: { list: [{ id: 4 }], total: 1 } }, [{ id: 4 }]],
    [{ list: [{ id: 5 }] }, [{ id: 5 }]],
    [{ code: 0, data: null }, []],
    ['<html>', []],
  ])('%j gives rows %j', (body, rows) => expect(pickerRows(body)).toEqual(rows));
});

describe('choosers against the server', () => {
  it('the customer chooser asks the server per keyword and labels code and name', async () => {
    const load = pickerLoader(d.client, kPickerSources.customer);
    const all = await load('');
    expect(all[0]).toEqual({ id: '1', label: 'KH001 鲜丰社区超市（文一店）' });
    expect(await load('联华')).toEqual([{ id: '2', label: 'KH002 联华便利（古墩路店）' }]);
    const sent = await d.requests('/api/v1/customers');
    // An empty keyword is left out of the query altogether, not sent as an empty value.
    expect(sent.map((r) => r.query)).toEqual([
      { page: '1', pageSize: '50' },
      { page: '1', pageSize: '50', keyword: '联华' },
    ]);
  });

  it('the supplier chooser sends page_size and labels code and name', async () => {
    const load = pickerLoader(d.client, kPickerSources.supplier);
    expect((await load('乳业'))[0]).toEqual({ id: '3', label: 'GYS003 嘉兴南湖乳业有限公司' });
    // This endpoint takes `page_size` where the customer one takes `pageSize`, so the spelling
    // belongs to each source.
    expect((await d.requests('/api/v1/scm/suppliers'))[0]?.query).toEqual({
      page: '1',
      page_size: '50',
      keyword: '乳业',
    });
  });

  it('the warehouse chooser fetches once per opening and filters in any letter case', async () => {
    const load = pickerLoader(d.client, kPickerSources.warehouse);
    expect((await load('')).map((o) => o.label)).toContain('总仓');
    expect(await load('城东')).toEqual([
      { id: '3', label: '城东店仓' },
      { id: '4', label: '城东店后仓' },
    ]);
    // Two keywords, one request, and neither keyword in it: the loader keeps the list and filters
    // it itself. That list lives as long as the loader, so the new `pickerLoader` below brings the
    // count to 2.
    const sent = await d.requests('/api/v1/warehouses/options');
    expect(sent.map((r) => r.query)).toEqual([{ only_active: '1' }]);
    // A new opening asks again.
    await pickerLoader(d.client, kPickerSources.warehouse)('');
    expect(await d.requests('/api/v1/warehouses/options')).toHaveLength(2);
  });

  // 'pp' finds "PP01 清泉", so the match ignores letter case and covers the code as well as the
  // name.
  it.each([
    ['employee', '张敏', { id: '2', label: '张敏' }],
    ['brand', 'pp', { id: '1', label: 'PP01 清泉' }],
  ] as const)('the %s chooser searches its cached list', async (kind, keyword, first) => {
    const load = pickerLoader(d.client, kPickerSources[kind]);
    expect((await load(keyword))[0]).toEqual(first);
    expect(await d.requests(kPickerSources[kind].path)).toHaveLength(1);
  });

  it('an empty list is fetched again at the next keyword; a failure reaches the caller', async () => {
    // The fault applies to one request. The first load gets an empty list and the second reaches
    // the real brands; if the empty list were kept, the second would be empty too.
    await d.dev('faults', { path: '/api/v1/sales/brands', data: [], times: 1 });
    const load = pickerLoader(d.client, kPickerSources.brand);
    expect(await load('')).toEqual([]);
    expect((await load('')).length).toBeGreaterThan(0);
    await d.dev('faults', { path: '/api/v1/customers', status: 500, message: '服务器内部错误' });
    // The error keeps the server's message with the HTTP status appended, and carries the status
    // as `code`.
    await expect(pickerLoader(d.client, kPickerSources.customer)('')).rejects.toMatchObject({
      message: '服务器内部错误（HTTP 500）',
      code: 500,
    });
  });
});

// Code and name are joined by a space, and an empty or null part leaves no stray space: code 7
// with a null name gives "7". Customers keep their code in `customerCode`, and an employee with an
// empty `displayName` falls back to `name`.
describe('labels', () => {
  it.each([
    ['customer', { customerCode: 'KH001', name: '鲜丰' }, 'KH001 鲜丰'],
    ['customer', { customerCode: '', name: '鲜丰' }, '鲜丰'],
    ['supplier', { code: 'S01', name: 'Acme' }, 'S01 Acme'],
    ['employee', { name: 'zhangmin', displayName: '' }, 'zhangmin'],
    ['brand', { code: 7, name: null }, '7'],
  ] as const)('a %s row %j is labelled %j', (kind, row, label) => {
    expect(kPickerSources[kind].label(row)).toBe(label);
  });
});
