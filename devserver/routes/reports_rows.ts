// Rows of the development server's reports: one row per product, category, store, day, month … of the
// chosen dimension, built from the seed, with figures that are the same for the same request and that
// add up over the stores the user may see (a store user sees only the own store's share).
import { authDomain } from '../core/auth';
import type { DevState } from '../core/state';
import { masterData } from '../seed/master';
import { brandsOf } from './master_lists';

export type Kind = 'm' | 'm1' | 'q' | 'c' | 'p' | 'r' | 'd' | 'x' | 't';
export type FieldSpec = { name: string; kind: Kind };
export type Row = Record<string, unknown>;

/** One thing a row stands for. `days` is how many days of the range its figures cover. */
export type Entity = { id: string; label: string; days: number; stores: readonly number[]; extra: Row };

export type RowContext = {
  state: DevState;
  /** Seeds the figures: the same path and entity give the same numbers. */
  seed: string;
  /** The stores the user may see. */
  stores: readonly number[];
  /** First and last day as "YYYY-MM-DD", or null for reports without a range. */
  range: readonly [string, string] | null;
  periodUnit: 'day' | 'month';
};

const kKinds = new Set<string>(['m', 'm1', 'q', 'c', 'p', 'r', 'd', 'x', 't']);

export function parseFields(tokens: string | undefined): FieldSpec[] {
  return (tokens ?? '')
    .split(/\s+/)
    .filter(Boolean)
    .map((tok) => {
      const [name = '', kind = ''] = tok.split(':');
      if (!name || !kKinds.has(kind)) throw new Error(`bad report field "${tok}"`);
      return { name, kind: kind as Kind };
    });
}

/** FNV-1a over the text, as a fraction in [0, 1). */
export function unit(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0) / 2 ** 32;
}

const round = (x: number, places: number) => Math.round(x * 10 ** places) / 10 ** places;

/** Figures that add up over stores and days; the others are averages. */
export const isAdditive = (k: Kind) => k === 'm' || k === 'q' || k === 'c';

export function roundKind(kind: Kind, x: number): number {
  switch (kind) {
    case 'c':
      return Math.round(x);
    case 'p':
    case 'd':
      return round(x, 1);
    case 'r':
      return round(x, 4);
    default:
      return round(x, 2);
  }
}

/** One day's figure of one store (additive kinds) or the figure itself (the others). */
function base(kind: Kind, u: number): number {
  switch (kind) {
    case 'm':
      return 200 + u * 4800;
    case 'm1':
      return 3 + u * 117;
    case 'q':
      return Math.round((5 + u * 295) * 2) / 2;
    case 'c':
      return 1 + Math.floor(u * 40);
    case 'p':
      return u * 60;
    case 'r':
      return 0.05 + u * 0.9;
    case 'd':
      return 1 + u * 89;
    case 'x':
      return 0.2 + u * 11.8;
    case 't':
      return 0;
  }
}

