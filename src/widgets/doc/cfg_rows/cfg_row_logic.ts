// What the config-driven rows decide without drawing: the kind of row of a field type, the id an
// entity row stands for and its shown text, and the day of a date row.
import { dayText } from '../../../utils/days';
import { localDateOf, readInt } from '../../../utils/read';

export type CfgRowKind =
  'switch' | 'date' | 'select' | 'multiselect' | 'entity' | 'textarea' | 'number' | 'text';

/** The row of a field type; a choice field without a dictionary group is a text input. */
export function cfgRowKind(type: string, optionsRef: string): CfgRowKind {
  switch (type) {
    case 'checkbox':
      return 'switch';
    case 'date':
      return 'date';
    case 'select':
      return optionsRef ? 'select' : 'text';
    case 'multiselect':
      return optionsRef ? 'multiselect' : 'text';
    case 'user_selector':
    case 'lookup':
      return 'entity';
    case 'textarea':
      return 'textarea';
    case 'number':
      return 'number';
    default:
      return 'text';
  }
}

/** The record id of an entity value: the whole part of a number, an integer text, else 0. */
export function entityId(raw: unknown): number {
  return readInt(raw, { texts: true }) ?? 0;
}

/** The text of an entity row: the picked name, the known name of the id, "#" and the id, or nothing. */
export function entityText(label: string, id: number, idLabels: (id: number) => string | undefined): string {
  if (label) return label;
  const known = idLabels(id);
  if (known) return known;
  return id < 1 ? '' : `#${id}`;
}

const kDayRe = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ].*)?$/;

/** The day a date row's text names (year-month-day, a time after it allowed), else null. */
export function parseDay(text: string): Date | null {
  const m = kDayRe.exec(text.trim());
  if (!m) return null;
  return localDateOf(Number(m[1]), Number(m[2]), Number(m[3]));
}

/** What a date row stores for a pick: the day as year-month-day, "" when cleared. */
export function storedDay(date: Date | null): string {
  return date ? dayText(date) : '';
}
