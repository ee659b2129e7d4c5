// What the three trade-settings pages share apart from their views: the card of a row (a title, small
// chips and one muted line of parts), the readers of row values and the sort typed in a sheet.
import { readInt } from '../../utils/read';

/** A chip's colours: the accent, a neutral fill, or muted ink. */
export type TradeChipTone = 'accent' | 'neutral' | 'muted';

export type TradeChip = { readonly text: string; readonly tone: TradeChipTone };

/** What a row's card shows. */
export type TradeCardRow = {
  readonly title: string;
  readonly chips: readonly TradeChip[];
  readonly line: string;
};

/** The parts that are not empty, joined with " · ". */
export function joinParts(parts: readonly string[]): string {
  return parts.filter((p) => p !== '').join(' · ');
}

/** A whole number of a row: a number truncated, a text of digits read, else 0. */
export function rowInt(v: unknown): number {
  return readInt(v, { texts: true }) ?? 0;
}

/** The sort typed in a sheet: the trimmed text as a whole number, else 0 ("1.5" gives 0). */
export function sortOfText(text: string): number {
  return readInt(text.trim(), { texts: true }) ?? 0;
}

/** A label of a value in a table of pairs, else the value itself. */
export function labelIn(table: readonly (readonly [string, string])[], value: string): string {
  return table.find(([v]) => v === value)?.[1] ?? value;
}
