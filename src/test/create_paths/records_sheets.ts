// The create paths of the master-data sheets: departments and supplier categories (through their page
// models, the sheet held open), the three trade settings (the sheets' saves), and the customer's
// contacts and follow-ups. Each older record is a namesake holding the first figures.
import { expect } from 'vitest';
import { ContactSteps, contactGuard } from '../../pages/archive/customer_doc/customer_contact_steps';
import {
  followGuard,
  followSent,
  saveFollowUp,
} from '../../pages/archive/customer_doc/customer_follow_steps';
import type { CustomerSectionCtx } from '../../pages/archive/customer_doc/customer_sections';
import { DeptPageModel, type DeptSheetArgs } from '../../pages/archive/dept/dept_model';
import {
  type CatSheetArgs,
  SupplierCategoryModel,
} from '../../pages/archive/supplier_category/supplier_category_model';
import { newRecordGuard, sheetText } from '../../pages/common/record/record_write';
import { newReasonDraft } from '../../pages/trade/adjust_reason/adjust_reason_rules';
import { newItemDraft } from '../../pages/trade/expense_item/expense_item_rules';
import { kPayGroup, newPayDraft } from '../../pages/trade/payment_method/payment_method_rules';
import { saveItem, savePayMethod, saveReason } from '../../pages/trade/trade_write';
import type { ApiClient } from '../../services/api_client';
import { CustomerContact, fetchCustomerContacts } from '../../services/customer_api';
import { createDept, fetchDepartments } from '../../services/dept_api';
import { createDictOption, type DictOptionValues, fetchDictOptions } from '../../services/dict_api';
import type { JsonMap } from '../../services/json_read';
import { orgText } from '../../services/org_read';
import { kSupplierCategoryGroup } from '../../services/supplier_queries';
import { WriteRunner } from '../../state/write_runner';
import { listed, textResult } from './record_drive';
import type { CreateDriver, CreatedRecord, CreatePath } from './types';

/** A sheet's save as its form sheet runs it: one write at a time, its text or none. */
function sheetSave(work: () => Promise<unknown>) {
  // The runner is made once for each sheetSave call, outside the returned function, so two saves
  // of the same sheet meet in one runner. Made inside, each save would get a runner of its own and
  // could not tell that another is still going.
  const runner = new WriteRunner();
  return async () => textResult(sheetText(await runner.run(work)));
}

/** The edit sheet a page model opens, held open: its draft typed as `fill` says, its save step run. */
function heldSheet<A extends { draft: object; submit: () => Promise<string | null> }>(
  fill: (n: 1 | 2) => object,
) {
  // This stays null until the page model opens the sheet. The driver's type and save both assert
  // it as set, so the model's edit has to reach its sheet before the first typing, or they throw.
  let args: A | null = null;
  return {
    open: (a: A) => {
      args = a;
      // This promise never settles, so the page model's edit stays waiting at its sheet and the
      // steps behind that await never run. The same draft and submit thus stay usable for several
      // typings and saves. Whoever awaited the edit would hang, which is why the pages below start
      // it with void.
      return new Promise<never>(() => {});
    },
    driver: (): CreateDriver => ({
      // The draft is changed in place and keeps its identity, so the page model's own reference
      // sees the typed values. Fields that fill does not name keep what the page put there.
      type: (n) => void Object.assign(args!.draft, fill(n)),
      save: async () => textResult(await args!.submit()),
    }),
  };
}

/** The department sheet "新增部门" held open on its page: 叶菜组 under 采购部 (2), its description typed. */
async function deptPage(client: ApiClient): Promise<CreateDriver> {
  // Only the description follows n. Name and parent stay the same in both typings, so the records
  // can be found by name and the description tells which typing reached the server.
  const sheet = heldSheet<DeptSheetArgs>((n) => ({ name: '叶菜组', parentId: 2, description: `班组${n}` }));
  const model = new DeptPageModel({
    client: async () => client,
    toast: () => {},
    reload: async () => {},
    sheet: sheet.open,
    blocked: async () => {},
    confirmDelete: async () => false,
  });
  model.start();
  // The rows are fetched and awaited before edit is called, but edit itself is not awaited, since
  // it never gets past the held sheet. Building the driver right after is fine, because it reads
  // the sheet's arguments only when something is typed or saved.
  void model.edit(null, { rows: await fetchDepartments(client.transport), users: [] });
  return sheet.driver();
}

