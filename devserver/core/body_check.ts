// The wire format of a write's request body, checked before a handler reads it: every key known, the
// required ones present, each value of its wire type, and the lines under "items" (or the body's own
// list key) a list of objects checked the same way, non-empty unless the body says otherwise. A body
// that breaks the format is refused as the server refuses a malformed request: HTTP 400 whose envelope
// message names the key (and the line). What breaks a business rule is the handler's to refuse.
import { type Ctx, HttpError } from './http';

/**
 * "id" a whole number of 0 or more; "int" any whole number; "dec" a decimal number written as text
 * ("12", "-0.5", "1e-7"); "num" a JSON number; "text"; "blank" the empty text; "bool"; "ids" a list
 * of ids; "texts" a list of texts; "obj" a JSON object; "null". A trailing "!" marks a key that every
 * body carries.
 */
export type WireType =
  'id' | 'int' | 'dec' | 'num' | 'text' | 'blank' | 'bool' | 'ids' | 'texts' | 'obj' | 'null';

/** A key's rule: its wire type, one of fixed texts, or any of several wire types. */
export type WireRule =
  | WireType
  | `${WireType}!`
  | { readonly oneOf: readonly string[]; readonly required?: true }
  | { readonly anyOf: readonly WireType[]; readonly required?: true };

export type WireFields = Readonly<Record<string, WireRule>>;

/**
 * A body: its head keys and, for a body with lines, the keys of one line (the body then needs a list
 * of lines under `itemsKey`, "items" by default, which must not be empty unless `itemsMayBeEmpty`).
 */
export type BodySpec = {
  readonly head: WireFields;
  readonly items?: WireFields;
  readonly itemsKey?: string;
  readonly itemsMayBeEmpty?: boolean;
};

const kDecimalText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const kTypes: Record<WireType, [ok: (v: unknown) => boolean, want: string]> = {
  id: [(v) => isWhole(v) && v >= 0, '非负整数'],
  int: [isWhole, '整数'],
  dec: [(v) => typeof v === 'string' && kDecimalText.test(v), '数字文本'],
  num: [(v) => typeof v === 'number' && Number.isFinite(v), '数字'],
  text: [(v) => typeof v === 'string', '文本'],
  blank: [(v) => v === '', '空文本'],
  bool: [(v) => typeof v === 'boolean', '布尔值'],
  ids: [(v) => Array.isArray(v) && v.every((x) => isWhole(x) && x >= 0), '整数列表'],
  texts: [(v) => Array.isArray(v) && v.every((x) => typeof x === 'string'), '文本列表'],
  obj: [isMap, '对象'],
  null: [(v) => v === null, 'null'],
};

/** What a rule asks for: whether the key is required, and the test with the words of its refusal. */
function ruleOf(rule: WireRule): { required: boolean; ok: (v: unknown) => boolean; want: string } {
  if (typeof rule !== 'string' && 'anyOf' in rule) {
    const types = rule.anyOf.map((t) => kTypes[t]);
    return {
      required: rule.required === true,
      ok: (v) => types.some(([ok]) => ok(v)),
      want: types.map(([, want]) => want).join('或'),
    };
  }
  if (typeof rule !== 'string')
    return {
      required: rule.required === true,
      ok: (v) => rule.oneOf.includes(v as string),
      want: ` ${rule.oneOf.join(' / ')}`,
    };
  const required = rule.endsWith('!');
  const [ok, want] = kTypes[(required ? rule.slice(0, -1) : rule) as WireType];
  return { required, ok, want };
}

/** What is wrong with one object, or null; `at` names the line ("第 2 行"), empty for the head. */
function fieldsFault(
  fields: WireFields,
  m: Record<string, unknown>,
  at: string,
  extra: readonly string[],
): string | null {
  for (const key of Object.keys(m))
    if (!Object.hasOwn(fields, key) && !extra.includes(key)) return `${at}不认识的字段 ${key}`;
  for (const [key, rule] of Object.entries(fields)) {
    const r = ruleOf(rule);
    if (!Object.hasOwn(m, key)) {
      if (r.required) return `${at}缺少 ${key}`;
    } else if (!r.ok(m[key])) return `${at}${at ? '的 ' : ''}${key} 应为${r.want}`;
  }
  return null;
}

/** What is wrong with a body against `spec` (the first fault found), or null when it keeps the format. */
export function bodyFault(spec: BodySpec, body: unknown): string | null {
  if (!isMap(body)) return '请求体应为 JSON 对象';
  const lines = spec.items;
  const key = spec.itemsKey ?? 'items';
  const head = fieldsFault(spec.head, body, '', lines ? [key] : []);
  if (head || !lines) return head;
  const items = body[key];
  if (!Array.isArray(items)) return items === undefined ? `缺少 ${key}` : `${key} 应为列表`;
  if (items.length === 0 && !spec.itemsMayBeEmpty) return `${key} 不能为空`;
  for (const [i, line] of items.entries()) {
    const fault = isMap(line) ? fieldsFault(lines, line, `第 ${i + 1} 行`, []) : `第 ${i + 1} 行应为对象`;
    if (fault) return fault;
  }
  return null;
}

/** The request's body when it keeps the wire format of `spec`; else HTTP 400 saying what is wrong. */
export function checkedBody(ctx: Ctx, spec: BodySpec): Record<string, unknown> {
  const fault = bodyFault(spec, ctx.body);
  if (fault) throw new HttpError(400, fault);
  return ctx.body as Record<string, unknown>;
}
