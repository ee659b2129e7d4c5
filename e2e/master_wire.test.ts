// What the app writes for master data keeps the wire format the development server checks: the record
// pages of configured fields for a new record (untouched and filled in) and for every seeded record
// saved again, a customer's contacts and follow-ups, and the sheets and pages with bodies of their own.
// (No browser: the bodies are the app's own builders and service calls, sent to a transport that
// records them; each is then checked against the route it goes to.)
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bodyFault } from '../devserver/core/body_check';
import { devApi, devSessionTokens } from '../devserver/dev_call';
import { type ConfiguredField, kMasterBodies, masterRouteOf } from '../devserver/routes/master_bodies';
import { type DevServer, startDevServer } from '../devserver/server';
import { type CfgRecordSpec, cfgPayload } from '../src/pages/archive/cfg_record/cfg_record_setup';
import {
  contactNameUpdate,
  contactsAfterRemoval,
  contactsToStore,
  mainContact,
} from '../src/pages/archive/customer_doc/customer_contact_rules';
import { customerSpec } from '../src/pages/archive/customer_doc/customer_setup';
import { DeptDraft } from '../src/pages/archive/dept/dept_model';
import { employeeFill, kNewEmployee } from '../src/pages/archive/employee_doc/employee_doc_rules';
import { storeSpec } from '../src/pages/archive/store_doc/store_setup';
import {
  type CatSheetArgs,
  SupplierCategoryModel,
} from '../src/pages/archive/supplier_category/supplier_category_model';
import { kSupplierSpec } from '../src/pages/archive/supplier_doc/supplier_setup';
import { userBody, userFill } from '../src/pages/archive/user_doc/user_doc_rules';
import { kWarehouseSpec } from '../src/pages/archive/warehouse_doc/warehouse_setup';
import {
  newReasonDraft,
  reasonBody,
  reasonDraftOf,
} from '../src/pages/trade/adjust_reason/adjust_reason_rules';
import {
  itemBody,
  itemDraftOf,
  newItemDraft,
  sortIdsOf,
} from '../src/pages/trade/expense_item/expense_item_rules';
import {
  applyKindDefault,
  newPayDraft,
  nextSort,
  payDraftOf,
  payValues,
} from '../src/pages/trade/payment_method/payment_method_rules';
import { createAdjustReason, updateAdjustReason } from '../src/services/adjust_reason_api';
import { ApiClient } from '../src/services/api_client';
import {
  CustomerContact,
  createCustomerFollowUp,
  syncCustomerContacts,
  updateCustomer,
} from '../src/services/customer_api';
import { createDept, DeptRow, deptBody, updateDept } from '../src/services/dept_api';
import {
  createDictOption,
  type DictOptionValues,
  qelDictOptionOf,
  updateDictOption,
} from '../src/services/dict_api';
import { createEmployee, employeeBody, updateEmployee } from '../src/services/employee_api';
import { createExpenseItem, sortExpenseItems, updateExpenseItem } from '../src/services/expense_item_api';
import { type FieldConfig, fieldConfigOf } from '../src/services/field_config';
import type { JsonMap } from '../src/services/json_read';
import { batchUsers, createUser, resetUserPassword, updateUser } from '../src/services/user_api';
import { batchWarehouseStatus } from '../src/services/warehouse_api';
import { CfgForm } from '../src/state/cfg_form';
import { type FakeRequest, scriptedTransport } from '../src/test/fake_transport';
import { localIsoText } from '../src/utils/days';

/**
 * One server and one admin token serve all tests here. The tests only read from that server, since
 * their writes go to a recorder, so no test changes the records another one starts from.
 */
let s: DevServer;
let token = '';
beforeAll(async () => {
  s = await startDevServer({ port: 0 });
  token = (await devSessionTokens(s, 'admin')).accessToken;
});
afterAll(() => s.close());

// biome-ignore lint/suspicious/noExplicitAny: tests read loose JSON answers
const read = async (path: string): Promise<any> => (await devApi(s, token, 'GET', path)).data;

/** A transport that answers every write with success and keeps what it was sent. */
function recorder() {
  // The same answer goes to reads as well as writes. It carries an id and a code so that a create
  // call finds a record in the answer.
  return scriptedTransport(() => ({ data: { code: 0, message: 'ok', data: { id: 1, code: 'X1' } } }));
}

