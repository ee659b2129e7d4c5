// One customer record: detail, create (the server gives the "KH…" code), update with the record's
// "version" (a stale one is refused with 409, a change is logged field by field), delete, the whole
// contact list, follow-ups and the change log. Reads need "customer:view", writes "customer:manage".
import { requirePerm } from '../core/auth';
import { type Ctx, HttpError, intParam, type Router, reply } from '../core/http';
import { type DevState, defineDomain } from '../core/state';
import {
  customerRecord,
  type DevContact,
  type DevCustomerRecord,
  localTime,
  seedCustomerRecords,
  zonedTime,
} from '../seed/customer_records';
import { masterData } from '../seed/master';
import type { DevCustomer } from '../seed/master_types';
import { checkedMasterBody } from './master_bodies';
import { configDomain, moduleFields } from './system_config';

/**
 * Per-customer records live in a map keyed by customer id. The counters for contacts and
 * follow-ups are shared by all customers, so those ids do not restart for each one.
 */
const customerRecords = defineDomain('customer-records', () => ({
  ...seedCustomerRecords(),
  nextFollowUpId: 100,
}));

const kView = 'customer:view';
const kManage = 'customer:manage';
export const kStaleCustomerMessage = '客户资料已被别人改过，请重新载入后再改';

/**
 * Turns a configured key into the form the detail uses: "contact_name" becomes "contactName". A
 * key without underscores comes back unchanged.
 */
const camel = (key: string) => key.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());

/**
 * A customer is held in two halves, the master row and the record with version, contacts and logs.
 * Both must exist or the answer is 404, so create and delete have to handle the two together.
 */
function found(state: DevState, id: number): { c: DevCustomer; r: DevCustomerRecord } {
  const c = masterData(state).customers.find((x) => x.id === id);
  const r = customerRecords(state).records.get(id);
  if (!c || !r) throw new HttpError(404, '客户不存在');
  return { c, r };
}

/** The record as the detail answers it: the configured fields under their camelCase keys. */
export function customerDetail(c: DevCustomer, r: DevCustomerRecord) {
  // The extra fields are spread first, so a fixed field below wins when both have the same key.
  return {
    ...r.more,
    id: c.id,
    code: c.code,
    customerCode: c.code,
    name: c.name,
    contactName: c.contact,
    phone: c.phone,
    level: c.level,
    status: c.status,
    source: c.source,
    ownerId: c.ownerId,
    vip: c.vip,
    creditLimit: c.creditLimit,
    industry: c.industry,
    birthday: r.birthday,
    remark: r.remark,
    creator: r.creator,
    version: r.version,
  };
}

/**
 * Gives the one text form used for storing and comparing: null and undefined become '', a string
 * stays as it is, 5 becomes "5" and true becomes "true".
 */
const text = (v: unknown) => (v == null ? '' : typeof v === 'string' ? v : JSON.stringify(v));
const kStatuses = new Set(['active', 'inactive', 'potential']);

/**
 * Writes the body's keys into the customer; a configured field without a column of its own is kept as it
 * came (the body's keys are checked before).
 */
function apply(c: DevCustomer, r: DevCustomerRecord, b: Record<string, unknown>): void {
  // Writes in place and can throw halfway through the keys, so callers must pass objects that are
  // not yet part of the stored state.
  for (const [k, v] of Object.entries(b)) {
    switch (k) {
      // These keys belong to the server. They are skipped without an error, so a client may send
      // back a whole detail it has read.
      case 'id':
      case 'version':
      case 'code':
      case 'customerCode':
      case 'creator':
        break;
      case 'name':
        if (typeof v !== 'string' || v.trim() === '') throw new HttpError(400, '客户名称不能为空');
        c.name = v.trim();
        break;
      case 'contactName':
        c.contact = text(v);
        break;
      case 'phone':
        c.phone = text(v);
        break;
      case 'level':
        c.level = text(v);
        break;
      case 'source':
        c.source = text(v);
        break;
      case 'status':
        if (!kStatuses.has(text(v))) throw new HttpError(400, '客户状态不正确');
        c.status = text(v) as DevCustomer['status'];
        break;
      case 'ownerId':
        // Anything but a number, null included, clears the owner to 0.
        c.ownerId = typeof v === 'number' ? v : 0;
        break;
      case 'vip':
        c.vip = v === true;
        break;
      case 'creditLimit':
        // An empty string or null clears the limit to 0, while a numeric string such as "500" is
        // refused.
        if (v !== '' && v != null && typeof v !== 'number') throw new HttpError(400, '信用额度应为数字');
        c.creditLimit = typeof v === 'number' ? v : 0;
        break;
      case 'birthday':
        r.birthday = text(v);
        break;
      case 'remark':
        r.remark = text(v);
        break;
      default:
        r.more[k] = v;
    }
  }
}

