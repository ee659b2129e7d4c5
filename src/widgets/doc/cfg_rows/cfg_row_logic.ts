import { readInt } from '../../../utils/read';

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
