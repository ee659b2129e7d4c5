// Readers of the plug-in's answer maps: a value of the type asked for, else the default given (the
// plug-in sends these types; anything else is read as absent).

export type AnswerMap = Readonly<Record<string, unknown>>;

export const mapBool = (v: unknown, d: boolean): boolean => (typeof v === 'boolean' ? v : d);

/** A number truncated to an integer. */
export const mapInt = (v: unknown, d: number): number =>
  typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) || 0 : d;

export const mapStr = (v: unknown, d: string): string => (typeof v === 'string' ? v : d);

export const mapStrOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

export const mapIntOrNull = (v: unknown): number | null =>
  typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) || 0 : null;

/** Bytes; anything that is not a byte array gives empty bytes. */
export const mapBytes = (v: unknown): Uint8Array => (v instanceof Uint8Array ? v : new Uint8Array(0));