/** The log rows of what an update changed, labelled by the configured fields. */
function logChanges(
  ctx: Ctx,
  before: Record<string, unknown>,
  after: Record<string, unknown>,
  operator: string,
) {
  // The configured keys are converted with camel() because the compared details use camelCase
  // keys. A changed field without a configured label is logged with an empty one.
  const labels = new Map(
    (configDomain(ctx.state).fields.customer ?? []).map((f) => [camel(f.fieldKey), f.label] as const),
  );
  // Taken once, so all rows of one update carry the same time.
  const at = zonedTime();
  // Comparing the text forms means that going from null to '' gives no row, while "key" to "vip"
  // gives one. The version is left out because every update raises it.
  return Object.keys(after)
    .filter((k) => k !== 'version' && text(before[k]) !== text(after[k]))
    .map((k) => ({
      fieldName: k,
      fieldLabel: labels.get(k) ?? '',
      oldValue: text(before[k]),
      newValue: text(after[k]),
      operator,
      operatedAt: at,
    }));
}

/**
 * Builds the complete new list, so a held contact that the body leaves out is gone afterwards. The
 * caller assigns the result only after every entry has passed, which leaves the old list in place
 * when one is refused.
 */
function contactsOf(ctx: Ctx, b: Record<string, unknown>, held: readonly DevContact[]): DevContact[] {
  if (!Array.isArray(b.contacts)) throw new HttpError(400, 'contacts 应为列表');
  const data = customerRecords(ctx.state);
  return b.contacts.map((raw): DevContact => {
    if (typeof raw !== 'object' || raw === null) throw new HttpError(400, '联系人应为对象');
    const x = raw as Record<string, unknown>;
    if (typeof x.name !== 'string' || x.name.trim() === '') throw new HttpError(400, '联系人姓名不能为空');
    // An id is kept only if this customer already holds it; 0, a missing id or one of another
    // customer is replaced by the next number.
    const id = typeof x.id === 'number' && held.some((h) => h.id === x.id) ? x.id : data.nextContactId++;
    // Contacts arrive with "is_main" but are stored and answered with "isMain". A fractional sort
    // is cut, so 2.7 becomes 2.
    return {
      id,
      name: x.name,
      phone: text(x.phone),
      remark: text(x.remark),
      isMain: x.is_main === true,
      sort: typeof x.sort === 'number' ? Math.trunc(x.sort) : 0,
    };
  });
}

/**
 * Copies the contact, so the reply does not share its object with the state.
 */
const contactWire = (c: DevContact) => ({ ...c });