/** What the server refuses of each recorded request ("METHOD url: why"); empty when all pass. */
async function refusals(requests: readonly FakeRequest[]): Promise<string[]> {
  // The server's current field configuration is read for the four configured modules, because the
  // body allowed for their routes depends on it. A module outside this list is looked up as having
  // no fields.
  const fields = new Map<string, ConfiguredField[]>();
  for (const m of ['customer', 'supplier', 'store', 'warehouse'])
    fields.set(m, await read(`/system/fields/${m}`));
  // Without this, a test that sent nothing would get an empty list of refusals and pass.
  expect(requests.length).toBeGreaterThan(0);
  const out: string[] = [];
  for (const r of requests) {
    // The route is found from the method and the URL as sent. A request that matches none is
    // reported as a refusal too, so a wrong path fails just as a wrong body does.
    const route = masterRouteOf(r.method, r.url);
    const why = route
      ? bodyFault(
          kMasterBodies[route]((m) => fields.get(m) ?? []),
          r.data,
        )
      : 'no master-data route';
    // An empty result from bodyFault counts as a pass; a text is kept together with the request,
    // so a failing test prints which call was refused and why.
    if (why) out.push(`${r.method} ${r.url}: ${why}`);
  }
  return out;
}

/** A value of the kind a field's row stores once the user has filled it in. */
function typed(f: FieldConfig, options: Map<string, string>): unknown {
  // Numbers and plain text carry outer spaces, as a user might leave them, so the app's builders
  // have to cope with them before the server's check. Select fields take the first key of their
  // option group, and a multiselect holds that key in an array. When the group is unknown or
  // empty, the text 新值 stands in. Field types not named here are treated as plain text.
  switch (f.type) {
    case 'number':
      return ' 12.50 ';
    case 'checkbox':
      return true;
    case 'date':
      return '2024-05-06';
    case 'lookup':
    case 'user_selector':
      return 2;
    case 'select':
      return options.get(f.optionsRef) ?? '新值';
    case 'multiselect':
      return [options.get(f.optionsRef) ?? '新值'];
    case 'phone':
      return '0571-88886666';
    default:
      return ' 新值 ';
  }
}

/**
 * The kind doubles as the module name in the field configuration URL. The detail path ends in a
 * slash because the record id is appended to it directly.
 */
type CfgKind = [kind: string, spec: CfgRecordSpec, list: string, detail: string];
const main = CustomerContact.of({ name: '新联系人', isMain: true });
/**
 * The two callbacks replace what the page would supply: the customer spec gets the same main
 * contact for each save, and the store spec gets a fixed false. The list URLs differ in spelling,
 * pageSize for customers and page_size for the others.
 */
const kCfgKinds: CfgKind[] = [
  ['customer', customerSpec(() => main), '/customers?page=1&pageSize=200', '/customers/'],
  ['supplier', kSupplierSpec, '/scm/suppliers?page=1&page_size=200', '/scm/suppliers/'],
  ['store', storeSpec(async () => false), '/stores?page=1&page_size=200', '/stores/'],
  ['warehouse', kWarehouseSpec, '/warehouses?page=1&page_size=200', '/warehouses/'],
];

