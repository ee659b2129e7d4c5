// One supplier record: detail, create (the server gives the "GYS…" code), update of the fields sent
// (no version), delete (refused while the business still owes the supplier), and the number of
// suppliers per category key. Reads need "scm:view", writes "purchase:manage".
import { requirePerm } from '../core/auth';
import { HttpError, intParam, type Router, reply } from '../core/http';
import type { DevState } from '../core/state';
import { masterData } from '../seed/master';
import type { DevSupplier } from '../seed/master_types';
import { checkedMasterBody } from './master_bodies';
import { configDomain, moduleFields } from './system_config';

const kView = 'scm:view';
const kManage = 'purchase:manage';

/**
 * Returns the live object from the state, not a copy, so writing to the result changes the record
 * at once. An unknown id ends the request with 404.
 */
function found(state: DevState, id: number): DevSupplier {
  const s = masterData(state).suppliers.find((x) => x.id === id);
  if (!s) throw new HttpError(404, '供应商不存在');
  return s;
}

/** The record as the detail answers it: the configured fields under their camelCase keys. */
export function supplierDetail(state: DevState, s: DevSupplier) {
  // A supplier without a store counts as store 0, which answers an empty store name; so does a
  // store id that is no longer found.
  const storeId = s.storeId ?? 0;
  // The extra fields are spread first so that the named columns below win if both hold the same
  // key.
  return {
    ...s.more,
    id: s.id,
    code: s.code,
    name: s.name,
    category: s.category,
    categoryName: s.categoryName,
    supplierType: s.supplierType ?? '',
    status: s.status === 'disabled' ? 'inactive' : 'active',
    storeId,
    storeName: storeId > 0 ? (masterData(state).stores.find((x) => x.id === storeId)?.name ?? '') : '',
    contact: s.contact,
    contactName: s.contact,
    phone: s.phone,
    address: s.address ?? '',
    payMethod: s.payMethod ?? '',
    prepaidBalance: s.prepaidBalance ?? 0,
    payableBalance: s.payableBalance ?? 0,
    leadDays: s.leadDays,
    remark: s.remark ?? '',
  };
}

/**
 * Null and undefined become an empty text, a string stays as it is, and other values are written
 * as JSON: 12 gives "12".
 */
const text = (v: unknown) => (v == null ? '' : typeof v === 'string' ? v : JSON.stringify(v));

/** The server's own values: a body may carry them, they are never written from it. */
const kOwnKeys = new Set([
  'id',
  'code',
  'categoryName',
  'storeId',
  'storeName',
  'prepaidBalance',
  'payableBalance',
  'contactName',
]);

/**
 * Writes the body's keys into the supplier; a configured field without a column of its own is kept as it
 * came (the body's keys are checked before).
 */
function apply(state: DevState, s: DevSupplier, b: Record<string, unknown>): void {
  // Keys are written one by one in the body's order, and a bad one throws with the earlier ones
  // already written. Callers must therefore pass an object they can throw away, not the live
  // record.
  for (const [k, v] of Object.entries(b)) {
    // Skipped silently rather than refused, so a client may send a whole detail record back.
    if (kOwnKeys.has(k)) continue;
    switch (k) {
      case 'name':
        if (typeof v !== 'string' || v.trim() === '') throw new HttpError(400, '供应商名称不能为空');
        s.name = v.trim();
        break;
      case 'category': {
        const key = text(v);
        const option = configDomain(state).options.find(
          (o) => o.group === 'supplier_category' && o.key === key,
        );
        // An empty key is allowed and clears the category together with its label. Otherwise the
        // label is copied from the option: supcat_juice stores 果汁饮品 as categoryName.
        if (key !== '' && !option) throw new HttpError(400, `供应商分类 ${key} 不存在`);
        s.category = key;
        s.categoryName = option?.label ?? '';
        break;
      }
      case 'status':
        if (v !== 'active' && v !== 'inactive') throw new HttpError(400, '供应商状态不正确');
        // The record says 'disabled' where requests and answers say 'inactive'; supplierDetail
        // maps it back, so both places must change together.
        s.status = v === 'inactive' ? 'disabled' : 'active';
        break;
      case 'leadDays':
        // An empty text or null sets the lead time back to 0, the value a new supplier starts
        // with.
        if (v !== '' && v != null && typeof v !== 'number') throw new HttpError(400, '供货天数应为数字');
        s.leadDays = typeof v === 'number' ? v : 0;
        break;
      case 'contact':
      case 'phone':
      case 'supplierType':
      case 'payMethod':
      case 'address':
      case 'remark':
        // The case labels narrow k to these text columns, which is what lets the indexed write
        // type-check.
        s[k] = text(v);
        break;
      default:
        // Builds a new object instead of changing the old one, so a copy that still shares the
        // earlier object is not affected.
        s.more = { ...s.more, [k]: v };
    }
  }
}