/** A figure for a name under a seed, over the given stores and days. */
export function figure(kind: Kind, seed: string, stores: readonly number[], days: number): number {
  if (!isAdditive(kind)) return roundKind(kind, base(kind, unit(seed)));
  let sum = 0;
  for (const s of stores) sum += base(kind, unit(`${seed}|${s}`)) * (kind === 'c' ? 1 : days);
  if (kind === 'c') sum *= Math.max(1, Math.round(days / 7));
  return roundKind(kind, sum);
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The days of a range, at most 366. */
export function daysOf(range: readonly [string, string] | null): string[] {
  if (!range) return [];
  const [from, to] = range.map((t) => {
    const [y, m, d] = t.split('-').map(Number);
    return new Date(y!, m! - 1, d!);
  }) as [Date, Date];
  const out: string[] = [];
  for (const d = new Date(from); d <= to && out.length < 366; d.setDate(d.getDate() + 1))
    out.push(dayText(d));
  return out;
}

const kTimeUnit: Readonly<Record<string, 'day' | 'month'>> = {
  biz_date: 'day',
  bizday: 'day',
  day: 'day',
  biz_month: 'month',
  month: 'month',
};

const kBands: Readonly<Record<string, readonly string[]>> = {
  band: ['0-10元', '10-30元', '30-50元', '50-100元', '100元以上'],
  ticket_band: ['0-20元', '20-50元', '50-100元', '100-200元', '200元以上'],
  channel: ['微信支付', '支付宝', '银联刷卡', '现金', '储值卡'],
};

/** The things a dimension breaks a report down by. */
export function entitiesOf(dim: string, ctx: RowContext): Entity[] {
  const days = daysOf(ctx.range);
  const span = days.length || 30;
  const time = dim === 'period' ? ctx.periodUnit : kTimeUnit[dim];
  const all = (id: string, label: string, extra: Row = {}): Entity => ({
    id,
    label,
    days: span,
    stores: ctx.stores,
    extra,
  });
  if (time === 'day') return days.map((d) => ({ ...all(d, d), days: 1 }));
  if (time === 'month') {
    const months = new Map<string, number>();
    for (const d of days) months.set(d.slice(0, 7), (months.get(d.slice(0, 7)) ?? 0) + 1);
    return [...months].map(([m, n]) => ({ ...all(m, m), days: n }));
  }
  const m = masterData(ctx.state);
  const users = authDomain(ctx.state).users.filter((u) => u.enabled);
  const staff = users.filter((u) => u.storeId === 0 || ctx.stores.includes(u.storeId));
  switch (dim) {
    case 'catalog':
      return m.products.map((p) =>
        all(String(p.id), p.name, { catalogId: p.id, spec: p.spec, unitName: p.unitName }),
      );
    case 'category':
      return [...new Set(m.products.map((p) => p.categoryName))].map((c) => all(c, c));
    case 'brand':
      return brandsOf(m.products).map((b) => all(String(b.id), b.name));
    case 'store':
    case 'terminal':
      return m.stores
        .filter((s) => ctx.stores.includes(s.id))
        .map((s) =>
          dim === 'store'
            ? { ...all(String(s.id), s.name), stores: [s.id] }
            : { ...all(String(s.id), `${s.code}-POS01`), stores: [s.id] },
        );
    case 'supplier':
      return m.suppliers.map((s) => all(String(s.id), s.name));
    case 'customer':
      return m.customers.map((c) => all(String(c.id), c.name));
    case 'warehouse':
      return m.warehouses
        .filter((w) => w.storeId === 0 || ctx.stores.includes(w.storeId))
        .map((w) => all(String(w.id), w.name));
    case 'salesman':
    case 'cashier':
    case 'seller':
      return staff.map((u) => all(String(u.id), u.displayName));
    case 'expense_type':
      return m.expenseItems.filter((e) => e.isEnabled).map((e) => all(String(e.id), e.name));
    default:
      return (kBands[dim] ?? []).map((b) => all(b, b));
  }
}

/** Stand-in rows for a test that asks for a given number of them. */
export function syntheticEntities(dim: string, n: number, ctx: RowContext): Entity[] {
  const span = daysOf(ctx.range).length || 30;
  return Array.from({ length: n }, (_, i) => ({
    id: `n${i + 1}`,
    label: dim === 'catalog' ? `样品商品 ${pad(i + 1, 5)}` : `${dim} ${i + 1}`,
    days: span,
    stores: ctx.stores,
    extra: dim === 'catalog' ? { catalogId: 100_000 + i, spec: '1×1', unitName: '个' } : {},
  }));
}

const addDays = (day: string, n: number) => {
  const [y, m, d] = day.split('-').map(Number);
  return dayText(new Date(y!, m! - 1, d! + n));
};

/** Text cells: what the seed knows of the entity, else made up from the row's place. */
function textOf(name: string, e: Entity, i: number, ctx: RowContext, rows: number): string {
  const first = ctx.range?.[0] ?? dayText(new Date());
  const stamp = first.replaceAll('-', '');
  switch (name) {
    case 'catalogSpec':
    case 'spec':
      return String(e.extra.spec ?? '');
    case 'unit':
    case 'catalogUnit':
      return String(e.extra.unitName ?? '个');
    case 'warehouseName':
      return masterData(ctx.state).warehouses.find((w) => ctx.stores.includes(w.storeId))?.name ?? '总仓';
    case 'batchNo':
      return `PH${stamp.slice(0, 6)}${pad(i + 1, 3)}`;
    case 'productionDate':
      return addDays(first, -(40 + i * 9));
    case 'expiryDate':
      return addDays(first, 140 - i * 9);
    case 'lastOutAt':
      return addDays(first, -(95 + i * 11));
    case 'period':
      return first.slice(0, 7);
    case 'docNo':
      return `JG${stamp}${pad(i + 1, 3)}`;
    case 'occurredAt':
      return `${addDays(first, i % 28)} 09:30:00`;
    case 'saleAmtGrade':
    case 'saleProfitGrade':
      return i < rows * 0.2 ? 'A' : i < rows * 0.5 ? 'B' : 'C';
    default:
      return '';
  }
}

/** Figures whose range is fixed by what they mean. */
function special(name: string, seed: string, e: Entity, q: URLSearchParams, i = 0): number | null {
  if (name === 'idleDays') return Number(q.get('idle_days') ?? 90) + Math.floor(unit(seed) * 240);
  if (name === 'daysToExpire') return 140 - i * 9;
  // The floor space of the stores, whatever the range.
  if (name === 'businessArea')
    return e.stores.reduce((a, st) => a + 80 + Math.round(unit(`${seed}|${st}`) * 220), 0);
  return null;
}

/** One row per entity: its label under each label field, its text cells and its figures. */
export function buildRows(
  entities: readonly Entity[],
  labelField: string,
  fields: readonly FieldSpec[],
  ctx: RowContext,
  q: URLSearchParams,
  zeroLast: boolean,
): Row[] {
  return entities.map((e, i) => {
    const row: Row = { [labelField]: e.label };
    if (e.extra.catalogId !== undefined) row.catalogId = e.extra.catalogId;
    const zero = zeroLast && i === entities.length - 1;
    for (const f of fields) {
      const seed = `${ctx.seed}|${e.id}|${f.name}`;
      if (f.kind === 't') row[f.name] = textOf(f.name, e, i, ctx, entities.length);
      else if (zero) row[f.name] = 0;
      else row[f.name] = special(f.name, seed, e, q, i) ?? figure(f.kind, seed, e.stores, e.days);
    }
    return row;
  });
}