export function customerRoutes(r: Router): void {
  r.get('/api/v1/customers/:id', (ctx) => {
    requirePerm(ctx, kView);
    const { c, r: rec } = found(ctx.state, intParam(ctx, 'id'));
    return reply.ok(customerDetail(c, rec));
  });

  r.post('/api/v1/customers', (ctx) => {
    const user = requirePerm(ctx, kManage);
    const b = checkedMasterBody(ctx, 'POST /api/v1/customers', moduleFields(ctx.state));
    // apply() checks the name only when the key is present, so a create without a name has to be
    // caught here.
    if (typeof b.name !== 'string' || b.name.trim() === '') throw new HttpError(400, '客户名称不能为空');
    const m = masterData(ctx.state);
    // Looks at both halves so that the id is free in each. The leading 0 makes the first id 1 when
    // there are no customers.
    const id = Math.max(0, ...m.customers.map((x) => x.id), ...customerRecords(ctx.state).records.keys()) + 1;
    const c: DevCustomer = {
      id,
      code: `KH${String(id).padStart(3, '0')}`,
      name: '',
      contact: '',
      phone: '',
      levelName: '普通客户',
      creditLimit: 0,
      status: 'active',
      industry: '',
      level: '',
      source: '',
      ownerId: 0,
      vip: false,
    };
    const rec = customerRecord(1, user.displayName);
    // Runs before either half is stored, so a refused value leaves no partial customer behind.
    apply(c, rec, b);
    m.customers.push(c);
    customerRecords(ctx.state).records.set(id, rec);
    return reply.ok({ id, customerCode: c.code });
  });

  r.put('/api/v1/customers/:id', (ctx) => {
    const user = requirePerm(ctx, kManage);
    const { c, r: rec } = found(ctx.state, intParam(ctx, 'id'));
    const b = checkedMasterBody(ctx, 'PUT /api/v1/customers/:id', moduleFields(ctx.state));
    // The comparison is strict: a missing version or the string "1" does not match the number 1
    // either.
    if (b.version !== rec.version) throw new HttpError(409, kStaleCustomerMessage);
    // Must be taken before the drafts are copied back, or the log would compare the new values
    // with themselves.
    const before = customerDetail(c, rec);
    // The body is applied to copies, so an error on a later key leaves the stored customer
    // unchanged. "more" needs a copy of its own because apply() writes into it.
    const draft = { ...c };
    const draftRec = { ...rec, more: { ...rec.more } };
    apply(draft, draftRec, b);
    // Copies into the existing objects instead of replacing them, since the customer list and the
    // record map keep pointing at these.
    Object.assign(c, draft);
    Object.assign(rec, draftRec);
    rec.version += 1;
    // Rows go in front, newest first. An update that changes no value adds no rows but still
    // raises the version.
    rec.logs.unshift(...logChanges(ctx, before, customerDetail(c, rec), user.displayName));
    return reply.ok({ id: c.id, version: rec.version });
  });

  r.delete('/api/v1/customers/:id', (ctx) => {
    requirePerm(ctx, kManage);
    const id = intParam(ctx, 'id');
    // Called only for its 404 on an unknown id.
    found(ctx.state, id);
    const m = masterData(ctx.state);
    m.customers = m.customers.filter((x) => x.id !== id);
    customerRecords(ctx.state).records.delete(id);
    return reply.ok(null, '已删除');
  });

  r.get('/api/v1/customers/:id/contacts', (ctx) => {
    requirePerm(ctx, kView);
    return reply.ok(found(ctx.state, intParam(ctx, 'id')).r.contacts.map(contactWire));
  });

  r.put('/api/v1/customers/:id/contacts', (ctx) => {
    requirePerm(ctx, kManage);
    const rec = found(ctx.state, intParam(ctx, 'id')).r;
    rec.contacts = contactsOf(
      ctx,
      checkedMasterBody(ctx, 'PUT /api/v1/customers/:id/contacts'),
      rec.contacts,
    );
    return reply.ok({ items: rec.contacts.map(contactWire) });
  });

  r.get('/api/v1/customers/:id/follow-ups', (ctx) => {
    requirePerm(ctx, kView);
    return reply.ok({ items: found(ctx.state, intParam(ctx, 'id')).r.followUps.map((f) => ({ ...f })) });
  });

  r.post('/api/v1/customers/:id/follow-ups', (ctx) => {
    const user = requirePerm(ctx, kManage);
    const rec = found(ctx.state, intParam(ctx, 'id')).r;
    const b = checkedMasterBody(ctx, 'POST /api/v1/customers/:id/follow-ups');
    if (typeof b.content !== 'string' || b.content.trim() === '')
      throw new HttpError(400, '跟进内容不能为空');
    // Tells a missing key from an explicit null: null means no next date, a missing key is
    // refused.
    if (!Object.hasOwn(b, 'nextDate')) throw new HttpError(400, '缺少 nextDate');
    // The newest follow-up goes first, and an empty or missing type falls back to "note".
    rec.followUps.unshift({
      id: customerRecords(ctx.state).nextFollowUpId++,
      type: text(b.type) || 'note',
      content: b.content,
      createdAt: localTime(0, new Date().getHours(), new Date().getMinutes()),
      nextDate: b.nextDate == null ? null : text(b.nextDate),
      operatorName: user.displayName,
    });
    return reply.ok(null);
  });

  r.get('/api/v1/customers/:id/change-logs', (ctx) => {
    requirePerm(ctx, kView);
    // The rows are copied for the answer, and the total is the full count because this list is not
    // paged.
    const logs = found(ctx.state, intParam(ctx, 'id')).r.logs.map((l) => ({ ...l }));
    return reply.ok({ list: logs, total: logs.length });
  });
}
