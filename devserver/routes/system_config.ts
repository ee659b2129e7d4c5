// Dictionary options and module field configuration.
import { hasPerm, requirePerm, requireUser } from '../core/auth';
import { bodyObject, type Ctx, HttpError, intParam, type Router, reply } from '../core/http';
import { type DevState, defineDomain } from '../core/state';
import { masterData } from '../seed/master';
import { type DevField, type DevOption, seedModuleFields, seedOptions } from '../seed/system_config';
import { checkedMasterBody, type ModuleFields } from './master_bodies';

type ConfigDomain = { options: DevOption[]; fields: Record<string, DevField[]>; nextId: number };

/**
 * The counter starts one past the number of seeded options, which relies on no seeded id being
 * higher than that number. It only grows, so a deleted id is not given out again.
 */
export const configDomain = defineDomain<ConfigDomain>('system_config', () => {
  const options = seedOptions();
  return { options, fields: seedModuleFields(), nextId: options.length + 1 };
});

/** The configured fields of each module, as the body checks read them. */
export function moduleFields(state: DevState): ModuleFields {
  const fields = configDomain(state).fields;
  // Object.hasOwn keeps a module named "constructor" or "toString" from reaching members inherited
  // from Object.prototype. An unknown module has no configured fields.
  return (module) => (Object.hasOwn(fields, module) ? fields[module]! : []);
}

const kWritePerm = 'system:dict';
/** The settings pages (payment methods) keep their groups with the settings code. */
const kSettingsPerm = 'setting:manage';

/** A writer of the dictionary: either code will do; HTTP 403 without both. */
function requireWriter(ctx: Ctx) {
  const user = requireUser(ctx);
  // hasPerm only answers yes or no, so the settings code is tried first; requirePerm then decides
  // the case and raises the error.
  return hasPerm(user, kSettingsPerm) ? user : requirePerm(ctx, kWritePerm);
}

/**
 * Null and a missing key both count as absent. A required value of spaces alone is refused, but an
 * accepted one is returned untrimmed.
 */
function text(b: Record<string, unknown>, key: string, required = false): string {
  const v = b[key];
  if (v == null) {
    if (required) throw new HttpError(400, `缺少 ${key}`);
    return '';
  }
  if (typeof v !== 'string') throw new HttpError(400, `${key} 应为文本`);
  if (required && !v.trim()) throw new HttpError(400, `${key} 不能为空`);
  return v;
}

/**
 * Builds a complete option from the body, with defaults for what is left out. Because PUT uses it
 * too, an update replaces the option: omitting color clears it, and omitting isActive turns the
 * option on.
 */
function optionValues(ctx: Ctx): Omit<DevOption, 'id'> {
  const b = bodyObject(ctx);
  const sort = b.sort ?? 0;
  if (typeof sort !== 'number' || !Number.isInteger(sort)) throw new HttpError(400, 'sort 应为整数');
  if (b.isActive !== undefined && typeof b.isActive !== 'boolean')
    throw new HttpError(400, 'isActive 应为布尔值');
  const ext = b.ext ?? {};
  // An array also has typeof "object", hence the separate test.
  if (typeof ext !== 'object' || ext === null || Array.isArray(ext)) throw new HttpError(400, 'ext 应为对象');
  return {
    group: text(b, 'group', true),
    key: text(b, 'key', true),
    label: text(b, 'label', true),
    color: text(b, 'color'),
    sort,
    isActive: b.isActive !== false,
    parent: text(b, 'parent'),
    ext: { ...(ext as Record<string, unknown>) },
  };
}

export function systemConfigRoutes(r: Router): void {
  r.get('/api/v1/system/options/group/:group', (ctx) => {
    requireUser(ctx);
    const all = ctx.query.get('all') === '1';
    // filter returns a new array, so the sort does not reorder the stored options.
    const list = configDomain(ctx.state)
      .options.filter((o) => o.group === ctx.params.group && (all || o.isActive))
      .sort((a, b) => a.sort - b.sort);
    return reply.ok(list);
  });

  r.post('/api/v1/system/options', (ctx) => {
    requireWriter(ctx);
    checkedMasterBody(ctx, 'POST /api/v1/system/options');
    const d = configDomain(ctx.state);
    const v = optionValues(ctx);
    // A key is unique within its group only; the same key may exist in two groups. The refusal is
    // a success answer carrying code 40901, not an HTTP error.
    if (d.options.some((o) => o.group === v.group && o.key === v.key))
      return reply.refuse(40901, `编码 ${v.key} 已存在`);
    // The id is taken after the checks, so a refused request uses none up.
    const created = { id: d.nextId++, ...v };
    d.options.push(created);
    return reply.ok(created);
  });

  r.put('/api/v1/system/options/:id', (ctx) => {
    requireWriter(ctx);
    const d = configDomain(ctx.state);
    const id = intParam(ctx, 'id');
    const cur = d.options.find((o) => o.id === id);
    if (!cur) throw new HttpError(404, '字典项不存在');
    checkedMasterBody(ctx, 'PUT /api/v1/system/options/:id');
    const v = optionValues(ctx);
    // The option itself is left out of the comparison, otherwise saving it with its key unchanged
    // would be refused.
    if (d.options.some((o) => o.id !== id && o.group === v.group && o.key === v.key))
      return reply.refuse(40901, `编码 ${v.key} 已存在`);
    // Changes the stored object in place. The values hold no id, so the id survives.
    Object.assign(cur, v);
    return reply.ok(cur);
  });

  r.delete('/api/v1/system/options/:id', (ctx) => {
    requireWriter(ctx);
    const d = configDomain(ctx.state);
    const id = intParam(ctx, 'id');
    const i = d.options.findIndex((o) => o.id === id);
    if (i < 0) throw new HttpError(404, '字典项不存在');
    const o = d.options[i]!;
    // Suppliers refer to their category by key, not by option id, so the key is what has to be
    // looked for. Options of other groups are deleted without a usage check.
    if (o.group === 'supplier_category' && masterData(ctx.state).suppliers.some((x) => x.category === o.key))
      return reply.refuse(40902, `还有供应商属于「${o.label}」，不能删除`);
    d.options.splice(i, 1);
    return reply.ok();
  });

  r.get('/api/v1/system/fields/:module', (ctx) => {
    requireUser(ctx);
    const fields = configDomain(ctx.state).fields;
    const list = Object.hasOwn(fields, ctx.params.module!) ? fields[ctx.params.module!]! : [];
    // Sorts a copy, as the list belongs to the stored configuration.
    return reply.ok([...list].sort((a, b) => a.sort - b.sort));
  });
}