describe('the record pages of configured fields', () => {
  it.each(kCfgKinds)(
    '%s: a new one untouched and filled in, every seeded one saved again',
    async (module, spec, list, detailPath) => {
      const fields = ((await read(`/system/fields/${module}`)) as JsonMap[]).map(fieldConfigOf);
      const options = new Map<string, string>();
      // Keeps the first key of each option group for typed. An empty group stores undefined, which
      // typed then replaces with its fallback text. Fields sharing a group read it again and store
      // it under the same name.
      for (const f of fields)
        if (f.optionsRef)
          options.set(f.optionsRef, (await read(`/system/options/group/${f.optionsRef}`))[0]?.key);
      // Changes the form it is given and returns that same form, so callers pass in a fresh one.
      const fill = (form: CfgForm) => {
        for (const f of fields) form.set(f.fieldKey, typed(f, options));
        return form;
      };
      const { client, requests } = recorder();
      // An id of 0 stands for a new record: it chooses create over update and also decides which
      // keys the spec hides. The body is built by cfgPayload from the form and the stored detail,
      // which is null for a new record, so the test sends what the page's own builder makes.
      const save = async (form: CfgForm, detail: JsonMap | null, id: number) => {
        const input = { form, detail, isNew: id === 0, hidden: spec.hiddenKeys(id === 0, fields) };
        const body = cfgPayload(spec, input);
        await (id === 0 ? spec.create(client, body) : spec.update(client, id, body));
      };
      // Two creates come first. The untouched form shows what is sent for fields nobody filled in,
      // the second what is sent when each configured field holds a value.
      await save(CfgForm.blank(fields), null, 0);
      await save(fill(CfgForm.blank(fields)), null, 0);
      const rows = (await read(list)).list as { id: number }[];
      expect(rows.length).toBeGreaterThan(0);
      for (const { id } of rows) {
        const detail = (await read(`${detailPath}${id}`)) as JsonMap;
        // A seeded record is saved three times: as loaded, with its held values set again
        // unchanged, and with typed values in the configured fields. The form is rebuilt from the
        // detail for each save, so changes made for one do not leak into the next.
        await save(CfgForm.fromDetail(detail, fields), detail, id);
        const every = CfgForm.fromDetail(detail, fields);
        for (const [key, value] of every.values) every.set(key, value);
        await save(every, detail, id);
        await save(fill(CfgForm.fromDetail(detail, fields)), detail, id);
      }
      // Two creates plus three updates per row: 4 rows would give 2 + 4 * 3 = 14. The exact count
      // fails when a save sends nothing or sends more than one request.
      expect(requests.length).toBe(2 + rows.length * 3);
      expect(await refusals(requests)).toEqual([]);
    },
  );
});

