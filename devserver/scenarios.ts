// Named scenarios: changes applied to the seeded data when a server starts or resets.
import { authDomain } from './core/auth';
import type { DevState } from './core/state';
import { dashboardDomain } from './routes/dashboard';
import { orgData } from './routes/org';
import { requisitionData } from './routes/requisition';
import { creditDomain } from './routes/scm_credits';
import { insertDoc } from './routes/scm_store';
import { stockData } from './routes/stock_data';
import { configDomain } from './routes/system_config';
import { masterData } from './seed/master';
import { manyDepartments } from './seed/org';
import { kClosedWindow } from './seed/requisition';
import { dayAgo } from './seed/scm_docs';
import { manySupplierCategories } from './seed/supplier_config';

/** A draft sales order of n lines of customer 1 (the next id, 6 in the seed), by the clerk. */
function draftSalesOrder(state: DevState, n: number): void {
  const clerk = authDomain(state).users.find((u) => u.username === 'zhangmin')!;
  const items = Array.from({ length: n }, (_, i) => ({
    catalogId: (i % 10) + 1,
    quantity: (i % 12) + 1,
    unitPrice: 2 + (i % 30),
    taxRate: 13,
    discountRate: 0,
  }));
  insertDoc(
    state,
    '/scm/sales-orders',
    {
      customerId: 1,
      warehouseId: 1,
      orderDate: dayAgo(0),
      salesmanId: 2,
      discountAmount: 0,
      remark: '季度大单',
      items,
    },
    clerk,
  );
}