export function supplierRoutes(r: Router): void {
  // Registered ahead of the ":id" route, so that a router taking the first match does not read
  // "category-counts" as an id.
  r.get('/api/v1/scm/suppliers/category-counts', (ctx) => {
    requirePerm(ctx, kView);
    const counts: Record<string, number> = {};
    // Suppliers without a category are left out. Counts stay on the exact key and are not added to
    // parent categories.
    for (const s of masterData(ctx.state).suppliers)
      if (s.category !== '') counts[s.category] = (counts[s.category] ?? 0) + 1;
    return reply.ok(counts);
  });

  r.get('/api/v1/scm/suppliers/:id', (ctx) => {
    requirePerm(ctx, kView);
    return reply.ok(supplierDetail(ctx.state, found(ctx.state, intParam(ctx, 'id'))));
  });

  r.post('/api/v1/scm/suppliers', (ctx) => {
    requirePerm(ctx, kManage);
    const b = checkedMasterBody(ctx, 'POST /api/v1/scm/suppliers', moduleFields(ctx.state));
    // The name check in apply runs only when the key is present, so a create without any name has
    // to be caught here.
    if (typeof b.name !== 'string' || b.name.trim() === '') throw new HttpError(400, '供应商名称不能为空');
    const list = masterData(ctx.state).suppliers;
    // The 0 makes the first id 1 when the list is empty, where Math.max of nothing would be
    // -Infinity. Gaps are not filled: with 1, 2, 4 and 5 left, the next is 6 and its code GYS006.
    const id = Math.max(0, ...list.map((x) => x.id)) + 1;
    const s: DevSupplier = {
      id,
      code: `GYS${String(id).padStart(3, '0')}`,
      name: '',
      category: '',
      categoryName: '',
      contact: '',
      phone: '',
      leadDays: 0,
      status: 'active',
    };
    // Applied before the push, so a refused body leaves no half-filled supplier in the list.
    apply(ctx.state, s, b);
    list.push(s);
    return reply.ok({ id, code: s.code }, '供应商已创建');
  });

  r.put('/api/v1/scm/suppliers/:id', (ctx) => {
    requirePerm(ctx, kManage);
    const s = found(ctx.state, intParam(ctx, 'id'));
    const b = checkedMasterBody(ctx, 'PUT /api/v1/scm/suppliers/:id', moduleFields(ctx.state));
    // A refused body changes nothing.
    const draft: DevSupplier = { ...s, more: { ...s.more } };
    apply(ctx.state, draft, b);
    // Reached only when apply did not throw. Copying onto the existing object keeps its identity,
    // so the list and other holders of the record see the update.
    Object.assign(s, draft);
    return reply.ok({ id: s.id }, '供应商已更新');
  });

  r.delete('/api/v1/scm/suppliers/:id', (ctx) => {
    requirePerm(ctx, kManage);
    const id = intParam(ctx, 'id');
    const s = found(ctx.state, id);
    // A supplier that has no balance recorded counts as owed nothing and can be deleted.
    const owed = s.payableBalance ?? 0;
    if (owed !== 0)
      return reply.refuse(40901, `「${s.name}」还有应付余额 ${owed.toFixed(2)} 元，结清后才能删除`);
    const m = masterData(ctx.state);
    // Puts a new array into the state, so a list taken from masterData earlier still contains the
    // supplier; read it again after a delete.
    m.suppliers = m.suppliers.filter((x) => x.id !== id);
    return reply.ok(null, '已删除');
  });
}
