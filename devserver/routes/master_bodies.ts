// The create and update bodies of the master data, as the server reads them (see core/body_check.ts).
// The records of configured fields (customers, suppliers, stores, warehouses) take the module's
// configured fields under their camelCase keys, each of the wire type its field type stores, plus the
// few keys of their own ("version"); the other records fixed keys. A key the server does not read is
// refused, so a client that sent a wrong key or type would not pass.
import type { BodySpec, WireFields, WireRule, WireType } from '../core/body_check';
import { checkedBody } from '../core/body_check';
import type { Ctx } from '../core/http';

/** What the check reads of a configured field. */
export type ConfiguredField = { readonly fieldKey: string; readonly type: string };

/** The configured fields of a module. */
export type ModuleFields = (module: string) => readonly ConfiguredField[];

/** The JSON key of a field key: contact_name → contactName. */
export const camelKey = (key: string) => key.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());

/**
 * What a field of each type holds on the wire: a typed number as a number or as the text typed, a
 * switch a flag, a picked record its id, a multiple choice its keys; an untouched field of a new
 * record its default text ("" for none), and a value the record holds as null stays null.
 */
const kFieldWire: Readonly<Record<string, readonly WireType[]>> = {
  number: ['num', 'dec', 'blank', 'null'],
  checkbox: ['bool', 'blank', 'null'],
  lookup: ['id', 'blank', 'null'],
  user_selector: ['id', 'blank', 'null'],
  multiselect: ['texts', 'text', 'null'],
};
const kTextWire: readonly WireType[] = ['text', 'null'];

/** A body of a module's configured fields, with the keys of the record's own. */
function configured(module: string, own: WireFields = {}) {
  return (fields: ModuleFields): BodySpec => ({
    head: {
      ...Object.fromEntries(
        fields(module).map((f) => [camelKey(f.fieldKey), { anyOf: kFieldWire[f.type] ?? kTextWire }]),
      ),
      ...own,
    },
  });
}

const fixed = (spec: BodySpec) => (): BodySpec => spec;

const status = (...values: string[]): WireRule => ({ oneOf: values });

const reason: WireFields = {
  code: 'text',
  name: 'text!',
  ioFlag: status('in', 'out'),
  reasonType: 'text',
  status: status('enabled', 'disabled'),
  sort: 'int',
  remark: 'text',
};
const expenseItem: WireFields = {
  code: 'text!',
  name: 'text!',
  direction: status('payable', 'receivable'),
  scope: status('all', 'supplier_expense', 'customer_expense'),
  taxRate: 'num',
  isEnabled: 'bool',
  remark: 'text',
};
const user: WireFields = {
  displayName: 'text',
  phone: 'text',
  email: 'text',
  deptId: 'id',
  storeId: 'id',
  leaderId: 'id',
  dataScope: 'text',
  remark: 'text',
  roleIds: 'ids',
};
const dept: WireFields = {
  name: 'text!',
  parentId: 'id',
  leaderId: 'id',
  sort: 'int',
  description: 'text',
};
const employee: WireFields = {
  employeeName: 'text!',
  deptId: 'id',
  position: 'text',
  contactPhone: 'text',
  email: 'text',
  hireDate: 'text',
  leaveDate: 'text',
  status: status('active', 'left'),
};
const option: BodySpec = {
  head: {
    group: 'text!',
    key: 'text!',
    label: 'text!',
    color: 'text',
    sort: 'int',
    isActive: 'bool',
    parent: 'text',
    ext: 'obj',
  },
};
const ids: BodySpec = { head: { ids: 'ids!' } };

/** By route: the method and the path as the router names it. */
export const kMasterBodies = {
  'POST /api/v1/customers': configured('customer'),
  // The contact synchronisation writes the name and the main contact's name whatever is configured.
  'PUT /api/v1/customers/:id': configured('customer', { version: 'int!', name: 'text', contactName: 'text' }),
  'PUT /api/v1/customers/:id/contacts': fixed({
    head: {},
    items: { id: 'id', name: 'text!', phone: 'text', remark: 'text', is_main: 'bool', sort: 'int' },
    itemsKey: 'contacts',
    itemsMayBeEmpty: true,
  }),
  'POST /api/v1/customers/:id/follow-ups': fixed({
    head: { type: 'text', content: 'text!', nextDate: { anyOf: ['text', 'null'], required: true } },
  }),
  'POST /api/v1/scm/suppliers': configured('supplier'),
  'PUT /api/v1/scm/suppliers/:id': configured('supplier'),
  'POST /api/v1/stores': configured('store'),
  'PUT /api/v1/stores/:id': configured('store', { version: 'int' }),
  'POST /api/v1/warehouses': configured('warehouse'),
  'PUT /api/v1/warehouses/:id': configured('warehouse', { version: 'int' }),
  'POST /api/v1/warehouses/batch-status': fixed({
    head: { ids: 'ids!', status: { oneOf: ['active', 'inactive'], required: true } },
  }),
  'POST /api/v1/scm/stock-adjust-reasons': fixed({ head: reason }),
  'PUT /api/v1/scm/stock-adjust-reasons/:id': fixed({ head: { ...reason, version: 'int' } }),
  'POST /api/v1/scm/expense-items': fixed({ head: expenseItem }),
  'PUT /api/v1/scm/expense-items/:id': fixed({ head: expenseItem }),
  'POST /api/v1/scm/expense-items/sort': fixed(ids),
  'POST /api/v1/system/options': fixed(option),
  'PUT /api/v1/system/options/:id': fixed(option),
  'POST /api/v1/auth/users': fixed({ head: { ...user, username: 'text!', password: 'text!' } }),
  'PUT /api/v1/auth/users/:id': fixed({ head: { ...user, version: 'int' } }),
  'PUT /api/v1/auth/users/:id/reset-password': fixed({ head: { password: 'text!' } }),
  'POST /api/v1/auth/users/batch-enable': fixed(ids),
  'POST /api/v1/auth/users/batch-disable': fixed(ids),
  'POST /api/v1/auth/departments': fixed({ head: dept }),
  'PUT /api/v1/auth/departments/:id': fixed({ head: dept }),
  'POST /api/v1/auth/employees': fixed({ head: employee }),
  'PUT /api/v1/auth/employees/:id': fixed({ head: employee }),
} as const satisfies Record<string, (fields: ModuleFields) => BodySpec>;

export type MasterRoute = keyof typeof kMasterBodies;

/** The route a request goes to ("PUT /api/v1/customers/3" → "PUT /api/v1/customers/:id"), or null. */
export function masterRouteOf(method: string, path: string): MasterRoute | null {
  const parts = path.split('?')[0]!.split('/');
  for (const route of Object.keys(kMasterBodies) as MasterRoute[]) {
    const [m, p] = route.split(' ') as [string, string];
    const want = p.split('/');
    if (m === method.toUpperCase() && want.length === parts.length)
      if (want.every((w, i) => w === parts[i] || (w.startsWith(':') && /^\d+$/.test(parts[i]!))))
        return route;
  }
  return null;
}

/**
 * The body of a request to `route` when it keeps the wire format; else HTTP 400 saying what is wrong.
 * `fields` gives the configured fields of a module (`moduleFields` of the configuration).
 */
export function checkedMasterBody(
  ctx: Ctx,
  route: MasterRoute,
  fields: ModuleFields = () => [],
): Record<string, unknown> {
  return checkedBody(ctx, kMasterBodies[route](fields));
}
