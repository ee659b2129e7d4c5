// The wire format of a write's request body, checked before a handler reads it: every key known, the
// required ones present, each value of its wire type, and the lines under "items" a non-empty list of
// objects checked the same way. A body that breaks the format is refused as the server refuses a
// malformed request: HTTP 400 whose envelope message names the key (and the line). What breaks a
// business rule is the handler's to refuse.
import { type Ctx, HttpError } from './http';

/**
 * "id" a whole number of 0 or more; "int" any whole number; "dec" a decimal number written as text
 * ("12", "-0.5", "1e-7"); "num" a JSON number; "text"; "bool"; "ids" a list of ids; "texts" a list
 * of texts. A trailing "!" marks a key that every body carries.
 */
type WireType = 'id' | 'int' | 'dec' | 'num' | 'text' | 'bool' | 'ids' | 'texts';

/** A key's rule: its wire type, or one of fixed texts. */
export type WireRule =
  WireType | `${WireType}!` | { readonly oneOf: readonly string[]; readonly required?: true };

export type WireFields = Readonly<Record<string, WireRule>>;

/** A body: its head keys and, for a body with lines, the keys of one line (the body then needs "items"). */
export type BodySpec = { readonly head: WireFields; readonly items?: WireFields };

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
  bool: [(v) => typeof v === 'boolean', '布尔值'],
  ids: [(v) => Array.isArray(v) && v.every((x) => isWhole(x) && x >= 0), '整数列表'],
  texts: [(v) => Array.isArray(v) && v.every((x) => typeof x === 'string'), '文本列表'],
};

/** What a rule asks for: whether the key is required, and the test with the words of its refusal. */
function ruleOf(rule: WireRule): { required: boolean; ok: (v: unknown) => boolean; want: string } {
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

/** Checks one object against its keys; `at` names the line ("第 2 行"), empty for the head. */
function checkFields(
  fields: WireFields,
  m: Record<string, unknown>,
  at: string,
  extra: readonly string[],
): void {
  for (const key of Object.keys(m))
    if (!Object.hasOwn(fields, key) && !extra.includes(key))
      throw new HttpError(400, `${at}不认识的字段 ${key}`);
  for (const [key, rule] of Object.entries(fields)) {
    const r = ruleOf(rule);
    if (!Object.hasOwn(m, key)) {
      if (r.required) throw new HttpError(400, `${at}缺少 ${key}`);
      continue;
    }
    if (!r.ok(m[key])) throw new HttpError(400, `${at}${at ? '的 ' : ''}${key} 应为${r.want}`);
  }
}

/** The body when it keeps the wire format of `spec`; else HTTP 400 with what is wrong. */
export function checkBody(spec: BodySpec, body: unknown): Record<string, unknown> {
  if (!isMap(body)) throw new HttpError(400, '请求体应为 JSON 对象');
  const lines = spec.items;
  checkFields(spec.head, body, '', lines ? ['items'] : []);
  if (!lines) return body;
  const items = body.items;
  if (!Array.isArray(items)) throw new HttpError(400, items === undefined ? '缺少 items' : 'items 应为列表');
  if (items.length === 0) throw new HttpError(400, 'items 不能为空');
  items.forEach((line, i) => {
    if (!isMap(line)) throw new HttpError(400, `第 ${i + 1} 行应为对象`);
    checkFields(lines, line, `第 ${i + 1} 行`, []);
  });
  return body;
}

/** The request's body, checked against `spec`. */
export function checkedBody(ctx: Ctx, spec: BodySpec): Record<string, unknown> {
  return checkBody(spec, ctx.body);
}