const deptPath: CreatePath = {
  name: '部门 · 新增部门',
  route: { method: 'POST', path: '/auth/departments' },
  // This has to stay equal to the description that deptPage types, as it is compared with the
  // figures read back: typing 2 gives 班组2 in both places.
  typed: (n) => `班组${n}`,
  older: async (client) => {
    // Name, parent and description equal those of the first typing, so this department differs
    // from one just created only in its id and the fields not typed.
    await createDept(client.transport, {
      name: '叶菜组',
      parentId: 2,
      leaderId: 0,
      sort: 10,
      description: '班组1',
    });
  },
  open: deptPage,
  // The filter goes by name alone, so the older namesake is returned together with a new
  // department. Callers tell them apart by the ids they noted before.
  records: async (client) =>
    (await fetchDepartments(client.transport))
      .filter((d) => d.name === '叶菜组')
      .map((d) => ({ id: d.id, figures: d.description })),
};

/** The category sheet "新增供应商分类" held open on its page: 冷链 at the top, its sort typed. */
async function categoryPage(client: ApiClient): Promise<CreateDriver> {
  // The typed sorts are 100 and 200. The first equals the default sort of the option helper, which
  // gives the older category the same figure without stating it.
  const sheet = heldSheet<CatSheetArgs>((n) => ({ label: '冷链', sort: n * 100 }));
  const model = new SupplierCategoryModel({
    client: async () => client,
    toast: () => {},
    reload: async () => {},
    sheet: sheet.open,
    confirm: async () => false,
  });
  model.start();
  const rows = await fetchDictOptions(client.transport, kSupplierCategoryGroup, { all: true });
  void model.edit(null, { rows, counts: new Map() });
  return sheet.driver();
}

/**
 * Since `more` is spread last, it overrides the defaults. The default sort of 100 matters:
 * categoryPath relies on it to match its first typing.
 */
const option = (group: string, key: string, label: string, more: Partial<DictOptionValues> = {}) => ({
  group,
  key,
  label,
  color: 'arcoblue',
  sort: 100,
  isActive: true,
  parent: '',
  ...more,
});

/** The options of a group with the label, each with its figures. */
async function options(client: ApiClient, group: string, label: string, figures: (o: JsonMap) => string) {
  const all = await fetchDictOptions(client.transport, group, { all: true });
  // Options are matched by label and not by key, as the older option has a key of its own. The
  // spread hands the reader a plain map, from which fields such as ext can be read.
  return all.filter((o) => o.label === label).map((o) => ({ id: o.id, figures: figures({ ...o }) }));
}

const categoryPath: CreatePath = {
  name: '供应商分类 · 新增供应商分类',
  route: { method: 'POST', path: '/system/options' },
  typed: (n) => String(n * 100),
  older: async (client) => {
    await createDictOption(client.transport, option(kSupplierCategoryGroup, 'supcat_cold_1', '冷链'));
  },
  open: categoryPage,
  records: (client) => options(client, kSupplierCategoryGroup, '冷链', (o) => String(o.sort)),
};

const payPath: CreatePath = {
  name: '支付方式 · 新增支付方式',
  route: { method: 'POST', path: '/system/options' },
  typed: (n) => `备注${n}`,
  older: async (client) => {
    // The key zfb_old differs from the typed zfb, while label and remark equal the first typing.
    // The two options are therefore namesakes with different keys.
    await createDictOption(
      client.transport,
      option(kPayGroup, 'zfb_old', '支付宝', { ext: { remark: '备注1' } }),
    );
  },
  open: async (client) => {
    // Draft and guard are made once per opened sheet and shared by its saves. A guard made inside
    // the save would start empty each time and could carry nothing over from an earlier attempt.
    const draft = newPayDraft(100);
    const made = newRecordGuard<DictOptionValues>();
    return {
      type: (n) => void Object.assign(draft, { label: '支付宝', key: 'zfb', remark: `备注${n}` }),
      save: sheetSave(() => savePayMethod(client.transport, made, draft, null)),
    };
  },
  // An option without ext yields undefined for the remark here instead of throwing.
  records: (client) => options(client, kPayGroup, '支付宝', (o) => orgText((o.ext as JsonMap)?.remark)),
};

const reasonPath: CreatePath = {
  name: '调整原因 · 新增调整原因（代码留空）',
  route: { method: 'POST', path: '/scm/stock-adjust-reasons' },
  typed: (n) => `备注${n}`,
  older: async (client) => {
    // No code is assigned, in keeping with the path's name, so the older reason and the typed one
    // share their name and, at the first typing, their remark.
    const draft = Object.assign(newReasonDraft(), { name: '临期报损', remark: '备注1' });
    // The older record is saved with a throwaway guard, so the guard of the sheet opened later
    // knows nothing of it.
    await saveReason(client.transport, newRecordGuard<JsonMap>(), draft);
  },
  open: async (client) => {
    const draft = newReasonDraft();
    const made = newRecordGuard<JsonMap>();
    return {
      type: (n) => void Object.assign(draft, { name: '临期报损', remark: `备注${n}` }),
      save: sheetSave(() => saveReason(client.transport, made, draft)),
    };
  },
  records: (client) =>
    listed(client, '/scm/stock-adjust-reasons', '临期报损', (r) => orgText(r.remark), 'page_size'),
};