export const kScenarios: Record<string, (state: DevState) => void> = {
  /** The seed as it stands. */
  default: () => {},
  /** The server refuses to audit a sales document over the customer's credit ("blockOverCredit"). */
  'credit-block': (state) => {
    creditDomain(state).blockOverCredit = true;
  },
  /** The owner must change the password at login. */
  'must-change-password': (state) => {
    const admin = authDomain(state).users.find((u) => u.username === 'admin');
    if (admin) admin.mustChangePassword = true;
  },
  /** The clerk's account needs a mail code. */
  'need-code': (state) => {
    const u = authDomain(state).users.find((x) => x.username === 'zhangmin');
    if (u) u.needCode = true;
  },
  /** The dashboard answers without cost figures ("costMissing"). */
  'cost-missing': (state) => {
    dashboardDomain(state).costMissing = true;
  },
  /** The clerk may look at accounts, departments and employees, and change none. */
  'user-viewer': (state) => grant(state, 'zhangmin', ['user:view']),
  /** The clerk may keep accounts, departments and employees ("user:manage"). */
  'user-manager': (state) => grant(state, 'zhangmin', ['user:view', 'user:manage']),
  /** The manager of 城东店 may keep accounts too (only in the own store). */
  'store-user-manager': (state) => grant(state, 'lihua', ['user:view', 'user:manage']),
  /** 2,000 more departments in 100 regions (for measuring long trees). */
  'dept-2000': (state) => {
    const org = orgData(state);
    org.departments.push(...manyDepartments(org.departments.length + 1));
  },
  /** The clerk may look at the supplier categories ("setting:data_dict:view") and change none. */
  'supcat-viewer': (state) => grant(state, 'zhangmin', ['setting:data_dict:view']),
  /** The clerk may also keep them ("setting:manage"). */
  'supcat-manager': (state) => grant(state, 'zhangmin', ['setting:data_dict:view', 'setting:manage']),
  /** 2,000 more supplier categories in three levels (for measuring long trees). */
  'supcat-2000': (state) => {
    const config = configDomain(state);
    config.options.push(...manySupplierCategories(config.nextId));
    config.nextId += 2000;
  },
  /** 2,000 more balance lines in 总仓, one batch each (for measuring long lists). */
  'stock-2000': (state) => {
    const lines = stockData(state).lines;
    for (let i = 0; i < 2000; i++)
      lines.push({
        id: lines.length + 1,
        warehouseId: 1,
        catalogId: (i % 10) + 1,
        batchNo: `L${String(i + 1).padStart(5, '0')}`,
        locationId: (i % 4) + 1,
        quantity: (i * 7) % 300,
        reserved: 0,
        onOrderQty: i % 9 === 0 ? 12 : 0,
        minStock: i % 5 === 0 ? 40 : 0,
        maxStock: 0,
        lastChangeAt: '2025-03-01T09:00:00',
      });
  },
  /** 李华 may keep 城东店's warehouses ("inventory:manage"). */
  'lihua-inventory': (state) => {
    const u = authDomain(state).users.find((x) => x.username === 'lihua');
    if (u && !u.perms.includes('inventory:manage')) u.perms.push('inventory:manage');
  },
  /** 1,000 storage locations in 总仓 in place of the seeded ones (for measuring the location list). */
  'locations-1000': (state) => {
    const stock = stockData(state);
    stock.locations = Array.from({ length: 1000 }, (_, i) => ({
      id: i + 1,
      warehouseId: 1,
      code: `Z-${String(Math.floor(i / 40) + 1).padStart(2, '0')}-${String((i % 40) + 1).padStart(2, '0')}`,
      name: `Z区${Math.floor(i / 40) + 1}排${(i % 40) + 1}位`,
      status: i % 7 === 0 ? 'disabled' : 'enabled',
      remark: i % 5 === 0 ? '高位货架' : '',
      sort: i,
    }));
  },
  /** 44 more audited wholesale orders, 45 waiting for delivery (for paging the source picker). */
  'sales-orders-45': (state) => {
    const owner = authDomain(state).users.find((u) => u.username === 'admin')!;
    for (let i = 0; i < 44; i++) {
      const day = new Date(Date.now() - (20 + (i % 28)) * 86_400_000).toISOString().slice(0, 10);
      insertDoc(
        state,
        '/scm/sales-orders',
        {
          status: 'audited',
          customerId: (i % 5) + 1,
          warehouseId: 1,
          orderDate: day,
          salesmanId: 1,
          discountAmount: 0,
          remark: `补货单 ${i + 1}`,
          items: [{ catalogId: (i % 10) + 1, quantity: 10 + i, unitPrice: 5, taxRate: 13 }],
        },
        owner,
      );
    }
  },
  /** A draft assembly document (组装, 总仓) of 200 lines, id 7 (for measuring the editor). */
  'assembly-200': (state) => {
    const owner = authDomain(state).users.find((u) => u.username === 'admin')!;
    const items = [{ lineType: 'parent', catalogId: 7, quantity: '10', remark: '' }];
    for (let i = 0; i < 200; i++)
      items.push({ lineType: 'child', catalogId: (i % 10) + 1, quantity: String(i + 1), remark: '' });
    insertDoc(
      state,
      '/scm/stock-assemblies',
      { status: 'draft', biz: 'assemble', warehouseId: 1, remark: '', items },
      owner,
    );
  },
  /** 城东店's ordering window has closed for the day. */
  'requisition-closed': (state) => {
    requisitionData(state).windows.set(1, { ...kClosedWindow });
  },
  /** Transfers out from the centre with 250 lines in transit in all, up to 14 days on the road. */
  'intransit-250': (state) => {
    const clerk = authDomain(state).users.find((u) => u.username === 'zhangmin')!;
    // The seed has 8 open lines already.
    for (let left = 242, i = 0; left > 0; i++) {
      const n = Math.min(10, left);
      left -= n;
      const day = new Date(Date.now() - (i % 15) * 86_400_000).toISOString().slice(0, 10);
      const to = (i % 2) + 1;
      insertDoc(
        state,
        '/scm/store-transfer-outs',
        {
          status: 'audited',
          bizType: 'dist',
          fromStoreId: 0,
          toStoreId: to,
          fromWarehouseId: 1,
          toWarehouseId: to === 1 ? 3 : 5,
          occurredAt: `${day}T08:30:00`,
          salesmanId: 2,
          items: Array.from({ length: n }, (_, k) => ({ catalogId: k + 1, quantity: 6 + i, unitPrice: 2 })),
        },
        clerk,
      );
    }
  },
  /** 2,000 more drinks every store may order (for measuring the requisition shelf). */
  'requisition-2000': (state) => {
    const products = masterData(state).products;
    const water = products.find((p) => p.id === 1)!;
    for (let i = 0; i < 2000; i++) {
      const id = 1001 + i;
      products.push({
        ...water,
        id,
        code: `SP${id}`,
        barcode: `69${String(30240000000 + id).padStart(11, '0')}`,
        name: `测试饮品 ${String(i + 1).padStart(4, '0')}`,
        distPrice: 1 + (i % 50) / 10,
        batchManaged: false,
        skus: [],
      });
    }
  },
  /** 2,498 more drinks asked for by 城东店 and 滨江店 alike: 5,000 gap rows in all, a third of them in stock. */
  'dist-center-5000': (state) => {
    const products = masterData(state).products;
    const water = products.find((p) => p.id === 1)!;
    const stock = stockData(state).lines;
    const ids = Array.from({ length: 2498 }, (_, i) => 20001 + i);
    for (const [i, id] of ids.entries()) {
      products.push({
        ...water,
        id,
        code: `SP${id}`,
        name: `配送测试品 ${String(i + 1).padStart(4, '0')}`,
        skus: [],
      });
      if (i % 3 === 0)
        stock.push({
          id: stock.length + 1,
          warehouseId: 1,
          catalogId: id,
          batchNo: '',
          locationId: 1,
          quantity: 200,
          reserved: 0,
          onOrderQty: 0,
          minStock: 0,
          maxStock: 0,
          lastChangeAt: '2025-03-01T09:00:00',
        });
    }
    const clerk = authDomain(state).users.find((u) => u.username === 'zhangmin')!;
    for (const [storeId, warehouseId] of [
      [1, 3],
      [2, 5],
    ])
      insertDoc(
        state,
        '/scm/store-requisitions',
        {
          status: 'audited',
          storeId,
          warehouseId,
          requestDate: dayAgo(1),
          expectDate: dayAgo(-1),
          items: ids.map((catalogId, i) => ({ catalogId, quantity: 24 + (i % 5) * 24, unitPrice: 1.2 })),
        },
        clerk,
      );
  },
  /** A transfer out of 300 lines to 城东店 in transit (id 8), for measuring its receipt. */
  'receive-300': (state) => {
    const clerk = authDomain(state).users.find((u) => u.username === 'zhangmin')!;
    insertDoc(
      state,
      '/scm/store-transfer-outs',
      {
        status: 'audited',
        bizType: 'dist',
        fromStoreId: 0,
        toStoreId: 1,
        fromWarehouseId: 1,
        toWarehouseId: 3,
        occurredAt: `${dayAgo(0)}T08:00:00`,
        salesmanId: 2,
        items: Array.from({ length: 300 }, (_, i) => ({
          catalogId: (i % 10) + 1,
          quantity: (i % 24) + 1,
          unitPrice: 2 + (i % 30),
        })),
      },
      clerk,
    );
  },
  /** A franchise store more (良渚加盟店, id 3), for the distribution editors' store choices. */
  'dist-liangzhu': (state) => {
    const stores = masterData(state).stores;
    const binjiang = stores.find((s) => s.id === 2)!;
    stores.push({
      ...binjiang,
      id: 3,
      code: 'S03',
      name: '良渚加盟店',
      address: '杭州市余杭区良渚街道古墩路 1688 号',
      region: '余杭片区',
      contact: '陈立',
      phone: '0571-88771688',
      shortName: '良渚',
    });
  },
  /** A draft sales order of 500 lines (id 6), for measuring the editor with a long document. */
  'sales-order-500': (state) => draftSalesOrder(state, 500),
  /** A draft sales order of 50 lines (id 6), for measuring its repricing when the customer changes. */
  'sales-order-50': (state) => draftSalesOrder(state, 50),
};

function grant(state: DevState, username: string, perms: readonly string[]): void {
  const u = authDomain(state).users.find((x) => x.username === username);
  if (u) u.perms = [...new Set([...u.perms, ...perms])];
}

export function applyScenario(state: DevState): void {
  const apply = kScenarios[state.scenario];
  if (!apply)
    throw new Error(`unknown scenario "${state.scenario}"; known: ${Object.keys(kScenarios).join(', ')}`);
  apply(state);
}
