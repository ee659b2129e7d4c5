/*
 * Pins the table of master-data kinds: which kinds there are and in what order, how each one's
 * list is asked for, and how a raw record becomes the row shown. Everything is called directly on
 * the configurations with plain objects, so no server, store or preferences are involved. The
 * expectations on paths, keys and labels are literal, so a change to the table must be made here
 * as well.
 */
import { describe, expect, it } from 'vitest';
import type { simpleRow } from '../model/simple_row';
import { type ArchiveKindKey, archiveCfgOf, kArchiveKindKeys, kArchivePages } from './archive_pages';

/**
 * The assertion is sound only while the map holds every ArchiveKindKey, which the first case
 * checks.
 */
const cfg = (key: ArchiveKindKey) => kArchivePages.get(key)!;

describe('the kinds table', () => {
  it('holds the thirteen kinds in catalog order, each under its own key', () => {
    expect([...kArchivePages.keys()]).toEqual([...kArchiveKindKeys]);
    for (const [key, c] of kArchivePages) {
      expect(c.key).toBe(key);
      expect(c.listPath, key).toMatch(/^\/[a-z]/);
      expect([c.idKey, c.statusKey]).toEqual(['id', 'status']);
    }
    expect(archiveCfgOf('nothing')).toBeUndefined();
    // Every plain object inherits "constructor", so a lookup through a bare object would return a
    // function here instead of undefined.
    expect(archiveCfgOf('constructor')).toBeUndefined();
  });

  // The spelling of the page size key differs from path to path, "page_size" for products but
  // "pageSize" for customers, and is null for some, so it has to be kept per kind.
  it.each([
    ['scm-stock-batches', '/scm/stock-batches', null, ''],
    ['product-list', '/sales-catalog', 'page_size', 'sales_catalog'],
    ['customer-list', '/customers', 'pageSize', 'customer'],
    ['supplier-list', '/scm/suppliers', null, ''],
    ['store-list', '/stores', 'page_size', ''],
    ['departments', '/auth/departments', null, ''],
    ['employees', '/auth/employees', 'pageSize', ''],
  ] as const)('%s lists %s, page size key %s, filter module "%s"', (key, path, sizeKey, module) => {
    expect([cfg(key).listPath, cfg(key).pageSizeKey, cfg(key).filterModule]).toEqual([path, sizeKey, module]);
  });

  it('only the supplier list has tabs: 全部, 启用, 停用', () => {
    expect(cfg('supplier-list').filters.map((t) => [t.label, t.value])).toEqual([
      ['全部', ''],
      ['启用', 'active'],
      ['停用', 'inactive'],
    ]);
    expect([...kArchivePages.values()].filter((c) => c.filters.length > 0)).toHaveLength(1);
  });

  // Only a finite number counts as an id, and its fraction is cut off: 12.9 gives 12. A text such
  // as "12" is not converted, and everything unusable gives 0.
  it.each([
    [{ id: 12 }, 12],
    [{ id: 12.9 }, 12],
    [{ id: '12' }, 0],
    [{ id: null }, 0],
    [{}, 0],
    [{ id: Number.NaN }, 0],
  ])('idOf %j is %d', (record, id) => expect(cfg('customer-list').idOf(record)).toBe(id));
});