const itemPath: CreatePath = {
  name: '费用项目 · 新增费用项目',
  route: { method: 'POST', path: '/scm/expense-items' },
  typed: (n) => `备注${n}`,
  // Codes are unique: the older item of the same name and figures has another one.
  older: async (client) => {
    const draft = Object.assign(newItemDraft(), { code: 'COLD-OLD', name: '冷藏费', remark: '备注1' });
    await saveItem(client.transport, newRecordGuard<JsonMap>(), draft);
  },
  open: async (client) => {
    const draft = newItemDraft();
    const made = newRecordGuard<JsonMap>();
    return {
      type: (n) => void Object.assign(draft, { code: 'COLD', name: '冷藏费', remark: `备注${n}` }),
      save: sheetSave(() => saveItem(client.transport, made, draft)),
    };
  },
  records: (client) => listed(client, '/scm/expense-items', '冷藏费', (r) => orgText(r.remark), 'page_size'),
};

/** The customer whose contacts and follow-ups the rows add to (联华超市, seeded with both). */
const kCustomer = 1;

const contactsOf = async (client: ApiClient): Promise<CreatedRecord[]> =>
  (await fetchCustomerContacts(client.transport, kCustomer))
    .filter((c) => c.name === '李四')
    .map((c) => ({ id: c.id, figures: c.remark }));

/**
 * The contact is written with a PUT on the customer's contacts, where the other paths here use
 * POST. A fault set from this route has to carry that method to hit the save.
 */
const contactPath: CreatePath = {
  name: '客户联系人 · 新增联系人',
  route: { method: 'PUT', path: `/customers/${kCustomer}/contacts` },
  typed: (n) => `职务${n}`,
  older: async (client) => {
    // The context holds nothing but the customer's id, and the cast hides that. If ContactSteps
    // comes to read another field of it, that field is undefined here and must be added in both
    // places.
    const steps = new ContactSteps({
      client: async () => client,
      ctx: () => ({ id: kCustomer }) as CustomerSectionCtx,
    });
    const text = await steps.store(
      CustomerContact.of({ name: '李四', phone: '138', remark: '职务1' }),
      contactGuard(),
    );
    // A null text means that the contact was stored. Checking it here stops the test at the setup,
    // before a missing older contact could distort the result.
    expect(text).toBeNull();
  },
  open: async (client) => {
    const steps = new ContactSteps({
      client: async () => client,
      ctx: () => ({ id: kCustomer }) as CustomerSectionCtx,
    });
    const made = contactGuard();
    // The contact is replaced at each typing and not changed in place, so save has to read this
    // variable when it runs. A save before any typing would send the empty contact.
    let draft = CustomerContact.empty;
    return {
      type: (n) => {
        draft = CustomerContact.of({ name: '李四', phone: '138', remark: `职务${n}` });
      },
      save: async () => textResult(await steps.store(draft, made)),
    };
  },
  records: contactsOf,
};

/** The customer's follow-ups as the server lists them (with their ids), their kinds as figures. */
async function followUpsOf(client: ApiClient): Promise<CreatedRecord[]> {
  // An answer without a list counts as no follow-ups, so it shows up as a failed comparison of
  // records and not as an error thrown here.
  const body = (await client.transport.get(`/api/v1/customers/${kCustomer}/follow-ups`)).data;
  // The content is the only mark by which these follow-ups are found, so this text has to match
  // the one sent by both the older create and the save.
  const rows = ((body?.data?.items ?? []) as JsonMap[]).filter((f) => f.content === '回访了新品陈列');
  return rows.map((f) => ({ id: Number(f.id), figures: orgText(f.type) }));
}

const followPath: CreatePath = {
  name: '客户跟进 · 新增跟进',
  route: { method: 'POST', path: `/customers/${kCustomer}/follow-ups` },
  noUpdate: true,
  // The kind is what changes between typings, because the content must stay fixed for the lookup:
  // typing 1 gives call, typing 2 gives visit.
  typed: (n) => (n === 1 ? 'call' : 'visit'),
  older: async (client) => {
    await saveFollowUp(client, kCustomer, followGuard(), followSent('call', '回访了新品陈列', null)!);
  },
  open: async (client) => {
    const made = followGuard();
    // The variable is read when the save runs, so followSent builds its body from the kind typed
    // last and not from the one at opening.
    let type = 'call';
    return {
      type: (n) => {
        type = n === 1 ? 'call' : 'visit';
      },
      save: sheetSave(() => saveFollowUp(client, kCustomer, made, followSent(type, '回访了新品陈列', null)!)),
    };
  },
  records: followUpsOf,
};

export const kSheetCreatePaths: readonly CreatePath[] = [
  deptPath,
  categoryPath,
  payPath,
  reasonPath,
  itemPath,
  contactPath,
  followPath,
];
