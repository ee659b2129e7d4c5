// The editing state of a record page whose fields the server configures: the value of every field by
// its snake_case key, the keys the user changed, and the names of picked records. It reads a record,
// shows values as text, validates them against the configuration and builds the body to send.
import { parseDecimal } from '../utils/num';

/** What the form reads of a configured field (the server's field configuration). */
export type CfgField = {
  readonly fieldKey: string;
  readonly label: string;
  readonly type: string;
  readonly defaultValue: string;
  readonly isRequired: boolean;
  readonly validationRule: string;
};

/** The JSON key of a field key: contact_name → contactName; a key without "_" stays as it is. */
export function camelKey(key: string): string {
  const parts = key.split('_');
  if (parts.length === 1) return key;
  return parts.map((p, i) => (i === 0 || p === '' ? p : p.charAt(0).toUpperCase() + p.slice(1))).join('');
}

/**
 * The display text of a value: nothing is "", a whole number shows without a fraction, a list joins
 * its items with "、", true and false are "是" and "否". Never fails.
 */
export function cfgValueText(v: unknown): string {
  if (v == null) return '';
  if (typeof v === 'number') return Number.isInteger(v) ? v.toFixed(0) : String(v);
  if (typeof v === 'boolean') return v ? '是' : '否';
  if (Array.isArray(v)) return v.map(cfgValueText).join('、');
  if (typeof v === 'string') return v;
  if (typeof v === 'object') {
    try {
      return JSON.stringify(v);
    } catch {
      return String(v);
    }
  }
  return String(v);
}

/** Field types whose values are numbers on the server. */
const kNumericTypes: ReadonlySet<string> = new Set(['number']);

const kNumberTextRe = /^-?\d+(\.\d+)?$/;
/** Longest digit run that always comes back unchanged from a number. */
const kMaxExactDigits = 15;

/**
 * A value as it goes into the body. Texts are trimmed. In a numeric field a number written in plain
 * digits goes as a number, an integer only when it reads back as the same text (no leading zeros, at
 * most 15 digits); every other text, and every text of other fields, goes as text.
 */
export function payloadValue(v: unknown, numeric: boolean): unknown {
  if (typeof v !== 'string') return v;
  const t = v.trim();
  if (!numeric || !kNumberTextRe.test(t)) return t;
  const n = Number(t);
  if (!Number.isFinite(n)) return t;
  if (t.includes('.')) return n;
  const digits = t.startsWith('-') ? t.length - 1 : t.length;
  return digits <= kMaxExactDigits && String(n) === t ? n : t;
}

function ruleOf(source: string): RegExp | null {
  try {
    return new RegExp(source);
  } catch {
    return null;
  }
}

export class CfgForm {
  /** Values by field key, in the order they were first stored. */
  readonly values = new Map<string, unknown>();
  /** Keys changed since the form was made. */
  readonly dirty = new Set<string>();
  /** Names of picked records by field key. */
  readonly labels = new Map<string, string>();
  /** The configured type of each field the form was made with. */
  private readonly types = new Map<string, string>();

  constructor(fields: readonly CfgField[] = []) {
    for (const f of fields) this.types.set(f.fieldKey, f.type);
  }

  /** A new record: each field's default text. */
  static blank(fields: readonly CfgField[]): CfgForm {
    const form = new CfgForm(fields);
    for (const f of fields) form.values.set(f.fieldKey, f.defaultValue);
    return form;
  }

  /** A loaded record: the value under each field's camelCase key, when the record has it (null too). */
  static fromDetail(detail: Readonly<Record<string, unknown>>, fields: readonly CfgField[]): CfgForm {
    const form = new CfgForm(fields);
    for (const f of fields) {
      const k = camelKey(f.fieldKey);
      if (Object.hasOwn(detail, k)) form.values.set(f.fieldKey, detail[k]);
    }
    return form;
  }

  /** A form of the same values, changed keys and labels, to keep apart from this one. */
  copy(): CfgForm {
    const form = new CfgForm();
    for (const [k, t] of this.types) form.types.set(k, t);
    for (const [k, v] of this.values) form.values.set(k, Array.isArray(v) ? [...v] : v);
    for (const k of this.dirty) form.dirty.add(k);
    for (const [k, l] of this.labels) form.labels.set(k, l);
    return form;
  }

  get(key: string): unknown {
    return this.values.get(key);
  }

  text(key: string): string {
    return cfgValueText(this.values.get(key));
  }

  set(key: string, value: unknown): void {
    this.values.set(key, value);
    this.dirty.add(key);
  }

  setLabel(key: string, label: string): void {
    this.labels.set(key, label);
  }

  labelOf(key: string): string {
    return this.labels.get(key) ?? '';
  }

  list(key: string): string[] {
    const v = this.values.get(key);
    if (Array.isArray(v)) return v.map((x) => (typeof x === 'string' ? x : cfgValueText(x)));
    if (typeof v === 'string' && v !== '') return [v];
    return [];
  }

  flag(key: string): boolean {
    return this.values.get(key) === true;
  }

  /** Messages by field key, in field order; empty when every field is fine. */
  validate(fields: readonly CfgField[]): Map<string, string> {
    const out = new Map<string, string>();
    for (const f of fields) {
      if (!this.values.has(f.fieldKey)) continue;
      const t = this.text(f.fieldKey).trim();
      if (f.isRequired && t === '') {
        out.set(f.fieldKey, `「${f.label}」不能为空`);
        continue;
      }
      if (t === '') continue;
      if (f.type === 'number') {
        if (parseDecimal(t) === null) out.set(f.fieldKey, `「${f.label}」要填数字`);
      } else if (f.type === 'phone' || f.type === 'text') {
        const rule = f.validationRule.trim();
        const re = rule ? ruleOf(rule) : null;
        if (re && !re.test(t)) out.set(f.fieldKey, `「${f.label}」格式不正确`);
      }
    }
    return out;
  }

  /** The body to send: camelCase keys, the changed fields only unless `full`, without `exclude`. */
  toPayload(
    exclude: Iterable<string> = [],
    { full = false }: { full?: boolean } = {},
  ): Record<string, unknown> {
    const skip = new Set(exclude);
    const body: Record<string, unknown> = {};
    for (const [key, value] of this.values) {
      if (skip.has(key)) continue;
      if (!full && !this.dirty.has(key)) continue;
      body[camelKey(key)] = payloadValue(value, kNumericTypes.has(this.types.get(key) ?? ''));
    }
    return body;
  }
}
