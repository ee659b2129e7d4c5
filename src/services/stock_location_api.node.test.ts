// The location client against the development server: the list with its filters and bound-line
// counts, and create, update and delete through the document calls, whose refusals must fail.
import { describe, expect, it } from 'vitest';
import { devClientPerFile, apiFailure as failure, startDevClient } from '../test/dev_client';
import { createDoc, deleteDoc, updateDoc } from './doc_form_api';
import { fetchStockLocationRows, kStockLocationsPath as P } from './stock_api';

/**
 * Location counts, ids and order below come from the server's own data, so a change to that data
 * shifts the expected values here.
 */
const d = devClientPerFile('zhangmin');
const codes = async (keyword = '', status = '') =>
  (await fetchStockLocationRows(d.client, keyword, status)).map((r) => r.code);
/**
 * A complete valid body whose code is still free in warehouse 1; a test overrides just the field
 * it is about, so a refusal can be traced to that field. The sort of 0 puts a new location ahead
 * of A-01-01, which has 10.
 */
const body = (more: Record<string, unknown> = {}) => ({
  warehouseId: 1,
  code: 'A-01-03',
  name: '一号货架三层',
  status: 'enabled',
  remark: '',
  sort: 0,
  ...more,
});

describe('storage locations on the server', () => {
  it('lists every location in the stored order with its bound stock lines; filters by keyword and status', async () => {
    const rows = await fetchStockLocationRows(d.client, '', '');
    expect(rows.slice(0, 5).map((r) => [r.code, r.sort, r.balanceCount])).toEqual([
      ['A-01-01', 10, 2],
      ['A-01-02', 20, 4],
      ['B-02-01', 30, 4],
      ['C-LC-01', 40, 3],
      ['D-01-01', 50, 0],
    ]);
    // This one is stored as "disabled", the single status that reads as not in use.
    expect(rows.find((r) => r.code === 'D-01-01')).toMatchObject({
      enabled: false,
      name: '',
      warehouseName: '总仓',
    });
    expect(await codes('', 'disabled')).toEqual(['D-01-01']);
    // The codes found hold no 冷, so the server matches the keyword on more than the code.
    expect(await codes(' 冷 ')).toEqual(['C-LC-01', 'S1-LG-01']);
    // Reads the last logged request, so it must directly follow the call above. The exact match
    // also proves that an empty status sends no key.
    expect((await d.requests(P)).at(-1)?.query).toEqual({ keyword: '冷' });
  });

  it('creates, updates keeping the order it is sent, and deletes a location without stock', async () => {
    const made = await createDoc(d.client, P, body());
    expect(made).toEqual({ id: 11, docNo: 'A-01-03' });
    // An update sends the whole body, so the stored sort of 20 has to be given again; the default
    // 0 would move the location to the front.
    await updateDoc(d.client, `${P}/2`, body({ code: 'A-01-02', name: '改名', sort: 20 }));
    const rows = await fetchStockLocationRows(d.client, '', '');
    expect(rows.filter((r) => r.warehouseId === 1).map((r) => r.code)).toEqual([
      'A-01-03',
      'A-01-01',
      'A-01-02',
      'B-02-01',
      'C-LC-01',
      'D-01-01',
    ]);
    expect(rows.find((r) => r.id === 2)).toMatchObject({ name: '改名', sort: 20 });
    await deleteDoc(d.client, `${P}/11`);
    await deleteDoc(d.client, `${P}/10`);
    expect(await codes('A-01-03')).toEqual([]);
  });

  it('refuses in HTTP 200 answers, which the document calls report as failures', async () => {
    // Location 2 is A-01-02, the row listed above with a balanceCount of 4, hence the 4 in this
    // message and the next.
    expect((await failure(deleteDoc(d.client, `${P}/2`))).message).toBe(
      '删除失败：货位上还绑定着 4 条库存行，请先解除绑定',
    );
    expect((await failure(updateDoc(d.client, `${P}/2`, body({ warehouseId: 2 })))).message).toBe(
      '保存失败：货位上还绑定着 4 条库存行，不能改到别的仓库',
    );
    expect((await failure(createDoc(d.client, P, body({ code: 'A-01-01' })))).message).toBe(
      '保存失败：货位编码 A-01-01 在这个仓库里已经有了',
    );
    expect((await failure(createDoc(d.client, P, body({ warehouseId: 0 })))).message).toBe(
      '保存失败：请选择所属仓库',
    );
    expect((await failure(createDoc(d.client, P, body({ code: '  ' })))).message).toBe(
      '保存失败：货位编码不能为空',
    );
    // None of the refused calls may leave a trace: a create that failed only in its message would
    // raise this count.
    expect(await codes()).toHaveLength(10);
  });

  it('lets store staff see their store’s locations but keep none', async () => {
    const lihua = await startDevClient('lihua');
    try {
      const rows = await fetchStockLocationRows(lihua.client, '', '');
      expect(rows.map((r) => r.warehouseName)).toEqual(['城东店仓', '城东店仓', '城东店后仓']);
      const e = await failure(createDoc(lihua.client, P, body({ warehouseId: 3 })));
      // Unlike the refusals in HTTP 200 answers, a 403 keeps its status in `code` and its message
      // carries no prefix naming the failed action.
      expect([e.message, e.code]).toEqual(['没有权限执行此操作（HTTP 403）', 403]);
    } finally {
      // Closed in `finally` so that a failed expectation does not leave this second client open.
      await lihua.close();
    }
  });
});
