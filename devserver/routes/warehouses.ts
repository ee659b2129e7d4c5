// One warehouse record: detail, create (in the store of the account, or the store a centre account acts
// for; the server gives the "CK…" code), update with the record's "version" (a stale one is refused
// with 409), delete (not the store's default warehouse, nor one holding stock) and the batch status
// change. Writes need "inventory:manage"; store accounts reach their own store's warehouses only.
import { actingStore, requirePerm, requireUser } from '../core/auth';
import { type Ctx, HttpError, intParam, type Router, reply } from '../core/http';
import { masterData } from '../seed/master';
import type { DevWarehouse } from '../seed/master_types';
import { checkedMasterBody } from './master_bodies';
import { stockData } from './stock_data';
import { moduleFields } from './system_config';

const kManage = 'inventory:manage';
export const kStaleWarehouseMessage = '仓库资料已被别人改过';
export const kDefaultWarehouseMessage = '默认仓不能删除：每家门店至少保留一个默认仓';
const kStatuses = new Set(['active', 'inactive']);

/** The warehouse, when the request may reach it; else HTTP 404 (another store's is not found). */
function found(ctx: Ctx, id: number): DevWarehouse {
  const store = actingStore(ctx);
  const w = masterData(ctx.state).warehouses.find((x) => x.id === id && (store < 1 || x.storeId === store));
  if (!w) throw new HttpError(404, '仓库不存在');
  return w;
}

export function warehouseDetail(ctx: Ctx, w: DevWarehouse) {
  const store = masterData(ctx.state).stores.find((s) => s.id === w.storeId);
  return { ...w, storeName: store?.name ?? '' };
}

const text = (v: unknown) => (v == null ? '' : typeof v === 'string' ? v : String(v));

/** Writes the body's known keys; the server's own keys (code, store, version) are left alone. */
function apply(ctx: Ctx, w: DevWarehouse, b: Record<string, unknown>): void {
  if ('name' in b) {
    const name = text(b.name).trim();
    if (name === '') throw new HttpError(400, '仓库名称不能为空');
    w.name = name;
  }
  if ('type' in b) w.type = text(b.type);
  if ('manager' in b) w.manager = text(b.manager);
  if ('status' in b) {
    if (!kStatuses.has(text(b.status))) throw new HttpError(400, '仓库状态不正确');
    w.status = text(b.status) as DevWarehouse['status'];
  }
  if (b.isDefault === true && !w.isDefault) {
    for (const x of masterData(ctx.state).warehouses) if (x.storeId === w.storeId) x.isDefault = false;
    w.isDefault = true;
  }
}

export function warehouseRoutes(r: Router): void {
  r.get('/api/v1/warehouses/:id', (ctx) => {
    requireUser(ctx);
    return reply.ok(warehouseDetail(ctx, found(ctx, intParam(ctx, 'id'))));
  });

  r.post('/api/v1/warehouses', (ctx) => {
    requirePerm(ctx, kManage);
    const b = checkedMasterBody(ctx, 'POST /api/v1/warehouses', moduleFields(ctx.state));
    const m = masterData(ctx.state);
    const id = Math.max(0, ...m.warehouses.map((w) => w.id)) + 1;
    const w: DevWarehouse = {
      id,
      code: `CK${String(id).padStart(2, '0')}`,
      name: '',
      storeId: actingStore(ctx),
      isDefault: false,
      status: 'active',
      type: 'normal',
      manager: '',
      version: 1,
    };
    apply(ctx, w, { name: '', ...b });
    m.warehouses.push(w);
    return reply.json(200, { code: 0, data: { id, code: w.code } });
  });

  r.put('/api/v1/warehouses/:id', (ctx) => {
    requirePerm(ctx, kManage);
    const w = found(ctx, intParam(ctx, 'id'));
    const b = checkedMasterBody(ctx, 'PUT /api/v1/warehouses/:id', moduleFields(ctx.state));
    if (b.version !== w.version) throw new HttpError(409, kStaleWarehouseMessage);
    apply(ctx, w, b);
    w.version++;
    return reply.ok({ id: w.id, version: w.version });
  });

  r.delete('/api/v1/warehouses/:id', (ctx) => {
    requirePerm(ctx, kManage);
    const w = found(ctx, intParam(ctx, 'id'));
    if (w.isDefault) throw new HttpError(400, kDefaultWarehouseMessage);
    if (stockData(ctx.state).lines.some((l) => l.warehouseId === w.id && l.quantity !== 0))
      throw new HttpError(400, '仓库里还有库存，不能删除');
    const m = masterData(ctx.state);
    m.warehouses.splice(m.warehouses.indexOf(w), 1);
    return reply.ok(null);
  });

  r.post('/api/v1/warehouses/batch-status', (ctx) => {
    requirePerm(ctx, kManage);
    const b = checkedMasterBody(ctx, 'POST /api/v1/warehouses/batch-status');
    const status = text(b.status);
    if (!kStatuses.has(status)) throw new HttpError(400, '仓库状态不正确');
    if (!Array.isArray(b.ids) || !b.ids.every((x) => Number.isInteger(x)))
      throw new HttpError(400, 'ids 应为整数列表');
    const store = actingStore(ctx);
    let updated = 0;
    for (const w of masterData(ctx.state).warehouses)
      if ((b.ids as number[]).includes(w.id) && (store < 1 || w.storeId === store) && w.status !== status) {
        w.status = status as DevWarehouse['status'];
        w.version++;
        updated++;
      }
    // No message of its own: the client says how many changed.
    return reply.json(200, { code: 0, data: { updated } });
  });
}
