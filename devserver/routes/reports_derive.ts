// Figures of the development server's reports that follow from others, so that a report reads true:
// a profit is the sales less the cost, a rate is the profit over the sales, an average the amount over
// the count, a share the row's part of the column. Each endpoint lists its relations as tokens
// "target=expression", applied in order to every row and then to the totals.
//
// An expression is operands joined by + - * / and worked out from left to right. An operand is a row
// field, "days" (the days of the range), a number, a seeded range "lo..hi" (the same for the same row
// and target) or "Σ" (the column's total of the field before it: "saleAmt/Σ" is the row's share).
// A target of kind p (percentage) is the ratio times 100. A target beginning with "_" is a scratch
// figure: used by the relations after it, never sent.
import { isAdditive, type Kind, type Row, roundKind } from './reports_rows';

type Operand =
  | { readonly kind: 'field'; readonly name: string }
  | { readonly kind: 'days' }
  | { readonly kind: 'number'; readonly value: number }
  | { readonly kind: 'range'; readonly lo: number; readonly hi: number }
  | { readonly kind: 'share' };

type Op = '+' | '-' | '*' | '/';

export type Relation = {
  readonly target: string;
  readonly first: Operand;
  readonly rest: readonly (readonly [Op, Operand])[];
};

const kOperand = /^(?:(\d+(?:\.\d+)?)\.\.(\d+(?:\.\d+)?)|(\d+(?:\.\d+)?)|(Σ)|(days)|([A-Za-z_]\w*))/;

function operandAt(text: string, token: string): [Operand, string] {
  const m = kOperand.exec(text);
  if (!m) throw new Error(`bad report relation "${token}"`);
  const rest = text.slice(m[0].length);
  if (m[1] !== undefined) return [{ kind: 'range', lo: Number(m[1]), hi: Number(m[2]) }, rest];
  if (m[3] !== undefined) return [{ kind: 'number', value: Number(m[3]) }, rest];
  if (m[4] !== undefined) return [{ kind: 'share' }, rest];
  if (m[5] !== undefined) return [{ kind: 'days' }, rest];
  return [{ kind: 'field', name: m[6]! }, rest];
}

export function parseRelations(tokens: string | undefined): Relation[] {
  return (tokens ?? '')
    .split(/\s+/)
    .filter(Boolean)
    .map((token) => {
      const eq = token.indexOf('=');
      if (eq < 1) throw new Error(`bad report relation "${token}"`);
      const [first, after] = operandAt(token.slice(eq + 1), token);
      let text = after;
      const rest: [Op, Operand][] = [];
      while (text !== '') {
        const op = text[0] as Op;
        if (!'+-*/'.includes(op)) throw new Error(`bad report relation "${token}"`);
        const [next, left] = operandAt(text.slice(1), token);
        rest.push([op, next]);
        text = left;
      }
      if (first.kind === 'share') throw new Error(`bad report relation "${token}"`);
      return { target: token.slice(0, eq), first, rest };
    });
}

export type DeriveContext = {
  /** Seeds the ranges of a row ("…|row id") or of the totals. */
  readonly seed: string;
  readonly days: number;
  /** The kind of a field, for the rounding of a target (scratch figures are not rounded). */
  readonly kindOf: (name: string) => Kind | undefined;
  /** The column totals a share is taken of; null for the totals themselves (a share of 100 %). */
  readonly columns: Row | null;
  /** A fraction in [0, 1) for a text (the figures' seeding). */
  readonly unit: (text: string) => number;
};

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);

function operandValue(o: Operand, rel: Relation, prev: Operand, row: Row, ctx: DeriveContext): number | null {
  switch (o.kind) {
    case 'field':
      return num(row[o.name]);
    case 'days':
      return ctx.days;
    case 'number':
      return o.value;
    case 'range':
      return o.lo + (o.hi - o.lo) * ctx.unit(`${ctx.seed}|${rel.target}`);
    case 'share': {
      if (!ctx.columns) return null;
      return prev.kind === 'field' ? num(ctx.columns[prev.name]) : null;
    }
  }
}

function apply(a: number, op: Op, b: number): number {
  switch (op) {
    case '+':
      return a + b;
    case '-':
      return a - b;
    case '*':
      return a * b;
    case '/':
      return b === 0 ? 0 : a / b;
  }
}

/** The relation's value for a row (or the totals); null when an operand is missing. */
function evaluate(rel: Relation, row: Row, ctx: DeriveContext): number | null {
  let v = operandValue(rel.first, rel, rel.first, row, ctx);
  let prev = rel.first;
  for (const [op, o] of rel.rest) {
    // The totals are the whole of every column: each share is all of it.
    if (o.kind === 'share' && !ctx.columns) return ctx.kindOf(rel.target) === 'p' ? 100 : 1;
    const b = operandValue(o, rel, prev, row, ctx);
    if (v === null || b === null) return null;
    v = apply(v, op, b);
    prev = o;
  }
  if (v === null) return null;
  const kind = ctx.kindOf(rel.target);
  if (kind === 'p') v *= 100;
  return kind ? roundKind(kind, v) : v;
}

const isScratch = (name: string) => name.startsWith('_');

/** A row with its relations worked out for its own fields (a relation of a total only is passed over). */
function deriveRow(row: Row, relations: readonly Relation[], ctx: DeriveContext): Row {
  const out: Row = { ...row };
  for (const rel of relations) {
    if (!(rel.target in row) && !isScratch(rel.target)) continue;
    const v = evaluate(rel, out, ctx);
    if (v !== null) out[rel.target] = v;
  }
  return dropScratch(out);
}

const hasShare = (rel: Relation) => rel.rest.some(([, o]) => o.kind === 'share');

/**
 * The rows with their relations worked out, each seeded by its own id: first everything but the
 * shares, then the shares of the columns as they came out.
 */
export function deriveRows(
  rows: readonly { readonly row: Row; readonly id: string }[],
  relations: readonly Relation[],
  ctx: Omit<DeriveContext, 'columns'>,
): Row[] {
  if (relations.length === 0) return rows.map((r) => r.row);
  const first = rows.map(({ row, id }) =>
    deriveRow(row, relations, { ...ctx, seed: `${ctx.seed}|${id}`, columns: {} }),
  );
  const shares = relations.filter(hasShare);
  if (shares.length === 0) return first;
  const columns: Row = {};
  for (const row of first)
    for (const [k, v] of Object.entries(row))
      if (typeof v === 'number') columns[k] = (num(columns[k]) ?? 0) + v;
  return first.map((row, i) =>
    deriveRow(row, shares, { ...ctx, seed: `${ctx.seed}|${rows[i]!.id}`, columns }),
  );
}

/**
 * The totals with the relations worked out again from them: a rate over the summed figures, not the
 * mean of the rows' rates. A summed figure of the rows (money, quantity, count) stays the sum.
 */
export function deriveTotals(
  totals: Row,
  relations: readonly Relation[],
  rowFields: ReadonlySet<string>,
  ctx: DeriveContext,
): Row {
  const out: Row = { ...totals };
  for (const rel of relations) {
    const kind = ctx.kindOf(rel.target);
    if (rowFields.has(rel.target) && kind && isAdditive(kind)) continue;
    const v = evaluate(rel, out, ctx);
    if (v !== null) out[rel.target] = v;
  }
  return dropScratch(out);
}

function dropScratch(row: Row): Row {
  for (const k of Object.keys(row)) if (isScratch(k)) delete row[k];
  return row;
}