describe('row mappings', () => {
  // Dimming follows the kind's own meaning of a state: expired and warning batches, closed stores
  // and employees who left are dimmed, while a batch to promote is not. The management centre is
  // recognised by id 0 or by isVirtual; its tag replaces the status, so even "closed" leaves it
  // undimmed, and it has no counts. An active employee gets no tag, unlike an active product or
  // store.
  it.each<[ArchiveKindKey, Record<string, unknown>, Partial<ReturnType<typeof simpleRow>>]>([
    // Stock batches: the quantity with its unit, "—" without one; the expiry tag.
    [
      'scm-stock-batches',
      { catalogName: '鲜牛奶', expireStatus: 'normal' },
      { amount: '—', meta: null, badge: null },
    ],
    [
      'scm-stock-batches',
      {
        catalogName: '鲜牛奶',
        catalogCode: 'SP05',
        warehouseName: '总仓',
        batchNo: 'B1',
        quantity: 1234.5,
        catalogUnit: '箱',
        amount: '11727.75',
        expireStatus: 'expired',
      },
      {
        subtitle: 'SP05 · 总仓 · 批次 B1',
        amount: '1,234.50 箱',
        meta: '¥11,727.75',
        badge: '过期',
        dimmed: true,
      },
    ],
    [
      'scm-stock-batches',
      { quantity: ' 36 ', expireStatus: 'warning' },
      { amount: '36.00', badge: '临期', dimmed: true },
    ],
    [
      'scm-stock-batches',
      { quantity: '12abc', expireStatus: 'promote' },
      { amount: '—', badge: '催销', dimmed: false },
    ],
    // Products: the price, 0 when none; the type; the status tag.
    [
      'product-list',
      { name: '大米', code: 'P1', spec: '5kg', unit: '袋', price: 42, productType: 'kit', status: 'active' },
      { subtitle: 'P1 · 5kg · 袋', amount: '¥42.00', meta: '套装', badge: '启用' },
    ],
    [
      'product-list',
      { name: '礼盒', productType: 'combo', status: 'frozen' },
      { amount: '¥0.00', meta: '组合商品', badge: 'frozen' },
    ],
    // Customers: in_use reads 启用, an unknown code shows as it is, no status no tag.
    [
      'customer-list',
      {
        name: '鲜丰',
        customerCode: 'KH001',
        contactName: '何晓东',
        phone: '138',
        industry: '商超',
        status: 'in_use',
      },
      { subtitle: 'KH001 · 何晓东 · 138', amount: null, meta: '商超', badge: '启用' },
    ],
    ['customer-list', { name: '联华', status: 'frozen' }, { subtitle: '', meta: '', badge: 'frozen' }],
    ['customer-list', { name: '西溪', status: 'potential' }, { badge: '意向' }],
    ['customer-list', { name: '好又多', status: '' }, { badge: null }],
    // Suppliers: no balance, no figure; 0 is a figure.
    ['supplier-list', { name: '清泉', status: 'inactive' }, { amount: null, meta: null, badge: '停用' }],
    ['supplier-list', { name: '禾丰', payableBalance: 0 }, { amount: '¥0.00', meta: '应付余额' }],
    ['supplier-list', { name: '乳业', payableBalance: '-12.5' }, { amount: '¥-12.50', meta: '应付余额' }],
    ['supplier-list', { name: '日化', payableBalance: '12abc' }, { amount: null, meta: null }],
    // Dictionary options and coded settings: the key or code alone.
    [
      'supplier-category',
      { label: '生产厂家', key: 'supcat_factory' },
      { title: '生产厂家', subtitle: 'supcat_factory' },
    ],
    ['expense-item', { name: '运费', code: 'FY01' }, { title: '运费', subtitle: 'FY01' }],
    // Warehouses: the type label.
    [
      'warehouse',
      { name: '总仓', code: 'CK01', storeName: '管理中心', type: 'virtual', status: 'active' },
      { subtitle: 'CK01 · 管理中心', meta: '虚拟仓', badge: '启用' },
    ],
    ['warehouse', { name: '退货仓', type: 'transit' }, { meta: 'transit', badge: null }],
    // Stores: headquarters, and a store with its counts.
    [
      'store-list',
      { id: 0, name: '管理中心', region: '杭州', contact: '周海澜', status: 'closed' },
      { subtitle: '管理中心 · 杭州 · 周海澜', meta: null, badge: '总部', dimmed: false },
    ],
    ['store-list', { id: 9, isVirtual: true, name: '总部' }, { subtitle: '管理中心', badge: '总部' }],
    [
      'store-list',
      {
        id: 1,
        name: '城东店',
        code: 'S01',
        storeType: 'direct',
        region: '城东',
        contact: '李华',
        warehouseCount: 2,
        userCount: 5,
        status: 'active',
      },
      { subtitle: 'S01 · 直营店 · 城东 · 李华', meta: '2 仓 · 5 人', badge: '营业中', dimmed: false },
    ],
    [
      'store-list',
      { id: 2, name: '滨江店', storeType: 'mall', warehouseCount: '3', status: 'closed' },
      { subtitle: 'mall', meta: '0 仓 · 0 人', badge: '闭店', dimmed: true },
    ],
    // Users, departments, employees.
    ['users', { username: 'zhangmin', displayName: '' }, { title: 'zhangmin', subtitle: 'zhangmin' }],
    ['departments', { name: '采购部', numCode: '0002' }, { title: '采购部', subtitle: '0002' }],
    [
      'employees',
      { employeeName: '陈晓雨', employeeNo: 'E0005', position: '理货员', status: 'left' },
      { subtitle: 'E0005 · 理货员', badge: '离职', dimmed: true },
    ],
    ['employees', { employeeName: '张敏', status: 'active' }, { badge: null, dimmed: false }],
  ])('%s %j', (key, record, want) => {
    // The match is partial: a case names only the fields it is about, and others in the row may
    // change without failing it. A field expected to be empty must therefore be written out as
    // null or "".
    expect(cfg(key).rowOf(record)).toMatchObject(want);
  });
});
