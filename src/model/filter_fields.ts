// The condition filters a list offers, and the values map that holds what the user has set.
// Fields are plain immutable values; the sheet, the chips and the wire text decide by `kind`.
import { isValidDate } from '../utils/days';
import { QelDateQuick, type QelDayRange } from './date_quick';

/** One option of a choice filter. Options are compared by `value` only. */
export class QelFilterOption {
  constructor(
    readonly label: string,
    readonly value: string,
  ) {}
}

/** A single picker: yields one option, or nothing when the user backed out. */
export type QelSinglePick = () => Promise<QelFilterOption | null | undefined>;
/** A multi picker: yields the picked options, or nothing when the user backed out. */
export type QelMultiPick = () => Promise<readonly QelFilterOption[] | null | undefined>;

type Base = { key: string; label: string; field: string };

export abstract class QelFilterField {
  abstract readonly kind: 'text' | 'choice' | 'date';
  /** Key of the condition in the values map and of its chip. */
  readonly key: string;
  readonly label: string;
  /** Server field name written into the condition. */
  readonly field: string;
  constructor(b: Base) {
    this.key = b.key;
    this.label = b.label;
    this.field = b.field;
  }
}

export class QelTextField extends QelFilterField {
  readonly kind = 'text' as const;
  readonly hint: string;
  readonly op: string;
  constructor(b: Base & { hint?: string; op?: string }) {
    super(b);
    this.hint = b.hint ?? '';
    this.op = b.op ?? 'eq';
  }
}

export class QelChoiceField extends QelFilterField {
  readonly kind = 'choice' as const;
  readonly options: readonly QelFilterOption[];
  /** Several values (condition "in") instead of one ("eq"); always set with `pickMulti`. */
  readonly multi: boolean;
  readonly pick?: QelSinglePick;
  readonly pickMulti?: QelMultiPick;
  constructor(
    b: Base & {
      options?: readonly QelFilterOption[];
      multi?: boolean;
      pick?: QelSinglePick;
      pickMulti?: QelMultiPick;
    },
  ) {
    super(b);
    this.options = b.options ?? [];
    this.multi = !!b.multi || !!b.pickMulti;
    this.pick = b.pick;
    this.pickMulti = b.pickMulti;
  }
}

export class QelDateField extends QelFilterField {
  readonly kind = 'date' as const;
  readonly quick: readonly QelDateQuick[];
  constructor(b: Base & { quick?: readonly QelDateQuick[] }) {
    super(b);
    this.quick = b.quick ?? QelDateQuick.values;
  }
}

export type QelAnyFilterField = QelTextField | QelChoiceField | QelDateField;

/** Field key → value; a key that is absent or holds nothing means no condition. */
export type QelFilterValues = ReadonlyMap<string, unknown>;

/** A date range value as the sheet stores it: both ends local days at midnight. */
export class QelDateRange implements QelDayRange {
  constructor(
    readonly start: Date,
    readonly end: Date,
  ) {}
}

/** Counts as a date condition only when both ends are dates. */
export function isDateRange(v: unknown): v is QelDayRange {
  if (typeof v !== 'object' || v === null) return false;
  const r = v as { start?: unknown; end?: unknown };
  return isValidDate(r.start) && isValidDate(r.end);
}

/** The choice value text of an item: an option's value, "" for nothing, else the text form. */
export function choiceText(item: unknown): string {
  if (item instanceof QelFilterOption) return item.value;
  if (item == null) return '';
  return String(item);
}

/** The value's text form ("" for nothing). */
export function valueText(v: unknown): string {
  return v == null ? '' : String(v);
}
