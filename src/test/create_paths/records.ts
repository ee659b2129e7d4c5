// The create paths of the master-data record pages: customers, suppliers, warehouses and stores (the
// record page of configured fields), employees and users, each driven through its page's model; the
// sheets' creates are in records_sheets.ts. Every older record is a namesake holding the first figures.
import { expect } from 'vitest';
import { type CfgRecordKept, CfgRecordModel } from '../../pages/archive/cfg_record/cfg_record_model';
import type { CfgRecordSpec } from '../../pages/archive/cfg_record/cfg_record_setup';
import { customerSpec } from '../../pages/archive/customer_doc/customer_setup';
import { type EmployeeDocKept, EmployeeDocModel } from '../../pages/archive/employee_doc/employee_doc_model';
import { storeSpec } from '../../pages/archive/store_doc/store_setup';
import { kSupplierSpec } from '../../pages/archive/supplier_doc/supplier_setup';
import { type UserDocKept, UserDocModel } from '../../pages/archive/user_doc/user_doc_model';
import { kWarehouseSpec } from '../../pages/archive/warehouse_doc/warehouse_setup';
import type { ApiClient } from '../../services/api_client';
import { fetchModuleFields } from '../../services/field_config';
import { orgText } from '../../services/org_read';
import { fetchScmPage } from '../../services/scm_api';
import { createUser } from '../../services/user_api';
import { type KeptDriver, type KeptPath, keptDriver, listed, textResult } from './record_drive';
import { kSheetCreatePaths } from './records_sheets';
import type { CreatedRecord, CreatePath } from './types';

/** A new record's page of configured fields, typed as `type` says. */
async function cfgPage(
  client: ApiClient,
  spec: CfgRecordSpec,
  type: (set: (key: string, v: string) => void, n: 1 | 2) => void,
): Promise<KeptDriver> {
  // Read before the page is made, and held by the closures below: the first page, a page put back
  // later and the save all work from this one list.
  const fields = await fetchModuleFields(client.transport, spec.module);
  return keptDriver(
    (close, kept?: CfgRecordKept) =>
      new CfgRecordModel(
        spec,
        0,
        {
          client: async () => client,
          pop: close,
          // Toasts are dropped because the outcome is read elsewhere: from the result `pop` was
          // called with, or else from `actionError` in the model's state.
          toast: () => {},
          confirm: async () => true,
          chooseMore: async () => undefined,
          reread: async () => null,
          refresh: async () => {},
        },
        kept,
      ),
    (model, closed) => ({
      // `model()` is asked at each typing, since `putBack` swaps the page's model; a model held
      // from the start would be the disposed one. While the state has no form, the `?.` makes
      // typing a no-op.
      type: (n) => type((k, v) => model().getState().form?.set(k, v), n),
      save: async () => {
        await model().save(fields);
        // Closed with true becomes null, which `textResult` reads as done. Otherwise the page's
        // error text decides between unknown and failed.
        return textResult(closed() === true ? null : model().getState().actionError);
      },
    }),
    (m) => m.takeBlank(fields),
  );
}

/** A kind of configured fields: the record named `name` with `field` set to the figures typed. */
function cfgPath(o: {
  name: string;
  spec: CfgRecordSpec;
  /**
   * Without "/api/v1": the route takes it as it stands, and `listed` adds the prefix when it reads
   * the rows back.
   */
  path: string;
  record: string;
  field: string;
  /**
   * The key of the figure in a list row, while `field` is its key in the form; the two must name
   * the same value, or the rows read back will not match what was typed.
   */
  wire: string;
  figure: (n: 1 | 2) => string;
  pageSizeKey?: string;
}): KeptPath {
  const typing = (set: (key: string, v: string) => void, n: 1 | 2) => {
    // The name is the same for both typings, so the keyword search finds the older record and the
    // new one alike, and only `field` tells a first typing from a changed one.
    set('name', o.record);
    set(o.field, o.figure(n));
  };
  return {
    name: o.name,
    route: { method: 'POST', path: o.path },
    typed: o.figure,
    older: async (client) => {
      const page = await cfgPage(client, o.spec, typing);
      await page.type(1);
      // A failed setup stops here; without the older namesake, the rows read back later would be
      // judged against the wrong starting state.
      expect((await page.save(false)).status).toBe('done');
    },
    open: (client) => cfgPage(client, o.spec, typing),
    // `o.record` is the search keyword, so the rows are the namesakes. The filter drops ids of
    // zero or below, and also an id that is not a number, as NaN > 0 is false.
    records: async (client) =>
      (await listed(client, o.path, o.record, (r) => orgText(r[o.wire]), o.pageSizeKey)).filter(
        (r) => r.id > 0,
      ),
  };
}

