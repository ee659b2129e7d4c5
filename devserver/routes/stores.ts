// The stores: the choices (every store with "scope_all" = 1 — the acting-store switch, a user's store
// binding — else those the user is bound to), and one store's record: detail with its counts and
// flags, create (with its default warehouse), update with the record's "version" (a stale one is
// refused with 409), status change and delete (refused while the store holds stock, documents or
// accounts). Writes need "store:manage" at the centre, not acting for a store.
import { actingStore, authDomain, requirePerm, requireUser } from '../core/auth';
import { type Ctx, HttpError, intParam, type Router, reply } from '../core/http';
import type { DevState } from '../core/state';
import { masterData } from '../seed/master';
import { type DevStore, kDisabledDevStore } from '../seed/stores';
import { storeWire } from './archive_lists';
import { checkedMasterBody } from './master_bodies';
import { kDevKinds } from './scm_kinds';
import { docsOf } from './scm_store';
import { stockData } from './stock_data';
import { configDomain, moduleFields } from './system_config';

const kManage = 'store:manage';
export const kStaleStoreMessage = '门店资料已被别人改过';
export const kStoreHasDataMessage = '门店下还有库存、单据或账号：请先清空库存、完结单据并移走账号';
const kStatuses = new Set(['active', 'inactive', 'closed']);

/** The writer: "store:manage", at the centre and not acting for a store; else HTTP 403. */
function requireWriter(ctx: Ctx) {
  const user = requirePerm(ctx, kManage);
  if (actingStore(ctx, user) !== 0) throw new HttpError(403, '只有总部可以维护门店');
  return user;
}

function found(state: DevState, id: number): DevStore {
  const s = masterData(state).stores.find((x) => x.id === id);
  if (!s) throw new HttpError(404, '门店不存在');
  return s;
}

/** The region's key in "store_region" for its label (the stores keep the label the lists show). */
function regionKey(state: DevState, label: string): string {
  return (
    configDomain(state).options.find((o) => o.group === 'store_region' && o.label === label)?.key ?? label
  );
}

function regionLabel(state: DevState, key: string): string {
  return configDomain(state).options.find((o) => o.group === 'store_region' && o.key === key)?.label ?? key;
}

/** Whether the store still holds stock, documents or accounts. */
function holdsData(state: DevState, s: DevStore): boolean {
  const warehouses = new Set(
    masterData(state)
      .warehouses.filter((w) => w.storeId === s.id)
      .map((w) => w.id),
  );
  if (stockData(state).lines.some((l) => warehouses.has(l.warehouseId) && l.quantity !== 0)) return true;
  if (authDomain(state).users.some((u) => u.storeId === s.id)) return true;
  return kDevKinds.some((k) =>
    docsOf(state, k.path).some(
      (d) => d.storeId === s.id || d.fromStoreId === s.id || warehouses.has(Number(d.warehouseId)),
    ),
  );
}

/** The record as the detail answers it: the configured fields under their camelCase keys, counts, flags. */
export function storeDetail(state: DevState, s: DevStore) {
  const wire = storeWire(state, s);
  const centre = s.id === 0;
  return {
    ...wire,
    region: regionKey(state, s.region),
    canDelete: !centre,
    canDisable: !centre,
  };
}

const text = (v: unknown) => (v == null ? '' : typeof v === 'string' ? v : String(v));

/** Writes the body's known keys into the store; the server's own keys are left alone. */
function apply(state: DevState, s: DevStore, b: Record<string, unknown>): void {
  if ('name' in b) {
    const name = text(b.name).trim();
    if (name === '') throw new HttpError(400, '门店名称不能为空');
    s.name = name;
  }
  if ('shortName' in b) s.shortName = text(b.shortName);
  if ('region' in b) s.region = regionLabel(state, text(b.region));
  if ('contact' in b) s.contact = text(b.contact);
  if ('phone' in b) s.phone = text(b.phone);
  if ('address' in b) s.address = text(b.address);
}

export function storeRoutes(r: Router): void {
  r.get('/api/v1/stores/options', (ctx) => {
    const user = requireUser(ctx);
    const all = [...masterData(ctx.state).stores, kDisabledDevStore];
    const stores =
      ctx.query.get('scope_all') === '1' || user.storeId === 0
        ? all
        : all.filter((s) => s.id === user.storeId);
    return reply.ok(
      stores.map((s) => ({
        id: s.id,
        code: s.code,
        name: s.name,
        status: s.status,
        isVirtual: s.isCentre,
        storeType: s.storeType,
      })),
    );
  });

  r.get('/api/v1/stores/:id', (ctx) => {
    const user = requireUser(ctx);
    const id = intParam(ctx, 'id');
    const store = actingStore(ctx, user);
    if (store >= 1 && id !== store) throw new HttpError(403, '只能查看本店的档案');
    return reply.ok(storeDetail(ctx.state, found(ctx.state, id)));
  });

  r.post('/api/v1/stores', (ctx) => {
    requireWriter(ctx);
    const b = checkedMasterBody(ctx, 'POST /api/v1/stores', moduleFields(ctx.state));
    const m = masterData(ctx.state);
    const id = Math.max(...m.stores.map((s) => s.id), kDisabledDevStore.id) + 1;
    const code = `S${String(id).padStart(2, '0')}`;
    const s: DevStore = {
      id,
      code,
      name: '',
      isCentre: false,
      address: '',
      status: 'active',
      storeType: 'direct',
      region: '',
      contact: '',
      phone: '',
      shortName: '',
      version: 1,
    };
    apply(ctx.state, s, { name: '', ...b });
    m.stores.push(s);
    const warehouseId = Math.max(...m.warehouses.map((w) => w.id)) + 1;
    m.warehouses.push({
      id: warehouseId,
      code: `CK${String(warehouseId).padStart(2, '0')}`,
      name: `${s.name}仓`,
      storeId: id,
      isDefault: true,
      status: 'active',
      type: 'shop',
      manager: s.contact,
      version: 1,
    });
    // No message of its own: the client says what a create did.
    return reply.json(200, { code: 0, data: { id, code, warehouseId } });
  });

  r.put('/api/v1/stores/:id', (ctx) => {
    requireWriter(ctx);
    const s = found(ctx.state, intParam(ctx, 'id'));
    const b = checkedMasterBody(ctx, 'PUT /api/v1/stores/:id', moduleFields(ctx.state));
    if (b.version !== s.version) throw new HttpError(409, kStaleStoreMessage);
    apply(ctx.state, s, b);
    s.version++;
    return reply.ok({ id: s.id, version: s.version });
  });

  r.post('/api/v1/stores/:id/status', (ctx) => {
    requireWriter(ctx);
    const s = found(ctx.state, intParam(ctx, 'id'));
    const status = ctx.query.get('status') ?? '';
    if (!kStatuses.has(status)) throw new HttpError(400, '门店状态不正确');
    if (s.id === 0) throw new HttpError(400, '管理中心不能停用');
    s.status = status;
    s.version++;
    return reply.json(200, { code: 0, data: null });
  });

  r.delete('/api/v1/stores/:id', (ctx) => {
    requireWriter(ctx);
    const s = found(ctx.state, intParam(ctx, 'id'));
    if (s.id === 0) throw new HttpError(400, '管理中心不能删除');
    if (holdsData(ctx.state, s))
      return reply.json(400, { code: 400, message: kStoreHasDataMessage, data: { error: 'store_has_data' } });
    const m = masterData(ctx.state);
    m.stores.splice(m.stores.indexOf(s), 1);
    m.warehouses = m.warehouses.filter((w) => w.storeId !== s.id);
    return reply.ok(null);
  });
}