describe('the sheets and pages with bodies of their own', () => {
  it("a customer's contacts added and removed, the main contact's name, follow-ups", async () => {
    const { client, requests } = recorder();
    for (const { id } of (await read('/customers?page=1&pageSize=200')).list as { id: number }[]) {
      const detail = (await read(`/customers/${id}`)) as JsonMap;
      const held = ((await read(`/customers/${id}/contacts`)) as JsonMap[]).map(CustomerContact.fromMap);
      // The added contact claims to be the main one and has spaces around its name, so
      // contactsToStore must merge it with the contacts already held before the list is sent.
      const added = contactsToStore(held, CustomerContact.of({ name: ' 甲 ', phone: '1', isMain: true }));
      await syncCustomerContacts(client, id, added);
      // The removal starts from the contacts the server holds, not from the list with the new one
      // added, since that list went only to the recorder. A customer without contacts has nothing
      // to remove and skips this step.
      if (held[0]) await syncCustomerContacts(client, id, contactsAfterRemoval(held, held[0]));
      // The customer record itself is updated only when contactNameUpdate returns something to
      // send for the main contact.
      const update = contactNameUpdate(detail, mainContact(added));
      if (update) await updateCustomer(client, id, update);
    }
    await createCustomerFollowUp(client, 1, '回访', null, 'call');
    // The first follow-up has no time and the second a local one. Months count from 0 in Date, so
    // this is 6 May 2024, 09:30.
    await createCustomerFollowUp(client, 1, '回访', localIsoText(new Date(2024, 4, 6, 9, 30)), 'visit');
    expect(await refusals(requests)).toEqual([]);
  });

  it('stock adjustment reasons, expense items and their order, payment methods', async () => {
    const { client, requests } = recorder();
    // Stored rows are turned into a draft and back into a body, the way an edit with no changes
    // would go. This shows whether values the server itself hands out survive the trip through the
    // form.
    for (const row of (await read('/scm/stock-adjust-reasons?page=1&page_size=200')).list as JsonMap[])
      await updateAdjustReason(client, Number(row.id), reasonBody(reasonDraftOf(row)));
    await createAdjustReason(client, reasonBody({ ...newReasonDraft(), name: ' 盘盈入库 ' }));
    const items = (await read('/scm/expense-items?page=1&page_size=200')).list as JsonMap[];
    for (const row of items) await updateExpenseItem(client, Number(row.id), itemBody(itemDraftOf(row)));
    await createExpenseItem(client, itemBody({ ...newItemDraft(), code: 'F9', name: '运输费', rate: '6.5' }));
    // The order is sent as one request made from the rows as the server listed them.
    await sortExpenseItems(client, sortIdsOf(items));
    const methods = ((await read('/system/options/group/sales_payment_method?all=1')) as JsonMap[]).map(
      qelDictOptionOf,
    );
    // payValues takes the stored option beside the draft when editing, and null for a new method.
    for (const o of methods)
      await updateDictOption(client, o.id, payValues(payDraftOf(o), o) as DictOptionValues);
    const fresh = { ...newPayDraft(nextSort(methods)), label: '微信' };
    // The default for the kind is written into the draft in place, so it has to come before
    // payValues reads the draft.
    applyKindDefault(fresh, 'mobile');
    await createDictOption(client, payValues(fresh, null) as DictOptionValues);
    expect(await refusals(requests)).toEqual([]);
  });

  it('supplier categories created and edited through their page', async () => {
    const { client, requests } = recorder();
    const rows = ((await read('/system/options/group/supplier_category?all=1')) as JsonMap[]).map(
      qelDictOptionOf,
    );
    // The model runs without its page: the callbacks stand in for the toast, the reload and the
    // dialogs. The sheet callback plays the user, changing the label in the draft and submitting
    // at once. A null from submit is taken as saved, and the delete path is not entered because
    // deleteAsked and confirm are both false.
    const model = new SupplierCategoryModel({
      client: async () => ApiClient.around(client, 'wire'),
      toast: () => {},
      reload: async () => {},
      sheet: async (a: CatSheetArgs) => {
        // A new category has no label and becomes 新分类 with a trailing space; an existing one keeps
        // its label and gains the space, so edits differ from what is stored.
        a.draft.label = `${a.draft.label || '新分类'} `;
        return { saved: (await a.submit()) === null, deleteAsked: false };
      },
      confirm: async () => false,
    });
    model.start();
    const data = { rows, counts: new Map<string, number>() };
    await model.edit(null, data);
    await model.edit(null, data, rows[0]!.key);
    for (const o of rows) await model.edit(o, data);
    // Two creates, one of them given the first row's key, plus one edit per row: 3 rows make 5
    // writes. Reads the model may make are left out, as they have no body to check.
    expect(requests.filter((r) => r.method !== 'GET')).toHaveLength(rows.length + 2);
    expect(await refusals(requests.filter((r) => r.method !== 'GET'))).toEqual([]);
  });

  it('users with their passwords and batches, departments, employees, warehouses in a batch', async () => {
    const { client, requests } = recorder();
    for (const { id } of (await read('/auth/users?page=1&pageSize=200')).list as { id: number }[]) {
      const record = (await read(`/auth/users/${id}`)) as JsonMap;
      const { texts, choices } = userFill(record);
      // An edit sends the user's stored values back with the password left blank, and passes the
      // record along. The create below instead passes true, a typed password and an empty record.
      await updateUser(client, id, userBody(false, { ...texts, password: '' }, choices, record));
    }
    const texts = {
      username: ' zq ',
      password: ' pw ',
      displayName: '赵晴',
      phone: '',
      email: '',
      remark: '',
    };
    const choices = { roleIds: [3], dataScope: 'dept', storeId: 1, deptId: 2, leaderId: 0 };
    await createUser(client, userBody(true, texts, choices, {}));
    await resetUserPassword(client, 2, ' 新密码 ');
    await batchUsers(client, [2, 3], 'disable');
    await batchUsers(client, [2], 'enable');
    for (const row of (await read('/auth/departments')) as JsonMap[])
      await updateDept(client, Number(row.id), deptBody(DeptDraft.of(DeptRow.of(row))));
    await createDept(client, deptBody({ ...DeptDraft.fresh(10), name: ' 质检部 ' }));
    // The list supplies the ids; the form is filled from the detail record, as the employee page
    // works on one full record.
    for (const { id } of (await read('/auth/employees?page=1&pageSize=200')).list as { id: number }[])
      await updateEmployee(client, id, employeeBody(employeeFill(await read(`/auth/employees/${id}`))));
    await createEmployee(client, employeeBody({ ...kNewEmployee, employeeName: ' 林晓雯 ' }));
    await batchWarehouseStatus(client, [1, 2], 'inactive');
    expect(await refusals(requests)).toEqual([]);
  });
});