const kCfgPaths: readonly KeptPath[] = [
  cfgPath({
    name: '客户 · 客户档案（等级 vip，丢失后改为 key）',
    spec: customerSpec(() => null),
    path: '/customers',
    record: '王芳',
    field: 'level',
    wire: 'level',
    // The older record is typed with 1 and so holds "vip", the same as a first typing; a changed
    // typing gives "key", which `records` reads back from the row's `level`.
    figure: (n) => (n === 1 ? 'vip' : 'key'),
    pageSizeKey: 'pageSize',
  }),
  cfgPath({
    name: '供应商 · 供应商档案',
    spec: kSupplierSpec,
    path: '/scm/suppliers',
    record: '江南冷链',
    field: 'contact',
    wire: 'contact',
    figure: (n) => (n === 1 ? '钱一' : '钱二'),
  }),
  cfgPath({
    name: '仓库 · 仓库档案',
    spec: kWarehouseSpec,
    path: '/warehouses',
    record: '北区周转仓',
    field: 'manager',
    wire: 'manager',
    figure: (n) => (n === 1 ? '孙一' : '孙二'),
    pageSizeKey: 'page_size',
  }),
  cfgPath({
    name: '门店 · 门店档案（新建门店带默认仓）',
    spec: storeSpec(async () => false),
    path: '/stores',
    record: '西湖店',
    field: 'contact',
    wire: 'contact',
    figure: (n) => (n === 1 ? '周一' : '周二'),
    pageSizeKey: 'page_size',
  }),
];

/** A new employee's page: 王芳 without a phone (so every namesake shares it), her position typed. */
const employeePage = (client: ApiClient): KeptDriver =>
  keptDriver(
    (close, kept?: EmployeeDocKept) =>
      new EmployeeDocModel(
        0,
        {
          client: async () => client,
          toast: () => {},
          pop: close,
          confirmDelete: async () => false,
          refresh: async () => {},
        },
        kept,
      ),
    (model, closed) => ({
      type: (n) => {
        model().name.text = '王芳';
        // The only field that differs between typings; it is read back as `position` and must
        // equal what `typed` gives for the same number.
        model().position.text = n === 1 ? '店员' : '店长';
      },
      save: async () => {
        await model().save();
        return textResult(closed() === true ? null : model().getState().formError);
      },
    }),
  );

const employeePath: KeptPath = {
  name: '员工 · 员工档案（无电话的同名员工）',
  route: { method: 'POST', path: '/auth/employees' },
  typed: (n) => (n === 1 ? '店员' : '店长'),
  older: async (client) => {
    const page = employeePage(client);
    await page.type(1);
    expect((await page.save(false)).status).toBe('done');
  },
  open: async (client) => employeePage(client),
  records: (client) => listed(client, '/auth/employees', '王芳', (r) => orgText(r.position), 'pageSize'),
};

/**
 * The keys are the typing numbers: `type` indexes by them, and `passwordOf` puts the key that
 * logged in into its answer.
 */
const kPasswords = { 1: 'spring-1', 2: 'spring-2' } as const;

/** Which of the two passwords lets an account log in. */
async function passwordOf(client: ApiClient, username: string): Promise<string> {
  for (const [n, password] of Object.entries(kPasswords)) {
    // A refused login does not throw with plain `fetch`: it comes back with `ok` false, and the
    // loop goes on to the next password. A failed connection does throw.
    const res = await fetch(`${client.base}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username, password }),
    });
    if (res.ok) return `密码${n}`;
  }
  // Matches no typed figure, so an account that takes neither password cannot pass for a typed
  // one.
  return '登录不了';
}

/** A new account 张强 (user name `username`): its remark and password typed (again after a put-back). */
const userPage = (client: ApiClient, username: string): KeptDriver =>
  keptDriver(
    (close, kept?: UserDocKept) =>
      new UserDocModel(
        0,
        0,
        {
          client: async () => client,
          toast: () => {},
          pop: close,
          reread: async () => null,
          refresh: async () => {},
        },
        kept,
      ),
    (model, closed) => ({
      type: (n) => {
        // Taken once per typing, so all four fields land on the same page.
        const m = model();
        m.username.text = username;
        m.displayName.text = '张强';
        m.remark.text = `备注${n}`;
        m.password.text = kPasswords[n];
      },
      save: async () => {
        await model().save();
        return textResult(closed() === true ? null : model().getState().saveError);
      },
    }),
  );

const userPath: KeptPath = {
  name: '用户 · 用户档案（丢失后改了密码）',
  route: { method: 'POST', path: '/auth/users' },
  // Must equal the text built in `records`, separator included: typing 2 gives "备注2 · 密码2", which
  // needs both the second remark stored and the second password accepted.
  typed: (n) => `备注${n} · 密码${n}`,
  // Another account of the same display name (user names are unique).
  older: async (client) => {
    // Its figures read back as "备注1 · 密码1", the same as a first typing, so the two accounts differ
    // by user name and id but not by figures.
    await createUser(client.transport, {
      username: 'zhangqiang',
      password: kPasswords[1],
      displayName: '张强',
      remark: '备注1',
    });
  },
  open: async (client) => userPage(client, 'zq'),
  records: async (client) => {
    const page = await fetchScmPage(client.transport, '/api/v1/auth/users', 1, 100, {
      keyword: '张强',
      pageSizeKey: 'pageSize',
    });
    const out: CreatedRecord[] = [];
    for (const r of page.rows) {
      // The password half is found by logging in, not from the row, so each row costs one or two
      // login requests, made one after another.
      const figures = `${orgText(r.remark)} · ${await passwordOf(client, orgText(r.username))}`;
      out.push({ id: Number(r.id), figures });
    }
    return out;
  },
};

/** The record pages that keep their edit across an ended login, and are opened with a result. */
export const kKeptRecordPaths: readonly KeptPath[] = [...kCfgPaths, employeePath, userPath];

export const kRecordCreatePaths: readonly CreatePath[] = [...kKeptRecordPaths, ...kSheetCreatePaths];
