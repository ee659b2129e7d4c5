// Storage locations of the warehouses: the list (also read by the stock-take work to pick a location),
// create, update and delete. Reading needs "inventory:view", writing "inventory:manage"; store staff
// (and a centre user acting for a store) see and keep their store's warehouses only. A location that
// stock lines are bound to can be neither deleted nor moved to another warehouse: the server refuses.
import { requirePerm } from '../core/auth';
import { bodyObject, type Ctx, HttpError, intParam, type Router, reply } from '../core/http';
import type { DevStockLocation } from '../seed/stock';
import { idParam, visibleWarehouses } from './stock';
import { stockData } from './stock_data';

const kPath = '/api/v1/scm/stock-locations';

const boundLines = (ctx: Ctx, id: number) =>
  stockData(ctx.state).lines.filter((l) => l.locationId === id).length;

function rowOf(ctx: Ctx, l: DevStockLocation, warehouseName: string) {
  return { ...l, warehouseName, balanceCount: boundLines(ctx, l.id) };
}

/** A text field of the body: absent or null is "", a text as it is, anything else HTTP 400. */
function textField(b: Record<string, unknown>, key: string): string {
  const v = b[key];
  if (v == null) return '';
  if (typeof v !== 'string') throw new HttpError(400, `参数 ${key} 应为文本`);
  return v;
}

type Input = Omit<DevStockLocation, 'id' | 'sort'> & { sort: number | null };

/** The location a body describes, or a refusal the client shows as it is. */
function readInput(ctx: Ctx): Input | ReturnType<typeof reply.refuse> {
  const b = bodyObject(ctx);
  const w = b.warehouseId;
  if (w != null && (typeof w !== 'number' || !Number.isInteger(w)))
    throw new HttpError(400, '参数 warehouseId 应为整数');
  const s = b.sort;
  if (s != null && (typeof s !== 'number' || !Number.isInteger(s)))
    throw new HttpError(400, '参数 sort 应为整数');
  const warehouseId = typeof w === 'number' ? w : 0;
  if (warehouseId < 1) return reply.refuse(40021, '请选择所属仓库');
  if (!visibleWarehouses(ctx).has(warehouseId)) return reply.refuse(40022, '所属仓库不存在或不在本店');
  const code = textField(b, 'code').trim();
  if (code === '') return reply.refuse(40023, '货位编码不能为空');
  const status = textField(b, 'status');
  return {
    warehouseId,
    code,
    name: textField(b, 'name').trim(),
    status: status === '' ? 'enabled' : status,
    remark: textField(b, 'remark').trim(),
    sort: typeof s === 'number' ? s : null,
  };
}

const isRefusal = (v: Input | ReturnType<typeof reply.refuse>): v is ReturnType<typeof reply.refuse> =>
  'kind' in v;

function duplicateOf(ctx: Ctx, input: Input, id: number): ReturnType<typeof reply.refuse> | null {
  const taken = stockData(ctx.state).locations.some(
    (l) => l.id !== id && l.warehouseId === input.warehouseId && l.code === input.code,
  );
  return taken ? reply.refuse(40901, `货位编码 ${input.code} 在这个仓库里已经有了`) : null;
}

/** The location of the path that the request may see; HTTP 404 otherwise. */
function locationOf(ctx: Ctx): DevStockLocation {
  const id = intParam(ctx, 'id');
  const l = stockData(ctx.state).locations.find((x) => x.id === id);
  if (!l || !visibleWarehouses(ctx).has(l.warehouseId)) throw new HttpError(404, '货位不存在');
  return l;
}

export function stockLocationRoutes(r: Router): void {
  r.get(kPath, (ctx) => {
    requirePerm(ctx, 'inventory:view');
    const q = ctx.query;
    const warehouseId = idParam(q, 'warehouse_id');
    const kw = (q.get('keyword') ?? '').trim().toLowerCase();
    const status = q.get('status') ?? '';
    const seen = visibleWarehouses(ctx);
    const rows = stockData(ctx.state)
      .locations.filter(
        (l) =>
          seen.has(l.warehouseId) &&
          (!warehouseId || l.warehouseId === warehouseId) &&
          (status === '' || l.status === status) &&
          (!kw || [l.code, l.name].some((t) => t.toLowerCase().includes(kw))),
      )
      .sort((a, b) => a.warehouseId - b.warehouseId || a.sort - b.sort || a.id - b.id)
      .map((l) => rowOf(ctx, l, seen.get(l.warehouseId)!));
    return reply.ok(rows);
  });

  r.post(kPath, (ctx) => {
    requirePerm(ctx, 'inventory:manage');
    const input = readInput(ctx);
    if (isRefusal(input)) return input;
    const dup = duplicateOf(ctx, input, 0);
    if (dup) return dup;
    const all = stockData(ctx.state).locations;
    const id = all.reduce((m, l) => Math.max(m, l.id), 0) + 1;
    all.push({ ...input, id, sort: input.sort ?? 0 });
    return reply.ok({ id, docNo: input.code });
  });

  r.put(`${kPath}/:id`, (ctx) => {
    requirePerm(ctx, 'inventory:manage');
    const l = locationOf(ctx);
    const input = readInput(ctx);
    if (isRefusal(input)) return input;
    const bound = boundLines(ctx, l.id);
    if (bound > 0 && input.warehouseId !== l.warehouseId)
      return reply.refuse(40024, `货位上还绑定着 ${bound} 条库存行，不能改到别的仓库`);
    const dup = duplicateOf(ctx, input, l.id);
    if (dup) return dup;
    Object.assign(l, { ...input, sort: input.sort ?? l.sort });
    return reply.ok(null);
  });

  r.delete(`${kPath}/:id`, (ctx) => {
    requirePerm(ctx, 'inventory:manage');
    const l = locationOf(ctx);
    const bound = boundLines(ctx, l.id);
    if (bound > 0) return reply.refuse(40025, `货位上还绑定着 ${bound} 条库存行，请先解除绑定`);
    const d = stockData(ctx.state);
    d.locations = d.locations.filter((x) => x !== l);
    return reply.ok(null);
  });
}
